import { describe, expect, it, vi } from "vitest";
import { conditionElement, presort, splice } from "./listHelpers";
import { humanFriendlyUniID, randomSelect } from "./randomSelect";
import {
  clearSelectedIndex,
  getSelectedIndex,
  isInRange,
  setSelectedIndex,
  unsetSelectedIndex,
} from "./selectedIndex";

vi.mock("../../platform/random", async (original) => {
  const real = await original<typeof import("../../platform/random")>();
  return { randomBytes: vi.fn(real.randomBytes) };
});
const { randomBytes } = await import("../../platform/random");

describe("list helpers", () => {
  it("presort takes the first item of each key in order, then the rest as they were", () => {
    const items = [
      { k: "b", n: 1 },
      { k: "a", n: 2 },
      { k: "c", n: 3 },
      { k: "a", n: 4 },
    ];
    const copy = structuredClone(items);
    expect(presort(items, ["a", "b", "z"], (i) => i.k).map((i) => i.n)).toEqual([2, 1, 3, 4]);
    expect(items).toEqual(copy);
  });

  it("splice gives a copy and leaves its input alone", () => {
    const list = [1, 2, 3, 4];
    expect(splice(list, 1, 2)).toEqual([1, 4]);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it("conditionElement spreads to nothing for a false flag", () => {
    const el = { id: "x" };
    expect([1, ...conditionElement(false, el), 2]).toEqual([1, 2]);
    expect([1, ...conditionElement("yes", el)]).toEqual([1, el]);
  });
});

describe("random helpers", () => {
  it("humanFriendlyUniID gives 18 characters of its alphabet", () => {
    const ids = Array.from({ length: 50 }, humanFriendlyUniID);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{18}$/);
    expect(new Set(ids).size).toBe(50);
  });

  it("humanFriendlyUniID draws again for bytes that would bias the alphabet", () => {
    // 252..255 would fold onto 0..3; they must be skipped, not used
    vi.mocked(randomBytes).mockImplementationOnce((n) =>
      Uint8Array.from({ length: n }, (_, i) => (i % 2 === 0 ? 255 : 36 + 10)),
    );
    expect(humanFriendlyUniID()).toBe("a".repeat(18));
  });

  it("randomSelect picks an element, nothing from an empty list", () => {
    expect(randomSelect([])).toBeUndefined();
    const seen = new Set(Array.from({ length: 200 }, () => randomSelect(["x", "y", "z"])));
    expect([...seen].sort()).toEqual(["x", "y", "z"]);
  });
});

describe("selected indices", () => {
  it("set adds once, unset removes, clear empties", () => {
    clearSelectedIndex();
    setSelectedIndex(3);
    setSelectedIndex(1);
    setSelectedIndex(3);
    expect(getSelectedIndex()).toEqual([3, 1]);
    unsetSelectedIndex(3);
    unsetSelectedIndex(7);
    expect(getSelectedIndex()).toEqual([1]);
    clearSelectedIndex();
    expect(getSelectedIndex()).toEqual([]);
  });

  it("hands out a copy: sorting it or clearing the registry leaves the other alone", () => {
    clearSelectedIndex();
    for (const i of [5, 2, 9]) setSelectedIndex(i);
    const held = getSelectedIndex();
    held.sort((a, b) => a - b);
    expect(getSelectedIndex()).toEqual([5, 2, 9]);
    clearSelectedIndex();
    expect(held).toEqual([2, 5, 9]);
  });

  it.each<[[number, number?], number, boolean]>([
    [[4], 4, true],
    [[4], 5, false],
    [[2, 6], 2, true],
    [[2, 6], 6, true],
    [[6, 2], 4, true],
    [[6, 2], 7, false],
  ])("isInRange(%j, %d) is %s", (pair, x, expected) => {
    expect(isInRange(pair, x)).toBe(expected);
  });
});
