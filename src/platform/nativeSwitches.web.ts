import type { CrashReportModule, PrivacyGuardModule } from "./nativeSwitches";

// Neither module exists in a browser.
export const PrivacyGuard: PrivacyGuardModule | undefined = undefined;
export const CrashReport: CrashReportModule | undefined = undefined;
