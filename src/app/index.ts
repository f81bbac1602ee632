// Native entry: secure random values must be in place before anything else loads.
import "react-native-get-random-values";
import "react-native-url-polyfill/auto";
import "../ui/i18n";
import { Platform } from "react-native";
import { registerApp } from "./registerApp";
import { prepareRuntime } from "./startup";
import { patchTextComponent } from "./textPatch";

prepareRuntime(() => {
  if (Platform.OS === "android") patchTextComponent(require("react-native"));
});
registerApp();
