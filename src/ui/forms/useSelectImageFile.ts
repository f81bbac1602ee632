/*
 * Lets the user choose between documents and the photo library, then picks one image there. The
 * choice comes in as a function, so `pickImageFile` runs without React, and the hook merely
 * supplies the app's own chooser. A cancelled choice rejects.
 */
import { useCallback } from "react";
import { fileInfo } from "../../platform/fileInfo";
import { imagePicker } from "../../platform/imagePicker";
import { type SelectItem, useSelect } from "../../signin/useSelect";
import { t } from "../i18n";

export interface PickedImage {
  uri: string;
  type: string;
}

/** Shows choices and resolves with the chosen value; rejects with no reason when cancelled. */
export type Chooser = <V>(
  items: readonly SelectItem<V>[],
  options: { title?: string; cancel?: string },
) => Promise<V>;

async function fromDocuments(): Promise<PickedImage> {
  await imagePicker.requestPhotoPermission();
  const file = await imagePicker.pickImageDocument();
  return { uri: file.uri, type: file.type ?? "image/unknown" };
}

async function fromLibrary(): Promise<PickedImage | null> {
  await imagePicker.requestPhotoPermission();
  const picked = await imagePicker.pickLibraryImage();
  if (!picked) return null;
  // A failed type lookup doesn't lose the picked image: it falls through to "image/unknown".
  const type = await fileInfo.mimeType(picked.uri).catch(() => undefined);
  return { uri: picked.uri, type: type ?? "image/unknown" };
}

/** One image from the documents or the photo library; null when the library is left empty-handed. */
export async function pickImageFile(choose: Chooser, title: string): Promise<PickedImage | null> {
  // The chosen value is the source function itself, so permission is requested only after the
  // choice.
  const source = await choose<() => Promise<PickedImage | null>>(
    [
      { label: t("从文档中选取"), value: fromDocuments },
      { label: t("从相册中选取"), value: fromLibrary },
    ],
    { title, cancel: t("取消") },
  );
  return source();
}

export function useSelectImageFile({ title }: { title: string }) {
  const choose: Chooser = useSelect();
  // The callback stays the same as long as `choose` and `title` do.
  return useCallback(() => pickImageFile(choose, title), [choose, title]);
}
