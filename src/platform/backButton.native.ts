/*
 * Subscribes handlers to React Native's hardwareBackPress event; the returned function removes
 * that one subscription.
 */
import { BackHandler } from "react-native";
import type { BackButton } from "./backButton";

export const backButton: BackButton = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener("hardwareBackPress", handler);
    return () => subscription.remove();
  },
};
