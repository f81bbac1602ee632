// Harness: the renderer preview of the editor store's live document, redrawn as it changes.
import { useWindowDimensions, View } from "react-native";
import { CLRenderer } from "../editor/CLRenderer";
import { useCoreData } from "../editor/coreDataHooks";
import { logTestMessage } from "../player/bridge";
import { useRNClient } from "../player/useRNClient";

export function TestCLPlayer() {
  const data = useCoreData();
  const { width } = useWindowDimensions();
  const client = useRNClient((msg) => {
    logTestMessage(msg);
  });
  // the renderer takes the screen's width as a square, its usual preview size
  return (
    <View style={{ flex: 1, backgroundColor: "white" }} testID="test-cl-player">
      <CLRenderer data={data} debug={false} width={width} height={width} bind={client.bind} />
      <View style={{ flex: 1 }} />
    </View>
  );
}
