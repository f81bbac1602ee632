// The side chooser of the layout forms: a box outline with a target at the middle of each edge,
// and in the centre the title, the move toggle and the reset. A tap on the chosen target (or on
// move while it is chosen) clears the choice.
import { StyleSheet, View } from "react-native";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import type { InsetEdge, InsetSide } from "../boxLayout";

/**
 * Draws a square tile of toggles for one choice that the caller owns: four edge targets and a move
 * button. It keeps no state: a press goes through one toggle function to `setSide`, and the
 * marking changes when the caller passes the new `side` back. Reset is a separate path that calls
 * `onReset` and leaves the choice alone; without that handler the button is still shown but does
 * nothing.
 */
export interface PaddingSideSelectorProps {
  side?: InsetSide;
  setSide: (side: InsetSide | undefined) => void;
  title: string;
  onReset?: () => void;
  testID?: string;
}

/**
 * Edge length of a target. Half of it is subtracted in `PLACE` to centre the target on its point.
 */
const TARGET = 18;
/**
 * Distance of the outline from the tile's edge. The outline's style and `PLACE` both use it, so
 * the targets stay on the line when it changes.
 */
const INSET = 14;

/**
 * The offset is 14 − 18 / 2 = 5, so a target reaches from 5 to 23 and its middle lies at 14, where
 * the outline starts. Along the edge, 50% places the target's near side at the middle and the
 * margin of −9 pulls it back by half: on a tile 200 wide it spans 91 to 109.
 */
const PLACE: Record<InsetEdge, object> = {
  top: { top: INSET - TARGET / 2, left: "50%", marginLeft: -TARGET / 2 },
  bottom: { bottom: INSET - TARGET / 2, left: "50%", marginLeft: -TARGET / 2 },
  left: { left: INSET - TARGET / 2, top: "50%", marginTop: -TARGET / 2 },
  right: { right: INSET - TARGET / 2, top: "50%", marginTop: -TARGET / 2 },
};

export function PaddingSideSelector({
  side,
  setSide,
  title,
  onReset,
  testID = "padding-side-selector",
}: PaddingSideSelectorProps) {
  // With "top" chosen, a press on "top" sends undefined and a press on "left" sends "left", so at
  // most one side is chosen at a time.
  const toggle = (s: InsetSide) => setSide(side === s ? undefined : s);
  // The centre layer comes after the targets and covers the whole tile. Its `box-none` lets
  // touches on its empty area through to the targets while its own buttons still work; without it
  // the targets couldn't be pressed.
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.outline} />
      {(["top", "left", "bottom", "right"] as const).map((edge) => (
        <Pressable
          key={edge}
          testID={`${testID}-${edge}`}
          aria-selected={side === edge}
          accessibilityLabel={edge}
          onPress={() => toggle(edge)}
          style={[
            styles.target,
            PLACE[edge],
            { backgroundColor: resolveColor(side === edge ? "primary.500" : "coolGray.200") },
          ]}
        />
      ))}
      <View style={styles.centre} pointerEvents="box-none">
        <Text color="coolGray.500" fontSize="xs" textAlign="center">
          {title}
        </Text>
        <View style={styles.buttons}>
          <IconButton
            testID={`${testID}-move`}
            aria-selected={side === "move"}
            accessibilityLabel={t("移动")}
            variant={side === "move" ? "solid" : "ghost"}
            colorScheme={side === "move" ? "primary" : "coolGray"}
            onPress={() => toggle("move")}
            icon={
              <Icon name="arrow-all" size="xs" color={side === "move" ? "white" : "coolGray.600"} />
            }
          />
          <IconButton
            testID={`${testID}-reset`}
            accessibilityLabel={t("重置")}
            onPress={() => onReset?.()}
            icon={<Icon name="rotate-left" size="xs" color="coolGray.600" />}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The outline and the centre layer are placed absolutely, so they don't size the tile; its height
 * comes from its width by the aspect ratio.
 */
const styles = StyleSheet.create({
  tile: { width: "100%", aspectRatio: 1 },
  outline: {
    position: "absolute",
    top: INSET,
    left: INSET,
    right: INSET,
    bottom: INSET,
    borderWidth: 2,
    borderRadius: 12,
    borderColor: resolveColor("coolGray.300"),
  },
  target: { position: "absolute", width: TARGET, height: TARGET, borderRadius: 3 },
  centre: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  buttons: { flexDirection: "row", gap: 2, marginTop: 4 },
});
