import type { ComponentProps } from "react";
import { StyleSheet } from "react-native";
import Animated, { LinearTransition, ZoomIn, ZoomOut } from "react-native-reanimated";
import { AnimatedText } from "./Animated";

/**
 * One key per UTF-16 unit: the character, ":" and how many equal characters follow it, so a
 * character keeps its view while the same number of equal characters follows it.
 */
export function characterKeys(text: string): string[] {
  const seen = new Map<string, number>();
  const keys: string[] = new Array(text.length);
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text[i];
    const n = seen.get(c) ?? 0;
    keys[i] = `${c}:${n}`;
    seen.set(c, n + 1);
  }
  return keys;
}

export type AnimatedCharactersProps = Omit<ComponentProps<typeof AnimatedText>, "children"> & {
  children?: unknown;
};

/** A text whose characters zoom in and out one by one as it changes. */
export function AnimatedCharacters({ children, ...textProps }: AnimatedCharactersProps) {
  const text = String(children ?? "");
  const keys = characterKeys(text);
  return (
    <Animated.View style={styles.row}>
      {keys.map((key, i) => (
        <Animated.View key={key} layout={LinearTransition} testID={`char-${key}`}>
          <AnimatedText entering={ZoomIn} exiting={ZoomOut} {...textProps}>
            {text[i]}
          </AnimatedText>
        </Animated.View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
});
