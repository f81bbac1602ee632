/*
 * Lays out a header bar in one of two ways. By default the title is centred on the whole bar in
 * its own layer, with the slots placed over the bar's ends; `onLayout` stores the measured widths
 * in state, and the next render turns them into a sideways shift and a width limit for the title.
 * With `expand` the parts share a flex row and nothing is measured. Both ways put the optional
 * safe-area strip on top, inside the same coloured outer view.
 */
import { type ReactNode, useState } from "react";
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { resolveColorToken } from "../android/resolveColorToken";
import { Text, type TextProps } from "../kit/primitives";
import { titleOffset } from "./titleOffset";

export interface HeaderLikeProps {
  /**
   * A string or number is drawn as styled text; other nodes are drawn as they are, without the
   * `_title` settings.
   */
  title?: ReactNode;
  /**
   * Used as the title only when `title` is undefined; a `null` title stays empty.
   */
  children?: ReactNode;
  /** Text settings over the header's own title style (numberOfLines, fontSize, color…). */
  _title?: TextProps;
  /**
   * A slot is left out only when undefined, so `null` still gets a padded, empty slot.
   */
  headerLeft?: ReactNode;
  headerRight?: ReactNode;
  height?: number;
  /**
   * Side padding inside each slot; with `expand` it is also the gap between the parts of the row.
   */
  space?: number;
  safeArea?: boolean;
  onSafeAreaPress?: () => void;
  /** Colour token of the whole header, safe-area strip included. */
  bg?: string;
  /** Colour of a 1-wide bottom border. */
  border?: string;
  expand?: boolean;
  testID?: string;
}

function Title({
  title,
  base,
  override,
}: {
  title: ReactNode;
  base: TextProps;
  override: TextProps | undefined;
}) {
  if (typeof title !== "string" && typeof title !== "number") return <>{title}</>;
  return (
    <Text numberOfLines={1} {...base} {...override}>
      {title}
    </Text>
  );
}

const CENTRED_TITLE: TextProps = { fontSize: "lg", fontWeight: "semibold", color: "coolGray.900" };
const EXPANDED_TITLE: TextProps = { fontSize: "lg", fontWeight: "bold", color: "coolGray.900" };

const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

/** The in-screen header bar: left slot, title, right slot. */
export function HeaderLike(props: HeaderLikeProps) {
  const {
    title = props.children,
    _title,
    headerLeft,
    headerRight,
    height = 56,
    space = 8,
    safeArea = false,
    onSafeAreaPress,
    bg,
    border,
    expand = false,
    testID,
  } = props;
  // The hook runs even when `safeArea` is false, so the header needs a safe-area provider above it
  // in either case.
  const insets = useSafeAreaInsets();
  // All four widths are 0 until the first layout pass; until then the title is neither shifted nor
  // limited.
  const [W, setW] = useState(0);
  const [T, setT] = useState(0);
  const [L, setL] = useState(0);
  const [R, setR] = useState(0);

  const outer = [
    bg !== undefined && { backgroundColor: resolveColorToken(bg) },
    border !== undefined && {
      borderBottomWidth: 1,
      borderBottomColor: resolveColorToken(border),
    },
  ];
  const strip = safeArea ? (
    <Pressable
      testID={testID && `${testID}-safe-area`}
      onPress={onSafeAreaPress}
      style={{ height: insets.top }}
    />
  ) : null;

  if (expand) {
    return (
      <View testID={testID} style={outer}>
        {strip}
        <View style={[styles.row, { height, gap: space }]}>
          {headerLeft !== undefined && (
            <View style={[styles.slotInRow, { paddingHorizontal: space }]}>{headerLeft}</View>
          )}
          <View style={styles.expandTitle}>
            <Title title={title} base={EXPANDED_TITLE} override={_title} />
          </View>
          {headerRight !== undefined && (
            <View style={[styles.slotInRow, { paddingHorizontal: space }]}>{headerRight}</View>
          )}
        </View>
      </View>
    );
  }

  // `L` and `R` keep their last measured width after a slot disappears, so an absent slot is
  // passed as 0. With W 360, L 48, R 120 and T 180 the centred title would end at 270, past the
  // right slot's edge at 240, and the offset is -30.
  const offset = titleOffset({
    W,
    T,
    L: headerLeft !== undefined ? L : 0,
    R: headerRight !== undefined ? R : 0,
  });
  // The room between the slots, 360 - 48 - 120 = 192 in the same case, never below 0. It is
  // applied only once `W` is known, since a limit of 0 would collapse the title before it could be
  // measured.
  const maxWidth = Math.max(
    0,
    W - (headerLeft !== undefined ? L : 0) - (headerRight !== undefined ? R : 0),
  );
  // The title layer comes first, so the slots lie above it, and `box-none` keeps that full-size
  // layer from catching touches itself.
  return (
    <View testID={testID} style={outer}>
      {strip}
      <View style={{ height }} onLayout={(e) => setW(width(e))}>
        <View style={styles.centring} pointerEvents="box-none">
          <View
            testID={testID && `${testID}-title`}
            onLayout={(e) => setT(width(e))}
            style={[{ transform: [{ translateX: offset }] }, W > 0 && { maxWidth }]}
          >
            <Title title={title} base={CENTRED_TITLE} override={_title} />
          </View>
        </View>
        {headerLeft !== undefined && (
          <View
            onLayout={(e) => setL(width(e))}
            style={[styles.slot, styles.left, { paddingHorizontal: space }]}
          >
            {headerLeft}
          </View>
        )}
        {headerRight !== undefined && (
          <View
            onLayout={(e) => setR(width(e))}
            style={[styles.slot, styles.right, { paddingHorizontal: space }]}
          >
            {headerRight}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centring: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  slot: {
    position: "absolute",
    top: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    flexDirection: "row",
  },
  left: { left: 0 },
  right: { right: 0 },
  row: { flexDirection: "row", alignItems: "stretch" },
  slotInRow: { alignItems: "center", justifyContent: "center", flexDirection: "row" },
  expandTitle: { flex: 1, justifyContent: "center", alignItems: "flex-start" },
});
