// The app's own small native modules: the privacy guard and the crash-report switch. Either may
// be missing from a build; then it is undefined.
export interface PrivacyGuardModule {
  unblock(): void;
}
export interface CrashReportModule {
  env: string;
  enabled: boolean;
}
export declare const PrivacyGuard: PrivacyGuardModule | undefined;
export declare const CrashReport: CrashReportModule | undefined;
