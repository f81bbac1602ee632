// The smallest react-native-web page, built like the app: the start-up figure's baseline.
import { AppRegistry, View } from "react-native";

function Baseline() {
  return <View testID="baseline" style={{ flex: 1, backgroundColor: "#fff" }} />;
}

AppRegistry.registerComponent("Baseline", () => Baseline);
AppRegistry.runApplication("Baseline", { rootTag: document.getElementById("root") });
