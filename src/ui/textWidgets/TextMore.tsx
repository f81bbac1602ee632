/*
 * Clamps a text and lays a "更多" strip over the first line that doesn't fit. The text may take one
 * line more than `maxLines`, and that extra line is how an overflow shows. The layout callbacks
 * store their measurements as state, moreCoverTop turns these into the strip's offset, and so the
 * strip appears on a redraw after the first layout.
 */
import { type ReactNode, useState } from "react";
import {
  type LayoutChangeEvent,
  StyleSheet,
  type TextLayoutEventData,
  type NativeSyntheticEvent,
} from "react-native";
import { t } from "../i18n";
import { Box, type BoxProps, Text, type TextProps } from "../kit/primitives";

/** The top of the line after the last one shown, when the text runs past `maxLines`. */
export function moreCoverTop(lineTops: readonly number[], maxLines: number): number | null {
  return lineTops.length > maxLines ? lineTops[maxLines] : null;
}

export interface TextMoreProps extends Omit<BoxProps, "children"> {
  maxLines?: number;
  children?: ReactNode;
  color?: string;
  _text?: TextProps;
  _more?: TextProps;
  bg?: string;
}

/** A text clamped to `maxLines`, with "更多" covering the next line when there is more. */
export function TextMore({ maxLines, children, color, _text, _more, bg, ...box }: TextMoreProps) {
  // line tops from the text layout (phone); the web has none, so it counts lines by height
  const [lineTops, setLineTops] = useState<number[] | null>(null);
  const [lineHeight, setLineHeight] = useState(0);
  const [height, setHeight] = useState(0);
  // With no limit nothing is measured. The hooks have to stay above this return, so that their
  // order holds when `maxLines` comes or goes.
  if (maxLines === undefined) {
    return (
      <Box {...box}>
        <Text color={color} {..._text}>
          {children}
        </Text>
      </Box>
    );
  }
  // A probe 20 high and a text 80 high give 80 / 20 = 4 lines, with tops 0, 20, 40 and 60, so
  // `maxLines` 3 puts the cover at 60. Rounding absorbs fractional heights. Until the probe is
  // measured the list is empty and nothing is divided by zero.
  const tops =
    lineTops ??
    (lineHeight > 0
      ? Array.from({ length: Math.round(height / lineHeight) }, (_, i) => i * lineHeight)
      : []);
  const coverTop = moreCoverTop(tops, maxLines);
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLineTops(e.nativeEvent.lines.map((line) => line.y));
  // The probe gets the same `_text` as the real text, so its height is the height of one of that
  // text's lines.
  return (
    <Box {...box}>
      <Text
        testID="text-more-probe"
        numberOfLines={1}
        color={color}
        {..._text}
        style={styles.probe}
        onLayout={(e: LayoutChangeEvent) => setLineHeight(e.nativeEvent.layout.height)}
      >
        {"字"}
      </Text>
      <Text
        testID="text-more-text"
        numberOfLines={maxLines + 1}
        color={color}
        {..._text}
        onTextLayout={onTextLayout}
        onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      >
        {children}
      </Text>
      {coverTop !== null && (
        <Box
          position="absolute"
          left={0}
          right={0}
          bottom={0}
          style={{ top: coverTop }}
          bg={bg}
          justifyContent="center"
        >
          <Text color="primary.600" fontSize={_text?.fontSize} {..._more}>
            {t("更多")}
          </Text>
        </Box>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  probe: { position: "absolute", opacity: 0, left: 0, top: 0 },
});
