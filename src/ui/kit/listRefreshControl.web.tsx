// react-native-web draws a list's refresh control as a plain frame around the scroll view and
// hands it the list's style, which the scroll view keeps too: an inverted list's flip would apply
// twice and leave the list upright with every row upside down. This frame keeps the layout and
// drops the flip. (A browser has no pull to refresh either way.)
import type { ReactNode } from "react";
import { type RefreshControlProps, StyleSheet, View } from "react-native";

export function ListRefreshControl({
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const { transform: _flip, ...layout } = StyleSheet.flatten(style) ?? {};
  return <View style={layout}>{children}</View>;
}
