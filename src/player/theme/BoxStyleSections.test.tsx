// @vitest-environment jsdom
// The style sections over a real record: groups, optional values, the border's per-side
// overrides, the corners, the lists and the two gesture controls' outside changes.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { afterEach, describe, expect, it } from "vitest";
import { createRecord, type FieldHandle, type RecordHandle } from "../../ui/observableRecord";
import { TopShip } from "../../ui/TopShip";
import type { BackgroundLayer, BoxStyle, BoxStyleType } from "../boxStyle";
import { BoxStyleSections } from "./BoxStyleSections";

/**
 * The single member of the layer union that has a `center`. The radial test casts to it because
 * `field(0)` is typed for the whole union, where `center` can't be reached.
 */
type RadialLayer = Extract<BackgroundLayer, { type: "radial-gradient" }>;

// `TopShip.reset` is called on the component itself, not on a rendered instance, so unmounting by
// `cleanup` is followed by clearing what it may still hold for the next test.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/**
 * The synchronous `act` flushes React's updates before it returns, so the next line can read the
 * record and the page without waiting. `getByTestId` throws for a missing id, so each click also
 * asserts that its target is there.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * Uses the query form, which gives null instead of throwing, so absence can be asserted too.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * An element without `aria-disabled` counts as enabled; a missing element throws, so `false` can't
 * come from a button that isn't drawn.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";

/**
 * Renders the sections over a fresh record. The subscription is made before `render`, so `writes`
 * also catches what is written while the sections mount; the last test of this file depends on
 * that order.
 */
function open(initial: BoxStyle = {}, type: BoxStyleType = "dialog") {
  const style = createRecord<BoxStyle>(initial) as RecordHandle<BoxStyle>;
  const writes: BoxStyle[] = [];
  style.subscribe((v) => writes.push(v));
  render(
    <GestureHandlerRootView>
      <BoxStyleSections style={style} type={type} />
      <TopShip />
    </GestureHandlerRootView>,
  );
  return { style, writes };
}

/** Clicks the reset of the optional value `id` once it has slid in. */
async function reset(id: string) {
  // The reset buttons share the id `label-reset`, so the search is confined to one row. The find
  // form waits, as the button isn't there from the first moment.
  const button = await within(screen.getByTestId(id)).findByTestId("label-reset");
  act(() => void fireEvent.click(button));
}

/**
 * Each id names a row and is also the prefix of its pencil, `${id}-add`. The shadow list is left
 * out because it begins with its own `text-shadow-start`.
 */
const TEXT_ROWS = [
  "text-color",
  "text-font-size",
  "text-font-weight",
  "text-align",
  "text-vertical-align",
  "text-line-height",
  "text-outline",
];

