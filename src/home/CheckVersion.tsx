// The version check; this form reads the version records, the dialog comes with the account
// feature.
import { useEffect } from "react";
import { getVersions } from "../app/shellOps";
import { deviceInfo } from "../platform/deviceInfo";

export function CheckVersion() {
  useEffect(() => {
    // without an installed build (the web build) there is nothing to compare
    if (!deviceInfo.available) return;
    getVersions(deviceInfo.platform).catch((e) => console.warn("version check", e));
  }, []);
  return null;
}
