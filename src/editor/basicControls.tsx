// The two plain Controls: clearing a layer and stopping a track. They ignore their properties
// and read the edited directive and the document, so a rename of the layer or track shows at once.
import { StyleSheet, Text } from "react-native";
import { t } from "../ui/i18n";
import { useCoreData, useCurrentDirective } from "./coreDataHooks";
import { MediaKeyboardPanel } from "./MediaKeyboardPanel";

export const BASIC_CONTROL_HEIGHT = 260;

function useTargetName(list: "layers" | "tracks"): string {
  const data = useCoreData();
  const directive = useCurrentDirective();
  const target = directive?.params?.target;
  return data[list].find((item) => item.id === target)?.name ?? "";
}

export function LayerControl() {
  const name = useTargetName("layers");
  return (
    <MediaKeyboardPanel height={BASIC_CONTROL_HEIGHT} testID="layer-control">
      <Text style={styles.line}>{t("清空图层: {{name}}", { name })}</Text>
    </MediaKeyboardPanel>
  );
}

export function TrackControl() {
  const name = useTargetName("tracks");
  return (
    <MediaKeyboardPanel height={BASIC_CONTROL_HEIGHT} testID="track-control">
      <Text style={styles.line}>{`${t("停止音轨")}: ${name}`}</Text>
    </MediaKeyboardPanel>
  );
}

const styles = StyleSheet.create({
  line: { padding: 16, fontSize: 16, color: "#374151" },
});
