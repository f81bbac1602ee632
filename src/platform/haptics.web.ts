// Web: the Vibration API where the browser has it (Android browsers); elsewhere nothing happens,
// and `kind` says "none".
import type { Haptics } from "./haptics";

const LENGTHS = { light: 10, medium: 20 } as const;

const canVibrate = () =>
  typeof navigator !== "undefined" && typeof navigator.vibrate === "function";

export const haptics: Haptics = {
  kind: () => (canVibrate() ? "vibration" : "none"),
  impact(kind) {
    if (canVibrate()) navigator.vibrate(LENGTHS[kind]);
  },
};
