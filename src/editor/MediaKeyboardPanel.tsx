// The frame of every panel that takes the soft keyboard's place under the media toolbar: a box of
// the height its caller gives, optionally with the bottom safe-area inset added below.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useInsets } from "../ui/kit/useInsets";

export interface MediaKeyboardPanelProps {
  /** The panel's height in points, inset excluded. */
  height: number;
  /** Add the bottom safe-area inset to the height (as padding under the content). */
  withBottomInset?: boolean;
  children?: ReactNode;
  testID?: string;
}

export function MediaKeyboardPanel({
  height,
  withBottomInset = false,
  children,
  testID,
}: MediaKeyboardPanelProps) {
  const insets = useInsets();
  const inset = withBottomInset ? insets.bottom : 0;
  return (
    <View style={[styles.panel, { height: height + inset, paddingBottom: inset }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: "100%", overflow: "hidden", backgroundColor: "#ffffff" },
});
