// @vitest-environment jsdom
// WebContent on the real navigator: the token never reaches the loaded address or the browser's.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";

vi.mock("../signin/LoginManager", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../signin/LoginManager")>();
  return { ...actual, LoginManager: { ...actual.LoginManager, init: vi.fn(async () => {}) } };
});
vi.mock("../platform/splash", () => ({
  splash: { hide: vi.fn(async () => {}), isVisible: () => true },
}));
vi.mock("../app/HomeLayout", () => ({
  HomeLayout: () => <div data-testid="home-layout" />,
}));

import { navigationRef } from "../app/navigationRef";
import { Root } from "../app/Root";
import { PrivacyAtom } from "../signin/atoms";

beforeEach(() => {
  PrivacyAtom.setValue("on");
  window.history.replaceState(null, "", "/");
});
afterEach(cleanup);

async function open(params: { url: string; title?: string; seamless?: boolean }) {
  render(<Root />);
  await screen.findByTestId("home-layout");
  // the navigator reports ready from an effect, which can come after the first screen is drawn
  await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(async () => navigationRef.navigate("WebContent", params));
  await screen.findByTestId("web-content", {}, { timeout: 8000 });
}

it("loads the address without its token, and keeps it out of the browser's address", async () => {
  await open({ url: "https://tok%2Een@pages.example/a?x=1", title: "页面" });
  const frame = document.querySelector("iframe");
  expect(frame?.getAttribute("src")).toBe("https://pages.example/a?x=1");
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
  await vi.waitFor(() =>
    expect((navigationRef as any).getCurrentOptions()?.gestureEnabled).toBe(false),
  );
});
