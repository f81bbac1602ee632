/*
 * Checks the text, percentage and bar fill made from used and available bytes: 2048 of 1024 reads
 * "200%" while the fill stops at 1.
 */
import { describe, expect, it } from "vitest";
import { storageTotals } from "./libraryRules";

describe("storageTotals", () => {
  // Without any space, missing or 0, the percentage is empty and the fill 0, which avoids dividing
  // by zero.
  it.each([
    [1536, 10 * 1024 * 1024, "1.5 kiB / 10 MiB", "0%", 1536 / (10 * 1024 * 1024)],
    [512, 1024, "512 B / 1 kiB", "50%", 0.5],
    [undefined, undefined, "0 B / 0 B", "", 0],
    [100, 0, "100 B / 0 B", "", 0],
    [2048, 1024, "2 kiB / 1 kiB", "200%", 1],
  ])("%s of %s", (used, space, text, percent, fill) => {
    expect(storageTotals(used, space)).toEqual({ text, percent, fill });
  });
});
