// The sheet header's right side: copy the draft's id, delete the draft (one run at a time).
import { deleteDraftShow } from "../backend/shows";
import { useNavigation } from "../app/routes";
import { alert, notify } from "../ui/dialogs";
import { useOnceAction } from "../ui/header/useOnceAction";
import { t } from "../ui/i18n";
import { HStack, Icon, IconButton } from "../ui/kit/primitives";
import { copy } from "../ui/widgets/copy";
import { deleteFailure } from "./draftRules";

/**
 * Deletion runs as confirm, delete, `onDeleted`, `goBack`. Each exit that leaves the sheet open
 * re-arms the button first, while the successful path does not, because the screen is on its way
 * out.
 */
export function DraftEditorActions({
  draftId,
  name,
  onDeleted,
}: {
  draftId: string;
  name: string;
  /** Called after the backend deleted the draft, before going back. */
  onDeleted: () => void;
}) {
  const navigation = useNavigation();
  const title = t("删除演出");
  const remove = useOnceAction(() => {
    void (async () => {
      try {
        await alert(t("您正在彻底删除演出：{{name}}，该操作无法撤销。是否确认删除？", { name }), {
          title,
          style: "destructive",
        });
      } catch {
        // `alert` rejects when the question is dismissed, so a cancelled delete ends here with
        // nothing sent.
        remove.reset();
        return;
      }
      try {
        await deleteDraftShow({ id: draftId });
      } catch (e) {
        remove.reset();
        // `deleteFailure` turns the error into a translation key and its values, so the text is
        // translated only here.
        const [key, values] = deleteFailure(e, name);
        void notify(t(key, values), { title });
        return;
      }
      // Must come before `goBack`: the editor passes `leaveSaves.skip` here, and leaving would
      // otherwise start saving fields of a draft that is gone.
      onDeleted();
      navigation.goBack();
    })();
  });
  return (
    <HStack>
      <IconButton
        testID="draft-copy-id"
        accessibilityLabel={t("复制")}
        onPress={() => copy(draftId)}
        icon={<Icon name="content-copy" size="sm" color="coolGray.700" />}
      />
      <IconButton
        testID="draft-delete"
        accessibilityLabel={t("删除演出")}
        colorScheme="error"
        onPress={remove}
        icon={<Icon name="delete-outline" size="sm" color="error.600" />}
      />
    </HStack>
  );
}
