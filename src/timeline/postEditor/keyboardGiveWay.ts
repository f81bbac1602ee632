// How the editor page's soft keyboard gives way to a bottom panel and comes back. The panel
// opens at the keyboard's height so the text under the caret doesn't jump; the spacer under the
// toolbar keeps that height while a panel is up (and, through the keep flag, while the keyboard
// comes back), so the layout doesn't collapse for a frame in between.
import { observableState } from "../../signin/observableState";

export interface KeyboardFields {
  /** Whether the soft keyboard shows. */
  shown: boolean;
  /** The largest keyboard height seen while the screen is open. */
  largest: number;
  keep: boolean;
  /** The largest height when the keep flag last turned on. */
  remembered: number;
  /** How many panels are open (the page's own "@" may open one over a given-way one). */
  panels: number;
}

export type KeyboardEvent =
  | { type: "keyboard"; shown: boolean; height?: number }
  | { type: "keep" }
  | { type: "unkeep" }
  | { type: "panel"; open: boolean };

export const KEEP_AFTER_MS = 300;
const MENTION_EXTRA = 50;
const TOPIC_EXTRA = 24;

export const initialKeyboardFields: KeyboardFields = {
  shown: false,
  largest: 0,
  keep: false,
  remembered: 0,
  panels: 0,
};

export function reduceKeyboard(state: KeyboardFields, event: KeyboardEvent): KeyboardFields {
  switch (event.type) {
    case "keyboard": {
      const largest = Math.max(state.largest, event.height ?? 0);
      // the keyboard going away on its own (no panel asked for it) ends the hold
      const keep = !event.shown && state.panels === 0 ? false : state.keep;
      return { ...state, shown: event.shown, largest, keep };
    }
    case "keep":
      return { ...state, keep: true, remembered: state.largest };
    case "unkeep":
      return { ...state, keep: false };
    case "panel":
      return { ...state, panels: Math.max(0, state.panels + (event.open ? 1 : -1)) };
  }
}

/** The spacer holds its height instead of following the keyboard. */
export function spacerHeld(state: KeyboardFields): boolean {
  return state.keep || state.panels > 0;
}

/** The initial heights of the two panels. */
export function panelHeights(state: KeyboardFields): { mention: number; topic: number } {
  const mention = Math.max(state.remembered, state.largest) + MENTION_EXTRA;
  return { mention, topic: mention + TOPIC_EXTRA };
}

/** What the give-way drives: the web view's keyboard and the page. */
export interface GiveWayTarget {
  hideSoftInput(): void;
  showSoftInput(): void;
  focus(): void;
  toggleKeyboard(show: boolean, keep?: boolean): unknown;
}

export type KeyboardGiveWay = ReturnType<typeof createKeyboardGiveWay>;

export function createKeyboardGiveWay(target: () => GiveWayTarget) {
  const fields = observableState(initialKeyboardFields);
  const dispatch = (event: KeyboardEvent) => fields.set((s) => reduceKeyboard(s, event));
  const call = (run: () => unknown) => {
    // the page's answer doesn't matter here; a page that has gone away mustn't break the panel
    try {
      Promise.resolve(run()).catch((e) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  };

  const showKeyboard = () => {
    const t = target();
    t.focus();
    t.showSoftInput();
    call(() => t.toggleKeyboard(true));
  };

  return {
    fields,
    dispatch,
    /**
     * Hides the keyboard for a panel, runs `action` (which shows the panel and waits for it),
     * and whatever its outcome brings the keyboard back. A cancelled panel gives undefined.
     */
    async giveWay<T>(action: () => Promise<T>): Promise<T | undefined> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (fields.get().shown) {
        const t = target();
        t.hideSoftInput();
        call(() => t.toggleKeyboard(false, true));
        timer = setTimeout(() => dispatch({ type: "keep" }), KEEP_AFTER_MS);
      }
      dispatch({ type: "panel", open: true });
      try {
        return await action();
      } catch (e) {
        if (e) console.error(e);
        return undefined;
      } finally {
        clearTimeout(timer);
        dispatch({ type: "panel", open: false });
        showKeyboard();
      }
    },
    /** Shows a panel without giving way (the page's own trigger), holding the spacer meanwhile. */
    async withPanel<T>(action: () => Promise<T>): Promise<T> {
      dispatch({ type: "panel", open: true });
      try {
        return await action();
      } finally {
        dispatch({ type: "panel", open: false });
      }
    },
    /** The toolbar's keyboard button. */
    toggle(): void {
      if (fields.get().shown) {
        const t = target();
        t.hideSoftInput();
        call(() => t.toggleKeyboard(false));
        dispatch({ type: "unkeep" });
      } else {
        showKeyboard();
      }
    },
  };
}
