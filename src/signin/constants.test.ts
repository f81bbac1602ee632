/*
 * Checks that the shared default layouts can't be changed in place and that copies of them can.
 */
import { describe, expect, it } from "vitest";
import { copyLayout, DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "./constants";

describe("shared default layouts", () => {
  it("refuse an edit in place at every level", () => {
    // The casts get past the read-only types so that the runtime freeze is tested. Modules run in
    // strict mode, where writing to a frozen property throws a TypeError.
    const edits: [string, () => void][] = [
      ["button top level", () => ((DEFAULT_BUTTON_LAYOUT as any).limit = 3)],
      ["button nested", () => ((DEFAULT_BUTTON_LAYOUT.gap as any).x = 0.5)],
      ["dialog nested", () => ((DEFUALT_DIALOG_LAYOUT.position as any).top = 0)],
    ];
    for (const [name, edit] of edits) expect(edit, name).toThrow(TypeError);
    expect(DEFAULT_BUTTON_LAYOUT.limit).toBe(1);
    expect(DEFAULT_BUTTON_LAYOUT.gap.x).toBe(0.02);
    expect(DEFUALT_DIALOG_LAYOUT.position.top).toBe(0.7);
  });

  it("give an editable copy that shares nothing with the default", () => {
    const mine = copyLayout(DEFUALT_DIALOG_LAYOUT);
    // A nested field is edited because a shallow copy would still share padding: the copy gets 0.2
    // while the default stays 0.05.
    mine.padding.left = 0.2;
    expect(mine.padding.left).toBe(0.2);
    expect(DEFUALT_DIALOG_LAYOUT.padding.left).toBe(0.05);
    expect(copyLayout(DEFAULT_BUTTON_LAYOUT)).toEqual(DEFAULT_BUTTON_LAYOUT);
  });
});