describe("text section", () => {
  // The group being present and its values being present are two separate things here: `textStyle:
  // {}` means the group is in with nothing set, and only then may the rows show.
  it("shows only the plus until the group is put in; then seven pencils and the trash", async () => {
    const { style } = open();
    expect(has("section-text-add")).toBe(false);
    click("section-text-header");
    expect(has("section-text-add")).toBe(true);
    expect(TEXT_ROWS.some((id) => has(id))).toBe(false);
    expect(has("section-text-remove")).toBe(false);
    click("section-text-add");
    // Adding the group writes no values, which is why the loop below expects a pencil on every
    // row.
    expect(style.get()).toEqual({ textStyle: {} });
    for (const id of TEXT_ROWS) expect(has(`${id}-add`)).toBe(true);
    expect(has("section-text-remove")).toBe(true);
    expect(has("text-shadow-start")).toBe(true);
    // removing keeps the section open and brings the plus back
    click("section-text-remove");
    expect(style.get()).toEqual({});
    expect(has("section-text-add")).toBe(true);
  });

  // One row per tab: the type, the line height and the alignment expected from the pencils, which
  // also fill the title's placeholders in that order. `as const` keeps the literals, so `type`
  // fits `BoxStyleType`.
  it.each([
    ["dialog", 5, "start"],
    ["button", 9, "center"],
  ] as const)(
    "on the %s tab the pencils of 行高 and 文本对齐 put in %i and %s",
    async (type, lh, align) => {
      // 12 differs from both expected line heights, 5 and 9, so a value surviving the reset
      // couldn't pass for the one the pencil puts in.
      const { style } = open({ textStyle: { lineHeight: 12 } }, type);
      click("section-text-header");
      await reset("text-line-height");
      // A reset takes out the value but leaves the emptied group in place, so its pencils can be
      // used next.
      expect(style.get().textStyle).toEqual({});
      click("text-line-height-add");
      click("text-align-add");
      expect(style.get().textStyle).toEqual({ lineHeight: lh, align });
      expect(screen.getByTestId(`text-align-${align}`).getAttribute("aria-selected")).toBe("true");
    },
  );

  // Starting at 800 leaves exactly one step: the first plus must still work and store 900, and
  // only then is the button expected to be disabled.
  it("the font weight stepper at 900 has plus disabled and shows 900", () => {
    const { style } = open({ textStyle: { fontWeight: 800 } });
    click("section-text-header");
    click("text-font-weight-control-plus");
    expect(style.get().textStyle?.fontWeight).toBe(900);
    expect(disabled("text-font-weight-control-plus")).toBe(true);
    expect(screen.getByTestId("text-font-weight-control-value").textContent).toBe("900");
  });

  // Outline and shadows are checked in one group, so removing the shadows must also leave the
  // outline untouched.
  it("the outline pencil puts in its first value; the shadow list starts with one shadow", () => {
    const { style } = open({ textStyle: {} });
    click("section-text-header");
    click("text-outline-add");
    click("text-shadow-start");
    expect(style.get().textStyle).toEqual({
      outline: { width: 0.5, color: "black" },
      shadow: [{ angle: 0, offset: 0, blur: 0, color: "black" }],
    });
    click("text-shadow-add");
    expect(style.get().textStyle?.shadow).toHaveLength(2);
    // The higher index goes first, so the remaining shadow is still number 0 for the next click.
    click("text-shadow-1-remove");
    click("text-shadow-0-remove");
    // With the last shadow gone the `shadow` key has to go as well; an empty list left behind
    // would fail this comparison and would not match the returning start button.
    expect(style.get().textStyle).toEqual({ outline: { width: 0.5, color: "black" } });
    expect(has("text-shadow-start")).toBe(true);
  });
});

describe("border section", () => {
  it("removing all four side overrides removes components and brings the button back", () => {
    const { style } = open({ border: { width: 2 } });
    click("section-border-header");
    click("border-components-add");
    // All four sides go in at once as empty objects: an override exists for each, but it changes
    // nothing yet.
    expect(style.get().border).toEqual({
      width: 2,
      components: { left: {}, top: {}, right: {}, bottom: {} },
    });
    // Three of the four are removed here, so the step after the loop tests the last one
    // separately: it must take `components` away rather than leave `{}`.
    for (const side of ["left", "top", "right"]) {
      click(`border-${side}-remove`);
      expect(has(`border-${side}-add`)).toBe(true);
    }
    expect(style.get().border?.components).toEqual({ bottom: {} });
    click("border-bottom-remove");
    expect(style.get().border).toEqual({ width: 2 });
    expect(has("border-components-add")).toBe(true);
  });

  // The border's own width and style don't count as values of the side. `top` holds only a colour,
  // so its width and style are still unset and offer pencils, while `left` has no entry and offers
  // to add the whole side.
  it("a side with only its colour shows pencils for width and style, labelled with its name", () => {
    open({ border: { width: 1, style: "solid", components: { top: { color: "red" } } } });
    click("section-border-header");
    expect(has("border-top-color-control")).toBe(true);
    expect(has("border-top-width-add")).toBe(true);
    expect(has("border-top-style-add")).toBe(true);
    expect(screen.getByTestId("border-top-width").textContent).toContain("上侧边框粗细");
    expect(screen.getByTestId("border-top").textContent).toContain("上侧边框定制");
    expect(has("border-left-add")).toBe(true);
    expect(screen.getByTestId("border-default-style").textContent).toContain("默认边框风格");
    expect(has("border-default-style-solid")).toBe(true);
  });
});

