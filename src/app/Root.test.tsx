// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const init = vi.hoisted(() => ({ settle: undefined as undefined | ((ok: boolean) => void) }));

vi.mock("../signin/LoginManager", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../signin/LoginManager")>();
  return {
    ...actual,
    LoginManager: {
      ...actual.LoginManager,
      init: vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            init.settle = (ok) => (ok ? resolve() : reject(new Error("token store unreadable")));
          }),
      ),
    },
  };
});
vi.mock("../platform/splash", () => ({
  splash: { hide: vi.fn(async () => {}), isVisible: () => true },
}));
vi.mock("./HomeLayout", () => ({
  HomeLayout: () => <div data-testid="home-layout" />,
}));

import { splash } from "../platform/splash";
import { PrivacyAtom } from "../signin/atoms";
import { navigateByPath } from "./linking";
import { navigationRef } from "./navigationRef";
import { Root } from "./Root";

async function settleInit(ok: boolean) {
  await vi.waitFor(() => expect(init.settle).toBeDefined());
  await act(async () => init.settle?.(ok));
}

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  init.settle = undefined;
  vi.mocked(splash.hide).mockClear();
  window.history.replaceState(null, "", "/");
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("root", () => {
  it.each([
    ["resolves", true],
    ["rejects", false],
  ])(
    "draws nothing until the identity read %s, then hides the splash 1000 ms later",
    async (_, ok) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      vi.spyOn(console, "warn").mockImplementation(() => {});
      PrivacyAtom.setValue("on");
      const { container } = render(<Root />);
      await flush();
      expect(container.innerHTML).toBe("");
      await act(async () => init.settle?.(ok));
      await flush();
      expect(screen.getByTestId("app-root")).toBeTruthy();
      vi.advanceTimersByTime(999);
      expect(splash.hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(splash.hide).toHaveBeenCalledTimes(1);
    },
  );

  it("holds only the consent screen until consent is stored, links included", async () => {
    PrivacyAtom.setValue("off");
    window.history.replaceState(null, "", "/show/42");
    render(<Root />);
    await settleInit(true);
    await screen.findByTestId("privacy-dialog");
    // the only route: back has nowhere to go
    expect(navigationRef.getRootState()?.routeNames).toEqual(["PrivacyDialog"]);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByTestId("home-layout")).toBeNull();
    expect(screen.queryByTestId("placeholder-Player")).toBeNull();
    expect(screen.queryByTestId("player-not-found")).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId("privacy-agree")));
    await screen.findByTestId("home-layout");
    expect(PrivacyAtom.getValue()).toBe("on");
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
  });

  it("starts on the home shell once consent is stored, and follows paths inside the app", async () => {
    PrivacyAtom.setValue("on");
    render(<Root />);
    await settleInit(true);
    await screen.findByTestId("home-layout");
    await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
    expect(navigationRef.getRootState()?.routeNames).toHaveLength(73);

    expect(navigateByPath("/nowhere/at/all")).toBe(false);
    await act(async () => {
      expect(navigateByPath("/post/5/detail")).toBe(true);
    });
    // the post page is its own chunk, loaded on this first visit
    await screen.findByTestId("post-detail", undefined, { timeout: 10000 });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("PostDetail"));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: "5" });
  });
});
