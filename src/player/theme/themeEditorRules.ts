// What the theme editor starts from, what it writes back, and how saved themes and their
// pictures are read: plain rules, tested in Node. The editor never holds document values, only
// plain copies, so nothing reaches the document before it is left.
import type { RecordHandle } from "../../ui/observableRecord";
import {
  type ButtonLayout,
  copyLayout,
  DEFAULT_BUTTON_LAYOUT,
  DEFUALT_DIALOG_LAYOUT,
  type DialogLayout,
} from "../../signin/constants";
import { DEFAULT_BUTTON_COUNT } from "../boxLayout";
import type { BoxStyle, BoxStyleType } from "../boxStyle";

export interface ButtonEditorState {
  count: number;
  layout: ButtonLayout;
  style: BoxStyle;
}

export interface DialogEditorState {
  sample: string;
  layout: DialogLayout;
  style: BoxStyle;
}

export type ButtonStateRecord = RecordHandle<ButtonEditorState>;
export type DialogStateRecord = RecordHandle<DialogEditorState>;

/** What the layout preview page draws. */
export interface WebLayoutEditorState {
  type: BoxStyleType;
  state: ButtonEditorState | DialogEditorState;
  previewBackground: string;
}

/** A theme as the document keeps it (all four fields optional). */
export interface CLTheme {
  buttonLayout?: ButtonLayout;
  buttonStyle?: BoxStyle;
  dialogLayout?: DialogLayout;
  dialogStyle?: BoxStyle;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The two editor states of a (plain) theme: its values, or the defaults where it has none. */
export function editorStatesOf(
  theme: CLTheme | undefined,
  sample: string,
): { button: ButtonEditorState; dialog: DialogEditorState } {
  const t = theme ?? {};
  return {
    button: {
      count: DEFAULT_BUTTON_COUNT,
      layout: isObject(t.buttonLayout)
        ? structuredClone(t.buttonLayout)
        : copyLayout(DEFAULT_BUTTON_LAYOUT),
      style: isObject(t.buttonStyle) ? structuredClone(t.buttonStyle) : {},
    },
    dialog: {
      sample,
      layout: isObject(t.dialogLayout)
        ? structuredClone(t.dialogLayout)
        : copyLayout(DEFUALT_DIALOG_LAYOUT),
      style: isObject(t.dialogStyle) ? structuredClone(t.dialogStyle) : {},
    },
  };
}

/** The four fields written back on leaving; `count` and `sample` stay in the editor. */
export function themeOf(button: ButtonEditorState, dialog: DialogEditorState): Required<CLTheme> {
  return {
    buttonLayout: structuredClone(button.layout),
    buttonStyle: structuredClone(button.style),
    dialogLayout: structuredClone(dialog.layout),
    dialogStyle: structuredClone(dialog.style),
  };
}

// ---- saved themes ----

export type SavedThemeType = "button-themes" | "dialog-themes";

export const NAME_MAX_COLUMNS = 32;

/** The stored text of a design: the JSON of its layout and style. */
export function savedThemeData(state: { layout: unknown; style: unknown }): string {
  return JSON.stringify({ layout: state.layout, style: state.style });
}

/** A stored design, or undefined when `data` is not the JSON of an object holding both. */
export function parseSavedTheme(data: unknown): { layout: unknown; style: unknown } | undefined {
  if (typeof data !== "string") return undefined;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isObject(v) || !isObject(v.layout) || !isObject(v.style)) return undefined;
  return { layout: v.layout, style: v.style };
}

/** The name a saved theme's description holds ("" when it has none). */
export function savedThemeName(description: unknown): string {
  return isObject(description) && typeof description.name === "string" ? description.name : "";
}

/** A snapshot answer is a picture only as a PNG or other image `data:` address. */
export function isImageAddress(answer: unknown): answer is string {
  return (
    typeof answer === "string" && /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i.test(answer)
  );
}

// ---- preview background ----

export const PREVIEW_COLORS = ["white", "black", "red", "green", "blue"] as const;

export interface BackgroundImage {
  /** The "file://" address the setting stores. */
  address: string;
  modified?: number;
}

/** Newest first by modification time; a file without one counts as oldest. */
export function orderBackgroundImages(list: readonly BackgroundImage[]): BackgroundImage[] {
  return [...list].sort((a, b) => (b.modified ?? -Infinity) - (a.modified ?? -Infinity));
}
