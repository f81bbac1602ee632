import type { ReactNode } from "react";
import { Platform, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

// A native modal window is outside the app's gesture root; give its content one of its own.
export function AndroidFixModalGesture({ children }: { children?: ReactNode }) {
  if (Platform.OS === "ios") return <>{children}</>;
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
