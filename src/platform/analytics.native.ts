import { NativeModules } from "react-native";
import type { Analytics } from "./analytics";

// The vendor's native module, when the build links it.
const native = NativeModules.UsageAnalytics as
  | {
      startLogPageView(params: { pageName: string }): void;
      stopLogPageView(params: { pageName: string }): void;
      postEvent(event: Record<string, unknown>): void;
    }
  | undefined;

export const analytics: Analytics = {
  available: native !== undefined && native !== null,
  startLogPageView(pageName) {
    native?.startLogPageView({ pageName });
  },
  stopLogPageView(pageName) {
    native?.stopLogPageView({ pageName });
  },
  postEvent(event) {
    native?.postEvent(event);
  },
};
