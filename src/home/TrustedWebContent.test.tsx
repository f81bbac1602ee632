// @vitest-environment jsdom
// Trusted links through the real navigator and deep-link table. Only the session's start-up is
// held still; the sign-in manager is the real one, watched for sign-ins it must not start.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedWebLink, signLinkUrl } from "../../devstack/trustedLinks.ts";

vi.mock("../signin/LoginManager", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../signin/LoginManager")>();
  return {
    ...actual,
    LoginManager: {
      ...actual.LoginManager,
      init: vi.fn(async () => {}),
      login: vi.fn(actual.LoginManager.login),
      token: vi.fn(actual.LoginManager.token),
    },
  };
});
vi.mock("../platform/splash", () => ({
  splash: { hide: vi.fn(async () => {}), isVisible: () => true },
}));
vi.mock("../app/HomeLayout", () => ({
  HomeLayout: () => <div data-testid="home-layout" />,
}));

import { LINK_PREFIX, navigateByPath, RouteLinkingOptions, stateFromLink } from "../app/linking";
import { navigationRef } from "../app/navigationRef";
import { Root } from "../app/Root";
import { PrivacyAtom } from "../signin/atoms";
import { LoginManager } from "../signin/LoginManager";

beforeEach(() => {
  PrivacyAtom.setValue("on");
  window.history.replaceState(null, "", "/");
  vi.mocked(LoginManager.login).mockClear();
  vi.mocked(LoginManager.token).mockClear();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const PAGE = "https://pages.example/a?q=1&x=中文#top";

async function openLink(link: string) {
  render(<Root />);
  await screen.findByTestId("home-layout");
  // the navigator reports ready from an effect, which can come after the first screen is drawn
  await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => {
    expect(navigateByPath(link.slice(LINK_PREFIX.length - 1))).toBe(true);
  });
}

describe("TrustedWebContent", () => {
  it.each([
    ["confirmed", "dialog-confirm"],
    ["dismissed", "dialog-cancel"],
  ])(
    "a changed url shows the decoded address, leaves when %s, and signs nobody in",
    async (_n, button) => {
      const link = signedWebLink(PAGE).replace("q%3D1", "q%3D2");
      await openLink(link);
      const message = await screen.findByText(`链接无效: ${PAGE.replace("q=1", "q=2")}`);
      expect(message).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByTestId(button)));
      await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("HomeLayout"));
      expect(LoginManager.login).not.toHaveBeenCalled();
      expect(LoginManager.token).not.toHaveBeenCalled();
    },
  );

  it("decodes +, / and & of the link before checking, and ignores unsigned parameters", () => {
    const signature = signLinkUrl(PAGE);
    const link = signedWebLink(PAGE, { title: "标题", seamless: "" });
    const state = stateFromLink(link);
    const route = state?.routes.at(-1);
    expect(route?.name).toBe("TrustedWebContent");
    expect(route?.params).toEqual({ url: PAGE, signature, title: "标题", seamless: "" });
  });
});

describe("the web address", () => {
  it("keeps WebContent's token-carrying parameters out of it", () => {
    const path = RouteLinkingOptions.getPathFromState?.(
      {
        routes: [
          { name: "HomeLayout" },
          { name: "WebContent", params: { url: "https://secret@pages.example/a" } },
        ],
      } as never,
      RouteLinkingOptions.config as never,
    );
    expect(path).not.toContain("secret");
  });
});
