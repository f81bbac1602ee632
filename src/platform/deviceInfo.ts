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
  /** The operating system's build id; "" where it can't be known. */
  getBuildId(): Promise<string>;
  isTablet(): boolean;
  /** Bytes; -1 where they can't be known. */
  getUsedMemory(): Promise<number>;
  getTotalMemory(): Promise<number>;
}
export declare const deviceInfo: DeviceInfo;
