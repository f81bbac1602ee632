import Animated, { FadeInDown, FadeOutDown, LinearTransition } from "react-native-reanimated";
import { StyleSheet } from "react-native";
import { t } from "../i18n";
import { Text } from "../kit/primitives";

/** The end-of-list line under a list. */
export function ListFooterIndicator() {
  return (
    <Animated.View
      entering={FadeInDown}
      exiting={FadeOutDown}
      layout={LinearTransition}
      style={styles.box}
    >
      <Text color="black:alpha.20">{t("到底了呢")}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", justifyContent: "center", paddingVertical: 16 },
});
