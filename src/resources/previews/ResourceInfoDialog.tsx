// A library file's properties in a floating dialog: its name (renamed with the pencil), one row
// per property, its tags, and its deletion. The record is read under the library's info keys, and
// every change is merged into the file's description and read again.
import { type ReactNode, useRef } from "react";
import { StyleSheet, View } from "react-native";
import {
  deleteResource,
  deleteSharedResource,
  getResourceInfo,
  getSharedResourceInfo,
  type ResourceDescription,
  type ResourceInfo,
  updateResourceDescription,
  updateSharedResourceDescription,
} from "../../backend/resources";
import { useSWRTyped } from "../../signin/swr";
import { BlurViewCompat } from "../../ui/BlurViewCompat";
import { alert, notify, prompt } from "../../ui/dialogs";
import { TagEditor } from "../../ui/forms/TagEditor";
import { t } from "../../ui/i18n";
import { FloatModal } from "../../ui/kit/FloatModal";
import { Icon, IconButton, Pressable, Text } from "../../ui/kit/primitives";
import { CustomActivityIndicator } from "../../ui/widgets/CustomActivityIndicator";
import { infoRows, isStillLinked, tagsOf } from "./previewRules";

/** The cache keys of a library file's record. */
export const ResourceInfoKeys = {
  character: "user:/character/resource/info",
  shared: "user:/shared/resource/info",
} as const;

/**
 * The owner holds the visible state. The dialog does not hide itself; it asks through
 * onRequestClose, for cancelling and before a deletion alike.
 */
export interface ResourceInfoDialogProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Told whether the dialog finished appearing (true) or disappearing (false). */
  onTransitionEnd?: (visible: boolean) => void;
  hash: string;
  /** Absent: a file of the shared library. */
  character?: string;
  /** Shown above the information card. */
  children?: ReactNode;
  /**
   * Runs once the backend has deleted the file, not after a cancelled, refused or failed deletion.
   * The dialog has been asked to close by then and may be unmounted.
   */
  onDeleted?: () => void;
  backdrop?: ReactNode;
}

/**
 * Hooks must run in the same order on every render, so both records are requested and the unwanted
 * one gets a null key, with which SWR fetches nothing. The choice goes by truthiness: an empty
 * character counts as absent and selects the shared library, as in the update and the deletion
 * below.
 */
function useResourceRecord(hash: string, character: string | undefined) {
  const charRecord = useSWRTyped(
    character ? ResourceInfoKeys.character : null,
    getResourceInfo,
    character ? { hash, character } : null,
  );
  const sharedRecord = useSWRTyped(
    character ? null : ResourceInfoKeys.shared,
    getSharedResourceInfo,
    character ? null : { hash },
  );
  return character ? charRecord : sharedRecord;
}

/**
 * description holds just the keys to change, such as { filename } or { tags }, and is merged on
 * the other side; passing a whole description from an old record could overwrite newer values.
 */
function updateDescription(
  hash: string,
  character: string | undefined,
  description: ResourceDescription,
) {
  return character
    ? updateResourceDescription({ hash, character, description })
    : updateSharedResourceDescription({ hash, description });
}

/**
 * Asks to confirm, then deletes the file; a file still linked from a show is refused with a
 * message, other failures only reach the log.
 */
export async function confirmAndDelete(
  hash: string,
  character: string | undefined,
  onDeleted?: () => void,
): Promise<void> {
  // This block covers the question alone. alert rejects when the user cancels, so any rejection
  // here ends the call before a request is sent.
  try {
    await alert(t("您真的要删除当前资源吗，删除后将无法恢复。"), {
      title: t("确认删除"),
      style: "destructive",
    });
  } catch {
    return; // cancelled
  }
  // A block of its own, so that a failed request is not taken for a cancelled question.
  try {
    if (character) await deleteResource({ character, hash });
    else await deleteSharedResource({ hash });
  } catch (e) {
    if (isStillLinked(e)) {
      // Not awaited, because nothing depends on the message being closed. The empty catch absorbs
      // a rejection of the notice, which would otherwise go unhandled.
      void notify(t("该资源正在被引用，无法从资源库删除"), { title: t("提示") }).catch(() => {});
    } else console.log("delete resource failed", hash, e);
    // Leaves for both kinds of failure, which keeps onDeleted for a deletion that succeeded.
    return;
  }
  // Outside the try, so an error thrown by the callback is not logged as a failed deletion.
  onDeleted?.();
}

