// The pill of page buttons over in-app web pages and the town: share (with a divider) when there
// is a menu, then close. An animated view, so owners can fade and slide it with their own styles.
import type { ComponentProps } from "react";
import { StyleSheet, View } from "react-native";
import Animated from "react-native-reanimated";
import { IconButton, Lucide, mdi } from "../ui/kit/primitives";

const ShareIcon = mdi("share-variant-outline");
const CloseIcon = mdi("close-circle-outline");

export type FloatingActioinBarProps = ComponentProps<typeof Animated.View> & {
  onXPress: () => void;
  onMenuPress?: () => void;
};

export function FloatingActioinBar({
  onXPress,
  onMenuPress,
  style,
  ...rest
}: FloatingActioinBarProps) {
  return (
    <Animated.View {...rest} style={[styles.pill, style]}>
      {onMenuPress ? (
        <>
          <IconButton
            testID="floating-bar-menu"
            accessibilityLabel="menu"
            style={styles.button}
            icon={<Lucide as={ShareIcon} size="lg" color="coolGray.800" />}
            onPress={onMenuPress}
          />
          <View testID="floating-bar-divider" style={styles.divider} />
        </>
      ) : null}
      <IconButton
        testID="floating-bar-close"
        accessibilityLabel="close"
        style={styles.button}
        icon={<Lucide as={CloseIcon} size="lg" color="coolGray.800" />}
        onPress={onXPress}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 9999,
    borderWidth: 1,
    borderColor: "rgba(0,0,0,0.2)",
    backgroundColor: "rgba(255,255,255,0.6)",
    paddingHorizontal: 2,
  },
  button: { padding: 4 },
  divider: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: "rgba(0,0,0,0.2)" },
});
