// The look of a theme's choice buttons and dialog box: plain JSON that only the player site's
// renderer draws. The app fixes the fields, the ranges its editors allow and the first value a
// field gets when the user adds it; the style tab and its section editors read all of them
// from here so they can't disagree.

/** A colour text as the renderer reads it: a named colour or "#rrggbbaa". */
export type Color = string;

export type BoxAlign = "start" | "center" | "end";

export interface TextShadow {
  /** Degrees; 0 points up, growing clockwise. */
  angle: number;
  offset: number;
  blur: number;
  color: Color;
}

export interface BoxShadow extends TextShadow {
  spread: number;
}

export interface TextOutline {
  width: number;
  color: Color;
}

export interface TextStyle {
  color?: Color;
  fontSize?: number;
  fontWeight?: number;
  align?: BoxAlign;
  verticalAlign?: BoxAlign;
  lineHeight?: number;
  outline?: TextOutline;
  /** At least one entry while present. */
  shadow?: TextShadow[];
}

export interface ColorStop {
  color: Color;
  /** 0 to 1; absent lets the renderer place the stop. */
  stop?: number;
}

export type BackgroundLayer =
  | { type: "color"; color: Color }
  | { type: "linear-gradient"; angle: number; colors: ColorStop[] }
  | { type: "radial-gradient"; center: { x: number; y: number }; colors: ColorStop[] };

export type BorderLineStyle = "solid" | "dashed" | "dotted" | "double" | "none";

export interface BorderSide {
  width?: number;
  color?: Color;
  style?: BorderLineStyle;
}

export interface BoxBorder {
  width: number;
  color: Color;
  style: BorderLineStyle;
  components?: { left?: BorderSide; top?: BorderSide; right?: BorderSide; bottom?: BorderSide };
}

/** [r] for a circular corner, [rx, ry] for an elliptical one. */
export type CornerRadius = [number] | [number, number];

/** The adjusted value of one customization: absent or null means not adjusted. */
export type TemplateVariable = string | number | boolean | null;

export interface BoxStyle {
  /** Id of the template the style was made from; absent in a hand-made style. */
  template?: string;
  templateVariables?: TemplateVariable[];
  textStyle?: TextStyle;
  background?: BackgroundLayer[];
  border?: BoxBorder;
  /** 1 to 4 entries, read like the four-value corner shorthand. */
  borderRadius?: CornerRadius[];
  /** At least one entry while present. */
  boxShadow?: BoxShadow[];
  /** A template's payload may carry more; only the renderer reads it, so it passes through. */
  [extra: string]: unknown;
}

export type BoxStyleType = "button" | "dialog";

// ---- ranges of the editors ----

export interface NumberRange {
  min: number;
  max: number;
  step?: number;
}

export const STYLE_RANGES = {
  fontSize: { min: 1, max: 8 },
  fontWeight: { min: 100, max: 900, step: 100 },
  lineHeight: { min: 1, max: 15 },
  outlineWidth: { min: 0, max: 2 },
  shadowOffset: { min: 0, max: 10 },
  shadowBlur: { min: 0, max: 10 },
  shadowSpread: { min: 0, max: 10 },
  colorStop: { min: 0, max: 1 },
  radialCenter: { min: 0, max: 1 },
  borderWidth: { min: 0.01, max: 5 },
  cornerRadius: { min: 0, max: 10 },
  /** Entries of `borderRadius`. */
  cornerCount: { min: 1, max: 4 },
  /** What the angle dial gives: above -90, up to 270. */
  angle: { min: -90, max: 270 },
} as const satisfies Record<string, NumberRange>;

export const BOX_ALIGNS: readonly BoxAlign[] = ["start", "center", "end"];
export const BORDER_LINE_STYLES: readonly BorderLineStyle[] = [
  "solid",
  "dashed",
  "dotted",
  "double",
  "none",
];
/** The linear gradient's angle presets. */
export const GRADIENT_ANGLE_PRESETS: readonly number[] = [0, 90, 180, 270];
/** What a tap on an automatic colour stop ("自动") sets it to. */
export const AUTO_STOP_FIRST_VALUE = 0.5;

// ---- first values when the user adds a field ----
// Functions, not shared objects: each call gives a fresh value an editor may write into.

export const newTextShadow = (): TextShadow => ({ angle: 0, offset: 0, blur: 0, color: "black" });

export const newBoxShadow = (): BoxShadow => ({
  angle: 0,
  offset: 0,
  blur: 0,
  spread: 0,
  color: "black",
});

export const newTextOutline = (): TextOutline => ({ width: 0.5, color: "black" });

export const newBorder = (): BoxBorder => ({ width: 1, color: "white", style: "solid" });

/** An added `components`: four empty sides. */
export const newBorderComponents = (): NonNullable<BoxBorder["components"]> => ({
  left: {},
  top: {},
  right: {},
  bottom: {},
});

export const newBorderRadius = (): CornerRadius[] => [[0]];

export const newCornerRadius = (): CornerRadius => [0];

export function newBackgroundLayer(type: BackgroundLayer["type"]): BackgroundLayer {
  switch (type) {
    case "color":
      return { type: "color", color: "black" };
    case "linear-gradient":
      return {
        type: "linear-gradient",
        angle: 0,
        colors: [{ color: "black" }, { color: "white" }],
      };
    case "radial-gradient":
      return {
        type: "radial-gradient",
        center: { x: 0.5, y: 0.5 },
        colors: [{ color: "black" }, { color: "white" }],
      };
  }
}

/** First values of the text fields; alignment and line height differ for the dialog. */
export function textStyleFirstValues(
  type: BoxStyleType,
): Required<
  Pick<TextStyle, "color" | "fontSize" | "fontWeight" | "align" | "verticalAlign" | "lineHeight">
> & { outline: TextOutline; shadow: TextShadow[] } {
  const dialog = type === "dialog";
  return {
    color: "white",
    fontSize: 4,
    fontWeight: 700,
    align: dialog ? "start" : "center",
    verticalAlign: dialog ? "start" : "center",
    lineHeight: dialog ? 5 : 9,
    outline: newTextOutline(),
    shadow: [newTextShadow()],
  };
}

// The templates' types live with the reads that fetch them (`src/backend/strapi.ts`).
export type {
  ColorCustomization,
  FloatCustomization,
  IntegerCustomization,
  LinearTarget,
  SelectionCustomization,
  SelectionOption,
  StyleCustomization,
  StylePath,
  StylePathKey,
  StyleTemplate,
  StyleTemplateGroup,
  StyleTemplateList,
  ToggleCustomization,
} from "../backend/strapi";