export function ResourceInfoDialog({
  visible,
  onRequestClose,
  onTransitionEnd,
  hash,
  character,
  children,
  onDeleted,
  backdrop,
}: ResourceInfoDialogProps) {
  const { data: record, mutate } = useResourceRecord(hash, character);
  // A ref and not state: a second press may come before the next render and must already see the
  // new value.
  const deleting = useRef(false);

  // Shared by the rename and the tag editor. A failed update is logged and not thrown on, and the
  // record is read again in either case, so the card returns to what is stored instead of keeping
  // a value that was not saved.
  const change = async (description: ResourceDescription) => {
    try {
      await updateDescription(hash, character, description);
    } catch (e) {
      console.log("update resource description failed", hash, e);
    }
    await mutate();
  };

  const rename = async () => {
    let filename: string;
    // prompt rejects on cancel and resolves with the text on confirm. An empty text is therefore a
    // valid answer and is stored as an empty filename; testing the result for truthiness would
    // lose that case.
    try {
      filename = await prompt(t("请输入名字"), {
        defaultValue: String(record?.description?.filename ?? ""),
      });
    } catch {
      return; // cancelled
    }
    await change({ filename });
  };

  // Closes the dialog first and asks afterwards. confirmAndDelete lives outside the component, so
  // the question and the request go on even if closing unmounts the screen, as it does in the
  // audio preview.
  const remove = () => {
    if (deleting.current) return;
    deleting.current = true;
    onRequestClose();
    // Released after success, refusal and cancelling alike, so the button works again where the
    // dialog is reopened for the same mounted component.
    confirmAndDelete(hash, character, onDeleted).finally(() => {
      deleting.current = false;
    });
  };

  return (
    <FloatModal
      visible={visible}
      onRequestClose={onRequestClose}
      onTransitionEnd={onTransitionEnd}
      backdrop={backdrop}
      extra={children}
      testID="resource-info"
    >
      <View style={styles.group}>
        <BlurViewCompat blurType="light" style={styles.info} testID="resource-info-card">
          {record ? (
            <InfoCard record={record} hash={hash} onRename={rename} onTags={change} />
          ) : (
            <View style={styles.loading}>
              <CustomActivityIndicator color="primary.600" size={32} />
            </View>
          )}
        </BlurViewCompat>
        <Pressable style={styles.deleteButton} onPress={remove} testID="resource-info-delete">
          <Text style={[styles.action, styles.red]}>{t("删除资源")}</Text>
        </Pressable>
      </View>
      <Pressable style={styles.cancel} onPress={onRequestClose} testID="resource-info-cancel">
        <Text style={styles.action}>{t("取消")}</Text>
      </Pressable>
    </FloatModal>
  );
}

/**
 * Rendered once the record is there; until then the dialog shows a spinner in the card's place. It
 * keeps no state itself: edits go up through the callbacks and come back as a new record.
 */
function InfoCard({
  record,
  hash,
  onRename,
  onTags,
}: {
  record: ResourceInfo;
  hash: string;
  onRename: () => void;
  onTags: (description: ResourceDescription) => unknown;
}) {
  // A record without a description is treated as an empty one, so the name shows as empty text and
  // the rename button still works.
  const description = (record.description ?? {}) as Record<string, unknown>;
  // infoRows decides which properties appear and in what order; t is handed in for the labels.
  const rows = infoRows(record, hash, t);
  return (
    <View style={styles.card}>
      <View style={styles.nameLine}>
        <Text
          style={styles.filename}
          numberOfLines={1}
          ellipsizeMode="middle"
          testID="info-filename"
        >
          {String(description.filename ?? "")}
        </Text>
        <IconButton
          testID="info-rename"
          accessibilityLabel={t("请输入名字")}
          icon={<Icon name="pencil" size={18} color="coolGray.700" />}
          onPress={onRename}
        />
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={`info-row-${row.key}`}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value} numberOfLines={1} selectable>
            {row.value}
          </Text>
        </View>
      ))}
      <View style={styles.tags}>
        <TagEditor value={tagsOf(description)} setValue={(tags) => onTags({ tags })} />
      </View>
    </View>
  );
}

/**
 * group clips the card and the delete button to one rounded block, and the button's top margin of
 * 1 leaves a thin line between them. info and loading share the minimum height of 80, so the
 * spinner sits centred before the record arrives.
 */
const styles = StyleSheet.create({
  group: { borderRadius: 16, overflow: "hidden", marginBottom: 8 },
  info: { minHeight: 80 },
  loading: { minHeight: 80, alignItems: "center", justifyContent: "center" },
  card: { padding: 12, gap: 4 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  filename: { flex: 1, fontSize: 16, fontWeight: "500" },
  row: { flexDirection: "row", alignItems: "center", gap: 8 },
  label: { minWidth: 64, fontSize: 12, color: "#9ca3af" },
  value: { flex: 1, fontSize: 12, color: "#1f2937" },
  tags: { marginTop: 6 },
  deleteButton: {
    backgroundColor: "#ffffff",
    alignItems: "center",
    paddingVertical: 14,
    marginTop: 1,
  },
  cancel: {
    backgroundColor: "#ffffff",
    borderRadius: 16,
    alignItems: "center",
    paddingVertical: 14,
  },
  action: { fontSize: 18, fontWeight: "bold", color: "#1f2937" },
  red: { color: "#dc2626" },
});
