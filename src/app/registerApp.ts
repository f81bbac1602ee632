/*
 * Registers the root component with React Native under the name an entry passes to
 * `runApplication`.
 */
import { AppRegistry } from "react-native";
import { App } from "./App";

export const APP_NAME = "VoApp";

export function registerApp(): void {
  // React Native takes a function that returns the component, and calls it when the app is run,
  // not here.
  AppRegistry.registerComponent(APP_NAME, () => App);
}
