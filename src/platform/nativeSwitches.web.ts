import type { CrashReportModule, PrivacyGuardModule } from "./nativeSwitches";

// A browser has no privacy guard. It has no crash reporter either: the switch reads off, and
// both of its native actions fail saying so (the script crash test of the developer menu still
// works, it needs nothing native).
export const PrivacyGuard: PrivacyGuardModule | undefined = undefined;

const unavailable = (what: string) => async () => {
  throw new Error(`${what} is not available in the browser build`);
};

export const CrashReport: CrashReportModule | undefined = {
  env: "web",
  enabled: false,
  setReportMode: unavailable("The crash report switch"),
  testCrash: unavailable("The native crash test"),
};
