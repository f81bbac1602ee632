import { useState } from "react";
import { Platform, StyleSheet, TextInput, type TextStyle } from "react-native";
import Animated, {
  type SharedValue,
  useAnimatedProps,
  useAnimatedReaction,
} from "react-native-reanimated";
import { scheduleOnRN } from "react-native-worklets";
import { resolveColor } from "../kit/colors";
import { type FontSize, fontSize as fontSizeOf } from "../kit/tokens";

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);
// the browser's input takes no `text` prop from the animation runtime; it follows by state
const followsByState = Platform.OS === "web";

/** The shared text value as JS state, for engines that can't be updated directly. */
export function useSharedText(text: SharedValue<string>, enabled = true): string {
  const [value, setValue] = useState(() => text.value);
  useAnimatedReaction(
    () => text.value,
    (now, before) => {
      if (enabled && now !== before) scheduleOnRN(setValue, now);
    },
    [enabled],
  );
  return value;
}

export interface ReTextProps extends Omit<TextStyle, "fontSize"> {
  text: SharedValue<string>;
  fontSize?: FontSize | number;
  style?: TextStyle;
  testID?: string;
}

/** A text that shows a shared value and follows it on the UI thread. */
export function ReText({ text, style, testID, color, fontSize, ...textStyle }: ReTextProps) {
  // on the phone only the first value is read here; later ones arrive as animated props
  const mirrored = useSharedText(text, followsByState);
  // the web input is driven by `value` above; handing it a default as well is an error there
  const animatedProps = useAnimatedProps(
    () => (followsByState ? {} : { text: text.value, defaultValue: text.value }) as never,
  );
  return (
    <AnimatedTextInput
      testID={testID}
      editable={false}
      underlineColorAndroid="transparent"
      value={followsByState ? mirrored : undefined}
      defaultValue={followsByState ? undefined : mirrored}
      style={[
        styles.text,
        textStyle,
        color !== undefined && { color: resolveColor(String(color)) },
        fontSize !== undefined && { fontSize: fontSizeOf(fontSize) },
        style,
      ]}
      animatedProps={animatedProps}
    />
  );
}

const styles = StyleSheet.create({ text: { padding: 0, color: "#111827" } });
