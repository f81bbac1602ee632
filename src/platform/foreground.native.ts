// Android: the app state of React Native; any change to a state other than "active"
// ("background", or "inactive" on the way there) counts as leaving, so a listener may be told
// twice on one trip away.
import { AppState } from "react-native";
import type { Foreground } from "./foreground";

export const foreground: Foreground = {
  onLeave(listener) {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state !== "active") listener();
    });
    return () => subscription.remove();
  },
};
