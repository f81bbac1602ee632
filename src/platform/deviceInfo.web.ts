import type { DeviceInfo } from "./deviceInfo";

// A browser tells nothing of the device or an installed build: every such fact is "unknown"
// (the install time -1); only the user agent is real.
const UNKNOWN = "unknown";

export const deviceInfo: DeviceInfo = {
  available: false,
  platform: "web",
  getUniqueId: async () => UNKNOWN,
  getSystemName: () => UNKNOWN,
  getSystemVersion: () => UNKNOWN,
  getBundleId: () => UNKNOWN,
  getReadableVersion: () => UNKNOWN,
  getBuildNumber: () => UNKNOWN,
  getInstallerPackageName: async () => UNKNOWN,
  getFirstInstallTime: async () => -1,
  getModel: () => UNKNOWN,
  getUserAgent: async () => (typeof navigator === "undefined" ? UNKNOWN : navigator.userAgent),
};
