// @vitest-environment jsdom
// WebContent on the app's route table, with its link table keeping the browser's address: the
// token never reaches the loaded address or the browser's.
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";

const h = screenHarness();

function Home() {
  return <div data-testid="home-layout" />;
}

// The tests share one window. An address left by an earlier test would end the wait for a path
// other than "/" at once.
beforeEach(() => {
  window.history.replaceState(null, "", "/");
});

/**
 * Starts on `HomeLayout` and navigates from there, so there is a screen below for the close button
 * to return to. Linking is on because the browser's address is part of what is tested.
 */
async function open(params: { url: string; title?: string; seamless?: boolean }) {
  await h.mountRoute("HomeLayout", undefined, {
    screens: { HomeLayout: Home },
    linking: true,
    ready: "home-layout",
  });
  await act(async () => navigationRef.navigate("WebContent", params));
  await screen.findByTestId("web-content", {}, { timeout: 8000 });
}

it("loads the address without its token, and keeps it out of the browser's address", async () => {
  await open({ url: "https://tok%2Een@pages.example/a?x=1", title: "页面" });
  const frame = document.querySelector("iframe");
  // Only the user-name part is gone; path and query are unchanged.
  expect(frame?.getAttribute("src")).toBe("https://pages.example/a?x=1");
  // the link table has put the route into the browser's address
  await vi.waitFor(() => expect(window.location.pathname).not.toBe("/"));
  // Checked after the wait, since "/" would pass without proving anything. "tok" stands before the
  // encoded dot, so it catches both `tok%2Een` and `tok.en`.
  expect(window.location.href).not.toContain("tok");
  expect(screen.getByTestId("web-content-header").textContent).toContain("页面");
  fireEvent.click(screen.getByTestId("floating-bar-close"));
  await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("HomeLayout"));
});

it("in seamless mode draws no header and turns swipe-back off", async () => {
  await open({ url: "https://pages.example/a", seamless: true });
  expect(screen.queryByTestId("web-content-header")).toBeNull();
  expect(screen.getByTestId("floating-bar-close")).toBeTruthy();
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe("WebContent");
  // The option is set in an effect, so it may arrive after the page is drawn.
  await vi.waitFor(() =>
    expect((navigationRef as any).getCurrentOptions()?.gestureEnabled).toBe(false),
  );
});
