// Android: react-native-haptic-feedback, falling back to a plain vibration on devices without
// a haptic engine.
import HapticFeedback from "react-native-haptic-feedback";
import type { Haptics } from "./haptics";

const TYPES = { light: "impactLight", medium: "impactMedium" } as const;

export const haptics: Haptics = {
  kind: () => "haptic-feedback",
  impact(kind) {
    HapticFeedback.trigger(TYPES[kind], { enableVibrateFallback: true });
  },
};
