// Puts a recording or a converted file into the show: named by the writer, preprocessed,
// filed in the character's library (or found there already), then appended as an audio
// directive on a track the writer picks.
import {
  generateResourceUploadPayload,
  isAlreadyUploaded,
  isStorageFull,
} from "../../backend/resources";
import { preprocessMediaFile, resourceDescriptionOf } from "../../resources/preprocessMediaFile";
import { toStoredUri } from "../../resources/storedUri";
import { uploadFile } from "../../resources/uploadFile";
import { prompt } from "../../ui/dialogs";
import { t } from "../../ui/i18n";
import { spin } from "../../ui/spin";
import { showToast } from "../../ui/toast";
import { CLEditorStore } from "../CLEditorStore";
import { getCoreData } from "../coreData";
import { chooseTarget } from "../media/mediaPanelParts";
import { withTimeout } from "./micRules";

const STEP_LIMIT_MS = 5000;

class StorageFull extends Error {}

/** Files the audio at `uri` and appends its directive; every refusal ends quietly or in a toast. */
export async function applyAudio(uri: string, defaultName: string): Promise<void> {
  let name: string;
  try {
    name = await prompt(t("音频文件名"), {
      message: t("请输入音频文件名，您也可以稍后在角色资源库中修改"),
      defaultValue: defaultName,
    });
  } catch {
    return;
  }
  const character = CLEditorStore.getState().meta?.character ?? "";
  let reference: string;
  try {
    reference = await spin(t("处理中"), async (setText) => {
      const file = await withTimeout(preprocessMediaFile({ uri, filename: name }), STEP_LIMIT_MS);
      try {
        const grant = await withTimeout(
          generateResourceUploadPayload({
            character,
            hash: file.hash,
            size: file.size,
            type: file.type,
            description: resourceDescriptionOf(file),
          }),
          STEP_LIMIT_MS,
        );
        setText(t("上传中"));
        await uploadFile(grant, { filename: file.filename, uri: file.uri });
      } catch (e) {
        if (isStorageFull(e)) throw new StorageFull();
        // the library has this content already: the reference below names it all the same
        if (!isAlreadyUploaded(e)) throw e;
      }
      return toStoredUri({
        provider: "resource",
        hash: file.hash,
        character,
        type: file.type,
        size: file.size,
        description: { filename: file.filename },
      });
    });
  } catch (e) {
    console.warn("applying the audio failed", e);
    showToast(e instanceof StorageFull ? t("存储空间已满") : t("处理失败，请稍后重试"));
    return;
  }
  const track = await chooseTarget(t("选择音轨"), getCoreData().tracks);
  if (track === undefined) return;
  CLEditorStore.getState().appendDirective({ type: "audio", params: { uri: reference, track } });
}
