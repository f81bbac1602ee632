/*
 * Checks `copy` with the clipboard and the toast both mocked, for its result, its toast and its
 * logged warning.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const setString = vi.fn<(text: string) => Promise<void>>();
const showToast = vi.fn();
vi.mock("../../platform/clipboard", () => ({ clipboard: { setString } }));
vi.mock("../toast", () => ({ showToast }));

/**
 * Vitest hoists `vi.mock` above the imports; loading the module here, after the mock functions
 * exist, keeps the factories from reading them before they are initialised.
 */
const { copy } = await import("./copy");

describe("copy", () => {
  beforeEach(() => {
    setString.mockReset();
    showToast.mockReset();
  });

  it.each([
    ["a successful write with a toast", true, true, true],
    ["a successful write without a toast", true, false, false],
    ["a refused write", false, true, false],
  ])("%s", async (_name, ok, toast, toastShown) => {
    setString.mockImplementation(() => (ok ? Promise.resolve() : Promise.reject(new Error("no"))));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await copy("琥珀舟", toast)).toBe(ok);
    expect(setString).toHaveBeenCalledWith("琥珀舟");
    // A refused write shows no toast even when one was asked for.
    expect(showToast).toHaveBeenCalledTimes(toastShown ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(ok ? 0 : 1);
    warn.mockRestore();
  });
});
