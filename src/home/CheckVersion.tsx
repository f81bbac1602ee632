// The version check; this form only reads the version records when the operation exists.
import { useEffect } from "react";
import { getVersions } from "../app/shellOps";
import { deviceInfo } from "../platform/deviceInfo";

export function CheckVersion() {
  useEffect(() => {
    if (!getVersions) return;
    getVersions(deviceInfo.platform).catch((e) => console.warn("version check", e));
  }, []);
  return null;
}
