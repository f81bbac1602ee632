/*
 * Turns a template's payload plus a list of adjusted values into box styles and checks them, along
 * with the target paths that must be refused. Four customizations share one payload through a
 * small helper, and a value finds its customization by its position in the list. Each case of the
 * first table compares that payload with an earlier copy after its own check, because later cases
 * build on the same object. The path cases put a refused target before a good one, so they prove
 * both the log line and that the remaining targets still apply.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StyleCustomization, StyleTemplate } from "../backend/strapi";
import type { TemplateVariable } from "./boxStyle";
import { applyStyleTemplate, pickStyleTemplate, startingVariables } from "./styleTemplateRule";

/**
 * Two targets, both already filled in the payload ("white" and "black"), so a write and a skipped
 * write can be told apart at either place.
 */
const color: StyleCustomization = {
  __typename: "StrapiComponentStyleCustomizationsColor",
  id: "c",
  name: "颜色",
  defaultColorValue: "#ff0000ff",
  colorTarget: [{ path: ["textStyle", "color"] }, { path: ["border", "color"] }],
};
/**
 * The value 4 gives 4 · 0.5 + 1 = 3, which differs from the payload's width of 1.
 */
const integer: StyleCustomization = {
  __typename: "StrapiComponentStyleCustomizationsInteger",
  id: "i",
  name: "粗细",
  defaultIntegerValue: 2,
  minInteger: 0,
  maxInteger: 10,
  linearTarget: [{ a: 0.5, b: 1, path: ["border", "width"] }],
};
/**
 * The payload has no boxShadow, so the key's mere presence shows that a write happened; false
 * writes an empty list, which is not the same as writing nothing.
 */
const toggle: StyleCustomization = {
  __typename: "StrapiComponentStyleCustomizationsToggle",
  id: "t",
  name: "阴影",
  defaultBooleanValue: true,
  booleanTarget: [
    {
      path: ["boxShadow"],
      trueValue: [{ angle: 0, offset: 2, blur: 2, spread: 0, color: "black" }],
      falseValue: [],
    },
  ],
};
/**
 * The second option aims at background index 1 while the payload's list has one entry: an index
 * equal to the length appends.
 */
const selection: StyleCustomization = {
  __typename: "StrapiComponentStyleCustomizationsSelection",
  id: "s",
  name: "对齐",
  selectionOptions: [
    { name: "左", target: [{ path: ["textStyle", "align"], value: "start" }] },
    { name: "中", target: [{ path: ["background", 1, "color"], value: "white" }] },
  ],
};

/**
 * No customization touches rendererOnly; it shows that keys outside the targets come through the
 * copy unchanged.
 */
const payload = {
  textStyle: { color: "white", fontSize: 4 },
  border: { width: 1, color: "black", style: "solid" },
  background: [{ type: "color", color: "black" }],
  rendererOnly: { glow: true },
};

/**
 * Hands out the payload itself, not a copy, so a rule that wrote into its template would be caught
 * by the comparison in the table below.
 */
function template(customizations: StyleCustomization[]): StyleTemplate {
  return { id: "tpl", name: "模版", payload, customizations };
}

// Puts the real console.warn back, so a spy's call count covers its own test only.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the template rule", () => {
  const cached = structuredClone(payload);
  const all = template([color, integer, toggle, selection]);
  it.each<[string, StyleTemplate, TemplateVariable[], (s: Record<string, any>) => void]>([
    [
      "picking gives one null per customization and the payload",
      template([color, integer, toggle]),
      [null, null, null],
      (s) =>
        expect(s).toEqual({ ...payload, template: "tpl", templateVariables: [null, null, null] }),
    ],
    [
      "a colour writes every target",
      all,
      ["#00ff00ff", null, null, null],
      (s) => {
        expect(s.textStyle.color).toBe("#00ff00ff");
        expect(s.border.color).toBe("#00ff00ff");
      },
    ],
    [
      "a colour reset to null rebuilds from the payload",
      all,
      [null, null, null, null],
      (s) => {
        // Nothing of an earlier style is passed in: null skips the customization, which leaves the
        // payload's own colours standing.
        expect(s.textStyle.color).toBe("white");
        expect(s.border.color).toBe("black");
      },
    ],
    [
      "a whole number writes v·a + b",
      all,
      [null, 4, null, null],
      (s) => expect(s.border.width).toBe(3),
    ],
    [
      "a toggle set to false writes falseValue",
      all,
      [null, null, false, null],
      (s) => expect(s.boxShadow).toEqual([]),
    ],
    [
      "a toggle left at null writes nothing",
      all,
      [null, null, null, null],
      (s) => expect(s).not.toHaveProperty("boxShadow"),
    ],
    [
      "a selection without an option at the index writes nothing",
      all,
      [null, null, null, 5],
      (s) =>
        expect(s).toEqual({
          ...payload,
          template: "tpl",
          templateVariables: [null, null, null, 5],
        }),
    ],
    [
      "a path through a list index the payload lacks creates the entry",
      all,
      [null, null, null, 1],
      (s) => expect(s.background).toEqual([{ type: "color", color: "black" }, { color: "white" }]),
    ],
    [
      "a value without a customization at its index is ignored",
      template([color]),
      [null, 7, true],
      (s) => expect(s).toEqual({ ...payload, template: "tpl", templateVariables: [null, 7, true] }),
    ],
  ])("%s", (_name, tpl, vars, check) => {
    const style = applyStyleTemplate(tpl, vars);
    check(style);
    expect(payload).toEqual(cached);
  });

  // Both customizations write textStyle.color in list order, "red" and then "blue". Without a
  // payload the writer starts from {} and creates textStyle itself; "red" also lands in
  // border.color, so only textStyle is compared.
  it("later writes to the same path win, and an absent payload counts as empty", () => {
    const second: StyleCustomization = {
      ...color,
      id: "c2",
      colorTarget: [{ path: ["textStyle", "color"] }],
    };
    const tpl: StyleTemplate = { id: "x", name: "x", customizations: [color, second] };
    expect(applyStyleTemplate(tpl, ["red", "blue"]).textStyle).toEqual({ color: "blue" });
    expect(pickStyleTemplate({ id: "y", name: "y" })).toEqual({
      template: "y",
      templateVariables: [],
    });
  });
});

