/*
 * Checks how the post editor's keyboard makes room for a panel and returns afterwards, first
 * through the controller and then through the pure functions over its fields. The controller is
 * driven by dispatched keyboard events and acts on a recording target, so the order of its calls
 * can be compared as a list of words. Fake timers stand in for the 300 ms delay before the keep
 * flag is set. The later cases call the reducer directly and need neither target nor timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createKeyboardGiveWay,
  type GiveWayTarget,
  panelHeights,
  reduceKeyboard,
  initialKeyboardFields as start,
  spacerHeld,
} from "./keyboardGiveWay";

/**
 * All four methods write to one log, so the order between them is visible. The second argument of
 * toggleKeyboard is logged only when given, which tells "toggle false true" from "toggle false".
 */
function recorder() {
  const log: string[] = [];
  const target: GiveWayTarget = {
    hideSoftInput: () => log.push("hide"),
    showSoftInput: () => log.push("show"),
    focus: () => log.push("focus"),
    toggleKeyboard: (show, keep) =>
      log.push(`toggle ${show}${keep === undefined ? "" : ` ${keep}`}`),
  };
  return { log, target };
}

describe("keyboard give-way", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["confirmed", (settle: { resolve: (v: string) => void }) => settle.resolve("chosen"), "chosen"],
    ["cancelled", (settle: { reject: (e?: unknown) => void }) => settle.reject(), undefined],
  ] as const)(
    "hides the keyboard before the panel, keeps after 300 ms, comes back once %s",
    async (_n, end, result) => {
      // The keyboard is reported at 280 first, because hiding is expected only when it is shown
      // and that height must later be found as remembered.
      const { log, target } = recorder();
      const giveWay = createKeyboardGiveWay(() => target);
      giveWay.dispatch({ type: "keyboard", shown: true, height: 280 });
      let settle!: { resolve: (v: string) => void; reject: (e?: unknown) => void };
      const done = giveWay.giveWay(
        () =>
          new Promise<string>((resolve, reject) => {
            log.push("panel");
            settle = { resolve, reject };
          }),
      );
      // Checked before anything is awaited: the hiding and the opening of the panel both happen
      // within the giveWay call itself.
      expect(log).toEqual(["hide", "toggle false true", "panel"]);
      giveWay.dispatch({ type: "keyboard", shown: false, height: 0 });
      expect(giveWay.fields.get().keep).toBe(false);
      // The two steps pin the delay exactly: the flag is still off at 299 ms and on at 300.
      vi.advanceTimersByTime(299);
      expect(giveWay.fields.get().keep).toBe(false);
      vi.advanceTimersByTime(1);
      expect(giveWay.fields.get()).toMatchObject({ keep: true, remembered: 280, panels: 1 });
      (end as (s: typeof settle) => void)(settle);
      // A cancelled panel yields undefined instead of a rejection, so callers of giveWay need no
      // catch for it.
      expect(await done).toBe(result);
      expect(log.slice(3)).toEqual(["focus", "show", "toggle true"]);
      expect(giveWay.fields.get().panels).toBe(0);
    },
  );

  it("a panel settled within 300 ms never sets the keep flag; no keyboard, no hiding", async () => {
    const { log, target } = recorder();
    const giveWay = createKeyboardGiveWay(() => target);
    giveWay.dispatch({ type: "keyboard", shown: true, height: 300 });
    // The panel settles at once, long before the delay is over; the 1000 ms that follow show that
    // the pending flag does not arrive late.
    await giveWay.giveWay(async () => "x");
    vi.advanceTimersByTime(1000);
    expect(giveWay.fields.get().keep).toBe(false);

    log.length = 0;
    giveWay.dispatch({ type: "keyboard", shown: false });
    await giveWay.giveWay(async () => "x");
    // With the keyboard already down nothing is hidden, yet it is still brought up after the
    // panel.
    expect(log).toEqual(["focus", "show", "toggle true"]);
  });

  it("the keyboard button hides and clears the keep flag, or shows", () => {
    const { log, target } = recorder();
    const giveWay = createKeyboardGiveWay(() => target);
    giveWay.dispatch({ type: "keyboard", shown: true, height: 300 });
    giveWay.dispatch({ type: "keep" });
    // The first toggle finds the keyboard shown and hides it without the keep argument; the
    // second, after the hidden event, shows it.
    giveWay.toggle();
    expect(log).toEqual(["hide", "toggle false"]);
    expect(giveWay.fields.get().keep).toBe(false);
    giveWay.dispatch({ type: "keyboard", shown: false });
    log.length = 0;
    giveWay.toggle();
    expect(log).toEqual(["focus", "show", "toggle true"]);
  });
});

describe("keyboard fields", () => {
  it("the panel heights follow the larger of the remembered and the largest height", () => {
    // The mention panel gets 50 more than the keyboard and the topic panel 74 more, so 250 gives
    // 300 and 324, and 320 gives 370 and 394. In the last check a remembered 400 outweighs the
    // largest height of 320 and gives 450 and 474.
    let s = reduceKeyboard(start, { type: "keyboard", shown: true, height: 250 });
    expect(panelHeights(s)).toEqual({ mention: 300, topic: 324 });
    s = reduceKeyboard(s, { type: "keep" });
    s = reduceKeyboard(s, { type: "keyboard", shown: true, height: 320 });
    expect(panelHeights(s)).toEqual({ mention: 370, topic: 394 });
    expect(panelHeights({ ...s, remembered: 400 })).toEqual({ mention: 450, topic: 474 });
  });

  it("hiding the keyboard with no panel open clears the keep flag; with one open it stays", () => {
    // Differs from the next fixture only in the panel count, so the opposite results come from
    // that count alone.
    const kept = { ...start, keep: true, shown: true };
    expect(reduceKeyboard(kept, { type: "keyboard", shown: false }).keep).toBe(false);
    const open = { ...kept, panels: 1 };
    expect(reduceKeyboard(open, { type: "keyboard", shown: false }).keep).toBe(true);
    expect(spacerHeld(open)).toBe(true);
    // The keep flag is enough by itself to hold the spacer, with the keyboard hidden and no panel
    // open; the untouched start fields do not hold it.
    expect(spacerHeld({ ...start, keep: true })).toBe(true);
    expect(spacerHeld(start)).toBe(false);
  });
});
