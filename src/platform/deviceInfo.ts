// Facts about the device and the installed build.
export interface DeviceInfo {
  /** false where the facts are not known (the web build reports "unknown" values) */
  readonly available: boolean;
  platform: string;
  getUniqueId(): Promise<string>;
  getSystemName(): string;
  getSystemVersion(): string;
  getBundleId(): string;
  getReadableVersion(): string;
  getBuildNumber(): string;
  getInstallerPackageName(): Promise<string>;
  getFirstInstallTime(): Promise<number>;
  getModel(): string;
  getUserAgent(): Promise<string>;
}
export declare const deviceInfo: DeviceInfo;
