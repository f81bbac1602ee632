import type { DeviceInfo } from "./deviceInfo";

// A browser tells nothing of the device or an installed build: every such fact is "unknown"
// (the install time -1); only the user agent is real. The build number is the Android
// project's, taken when the web build is made: the web build stands in for the Android one,
// and the version check compares it as it would the installed app's.
const UNKNOWN = "unknown";

export const deviceInfo: DeviceInfo = {
  available: false,
  platform: "web",
  getUniqueId: async () => UNKNOWN,
  getSystemName: () => UNKNOWN,
  getSystemVersion: () => UNKNOWN,
  getBundleId: () => UNKNOWN,
  getReadableVersion: () => UNKNOWN,
  getBuildNumber: () => __ANDROID_VERSION_CODE__,
  getInstallerPackageName: async () => UNKNOWN,
  getFirstInstallTime: async () => -1,
  getModel: () => UNKNOWN,
  getUserAgent: async () => (typeof navigator === "undefined" ? UNKNOWN : navigator.userAgent),
  // a page sees neither the system's build nor the device's memory
  getBuildId: async () => "",
  isTablet: () => false,
  getUsedMemory: async () => -1,
  getTotalMemory: async () => -1,
};