describe("corners section", () => {
  it("minus on two corners leaves one, named 四角; four show only minus; five show ERROR", () => {
    const { style } = open({ borderRadius: [[1], [2]] });
    click("section-corners-header");
    // The corner names depend on how many entries there are. With two, as in CSS, the second
    // covers top right and bottom left; with one, the first covers all four.
    expect(screen.getByTestId("corner-1").textContent).toContain("右上/左下圆角半径");
    click("corners-minus");
    expect(style.get().borderRadius).toEqual([[1]]);
    expect(screen.getByTestId("corner-0").textContent).toContain("四角圆角半径");
    expect(has("corners-minus")).toBe(false);
    // One entry plus three clicks makes the maximum of four, each click appending a radius of 0.
    for (let i = 0; i < 3; i++) click("corners-plus");
    expect(style.get().borderRadius).toEqual([[1], [0], [0], [0]]);
    expect([has("corners-minus"), has("corners-plus")]).toEqual([true, false]);
    // The fifth entry goes in through the record because at four the plus button is gone. `[0]` is
    // itself one entry, a circular corner with a single radius.
    act(() => style.field("borderRadius").insert([0]));
    expect(screen.getByTestId("corners-error").textContent).toBe("ERROR");
    // The error is expected in place of the rows and buttons, not beside them.
    expect(has("corners-minus") || has("corner-0")).toBe(false);
  });

  // The length of an entry decides its shape: one number is a circle, two an ellipse. Going to a
  // circle takes the mean, (2 + 6) / 2 = 4, and going back doubles that number, so the first 2 and
  // 6 are not recovered.
  it("an elliptical [2, 6] switched to a circle becomes [4], and back to [4, 4]", () => {
    const { style } = open({ borderRadius: [[2, 6]] });
    click("section-corners-header");
    expect(screen.getByTestId("corner-0").textContent).toContain("四角椭圆半径（纵向）");
    click("corner-0-toggle");
    expect(style.get().borderRadius).toEqual([[4]]);
    click("corner-0-toggle");
    expect(style.get().borderRadius).toEqual([[4, 4]]);
  });
});

/**
 * Three tests open with this same object, so an edit that changed it in place would carry over
 * into the next one. Neither stop has a position, and the radii are there to show that background
 * edits leave other parts alone.
 */
const LISTS: BoxStyle = {
  borderRadius: [[1], [2]],
  background: [
    { type: "linear-gradient", angle: 30, colors: [{ color: "black" }, { color: "white" }] },
  ],
};

