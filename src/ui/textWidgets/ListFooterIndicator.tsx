/*
 * Draws the faint closing line of a list, which fades in and out as it is mounted and unmounted
 * and glides when the layout around it moves.
 */
import { FadeInDown, FadeOutDown, LinearTransition } from "react-native-reanimated";
import { t } from "../i18n";
import { Text } from "../kit/primitives";
import { AnimatedCenter } from "../widgets/Animated";

/** The end-of-list line under a list. */
export function ListFooterIndicator() {
  return (
    <AnimatedCenter entering={FadeInDown} exiting={FadeOutDown} layout={LinearTransition} py={4}>
      <Text color="black:alpha.20">{t("到底了呢")}</Text>
    </AnimatedCenter>
  );
}
