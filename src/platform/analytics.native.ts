import JAnalytics from "janalytics-react-native";
import { NativeModules } from "react-native";
import type { Analytics } from "./analytics";

// The vendor package calls its native module without looking; it is present only when the
// build links the SDK.
const vendor = JAnalytics as unknown as {
  startLogPageView(params: { pageName: string }): void;
  stopLogPageView(params: { pageName: string }): void;
  postEvent(event: Record<string, unknown>): void;
};

export const analytics: Analytics = {
  available:
    NativeModules.JAnalyticsModule !== undefined && NativeModules.JAnalyticsModule !== null,
  startLogPageView: (pageName) => vendor.startLogPageView({ pageName }),
  stopLogPageView: (pageName) => vendor.stopLogPageView({ pageName }),
  postEvent: (event) => vendor.postEvent(event),
};
