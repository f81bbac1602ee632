// The update dialog of the version check: its own chunk, loaded only when an update is to be
// told (most starts have none).
import { openLink } from "../platform/linkOpener";
import { HOST } from "../signin/config";
import { t } from "../ui/i18n";
import { DialogModal } from "../ui/kit/DialogModal";
import { Button, Text } from "../ui/kit/primitives";
import { TopShip } from "../ui/TopShip";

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
