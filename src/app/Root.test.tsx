// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The stored identity opens with the device key store's secret: while `held`, the key store
// keeps its answer until the test settles it, as a slow or broken one would.
const keys = vi.hoisted(() => ({
  held: false,
  settle: undefined as undefined | ((ok: boolean) => void),
}));
vi.mock("../platform/keystore", async (importOriginal) => {
  const { keystore } = await importOriginal<typeof import("../platform/keystore")>();
  return {
    keystore: {
      kind: keystore.kind,
      secret(name: string) {
        if (!keys.held) return keystore.secret(name);
        return new Promise<Uint8Array>((resolve, reject) => {
          keys.settle = (ok) =>
            ok ? resolve(keystore.secret(name)) : reject(new Error("key store unreadable"));
        });
      },
    },
  };
});
vi.mock("../platform/splash", () => ({
  splash: { hide: vi.fn(async () => {}), isVisible: () => true },
}));

import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { splash } from "../platform/splash";
import { PrivacyAtom } from "../signin/atoms";
import { navigateByPath } from "./linking";
import { navigationRef } from "./navigationRef";
import { Root, startSessionEarly } from "./Root";

// the stand-ins answer what the home shell and the post page ask for; nobody is signed in
screenHarness();

async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

beforeEach(() => {
  keys.held = false;
  keys.settle = undefined;
  vi.mocked(splash.hide).mockClear();
  window.history.replaceState(null, "", "/");
  document.title = "琥珀舟";
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("root", () => {
  // a failed read leaves no key behind, so the one after it reads the key store again
  it.each([
    ["fails", false],
    ["succeeds", true],
  ])(
    "draws nothing until the identity read %s, then hides the splash 1000 ms later",
    async (_, ok) => {
      keys.held = true;
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      vi.spyOn(console, "warn").mockImplementation(() => {});
      PrivacyAtom.setValue("on");
      const { container } = render(<Root />);
      await vi.waitFor(() => expect(keys.settle).toBeDefined());
      await flush();
      expect(container.innerHTML).toBe("");
      await act(async () => keys.settle?.(ok));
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
    await screen.findByTestId("privacy-dialog");
    await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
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
    await screen.findByTestId("home-layout");
    await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.queryByTestId("privacy-dialog")).toBeNull();
    expect(navigationRef.getRootState()?.routeNames).toHaveLength(73);
    // the page is named after the focused tab, never "undefined" while the state is being set up
    await waitFor(() => expect(document.title).toBe("Tinhollow"));

    expect(navigateByPath("/nowhere/at/all")).toBe(false);
    await act(async () => {
      expect(navigateByPath("/post/5/detail")).toBe(true);
    });
    // the post page is its own chunk, loaded on this first visit
    await screen.findByTestId("post-detail", undefined, { timeout: 10000 });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("PostDetail"));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ postId: "5" });
  });

  it("draws the app in its first draw when the session's read began early and has settled", async () => {
    PrivacyAtom.setValue("on");
    await startSessionEarly();
    render(<Root />);
    // no empty draw before it: the app is there as soon as the root is
    expect(screen.getByTestId("app-root")).toBeTruthy();
    await screen.findByTestId("home-layout");
    await waitFor(() => expect(document.title).toBe("Tinhollow"));
    cleanup();

    // a root mounted after it reads the session afresh: it draws nothing until that read ends
    const { container } = render(<Root />);
    expect(container.innerHTML).toBe("");
    await screen.findByTestId("home-layout");
  });
});
