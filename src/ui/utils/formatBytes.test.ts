/*
 * Pins formatBytes around the unit steps and for input that is no valid count.
 */
import { describe, expect, it } from "vitest";
import { formatBytes } from "./formatBytes";

describe("formatBytes", () => {
  // 1234567890 divided by 1024 three times is about 1.1498, hence "1.15 GiB".
  it.each([
    [0, "0 B"],
    [1, "1 B"],
    [1023, "1020 B"],
    [1024, "1 kiB"],
    [1536, "1.5 kiB"],
    [10 * 1024 * 1024, "10 MiB"],
    [1234567890, "1.15 GiB"],
    [Number.NaN, "0 B"],
    [-5, "0 B"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
