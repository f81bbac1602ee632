/*
 * Runs the editor's rules as plain functions, without rendering anything. A theme is opened into
 * editor states, edited and written back, which shows both the fallback to the defaults and that
 * edits stay in the copies. The remaining cases cover reading and storing saved designs, accepting
 * picture addresses, the column limit on names and the order of background images.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "../../signin/constants";
import { wcswidth } from "../../ui/wcswidth";
import {
  editorStatesOf,
  isImageAddress,
  NAME_MAX_COLUMNS,
  orderBackgroundImages,
  parseSavedTheme,
  savedThemeData,
  themeOf,
} from "./themeEditorRules";

describe("theme editor states", () => {
  it("starts from copies of the theme or the defaults, and writes back only the four fields", () => {
    // The changed `limit` makes this layout differ from the default, so the equality below proves
    // the theme's own layout was taken. The dialog fields are left out to exercise the fallback.
    const theme = { buttonLayout: { ...structuredClone(DEFAULT_BUTTON_LAYOUT), limit: 3 } };
    const { button, dialog } = editorStatesOf(theme, "样本");
    expect(button).toEqual({ count: 4, layout: theme.buttonLayout, style: {} });
    expect(dialog).toEqual({ sample: "样本", layout: DEFUALT_DIALOG_LAYOUT, style: {} });
    // A nested value is edited on purpose: a shallow copy would share `padding` with the theme,
    // and the check on the theme would then see 0.5.
    button.layout.padding.top = 0.5;
    dialog.layout.position.top = 0.1; // the frozen defaults were copied, not shared
    expect(theme.buttonLayout.padding.top).toBe(DEFAULT_BUTTON_LAYOUT.padding.top);
    const written = themeOf(button, dialog);
    expect(Object.keys(written).sort()).toEqual([
      "buttonLayout",
      "buttonStyle",
      "dialogLayout",
      "dialogStyle",
    ]);
    expect(written.dialogLayout.position.top).toBe(0.1);
  });
});

describe("saved themes", () => {
  // Each refusal stops at a different step: the missing style at the object check on `style`, the
  // list at the array check, the broken text in `JSON.parse`, and the number before any parsing.
  it.each([
    ["a JSON object with both", '{"layout":{"a":1},"style":{}}', { layout: { a: 1 }, style: {} }],
    ["without a style", '{"layout":{}}', undefined],
    ["a list", "[1]", undefined],
    ["not JSON", "{layout", undefined],
    ["not a text", 5, undefined],
  ])("reads stored data %s", (_name, data, parsed) => {
    expect(parseSavedTheme(data)).toEqual(parsed);
  });

  it("stores layout and style only", () => {
    expect(
      JSON.parse(savedThemeData({ count: 3, layout: { x: 1 }, style: { y: 2 } } as never)),
    ).toEqual({
      layout: { x: 1 },
      style: { y: 2 },
    });
  });

  it("takes only an image data address as a picture", () => {
    expect(isImageAddress("data:image/png;base64,iVBORw0KGgo=")).toBe(true);
    for (const answer of [
      "https://x.example/a.png",
      "data:text/html;base64,PGI+",
      "javascript:1",
      null,
      3,
    ]) {
      expect(isImageAddress(answer)).toBe(false);
    }
  });

  it("counts a name's width in columns: 16 wide characters fit, 17 do not", () => {
    // Each of these characters takes two columns, so 16 of them fill exactly 32. One narrow letter
    // more makes 33 and passes the limit.
    expect(wcswidth("字".repeat(16))).toBe(NAME_MAX_COLUMNS);
    expect(wcswidth("字".repeat(16) + "a")).toBeGreaterThan(NAME_MAX_COLUMNS);
  });
});

describe("preview background images", () => {
  it("lists the newest first and a file without a time last", () => {
    // The file without a time sits in the middle, so leaving the list unsorted would fail. It
    // sorts as minus infinity, giving 3, 1, none.
    const list = [
      { address: "file:///old", modified: 1 },
      { address: "file:///none" },
      { address: "file:///new", modified: 3 },
    ];
    expect(orderBackgroundImages(list).map((i) => i.address)).toEqual([
      "file:///new",
      "file:///old",
      "file:///none",
    ]);
  });
});
