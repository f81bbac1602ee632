// The action sheet's provider, in its own chunk (see actionSheet.tsx).
import { ActionSheetProvider } from "@expo/react-native-action-sheet";
import { forwardRef } from "react";
import { StyleSheet, View } from "react-native";
import type { ActionSheetHandle } from "./actionSheet";

/**
 * The ref goes straight to the provider, so the layer's `attach` receives the provider's handle
 * and can show the queued sheets. `lazy` needs this component as the default export.
 */
const ActionSheetHost = forwardRef<ActionSheetHandle>(function ActionSheetHost(_props, ref) {
  return (
    <ActionSheetProvider ref={ref as never}>
      <View style={styles.fill} pointerEvents="none" />
    </ActionSheetProvider>
  );
});
export default ActionSheetHost;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
