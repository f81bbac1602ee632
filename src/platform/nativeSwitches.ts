// The app's own small native modules: the privacy guard and the crash-report switch. Either may
// be missing from a build; then it is undefined.
export interface PrivacyGuardModule {
  unblock(): void;
}
export interface CrashReportModule {
  env: string;
  enabled: boolean;
  /** Keeps the switch and restarts the app; fails where there is no crash reporter. */
  setReportMode(enabled: boolean): void | Promise<void>;
  /** Crashes the app natively; fails where there is no native side. */
  testCrash(): void | Promise<void>;
}
export declare const PrivacyGuard: PrivacyGuardModule | undefined;
export declare const CrashReport: CrashReportModule | undefined;
