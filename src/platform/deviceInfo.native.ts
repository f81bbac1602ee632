/*
 * Answers the app's questions about the device by passing them to react-native-device-info when
 * they are asked. Nothing is cached here; only the platform name is read once, on load.
 */
import { Platform } from "react-native";
import DeviceInfoModule from "react-native-device-info";
import type { DeviceInfo } from "./deviceInfo";

/**
 * Each arrow function calls the library's method on its module, so loading this object asks the
 * library for no facts.
 */
export const deviceInfo: DeviceInfo = {
  available: true,
  platform: Platform.OS,
  getUniqueId: () => DeviceInfoModule.getUniqueId(),
  getSystemName: () => DeviceInfoModule.getSystemName(),
  getSystemVersion: () => DeviceInfoModule.getSystemVersion(),
  getBundleId: () => DeviceInfoModule.getBundleId(),
  getReadableVersion: () => DeviceInfoModule.getReadableVersion(),
  getBuildNumber: () => DeviceInfoModule.getBuildNumber(),
  getInstallerPackageName: () => DeviceInfoModule.getInstallerPackageName(),
  getFirstInstallTime: () => DeviceInfoModule.getFirstInstallTime(),
  getModel: () => DeviceInfoModule.getModel(),
  getUserAgent: () => DeviceInfoModule.getUserAgent(),
  getBuildId: () => DeviceInfoModule.getBuildId(),
  isTablet: () => DeviceInfoModule.isTablet(),
  getUsedMemory: () => DeviceInfoModule.getUsedMemory(),
  getTotalMemory: () => DeviceInfoModule.getTotalMemory(),
};
