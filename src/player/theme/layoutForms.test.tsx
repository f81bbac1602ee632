// @vitest-environment jsdom
// The layout forms and their controls over a real record, with the list dialog on a real host.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { copyLayout, DEFAULT_BUTTON_LAYOUT, DEFUALT_DIALOG_LAYOUT } from "../../signin/constants";
import { type ObservableState, observableState } from "../../signin/observableState";
import { t } from "../../ui/i18n";
import { createRecord, type RecordHandle, useField } from "../../ui/observableRecord";
import { cardOpened } from "../../ui/testkit/opened";
import { TopShip } from "../../ui/TopShip";
import type { BoxInsets, ButtonLayout, DialogLayoutSelection, InsetSide } from "../boxLayout";
import { BoxLayoutEditor } from "./BoxLayoutEditor";
import { CLButtonLayoutEditor } from "./CLButtonLayoutEditor";
import { CLDialogLayoutEditor } from "./CLDialogLayoutEditor";
import { ColorSelectorWithState } from "./ColorSelector";
import { DecimalInputWithState } from "./DecimalInput";

// the colour picker is its own chunk: have it compiled before the cases
beforeAll(async () => {
  // The module stays in the cache after this, so the selector's own loading of it doesn't eat into
  // a case's waiting time.
  await import("../../ui/kit/ColorPicker");
}, 60000);

// Dialogs are drawn by `TopShip` and not by the forms, so one left open by a case is put away by
// its own reset.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/**
 * The synchronous `act` applies the state changes of the tap before it returns. Whatever opens or
 * closes later, such as a list, still needs `waitFor`.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * A missing attribute reads as null and gives false, while a missing element makes `getByTestId`
 * throw. A misspelt id therefore can't pass for "not disabled".
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
const selected = (id: string) => screen.getByTestId(id).getAttribute("aria-selected") === "true";
/**
 * The `queryAll` form gives an empty array when no list is open, which lets the cases wait for it
 * to close.
 */
const rows = () => screen.queryAllByTestId(/^select-row-/);

/** The button preview's drag overlay on `padding`. */
function Overlay({
  layout,
  side,
}: {
  layout: RecordHandle<ButtonLayout>;
  side: ObservableState<InsetSide | undefined>;
}) {
  // The hook is what carries a write by the form, such as the reset, over to the overlay, since
  // the two share nothing but the record.
  const padding = useField(layout.field("padding"));
  return (
    <BoxLayoutEditor
      side={side.get()}
      layout={padding}
      setLayout={(l) => layout.field("padding").set(l)}
    />
  );
}

function buttonForm() {
  // A copy, because the cases write into the record and the default is shared by the whole module.
  const layout = createRecord(copyLayout(DEFAULT_BUTTON_LAYOUT));
  const side = observableState<InsetSide | undefined>(undefined);
  const count = observableState(4);
  render(
    <GestureHandlerRootView>
      <CLButtonLayoutEditor selectedPaddingSide={side} count={count} layout={layout} />
      <Overlay layout={layout} side={side} />
      <TopShip />
    </GestureHandlerRootView>,
  );
  return { layout, side, count };
}

/** Lays the drag editor out as a 200 × 200 stage (jsdom has no layout of its own). */
function layOut(size = 200) {
  const node = screen.getByTestId("box-layout-editor") as unknown as Record<string, unknown>;
  // react-native-web keeps a view's `onLayout` callback on the DOM node under this name. Calling
  // it by hand takes the place of the measurement that a browser would deliver.
  const handler = node.__reactLayoutHandler as (e: unknown) => void;
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width: size, height: size } } }));
}
/**
 * `parseFloat` stops at the unit, so "100px" gives 100.
 */
const rectTop = () => Number.parseFloat(screen.getByTestId("box-layout-editor-rect").style.top);

