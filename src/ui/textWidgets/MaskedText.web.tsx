import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// The browser masks with CSS: opaque at the top to transparent at the bottom.
const MASK = "linear-gradient(to bottom, rgba(0, 0, 0, 1), rgba(0, 0, 0, 0))";

/** Content fading out towards the bottom, filling its parent. */
export function MaskedText({ children }: { children?: ReactNode; bg?: string }) {
  return (
    <View style={[styles.fill, { maskImage: MASK, WebkitMaskImage: MASK } as object]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: "hidden" } });
