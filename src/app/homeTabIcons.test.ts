/*
 * Checks each name and number in the tab bar's small glyph table against the icon font's full map,
 * which only this test loads.
 */
import glyphMap from "@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json";
import { describe, expect, it } from "vitest";
import { TAB_GLYPHS } from "./homeTabIcons";

describe("the tab bar's glyphs", () => {
  it("are the icon font's own code points for those names", () => {
    for (const [name, code] of Object.entries(TAB_GLYPHS)) {
      expect([name, (glyphMap as Record<string, number>)[name]]).toEqual([name, code]);
    }
  });
});
