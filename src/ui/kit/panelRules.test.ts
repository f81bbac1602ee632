import { describe, expect, it } from "vitest";
import {
  keyboardPanelStops,
  keyboardSpacerHeight,
  panelStops,
  sheetModalStops,
} from "./panelRules";

describe("panel stops", () => {
  it.each([
    [undefined, false, ["50%", "100%"]],
    ["60%", false, ["60%", "100%"]],
    ["100%", false, ["100%"]],
    [320, true, [320]],
    ["40%", true, ["40%"]],
    [undefined, true, []],
  ] as const)("initialHeight %s, fixed %s → %o", (initialHeight, fixed, stops) => {
    expect(panelStops(initialHeight, fixed)).toEqual(stops);
  });

  it.each([
    [800, 360, false, [440, 776]],
    [800, 0, true, [800]],
    [100, 0, false, [100, 776]],
  ])("sheet over %i with offset %i, fixed %s → %o", (container, offset, fixed, stops) => {
    expect(sheetModalStops(container, offset, fixed, 800, 24)).toEqual(stops);
  });

  it.each([
    [0, 0, [16, 300, 776]],
    [0, 40, [56, 340, 776]],
    [280, 0, [16, 280, 776]],
  ])("keyboard panel with remembered %i and top %i → %o", (remembered, top, stops) => {
    expect(keyboardPanelStops(16, top, remembered, 800, 24)).toEqual(stops);
  });

  it.each([
    [500, 280, 0, 280],
    [600, 280, 0, 200],
    [24, 280, 10, 290],
    [800, 280, 0, 0],
    [500, 0, 0, 0],
  ])(
    "spacer for a panel top at %i, remembered %i, top %i is %i",
    (panelTop, remembered, top, h) => {
      expect(keyboardSpacerHeight(800, panelTop, remembered, top)).toBe(h);
    },
  );
});