describe("DecimalInput", () => {
  it('"排列限制" stops at 1 and 20 and lists 20 values; "演示按钮数量" lists 100', async () => {
    const { layout } = buttonForm();
    // The default limit is already 1, the lower bound, so the minus button is off from the start.
    expect(disabled("button-limit-minus")).toBe(true);
    // Written to the record and not tapped in, which also shows that the buttons follow changes
    // from outside.
    act(() => layout.field("limit").set(20));
    expect(disabled("button-limit-plus")).toBe(true);
    expect(disabled("button-limit-minus")).toBe(false);
    click("button-limit-value");
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(selected("select-row-20")).toBe(true);
    click("select-row-7");
    await waitFor(() => expect(layout.get().limit).toBe(7));
    // Both lists use the same row ids, so the first must be gone before the rows of the second are
    // counted.
    await waitFor(() => expect(rows()).toHaveLength(0));
    click("button-count-value");
    await waitFor(() => expect(rows()).toHaveLength(100));
  });

  // Both ends are included: (900 - 100) / 100 + 1 = 9 rows.
  it("a stepper from 100 to 900 by 100 lists nine values; closing the list changes nothing", async () => {
    const weight = observableState(700);
    render(
      <>
        <DecimalInputWithState state={weight} min={100} max={900} step={100} title="字重" />
        <TopShip />
      </>,
    );
    expect(screen.getByTestId("decimal-input-value").textContent).toBe("700");
    click("decimal-input-plus");
    expect(weight.get()).toBe(800);
    click("decimal-input-value");
    await waitFor(() =>
      expect(rows().map((r) => r.textContent)).toEqual([
        "100",
        "200",
        "300",
        "400",
        "500",
        "600",
        "700",
        "800",
        "900",
      ]),
    );
    // The backdrop is tapped only once the card has opened, so that the tap closes a finished
    // dialog and not one still on its way in.
    await cardOpened();
    click("dialog-backdrop");
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(weight.get()).toBe(800);
  });
});

