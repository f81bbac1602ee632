// This device's push registration: the vendor's registration id and the device description
// sent with it.
import { type PushDeviceInfo, setJPushRegistration } from "../backend/notifications";
import { deviceInfo } from "../platform/deviceInfo";
import { jpush } from "../platform/jpush";

let registrationId = "";

/** The push service's registration id, kept for the process once non-empty. */
export async function getJPushRegistrationId(): Promise<string> {
  if (registrationId) return registrationId;
  const id = await jpush.push.getRegistrationID();
  if (id) registrationId = id;
  return id;
}

/** The device description, each fact asked in the order of the document. */
export async function collectPushDeviceInfo(): Promise<PushDeviceInfo> {
  const id = await deviceInfo.getUniqueId();
  const os = {
    key: deviceInfo.platform,
    name: deviceInfo.getSystemName(),
    version: deviceInfo.getSystemVersion(),
  };
  const bundle_id = deviceInfo.getBundleId();
  const version_name = deviceInfo.getReadableVersion();
  const version_code = deviceInfo.getBuildNumber();
  const installer = await deviceInfo.getInstallerPackageName();
  const install_date = await deviceInfo.getFirstInstallTime();
  const model = deviceInfo.getModel();
  const user_agent = await deviceInfo.getUserAgent();
  return {
    id,
    os,
    bundle_id,
    version_name,
    version_code,
    installer,
    install_date,
    model,
    user_agent,
  };
}

/** Sends this device's push registration to the backend. */
export async function registerDevice(): Promise<void> {
  const registration_id = await getJPushRegistrationId();
  // without an id (no push service, or not connected yet) there is nothing to register
  if (!registration_id) throw new Error("no push registration id on this device");
  const info = await collectPushDeviceInfo();
  await setJPushRegistration({ registration_id, info });
}

/** Forgets the kept id (tests). */
export function resetRegistrationId(): void {
  registrationId = "";
}
