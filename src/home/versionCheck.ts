// Whether an update is announced, and whether it is compulsory, from the installed build number
// and the server's two version rows. Either row may be missing or hold anything: a value that
// is not a whole number is treated as absent.
import type { VersionConstants } from "../backend/account";

/** The platform whose rows are read: the web build stands in for the Android one. */
export const VERSION_PLATFORM = "android";

export type UpdateDecision = { show: false } | { show: true; forced: boolean; changelog: string };

function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** The build number as the device reports it, read as a decimal whole number. */
export function parseBuildNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

export function decideUpdate(
  installed: number | undefined,
  versions: VersionConstants | undefined,
): UpdateDecision {
  const current = versions?.Version?.data;
  const latest = wholeNumber(current?.versionCode);
  if (!latest) return { show: false };
  // a device that can't say its build number has nothing to compare
  if (installed === undefined) return { show: false };
  const minimum = wholeNumber(versions?.MinimumVersion?.data?.versionCode) ?? 0;
  // rows out of step (minimum above current) show nothing, as the installed build is current
  if (installed >= latest) return { show: false };
  const changelog = typeof current?.changelog === "string" ? current.changelog : "";
  return { show: true, forced: installed < minimum, changelog };
}
