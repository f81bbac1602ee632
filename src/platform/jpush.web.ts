import type { JPush } from "./jpush";

// A browser has no push vendor: data collection stays off, no registration id exists (""), a
// browser tab has no icon badge to set, and analytics calls are skipped: neither callback runs,
// so nothing is reported as done.

export const jpush: JPush = {
  available: false,
  core: { setAuth() {} },
  push: {
    setLoggerEnable() {},
    init() {},
    initCrashHandler() {},
    addNotificationListener: () => () => {},
    requestPermission() {},
    addConnectEventListener: () => () => {},
    getRegistrationID: async () => "",
    setBadge() {},
  },
  analytics: {
    available: false,
    setLoggerEnable() {},
    init() {},
    crashLogON() {},
    identifyAccount() {},
    detachAccount() {},
    startLogPageView() {},
    stopLogPageView() {},
    postEvent() {},
  },
};
