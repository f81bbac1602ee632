// Least forms of the keyboard panels and Controls that are still to come: each takes its real
// height and names itself, so the toolbar's switching can be used and tested before they land.
// Replace an entry of the registries (InputPanelRegistry, MediaToolbar's Control installation)
// with the real component when it lands.
import type { ComponentType } from "react";
import { StyleSheet, Text } from "react-native";
import { MediaKeyboardPanel } from "./MediaKeyboardPanel";

function pendingPanel(
  name: string,
  height: number,
  withBottomInset: boolean,
): ComponentType<Record<string, unknown>> {
  // biome-ignore lint/correctness/noComponentHookFactories: one per panel, made at module level
  function Pending() {
    return (
      <MediaKeyboardPanel
        height={height}
        withBottomInset={withBottomInset}
        testID={`pending-panel-${name}`}
      >
        <Text style={styles.name}>{name}</Text>
      </MediaKeyboardPanel>
    );
  }
  Pending.displayName = `Pending(${name})`;
  return Pending;
}

export const PendingMicPanel = pendingPanel("MicPanel", 210, true);

const styles = StyleSheet.create({
  name: { padding: 16, fontSize: 12, color: "#9ca3af" },
});
