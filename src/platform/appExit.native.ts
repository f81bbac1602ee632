/*
 * Hands the exit to React Native's BackHandler, then answers true.
 */
import { BackHandler } from "react-native";

export function exitApp(): boolean {
  BackHandler.exitApp();
  return true;
}
