/*
 * Turns the kit's short style properties into a React Native style and separates them from the
 * props meant for the component itself. Two tables drive most of it: one maps scale steps to style
 * keys, the other names properties copied unchanged. Colours, radii and text properties are
 * handled one by one after them. A set built from both tables and the remaining names decides what
 * is withheld from the component. The order of the steps matters, since a later write to the same
 * style key wins.
 */
import type { TextStyle, ViewStyle } from "react-native";
import { resolveColor } from "./colors";
import {
  type FontSize,
  fontSize,
  fontWeights,
  type Radius,
  radius,
  type SizeStep,
  space,
} from "./tokens";

type Step = SizeStep;

/** Layout and look properties that kit components take next to `style` (steps of the kit scale). */
export interface StyleProps {
  bg?: string;
  p?: Step;
  px?: Step;
  py?: Step;
  pt?: Step;
  pb?: Step;
  pl?: Step;
  pr?: Step;
  m?: Step;
  mx?: Step;
  my?: Step;
  mt?: Step;
  mb?: Step;
  ml?: Step;
  mr?: Step;
  w?: Step;
  h?: Step;
  size?: Step;
  minW?: Step;
  minH?: Step;
  maxW?: Step;
  maxH?: Step;
  flex?: number;
  flexGrow?: number;
  flexShrink?: number;
  flexDirection?: ViewStyle["flexDirection"];
  flexWrap?: ViewStyle["flexWrap"];
  alignItems?: ViewStyle["alignItems"];
  justifyContent?: ViewStyle["justifyContent"];
  alignSelf?: ViewStyle["alignSelf"];
  /**
   * The split hands a boolean to `radius` as it is, so that function decides what `true` and
   * `false` mean.
   */
  rounded?: Radius | number | boolean;
  roundedTop?: Radius | number;
  roundedBottom?: Radius | number;
  borderWidth?: number;
  borderTopWidth?: number;
  borderBottomWidth?: number;
  borderColor?: string;
  position?: ViewStyle["position"];
  top?: Step;
  bottom?: Step;
  left?: Step;
  right?: Step;
  zIndex?: number;
  opacity?: number;
  overflow?: ViewStyle["overflow"];
  gap?: Step;
}

export interface TextStyleProps extends StyleProps {
  color?: string;
  fontSize?: FontSize | number;
  fontWeight?: keyof typeof fontWeights | TextStyle["fontWeight"];
  textAlign?: TextStyle["textAlign"];
  lineHeight?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

/**
 * Order counts where entries share a target. "size" comes after "w" and "h", so `w={5} size={10}`
 * first sets the width from 5, then overwrites it and sets the height from 10.
 */
const SPACING: Array<[keyof StyleProps, Array<keyof ViewStyle>]> = [
  ["p", ["padding"]],
  ["px", ["paddingHorizontal"]],
  ["py", ["paddingVertical"]],
  ["pt", ["paddingTop"]],
  ["pb", ["paddingBottom"]],
  ["pl", ["paddingLeft"]],
  ["pr", ["paddingRight"]],
  ["m", ["margin"]],
  ["mx", ["marginHorizontal"]],
  ["my", ["marginVertical"]],
  ["mt", ["marginTop"]],
  ["mb", ["marginBottom"]],
  ["ml", ["marginLeft"]],
  ["mr", ["marginRight"]],
  ["w", ["width"]],
  ["h", ["height"]],
  ["size", ["width", "height"]],
  ["minW", ["minWidth"]],
  ["minH", ["minHeight"]],
  ["maxW", ["maxWidth"]],
  ["maxH", ["maxHeight"]],
  ["top", ["top"]],
  ["bottom", ["bottom"]],
  ["left", ["left"]],
  ["right", ["right"]],
  ["gap", ["gap"]],
];

/**
 * These have the same name in React Native and need no conversion, so zero and other falsy values
 * pass through; only undefined is skipped.
 */
const PLAIN: Array<keyof StyleProps & keyof ViewStyle> = [
  "flex",
  "flexGrow",
  "flexShrink",
  "flexDirection",
  "flexWrap",
  "alignItems",
  "justifyContent",
  "alignSelf",
  "borderWidth",
  "borderTopWidth",
  "borderBottomWidth",
  "position",
  "zIndex",
  "opacity",
  "overflow",
];

/**
 * A property handled by hand in `splitStyleProps` must be listed here too, or it would also reach
 * the native component as a prop. Entries of the two tables are included by themselves.
 */
const ALL_KEYS = new Set<string>([
  ...SPACING.map(([k]) => k),
  ...PLAIN,
  "bg",
  "rounded",
  "roundedTop",
  "roundedBottom",
  "borderColor",
  "color",
  "fontSize",
  "fontWeight",
  "textAlign",
  "lineHeight",
  "bold",
  "italic",
  "underline",
]);

/** Splits kit style properties from the rest; the style comes first so `style` can override it. */
export function splitStyleProps<P extends object>(
  props: P & TextStyleProps,
): [TextStyle, Omit<P, keyof TextStyleProps>] {
  const style: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  // `style` is not a kit key, so it stays in `rest` if the caller hasn't taken it out beforehand.
  for (const [key, value] of Object.entries(props)) {
    if (!ALL_KEYS.has(key)) rest[key] = value;
  }
  for (const [key, targets] of SPACING) {
    // Every entry is looked up, given or not; an undefined result writes no key, so it can't blank
    // a style set elsewhere.
    const v = space(props[key] as Step | undefined);
    if (v !== undefined) for (const t of targets) style[t] = v;
  }
  for (const key of PLAIN) {
    if (props[key] !== undefined) style[key] = props[key];
  }
  if (props.bg !== undefined) style.backgroundColor = resolveColor(props.bg);
  if (props.borderColor !== undefined) style.borderColor = resolveColor(props.borderColor);
  if (props.color !== undefined) style.color = resolveColor(props.color);
  const r = radius(props.rounded);
  if (r !== undefined) style.borderRadius = r;
  // Corner radii go to their own keys beside `borderRadius`. React Native prefers the specific
  // corner, so `rounded` with `roundedTop` changes just the upper two.
  const rt = radius(props.roundedTop);
  if (rt !== undefined) {
    style.borderTopLeftRadius = rt;
    style.borderTopRightRadius = rt;
  }
  const rb = radius(props.roundedBottom);
  if (rb !== undefined) {
    style.borderBottomLeftRadius = rb;
    style.borderBottomRightRadius = rb;
  }
  const fs = fontSize(props.fontSize);
  if (fs !== undefined) style.fontSize = fs;
  // A name found in `fontWeights` is replaced by its value; anything else is taken as a React
  // Native weight and kept.
  if (props.fontWeight !== undefined) {
    style.fontWeight =
      (fontWeights as Record<string, string>)[props.fontWeight as string] ?? props.fontWeight;
  }
  // Runs after `fontWeight`, so `bold` wins when both are given. The three flags only add:
  // `bold={false}` leaves the weight as it was.
  if (props.bold) style.fontWeight = fontWeights.bold;
  if (props.italic) style.fontStyle = "italic";
  if (props.underline) style.textDecorationLine = "underline";
  if (props.textAlign !== undefined) style.textAlign = props.textAlign;
  if (props.lineHeight !== undefined) style.lineHeight = props.lineHeight;
  return [style as TextStyle, rest as Omit<P, keyof TextStyleProps>];
}
