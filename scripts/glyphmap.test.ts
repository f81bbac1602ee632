/*
 * Checks the compact glyph map by running the generated module text and comparing the object it
 * exports with the map that went in. The icon font's real map proves the saving in size, a small
 * made-up one the run splitting, and a table of bad maps the refusals.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { glyphModule, glyphRuns } from "./glyphmap.js";

/**
 * Evaluates the text as CommonJS would, with `module` as its only parameter, and returns what it
 * assigned to `module.exports`.
 */
function load(text: string): Record<string, number> {
  const module = { exports: {} as Record<string, number> };
  new Function("module", text)(module);
  return module.exports;
}

describe("compact glyph map", () => {
  it("gives back the icon font's whole map, in far fewer bytes", () => {
    const file = path.resolve(
      import.meta.dirname,
      "../node_modules/@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json",
    );
    const json = readFileSync(file, "utf8");
    const glyphs = JSON.parse(json) as Record<string, number>;
    const text = glyphModule(glyphs);
    expect(load(text)).toEqual(glyphs);
    expect(text.length).toBeLessThan(json.length * 0.75);
  });

  it("keeps gaps, shared code points and odd orders", () => {
    // Sorted by code point, 9, 10 and 11 form one run. `shared` repeats 11, which is not the 12
    // needed to go on, so it starts a new run that `beta` at 12 continues. The gaps after 7 and 12
    // split off `solo` and `far`.
    const glyphs = { zeta: 10, alpha: 11, shared: 11, beta: 12, far: 500, "a-b": 9, solo: 7 };
    expect(load(glyphModule(glyphs))).toEqual(glyphs);
    expect(glyphRuns(glyphs)).toEqual([
      [7, "solo"],
      [9, "a-b zeta alpha"],
      [11, "shared beta"],
      [500, "far"],
    ]);
  });

  // `JSON.parse` is needed for the prototype case: in an object literal, "__proto__" would not
  // become a key of its own.
  it.each([
    ["a name with a space", { "two words": 1 }],
    ["an empty name", { "": 1 }],
    ["a name that would set the prototype", JSON.parse('{"__proto__": 1}')],
    ["a code point that is no integer", { half: 1.5 }],
  ])("refuses %s", (_, glyphs) => {
    expect(() => glyphModule(glyphs)).toThrow();
  });
});
