/*
 * Fits the vendor's packages to the JPush interface, mostly by passing calls straight on. Shapes
 * change where the two sides differ: removal comes back as a function, the registration id as a
 * promise, and a bare page name goes out wrapped in an object. Nothing is remembered here between
 * calls. The analytics calls don't look at `analytics.available` themselves, so a caller has to
 * check it first.
 */
import JAnalytics from "janalytics-react-native";
import JCore from "jcore-react-native";
import JPushModule from "jpush-react-native";
import { NativeModules } from "react-native";
import type { JPush } from "./jpush";

export const jpush: JPush = {
  available: true,
  core: {
    setAuth: (enabled) => JCore.setAuth(enabled),
  },
  push: {
    setLoggerEnable: (enabled) => JPushModule.setLoggerEnable(enabled),
    // the SDK reads the flag as a boolean
    init: (options) => JPushModule.init({ ...options, production: options.production === 1 }),
    initCrashHandler: () => JPushModule.initCrashHandler(),
    addNotificationListener(listener) {
      JPushModule.addNotificationListener(listener as never);
      // Removal goes by the listener function itself, so the reference handed over here must be
      // the one that was added.
      return () => JPushModule.removeListener(listener);
    },
    requestPermission: () => JPushModule.requestPermission(),
    addConnectEventListener(listener) {
      JPushModule.addConnectEventListener(listener);
      return () => JPushModule.removeListener(listener);
    },
    getRegistrationID: () =>
      new Promise<string>((resolve) => {
        // A missing result or id becomes "", so callers test for an empty string; the promise
        // stays pending until the SDK calls back.
        JPushModule.getRegistrationID((result) => resolve(result?.registerID ?? ""));
      }),
    // One count feeds both badges: 3 is sent as { badge: 3, appBadge: 3 }.
    setBadge: (count) => JPushModule.setBadge({ badge: count, appBadge: count }),
  },
  analytics: {
    // the vendor package calls its native module without looking; it is there only when the
    // build links the SDK
    available: NativeModules.JAnalyticsModule != null,
    setLoggerEnable: (options) => JAnalytics.setLoggerEnable(options),
    init: (options) => JAnalytics.init(options),
    crashLogON: () => JAnalytics.crashLogON(),
    identifyAccount: (account, onSuccess, onFailure) =>
      JAnalytics.identifyAccount(account, onSuccess, onFailure),
    detachAccount: (onSuccess, onFailure) => JAnalytics.detachAccount(onSuccess, onFailure),
    startLogPageView: (pageName) => JAnalytics.startLogPageView({ pageName }),
    stopLogPageView: (pageName) => JAnalytics.stopLogPageView({ pageName }),
    postEvent: (event) => JAnalytics.postEvent(event),
  },
};
