import { type ReactNode, useState } from "react";
import { type StyleProp, StyleSheet, View, type ViewStyle } from "react-native";
import { PlatformBlurView } from "../platform/blurView";
import { type BlurBoxProps, blurTint, reducedBlurType } from "./BlurViewFallback";
import { resolveColor } from "./kit/colors";
import { splitStyleProps } from "./kit/styleProps";
import { radius } from "./kit/tokens";

export { BlurViewFallback, blurTint, reducedBlurType } from "./BlurViewFallback";

const INNER_KEYS = new Set([
  "alignItems",
  "justifyContent",
  "flexDirection",
  "flexWrap",
  "gap",
  "rowGap",
  "columnGap",
  "padding",
  "paddingHorizontal",
  "paddingVertical",
  "paddingTop",
  "paddingBottom",
  "paddingLeft",
  "paddingRight",
]);

/** Splits a box style into the outer frame and the content's own layout. */
function splitLayout(style: StyleProp<ViewStyle>): [ViewStyle, ViewStyle] {
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (INNER_KEYS.has(k) ? inner : outer)[k] = v;
  }
  return [outer as ViewStyle, inner as ViewStyle];
}

/**
 * Holds its children and draws itself once more after its first layout: a blur view's content
 * may otherwise stay unpainted on Android until something else redraws it.
 */
function RedrawOnce({ children, style }: { children?: ReactNode; style: ViewStyle }) {
  const [, setLaidOut] = useState(false);
  return (
    <View style={[styles.content, style]} onLayout={() => setLaidOut(true)}>
      {children}
    </View>
  );
}

/** A real blur behind its content, tinted white or black at 50 % by its blur type. */
export function BlurViewCompat({
  blurType,
  blurAmount = 10,
  rounded,
  children,
  style,
  ...props
}: BlurBoxProps) {
  const [own, rest] = splitStyleProps(props);
  const [outer, inner] = splitLayout([own as ViewStyle, style]);
  const type = reducedBlurType(blurType);
  const tint = resolveColor(blurTint(blurType))!;
  const r = radius(rounded);
  if (r === undefined) {
    return (
      <PlatformBlurView
        {...rest}
        blurType={type}
        blurAmount={blurAmount}
        overlayColor={tint}
        style={[outer, { backgroundColor: tint }]}
      >
        <RedrawOnce style={inner}>{children}</RedrawOnce>
      </PlatformBlurView>
    );
  }
  return (
    <View {...rest} style={[outer, { borderRadius: r, overflow: "hidden", backgroundColor: tint }]}>
      <PlatformBlurView
        blurType={type}
        blurAmount={blurAmount}
        overlayColor={tint}
        style={StyleSheet.absoluteFill}
      />
      <RedrawOnce style={inner}>{children}</RedrawOnce>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
