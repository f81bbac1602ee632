// @vitest-environment jsdom
// Trusted links through the app's route table and deep-link table, signed out against the
// devstack: a link that fails its check signs nobody in (no consent card, nothing asked of the
// provider).
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { signedWebLink, signLinkUrl } from "../../devstack/trustedLinks.ts";
import { LINK_PREFIX, navigateByPath, RouteLinkingOptions, stateFromLink } from "../app/linking";
import { navigationRef } from "../app/navigationRef";

const h = screenHarness();

function Home() {
  return <div data-testid="home-layout" />;
}

beforeEach(() => {
  window.history.replaceState(null, "", "/");
});

/** Requests that reached the provider's sign-in or token endpoints since `from`. */
const providerAsked = (from: number) =>
  h.stack.requests
    .slice(from)
    .filter((r) => /^\/oidc\/(auth|token)\b/.test(r.path))
    .map((r) => r.path);

const PAGE = "https://pages.example/a?q=1&x=中文#top";

async function openLink(link: string) {
  await h.mountRoute("HomeLayout", undefined, {
    screens: { HomeLayout: Home },
    linking: true,
    ready: "home-layout",
  });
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
      const from = h.stack.requests.length;
      await openLink(link);
      const message = await screen.findByText(`链接无效: ${PAGE.replace("q=1", "q=2")}`);
      expect(message).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByTestId(button)));
      await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("HomeLayout"));
      // a sign-in starts with the consent card; a token would be asked of the provider
      expect(screen.queryByTestId("terms-consent")).toBeNull();
      expect(providerAsked(from)).toEqual([]);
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
