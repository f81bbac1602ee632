// A slot card's texts, its menu, and when it has to be drawn again.
import { describe, expect, it } from "vitest";
import type { CharacterRow } from "../../backend/characters";
import { menuOptions } from "../menuConfig";
import { sameSlotCard, slotMenu, slotName, slotSummary } from "./slotRules";

/**
 * The pure slot card rules are checked with a translator that returns its key, so the expected
 * texts are the keys themselves. The redraw cases compare one fixed row with variations of it.
 */
const same = (k: string) => k;

describe("slot card texts and menu", () => {
  it.each([
    [undefined, "未命名"],
    [{}, "未命名"],
    [{ name: "" }, "未命名角色"],
    [{ name: "星野" }, "星野"],
  ])("names %j as %s", (description, shown) => {
    expect(slotName(description, same)).toBe(shown);
  });

  it.each([[undefined], [{ summary: "" }]])("a missing or empty summary: 没有简介", (d) => {
    expect(slotSummary(d, same)).toBe("没有简介");
  });

  it.each([
    [false, true],
    [true, false],
  ])("ready %s: copy, then library and edit inline, disabled %s", (ready, disabled) => {
    // The library and edit entries sit in a nested inline menu, yet are expected in one flat list
    // after the copy entry.
    expect(menuOptions(slotMenu(ready, same))).toEqual([
      { label: "复制角色ID", value: "copy", destructive: false, disabled: false },
      { label: "角色资源库", value: "library", destructive: false, disabled },
      { label: "编辑信息", value: "edit", destructive: false, disabled },
    ]);
  });
});

describe("redrawing a slot card", () => {
  // The spread rows share this very object. Fields are compared by identity, so a new object with
  // the same name counts as a change.
  const description = { name: "星野" };
  const row: CharacterRow = { id: "c1", ready: true, description, updated_at: "t1" };
  it.each<[string, CharacterRow, number, boolean]>([
    ["an equal row in a new object", { ...row }, 0, true],
    ["a new position", { ...row }, 1, false],
    ["a row that became ready", { ...row, ready: false }, 0, false],
    ["a new description", { ...row, description: { name: "星野" } }, 0, false],
    ["a field more", { ...row, created_at: "t0" }, 0, false],
  ])("%s: kept %s", (_name, next, index, kept) => {
    // The row with created_at has five keys against four, so the length check alone refuses it.
    expect(sameSlotCard({ row, index: 0 }, { row: next, index })).toBe(kept);
  });
});
