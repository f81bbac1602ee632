// The version check, mounted once by the home shell: one read of the server's version rows per
// mount, no timer and nothing kept, so a compulsory update asks again at the next start. It
// draws nothing itself; an update shows as a dialog through the overlay host.
import { useEffect } from "react";
import { getVersions } from "../app/shellOps";
import { exitApp } from "../platform/appExit";
import { deviceInfo } from "../platform/deviceInfo";
import { openLink } from "../platform/linkOpener";
import { HOST } from "../signin/config";
import { t } from "../ui/i18n";
import { DialogModal } from "../ui/kit/DialogModal";
import { Button, Text } from "../ui/kit/primitives";
import { TopShip } from "../ui/TopShip";
import { decideUpdate, parseBuildNumber, VERSION_PLATFORM } from "./versionCheck";

/** Shows the update dialog; settles when it closes, whichever way. */
export function showUpdateDialog({
  forced,
  changelog,
}: {
  forced: boolean;
  changelog: string;
}): Promise<void> {
  return TopShip.show<void>((bridge) => (
    <DialogModal
      bridge={bridge}
      fullwidth
      title={t("版本更新")}
      testID="update-dialog"
      footer={
        <>
          {forced ? null : (
            <Button
              flex={1}
              rounded="full"
              variant="ghost"
              colorScheme="coolGray"
              onPress={() => bridge.resolve()}
              testID="update-dialog-later"
            >
              {t("知道了")}
            </Button>
          )}
          <Button
            flex={1}
            rounded="full"
            onPress={() => {
              openLink(HOST).catch((e) => console.warn("update link", e));
              bridge.resolve();
            }}
            testID="update-dialog-download"
          >
            {t("去下载")}
          </Button>
        </>
      }
    >
      <Text textAlign="center" color="coolGray.600" fontSize="md" testID="update-dialog-changelog">
        {changelog}
      </Text>
    </DialogModal>
  ));
}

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
  // closing by any means (a button, the close icon, back, the backdrop) settles the dialog
  await showUpdateDialog(decision).catch(() => {});
  // the web can't leave the tab: it answers false and the page stays
  if (decision.forced) exitApp();
}

export function CheckVersion() {
  useEffect(() => {
    void checkVersion();
  }, []);
  return null;
}
