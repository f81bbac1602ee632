// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createShip, type PortalBridge, TopShip, usePortalCleanup } from "./TopShip";

// `TopShip` keeps its entries in a store made at module level, which unmounting doesn't empty;
// without the reset, elements left by one test would be drawn in the next.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/**
 * `show` calls the render function synchronously, so `bridge` is assigned by the time `act`
 * returns. Both endings are mapped to a tuple straight away, which lets a test compare them and
 * keeps a rejection from going unhandled.
 */
function show<T>(ship = TopShip, element: (b: PortalBridge<T>) => React.ReactElement) {
  let bridge!: PortalBridge<T>;
  let promise!: Promise<T>;
  act(() => {
    promise = ship.show<T>((b) => {
      bridge = b;
      return element(b);
    });
  });
  const outcome = promise.then(
    (v) => ["fulfilled", v] as const,
    (e) => ["rejected", e] as const,
  );
  return { bridge, outcome };
}

function Closing({ bridge, onClose }: { bridge: PortalBridge<any>; onClose: () => void }) {
  usePortalCleanup(bridge, onClose);
  return <Text>element</Text>;
}

describe("overlay host", () => {
  it("the first settlement counts; the closing function is called once; removal takes the element off", async () => {
    render(<TopShip />);
    const onClose = vi.fn();
    const { bridge, outcome } = show<number>(TopShip, (b) => (
      <Closing bridge={b} onClose={onClose} />
    ));
    // Only the first call gets through: the other three find the bridge settled and return, and
    // `run` does so before calling its action.
    act(() => {
      bridge.resolve(1);
      bridge.reject(new Error("late"));
      bridge.resolve(2);
      bridge.run(async () => 3);
    });
    expect(await outcome).toEqual(["fulfilled", 1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // With a closing function registered, settling leaves the element drawn until `remove` is
    // called.
    expect(screen.getByText("element")).toBeTruthy();
    act(() => bridge.remove());
    expect(screen.queryByText("element")).toBeNull();
  });

  it.each([
    ["a rejecting action", () => Promise.reject(new Error("no")), ["rejected", "no"]],
    [
      "a throwing action",
      () => {
        throw new Error("sync");
      },
      ["rejected", "sync"],
    ],
    ["a fulfilling action", () => Promise.resolve("ok"), ["fulfilled", "ok"]],
  ])("run with %s settles with its outcome, and only then closes", async (_n, action, expected) => {
    render(<TopShip />);
    const onClose = vi.fn();
    const { bridge, outcome } = show<string>(TopShip, (b) => (
      <Closing bridge={b} onClose={onClose} />
    ));
    // `run` turns a synchronous throw into a rejected promise, so both failing rows settle by the
    // same path.
    act(() => bridge.run(action as () => Promise<string>));
    const [kind, value] = await outcome;
    expect([kind, value instanceof Error ? value.message : value]).toEqual(expected);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no closing function, the bridge removes the element itself in a queued microtask, hence
  // the wait.
  it("an element without a closing function is taken off at settlement", async () => {
    render(<TopShip />);
    const { bridge, outcome } = show<void>(TopShip, () => <Text>plain</Text>);
    act(() => bridge.reject());
    expect(await outcome).toEqual(["rejected", undefined]);
    await waitFor(() => expect(screen.queryByText("plain")).toBeNull());
  });

  it("a local host shows its elements only in itself, above the ones before", () => {
    const Local = createShip("Local");
    render(
      <>
        <TopShip />
        <Local>
          <Text>screen</Text>
        </Local>
      </>,
    );
    // Each ship has its own store, so `TopShip` draws neither of these. Entries follow the
    // children in the order shown, and later siblings paint on top.
    show(Local, () => <Text>first</Text>);
    show(Local, () => <Text>second</Text>);
    const texts = screen.getAllByText(/screen|first|second/).map((e) => e.textContent);
    expect(texts).toEqual(["screen", "first", "second"]);
  });

  // The entry waits in the store, and the host reads it on its first render.
  it("an element shown before the host mounts is drawn once it does", () => {
    show(TopShip, () => <Text>early</Text>);
    render(<TopShip />);
    expect(screen.getByText("early")).toBeTruthy();
  });
});