describe("the panel's starting values", () => {
  it.each<[string, TemplateVariable[] | undefined, TemplateVariable[]]>([
    ["the style's own values", ["red", null, 3], ["red", null, 3]],
    ["one null per customization when the style has none", undefined, [null, null, null]],
    ["nulls for the customizations the values don't reach", ["red"], ["red", null, null]],
  ])("%s", (_name, own, expected) => {
    // The key is left out altogether when there are no own values, rather than set to undefined.
    const style = { template: "tpl", ...(own ? { templateVariables: own } : {}) };
    expect(startingVariables(style, template([color, integer, toggle]))).toEqual(expected);
  });
});

describe("paths that could reach the prototypes", () => {
  // Each row is wrapped once more because it.each spreads a row into arguments. Apart from the
  // prototype keys, the rows cover a negative and a fractional index, an index on an object, a
  // field name on a list, a step into the number 4, an empty path and a path that is no list.
  it.each([
    [["__proto__", "polluted"]],
    [["constructor", "prototype", "polluted"]],
    [["textStyle", "__proto__", "polluted"]],
    [["background", "__proto__", "polluted"]],
    [["prototype"]],
    [["background", -1, "color"]],
    [["background", 1.5]],
    [["textStyle", 0]],
    [["background", "color"]],
    [["textStyle", "fontSize", "deeper"]],
    [[]],
    ["textStyle.color"],
  ])("%j is skipped with a log line, the other targets apply", (path) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bad: StyleCustomization = {
      ...color,
      colorTarget: [{ path: path as never }, { path: ["textStyle", "color"] }],
    };
    const style = applyStyleTemplate(template([bad]), ["#123456ff"]);
    expect(style.textStyle?.color).toBe("#123456ff");
    expect(warn).toHaveBeenCalledTimes(1);
    // A new object and a new list are asked because a leaked write would sit on Object.prototype
    // or Array.prototype, where each of them would inherit it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(style)).toBe(Object.prototype);
  });

  // The background holds one entry, so index 2 is refused while 1 would append. For "fresh" the
  // writer first makes an empty list, and index 1 is already past its length of 0.
  it.each([[["background", 1000000000, "color"]], [["background", 2]], [["fresh", 1]]])(
    "%j reaches past a list's end: skipped, and the style still turns into text",
    (path) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const bad: StyleCustomization = {
        ...color,
        colorTarget: [{ path: path as never }, { path: ["background", 1, "color"] }],
      };
      const style = applyStyleTemplate(template([bad]), ["#123456ff"]);
      expect(warn).toHaveBeenCalledTimes(1);
      // the write at the end appends
      expect(style.background).toEqual([{ type: "color", color: "black" }, { color: "#123456ff" }]);
      // JSON writes a null for each hole in a list, so an accepted index of 1000000000 would show
      // here as an enormous text.
      expect(JSON.stringify(style).length).toBeLessThan(1000);
    },
  );

  // JSON.parse is needed to build this payload: in an object literal, __proto__ would set the
  // prototype instead of making a key. The path is refused even though the copy owns such a key.
  it("a payload carrying a __proto__ key keeps it as data", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const tpl: StyleTemplate = {
      id: "p",
      name: "p",
      payload: JSON.parse('{"__proto__": {"polluted": 1}, "textStyle": {}}'),
      customizations: [{ ...color, colorTarget: [{ path: ["__proto__", "polluted"] }] }],
    };
    const style = applyStyleTemplate(tpl, ["red"]);
    expect(Object.getPrototypeOf(style)).toBe(Object.prototype);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