describe("lists", () => {
  it("stops: trash buttons need three; 自动 sets 0.5, the crossed circle clears it", () => {
    const { style } = open(LISTS);
    click("section-background-header");
    // Two stops are the fewest a gradient may have, so both trash buttons start disabled; the
    // third stop added below enables all of them.
    expect([disabled("layer-0-stop-0-remove"), disabled("layer-0-stop-1-remove")]).toEqual([
      true,
      true,
    ]);
    click("layer-0-stop-add");
    for (const i of [0, 1, 2]) expect(disabled(`layer-0-stop-${i}-remove`)).toBe(false);
    click("layer-0-stop-1-auto");
    expect(screen.getByTestId("layer-0-stop-1-value").textContent).toBe("0.50");
    expect(has("layer-0-stop-1-slider")).toBe(true);
    const layer = () => style.get().background?.[0] as { colors: unknown[] };
    // The new stop is appended in black, and only the middle one gets a `stop` key; the outer two
    // stay without a position.
    expect(layer().colors).toEqual([
      { color: "black" },
      { color: "white", stop: 0.5 },
      { color: "black" },
    ]);
    click("layer-0-stop-1-clear");
    expect(layer().colors[1]).toEqual({ color: "white" });
    // Removing the first of three shifts the others down, so the former stop 1 now leads the list.
    click("layer-0-stop-0-remove");
    expect(layer().colors).toEqual([{ color: "white" }, { color: "black" }]);
    expect(style.get().borderRadius).toEqual([[1], [2]]);
  });

  it('the gradient preset "270°" stores 270 and the readout shows 270.00°; the hand turns', async () => {
    const { style } = open(LISTS);
    click("section-background-header");
    expect(screen.getByTestId("layer-0-angle").textContent).toBe("30.00°");
    click("layer-0-preset-270");
    expect(style.get().background?.[0]).toMatchObject({ angle: 270 });
    expect(screen.getByTestId("layer-0-angle").textContent).toBe("270.00°");
    // The stored angle and the readout are checked right after the click, but the hand turns
    // towards its new position over time, so its transform has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId("layer-0-dial-hand").style.transform).toContain("rotate(270deg)"),
    );
  });

  it("the add buttons append layers with their first values; an unknown layer shows 未知 and goes", () => {
    // `as never` gets a layer type outside the union past the type check, as stored data might
    // hold one.
    const { style } = open({ background: [{ type: "conic", turns: 2 } as never] });
    click("section-background-header");
    expect(screen.getByTestId("layer-0-title").textContent).toBe("未知");
    click("layer-add-color");
    click("layer-add-radial-gradient");
    // The unknown layer goes after the two were added, so they move from 1 and 2 to 0 and 1; that
    // is why the radial one is looked up as `layer-1` at the end.
    click("layer-0-remove");
    expect(style.get().background).toEqual([
      { type: "color", color: "black" },
      {
        type: "radial-gradient",
        center: { x: 0.5, y: 0.5 },
        colors: [{ color: "black" }, { color: "white" }],
      },
    ]);
    expect(screen.getByTestId("layer-1-title").textContent).toBe("辐射渐变");
  });

  it("the radial centre: an outside change of x moves the dot; the reset of Y轴 sets 0.5", async () => {
    const { style } = open({
      background: [
        {
          type: "radial-gradient",
          center: { x: 0.5, y: 0.2 },
          colors: [{ color: "black" }, { color: "white" }],
        },
      ],
    });
    click("section-background-header");
    const dot = () => screen.getByTestId("layer-0-pad-dot").style;
    // The expected pixels fit a pad 128 px on each side: 0.5 × 128 = 64 and 0.2 × 128 = 25.6. The
    // later 96 px is 0.75 × 128.
    expect([dot().left, dot().top]).toEqual(["64px", "25.6px"]);
    const layer = style.field("background").field(0) as FieldHandle<RadialLayer>;
    // Written through the record and not the pad, to show that the dot follows a change it didn't
    // make itself.
    act(() => layer.field("center").field("x").set(0.75));
    await waitFor(() => expect(dot().left).toBe("96px"));
    await reset("layer-0-y");
    expect(style.get().background?.[0]).toMatchObject({ center: { x: 0.75, y: 0.5 } });
    await waitFor(() => expect(dot().top).toBe("64px"));
  });

  it("the first box shadow group gives one default shadow whose cross is disabled", async () => {
    const { style } = open(LISTS);
    click("section-box-shadow-header");
    click("section-box-shadow-add");
    // Waited for, since the default shadow need not be in the record by the time the click
    // returns.
    await waitFor(() =>
      expect(style.get().boxShadow).toEqual([
        { angle: 0, offset: 0, blur: 0, spread: 0, color: "black" },
      ]),
    );
    // Unlike the text shadows, this list may not be emptied by its own buttons: the last shadow
    // can't be removed until a second one joins it.
    expect(disabled("box-shadow-0-remove")).toBe(true);
    click("box-shadow-add");
    expect(disabled("box-shadow-0-remove")).toBe(false);
    click("box-shadow-0-remove");
    expect(style.get().boxShadow).toHaveLength(1);
    expect(screen.getByTestId("box-shadow-0-angle").getAttribute("value")).toBe("0.00°");
  });

  it("a payload with boxShadow [] gets exactly one shadow, written once", async () => {
    const { style, writes } = open({ boxShadow: [] });
    click("section-box-shadow-header");
    // drawn once the filled-in shadow is there; a second fill would have come with that redraw
    await screen.findByTestId("box-shadow-0-angle");
    expect(style.get().boxShadow).toHaveLength(1);
    // The length alone would not reveal a repeated fill that also ends with one shadow; counting
    // the notifications since before the first render does.
    expect(writes).toHaveLength(1);
  });
});