describe("the button layout form", () => {
  it('"纵向" writes row, the flip buttons set both flips, the align buttons their axis', () => {
    const { layout } = buttonForm();
    click("direction-column");
    expect(layout.get().direction).toBe("column");
    expect(selected("direction-column")).toBe(true);
    click("direction-row");
    expect(layout.get().direction).toBe("row");
    // The id names `flipX` and then `flipY`; one tap writes both.
    click("flip-true-false");
    expect([layout.get().flipX, layout.get().flipY]).toEqual([true, false]);
    expect(selected("flip-true-false")).toBe(true);
    // Only `y` is written. The "center" expected for `x` is what the default layout holds.
    click("align-y-fill");
    expect(layout.get().align).toEqual({ x: "center", y: "fill" });
  });

  it("tapping the chosen side again clears it", () => {
    const { side } = buttonForm();
    click("button-padding-side-left");
    expect(side.get()).toBe("left");
    expect(selected("button-padding-side-left")).toBe(true);
    click("button-padding-side-left");
    expect(side.get()).toBeUndefined();
    // "move" is a choice like the four sides and is cleared by a second tap in the same way.
    click("button-padding-side-move");
    click("button-padding-side-move");
    expect(side.get()).toBeUndefined();
  });

  it('the reset of "边距调整" sets 0.02 on all four sides and the overlay slides there over 200 ms', async () => {
    const { layout } = buttonForm();
    // Insets are fractions of the stage: on 200 pixels a top of 0.5 lies at 100, and the reset
    // value 0.02 at 4. The long way between them leaves room for many samples.
    act(() => layout.field("padding").set({ top: 0.5, left: 0.1, bottom: 0.1, right: 0.1 }));
    layOut();
    await waitFor(() => expect(rectTop()).toBeCloseTo(100));
    // the slide's steps run on a clock of the test's own: on a busy machine real frames come late
    // and far apart, and the slide would jump to its end between two samples; the style is
    // still drawn on a real frame (the library took that scheduler when it loaded)
    const drawn = window.requestAnimationFrame.bind(window);
    // Only the frame functions and `performance` are replaced. `drawn` was bound to the real
    // function before this line and still waits for a real frame.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    try {
      // Tapped after the clock is replaced, so that the slide starts and runs on the test's time.
      click("button-padding-side-reset");
      expect(layout.get().padding).toEqual({ top: 0.02, left: 0.02, bottom: 0.02, right: 0.02 });
      // sampled per frame: it passes through values between, no jump, and arrives at 200 ms
      const seen: [number, number][] = [];
      // Twenty steps of 16 ms, up to 320 ms, which leaves time after the expected end at 200 ms.
      for (let ms = 16; ms <= 320; ms += 16) {
        act(() => void vi.advanceTimersByTime(16));
        // The step above moves the slide on; the style reaches the element only with the next real
        // frame, so the sample must wait for it.
        await act(() => new Promise<void>((r) => drawn(() => r())));
        seen.push([ms, rectTop()]);
      }
      const arrived = seen.find(([, v]) => Math.abs(v - 4) < 0.005);
      // 200 ms falls between the samples at 192 and 208, so the bounds allow one step of slack
      // after 208 and none before 192.
      expect(arrived?.[0]).toBeGreaterThanOrEqual(192);
      expect(arrived?.[0]).toBeLessThanOrEqual(224);
      // A jump would leave no value strictly between 5 and 99; at least six samples must lie
      // there.
      expect(seen.filter(([, v]) => v > 5 && v < 99).length).toBeGreaterThan(5);
      expect(rectTop()).toBeCloseTo(4);
    } finally {
      // In a `finally`, so that a failed expectation doesn't leave the later cases on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });
});

describe("the dialog layout form", () => {
  // Position and padding share the one `uiState`, which is how a choice on one block can clear the
  // other. The sample starts as the short text, so that button is highlighted at first.
  function dialogForm() {
    const layout = createRecord(copyLayout(DEFUALT_DIALOG_LAYOUT));
    const uiState = observableState<DialogLayoutSelection | undefined>(undefined);
    const sample = observableState(t("dialog_sample_text.short"));
    render(<CLDialogLayoutEditor uiState={uiState} sample={sample} layout={layout} />);
    return { layout, uiState, sample };
  }

  it('choosing a side on "文本位置" moves the choice off "对话框位置"', () => {
    const { uiState } = dialogForm();
    click("dialog-position-side-top");
    // The selection names the block together with the side, as "top" alone could mean either
    // block.
    expect(uiState.get()).toEqual({ type: "position", side: "top" });
    click("dialog-padding-side-bottom");
    expect(uiState.get()).toEqual({ type: "padding", side: "bottom" });
    expect(selected("dialog-position-side-top")).toBe(false);
    expect(selected("dialog-padding-side-bottom")).toBe(true);
    click("dialog-padding-side-bottom");
    expect(uiState.get()).toBeUndefined();
  });

  it("the resets put back the default position and padding", () => {
    const { layout } = dialogForm();
    // Four different numbers, none of them swapped unnoticed for another side's.
    const moved: BoxInsets = { top: 0.1, left: 0.2, bottom: 0.3, right: 0.4 };
    act(() => layout.set({ position: moved, padding: moved }));
    click("dialog-position-side-reset");
    // Both parts held the same numbers, so the padding still standing at `moved` shows that the
    // first reset touched the position alone.
    expect(layout.get()).toEqual({ position: DEFUALT_DIALOG_LAYOUT.position, padding: moved });
    click("dialog-padding-side-reset");
    expect(layout.get()).toEqual(DEFUALT_DIALOG_LAYOUT);
  });

  it('the highlighted sample button changes nothing; "一般文本" gives its two lines', () => {
    const { sample } = dialogForm();
    const before = sample.get();
    expect(selected("sample-short")).toBe(true);
    click("sample-short");
    expect(sample.get()).toBe(before);
    click("sample-medium");
    // The sample is one string, and its lines are parted by "\n".
    expect(sample.get().split("\n")).toHaveLength(2);
    expect(selected("sample-medium")).toBe(true);
    expect(selected("sample-short")).toBe(false);
  });
});

describe("ColorSelector", () => {
  it("opens the colour dialog on the current colour; a cancel changes nothing", async () => {
    // Eight hex digits: the last two are the opacity, and they must survive the dialog too.
    const color = observableState("#12345678");
    render(
      <>
        <ColorSelectorWithState state={color} />
        <TopShip />
      </>,
    );
    expect(screen.getByTestId("color-selector").textContent).toBe("#12345678");
    click("color-selector");
    await cardOpened();
    click("dialog-cancel");
    await waitFor(() => expect(screen.queryByTestId("dialog")).toBeNull());
    expect(color.get()).toBe("#12345678");
    // confirming untouched gives back the colour it was opened on
    act(() => color.set("#abcdef80"));
    click("color-selector");
    await cardOpened();
    // Changes the value behind the open dialog, so that the two differ. Confirming must then write
    // "#abcdef80", the colour the dialog was opened on; one that read the state again would leave
    // "#00000000".
    act(() => color.set("#00000000"));
    click("dialog-confirm");
    await waitFor(() => expect(color.get()).toBe("#abcdef80"));
  });
});
