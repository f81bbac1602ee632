// The version check, mounted once by the home shell: one read of the server's version rows per
// mount, no timer and nothing kept, so a compulsory update asks again at the next start. It
// draws nothing itself; an update shows as a dialog through the overlay host, whose code loads
// only then.
import { useEffect } from "react";
import { getVersions } from "../backend/account";
import { exitApp } from "../platform/appExit";
import { deviceInfo } from "../platform/deviceInfo";
import { decideUpdate, parseBuildNumber, VERSION_PLATFORM } from "./versionCheck";

/** One check: the dialog when the installed build is behind; below the minimum, leave after. */
export async function checkVersion(): Promise<void> {
  let versions: Awaited<ReturnType<typeof getVersions>>;
  try {
    versions = await getVersions(VERSION_PLATFORM);
  } catch (e) {
    console.warn("version check", e);
    return;
  }
  const decision = decideUpdate(parseBuildNumber(deviceInfo.getBuildNumber()), versions);
  if (!decision.show) return;
  try {
    const { showUpdateDialog } = await import("./UpdateDialog");
    // closing by any means (a button, the close icon, back, the backdrop) settles the dialog
    await showUpdateDialog(decision).catch(() => {});
  } catch (e) {
    // the dialog's code could not be loaded: nothing was shown, so nothing to leave for
    console.warn("update dialog", e);
    return;
  }
  // the web can't leave the tab: it answers false and the page stays
  if (decision.forced) exitApp();
}

export function CheckVersion() {
  useEffect(() => {
    void checkVersion();
  }, []);
  return null;
}
