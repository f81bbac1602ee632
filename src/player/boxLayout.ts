// Where a theme's buttons and dialog box sit on the stage, and the drag maths of the box
// layout editor. Kept free of UI imports: the pan steps are plain functions, so the gesture
// worklets call them per frame and the tests call them in Node.
import { type DialogLayout, DEFAULT_BUTTON_LAYOUT } from "../signin/constants";

export type { ButtonLayout, DialogLayout, LayoutAlign } from "../signin/constants";

/** Insets of a box from the stage's edges, in fractions of its height (top, bottom) or width. */
export interface BoxInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export type InsetEdge = "top" | "left" | "bottom" | "right";
/** One edge, or the whole box ("move"); absent means nothing is chosen. */
export type InsetSide = InsetEdge | "move";

export const INSET_EDGES: readonly InsetEdge[] = ["top", "left", "bottom", "right"];

export interface DialogLayoutSelection {
  type: "position" | "padding";
  side: InsetSide;
}

/** The demo button count of the button preview (theme editor only). */
export const BUTTON_COUNT_RANGE = { min: 1, max: 100 } as const;
export const DEFAULT_BUTTON_COUNT = 4;
export const BUTTON_LIMIT_RANGE = { min: 1, max: 20 } as const;
export const WIDTH_HINT_RANGE = { min: 0.1, max: 1 } as const;
export const GAP_RANGE = { min: 0, max: 0.2 } as const;

export const DEFAULT_BUTTON_LIMIT = DEFAULT_BUTTON_LAYOUT.limit;

/** The sample texts of the dialog preview, as translation keys. */
export const SAMPLE_TEXT_KEYS = [
  ["dialog_sample_text.short", "短文本"],
  ["dialog_sample_text.medium", "一般文本"],
  ["dialog_sample_text.long", "长文本"],
] as const;

export const NO_LIMIT: BoxInsets = { top: 0, left: 0, bottom: 0, right: 0 };

// ---- the pan ----

/** max(lo, min(hi, v)): lo wins when the bounds cross. */
export function clamp(v: number, lo: number, hi: number): number {
  "worklet";
  return Math.max(lo, Math.min(hi, v));
}

/** What the editor shows while a pan runs: the insets, the move offsets and the start value. */
export interface PanState extends BoxInsets {
  dX: number;
  dY: number;
  S: number;
}

export function panState(layout: BoxInsets): PanState {
  "worklet";
  return { ...layout, dX: 0, dY: 0, S: 0 };
}

/** Begin: an edge records its current value as S; "move" starts from zero offsets. */
export function panBegin(state: PanState, side: InsetSide): PanState {
  "worklet";
  if (side === "move") return { ...state, dX: 0, dY: 0 };
  return { ...state, S: state[side] };
}

/** One update from the pan's translation since it began, in an area of W by H. */
export function panUpdate(
  state: PanState,
  side: InsetSide,
  limit: BoxInsets,
  dx: number,
  dy: number,
  W: number,
  H: number,
): PanState {
  "worklet";
  const next = { ...state };
  switch (side) {
    case "top":
      next.top = clamp(state.S + dy / H, limit.top, 1 - limit.bottom);
      break;
    case "bottom":
      next.bottom = clamp(state.S - dy / H, limit.bottom, 1 - limit.top);
      break;
    case "left":
      next.left = clamp(state.S + dx / W, limit.left, 1 - limit.right);
      break;
    case "right":
      next.right = clamp(state.S - dx / W, limit.right, 1 - limit.left);
      break;
    case "move":
      next.dX = clamp(dx / W, limit.left - state.left, state.right - limit.right);
      next.dY = clamp(dy / H, limit.top - state.top, state.bottom - limit.bottom);
      break;
  }
  return next;
}

/** End: a move folds its offsets into the insets; gives the state and the layout to commit. */
export function panEnd(state: PanState): { state: PanState; layout: BoxInsets } {
  "worklet";
  const layout = {
    top: state.top + state.dY,
    left: state.left + state.dX,
    bottom: state.bottom - state.dY,
    right: state.right - state.dX,
  };
  return { state: { ...layout, dX: 0, dY: 0, S: state.S }, layout };
}

/** The rectangle drawn for the shown insets, or nothing when opposite insets overlap. */
export function boxFrame(
  state: Pick<PanState, InsetEdge | "dX" | "dY">,
  W: number,
  H: number,
): { left: number; right: number; top: number; bottom: number } | null {
  "worklet";
  if (state.left + state.right > 1 || state.top + state.bottom > 1) return null;
  return {
    left: (state.left + state.dX) * W,
    right: (state.right - state.dX) * W,
    top: (state.top + state.dY) * H,
    bottom: (state.bottom - state.dY) * H,
  };
}

// ---- the dialog's text area ----

/** The text area's insets from the stage: the box position plus the padding, side by side. */
export function textAreaLayout(layout: DialogLayout): BoxInsets {
  const { position: p, padding: q } = layout;
  return {
    top: p.top + q.top,
    left: p.left + q.left,
    bottom: p.bottom + q.bottom,
    right: p.right + q.right,
  };
}

/** The padding a committed text area stands for: never negative, so never outside the box. */
export function textAreaPadding(committed: BoxInsets, position: BoxInsets): BoxInsets {
  return {
    top: Math.max(0, committed.top - position.top),
    left: Math.max(0, committed.left - position.left),
    bottom: Math.max(0, committed.bottom - position.bottom),
    right: Math.max(0, committed.right - position.right),
  };
}

/** The flip pairs of the "排列顺序" buttons, in their order. */
export const FLIP_CHOICES: readonly {
  flipX: boolean;
  flipY: boolean;
  icon: string;
}[] = [
  { flipX: false, flipY: false, icon: "arrow-bottom-right" },
  { flipX: true, flipY: false, icon: "arrow-bottom-left" },
  { flipX: false, flipY: true, icon: "arrow-top-right" },
  { flipX: true, flipY: true, icon: "arrow-top-left" },
];
