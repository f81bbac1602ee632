// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "../toast";

const setString = vi.fn<(text: string) => Promise<void>>();
vi.mock("../../platform/clipboard", () => ({ clipboard: { setString } }));

/**
 * Imported late because the mock factory reads `setString`, which must be initialised by then.
 */
const { copy } = await import("./copy");

const toasts = () => screen.queryAllByTestId("toast").map((e) => e.textContent);

describe("copy", () => {
  beforeEach(() => {
    setString.mockReset();
    // Faked before the render, so timeouts set from here on run only when the clean-up below runs
    // them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(<ToastHost />);
  });
  afterEach(() => {
    // the toast leaves after its time on screen, so the next case starts without one
    act(() => vi.runAllTimers());
    // Unmounts while the timers are still fake; the real ones come back last.
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ["a successful write with a toast", true, true, ["已复制"]],
    ["a successful write without a toast", true, false, []],
    ["a refused write", false, true, []],
  ])("%s", async (_name, ok, toast, shown) => {
    setString.mockImplementation(() => (ok ? Promise.resolve() : Promise.reject(new Error("no"))));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // `act` applies the state updates caused by the copy before it resolves, so the toasts can be
    // read straight afterwards.
    expect(await act(() => copy("琥珀舟", toast))).toBe(ok);
    expect(setString).toHaveBeenCalledWith("琥珀舟");
    expect(toasts()).toEqual(shown);
    expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1);
    warn.mockRestore();
  });
});
