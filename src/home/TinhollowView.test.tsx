// @vitest-environment jsdom
// The town tab signed out: the device's connection report decides between the waiting column
// and the town, and a target is taken from the route.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

const net = vi.hoisted(() => ({
  listeners: new Set<(r: { isConnected: boolean }) => void>(),
  connected: true,
}));
vi.mock("../platform/netinfo", () => ({
  netinfo: {
    subscribe(listener: (r: { isConnected: boolean }) => void) {
      net.listeners.add(listener);
      queueMicrotask(() => listener({ isConnected: net.connected }));
      return () => net.listeners.delete(listener);
    },
  },
}));

import { TINHOLLOW_ENDPOINT } from "../signin/config";
import { TinhollowView } from "./TinhollowView";

// the view's code is a chunk of its own; here it is transformed once, before the cases, so that
// its first load doesn't weigh on what they wait for
await import("./TownView");

afterEach(() => {
  cleanup();
  net.connected = true;
});

const report = (isConnected: boolean) =>
  act(async () => {
    net.connected = isConnected;
    for (const l of net.listeners) l({ isConnected });
  });

it("waits while the device reports no connection, and loads the town when it comes back", async () => {
  net.connected = false;
  render(<TinhollowView route={{}} navigation={{ setParams: vi.fn() }} />);
  await screen.findByText("加载中...");
  fireEvent.click(screen.getByTestId("tinhollow-refetch"));
  expect(screen.getByTestId("tinhollow-loading")).toBeTruthy();
  await report(true);
  const frame = await vi.waitFor(() => {
    const el = document.querySelector("iframe");
    if (!el) throw new Error("no town frame yet");
    return el;
  });
  // signed out: the town address itself, no token in it
  expect(frame.getAttribute("src")).toBe(TINHOLLOW_ENDPOINT);
  expect(screen.getByTestId("tinhollow-view")).toBeTruthy();
  await report(false);
  expect(screen.getByTestId("tinhollow-loading")).toBeTruthy();
});

it("takes a target from the route and clears the parameter", async () => {
  const setParams = vi.fn();
  render(<TinhollowView route={{ params: { target: "/event/1" } }} navigation={{ setParams }} />);
  await vi.waitFor(() => expect(setParams).toHaveBeenCalledWith({ target: "" }));
});
