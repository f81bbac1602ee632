/*
 * Looks both native modules up once, at load; a null lookup becomes the declared undefined.
 */
import { NativeModules } from "react-native";
import type { CrashReportModule, PrivacyGuardModule } from "./nativeSwitches";

export const PrivacyGuard: PrivacyGuardModule | undefined = NativeModules.PrivacyGuard ?? undefined;
export const CrashReport: CrashReportModule | undefined = NativeModules.CrashReport ?? undefined;
