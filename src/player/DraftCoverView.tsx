// The draft's cover square with its upload button. The app never writes `cover` itself: the
// grant names the draft, the backend records the stored file's digest, and the square shows
// that digest at once.
import { useState } from "react";
import { StyleSheet } from "react-native";
import Animated, { type AnimatedStyle } from "react-native-reanimated";
import type { ViewStyle } from "react-native";
import { generateCoverUploadPayload } from "../backend/resources";
import { fileInfo } from "../platform/fileInfo";
import { uploadFile } from "../resources/uploadFile";
import { DEFAULT_AVATAR } from "../signin/CharacterIconRenderer";
import { ResourceImageReferenceRenderer } from "../signin/ResourceImageReferenceRenderer";
import { useSelectImageFile } from "../ui/forms/useSelectImageFile";
import { useOnceAction } from "../ui/header/useOnceAction";
import { t } from "../ui/i18n";
import { Icon, IconButton } from "../ui/kit/primitives";

export const COVER_STYLE = "/gifto/true/format/webp";

/** Picks, measures and uploads a cover; the new digest, or nothing when no image was chosen. */
export async function uploadDraftCover(
  draftId: string,
  pick: () => Promise<{ uri: string } | null>,
): Promise<string | undefined> {
  let picked: { uri: string } | null;
  try {
    picked = await pick();
  } catch {
    return undefined; // the chooser or the file dialog was cancelled
  }
  if (!picked) return undefined;
  const [hash, size] = await Promise.all([fileInfo.md5(picked.uri), fileInfo.size(picked.uri)]);
  const grant = await generateCoverUploadPayload({
    type: "draft_show",
    uuid: draftId,
    size,
    hash,
  });
  await uploadFile(grant, { filename: "cover", uri: picked.uri });
  return hash;
}

export function DraftCoverView({
  draftId,
  cover,
  style,
}: {
  draftId: string;
  cover: string | undefined;
  style: AnimatedStyle<ViewStyle>;
}) {
  const [shown, setShown] = useState(cover);
  const pick = useSelectImageFile({ title: t("上传封面") });
  const upload = useOnceAction(() => {
    uploadDraftCover(draftId, pick)
      .then(
        (hash) => {
          if (hash) setShown(hash);
        },
        (e: unknown) => console.warn("cover upload failed", e),
      )
      .finally(() => upload.reset());
  });
  return (
    <Animated.View style={[styles.square, style]} testID="draft-cover">
      <ResourceImageReferenceRenderer
        style={StyleSheet.absoluteFill}
        resource={shown ? { hash: shown, cover: { draft_show: draftId } } : undefined}
        preview={COVER_STYLE}
        resizeMode="cover"
        fallback={DEFAULT_AVATAR}
      />
      <IconButton
        testID="draft-cover-upload"
        accessibilityLabel={t("上传封面")}
        variant="solid"
        colorScheme="coolGray"
        style={styles.upload}
        onPress={upload}
        icon={<Icon name="image-edit-outline" size="sm" color="white" />}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  square: { alignSelf: "center", overflow: "hidden", borderRadius: 8, backgroundColor: "#f3f4f6" },
  upload: { position: "absolute", top: 8, right: 8, opacity: 0.85 },
});
