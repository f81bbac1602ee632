// The preview background: one setting for every show ("preview_background" in config.db), a
// colour name, a "file://" image of the caches folder "preview-background", or "" for none.
// Every choice is stored at once. The page reads an image itself: native, from the file; web,
// from the Cache Storage where the file cache keeps the folder (the address is then the file's
// path on the app's origin).
import { useAtom } from "jotai";
import { useEffect, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { fileCache } from "../../platform/fileCache";
import { randomBytes } from "../../platform/random";
import { PreviewBackgroundAtom } from "../../signin/atoms";
import { useSWREmpty } from "../../signin/swr";
import { useSelectImageFile } from "../../ui/forms/useSelectImageFile";
import { t } from "../../ui/i18n";
import { BottomSheetModal } from "../../ui/kit/BottomSheetModal";
import { resolveColor } from "../../ui/kit/colors";
import { Icon, IconButton, Text } from "../../ui/kit/primitives";
import { type BackgroundImage, orderBackgroundImages, PREVIEW_COLORS } from "./themeEditorRules";

/**
 * The name is part of every image address kept in the setting, so changing it would part stored
 * choices from their files.
 */
export const BACKGROUND_FOLDER = "preview-background";
const IMAGES_KEY = "anonymous:cached-preview-background";
const CELL = 120;

/** The setting's "file://" address of a cache file (web: its path on the app's origin). */
export function backgroundAddressOf(path: string): string {
  if (path.startsWith("/")) return `file://${path}`;
  // Keeps the path of a full URL and drops its origin and query. A relative path makes the `URL`
  // constructor throw, which `readImages` catches, and the whole list is then empty.
  return `file://${new URL(path).pathname}`;
}

/**
 * Never rejects: a folder that can't be read is logged and gives an empty list. To SWR that is a
 * successful load, so the selector still draws its colours and the import button.
 */
async function readImages(): Promise<(BackgroundImage & { path: string })[]> {
  try {
    const files = await fileCache.list(fileCache.pathOf(BACKGROUND_FOLDER));
    const list = files.map((f) => ({ ...f, address: backgroundAddressOf(f.path) }));
    // The cast relies on the ordering handing back the entries it was given, with their `path`.
    // `Thumb` needs that path, while the setting stores only `address`.
    return orderBackgroundImages(list) as (BackgroundImage & { path: string })[];
  } catch (e) {
    console.warn("preview background folder unreadable", e);
    return [];
  }
}

/** The source sheet rejects without a reason when cancelled; the file dialogs say they were. */
function isCancel(e: unknown): boolean {
  // Must come before the other tests, since a rejection without a reason has neither a code nor a
  // message to look at.
  if (e === undefined) return true;
  // The optional chaining lets a rejection with null pass through here. It then fails the
  // remaining tests and counts as a real failure.
  const code = (e as { code?: unknown } | null)?.code;
  if (code === "OPERATION_CANCELED" || code === "DOCUMENT_PICKER_CANCELED") return true;
  // Ignores case and matches "canceled" as well as "cancelled".
  return e instanceof Error && /cancel/i.test(e.message);
}

/**
 * The padding keeps every byte two digits wide, so 7 becomes "07" and the name is 24 characters
 * long. Nothing of the picked file's name is kept, so importing the same picture twice gives two
 * entries.
 */
function freshName(): string {
  return Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Draws nothing until the display address has arrived, and goes on drawing nothing if it can't be
 * had. The cell around it can be tapped all the same.
 */
function Thumb({ path }: { path: string }) {
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    // Belongs to one run of the effect. When the path changes or the cell goes away, a late answer
    // for the old path is dropped instead of replacing the newer picture.
    let live = true;
    fileCache.displayUri(path).then(
      (u) => live && setUri(u),
      (e) => console.warn("preview background unreadable", e),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return uri ? <Image source={{ uri }} style={styles.thumb} resizeMode="cover" /> : null;
}

/**
 * Colours and images write to the same atom, which holds one string. Choosing either therefore
 * replaces the other, and no separate clearing is needed.
 */
export function PreviewBackgroundSelector() {
  const [current, setCurrent] = useAtom(PreviewBackgroundAtom);
  // `data` is undefined until the first read ends, hence the empty default. Coming back to the
  // window doesn't read the folder again; an import does so through `mutate`.
  const { data: images = [], mutate } = useSWREmpty(IMAGES_KEY, readImages, true, {
    revalidateOnFocus: false,
  });
  const selectImage = useSelectImageFile({ title: t("选择图片") });

  // Adds an image to the list without choosing it: `setCurrent` isn't called here, so the
  // background stays until the new cell is tapped.
  const importImage = async () => {
    try {
      const picked = await selectImage();
      if (!picked) return;
      const folder = fileCache.pathOf(BACKGROUND_FOLDER);
      // Must precede the copy, as the folder may not exist at the first import.
      await fileCache.makeFolder(folder);
      await fileCache.copyIn(picked.uri, fileCache.pathOf(`${BACKGROUND_FOLDER}/${freshName()}`));
      // Awaited inside the `try` and only after the copy, so that the new reading finds the
      // finished file.
      await mutate();
    } catch (e) {
      if (!isCancel(e)) console.warn("preview background import failed", e);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.body} testID="preview-background-selector">
      <Text style={styles.label}>{t("选择背景颜色")}</Text>
      <View style={styles.colors}>
        {PREVIEW_COLORS.map((name) => (
          <Pressable
            key={name}
            onPress={() => setCurrent(name)}
            style={[styles.color, { backgroundColor: name, opacity: current === name ? 1 : 0.5 }]}
            testID={`preview-color-${name}`}
            aria-selected={current === name}
          >
            <Text style={{ color: name === "white" ? "black" : "white" }}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>{t("选择背景图片")}</Text>
      <View style={styles.grid}>
        <Pressable
          onPress={() => void importImage()}
          style={styles.cell}
          testID="preview-image-import"
        >
          <Icon name="image-plus" size={32} color="coolGray.500" />
        </Pressable>
        {images.map((image, i) => {
          // The whole address is compared, so the setting must have been written in the form
          // `backgroundAddressOf` gives. With a colour name or "" no image is framed.
          const chosen = current === image.address;
          return (
            <Pressable
              key={image.address}
              onPress={() => setCurrent(image.address)}
              style={[
                styles.cell,
                chosen && { borderColor: resolveColor("primary.500"), borderWidth: 3 },
              ]}
              testID={`preview-image-${i}`}
              aria-selected={chosen}
            >
              <Thumb path={image.path} />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

export function PreviewBackgroundSheet({
  visible,
  onRequestClose,
  offset,
}: {
  visible: boolean;
  onRequestClose: () => void;
  offset: number;
}) {
  // Only the setter is used here. The eraser writes "", and the selector below follows because it
  // reads the same atom.
  const [, setCurrent] = useAtom(PreviewBackgroundAtom);
  return (
    <BottomSheetModal
      visible={visible}
      onRequestClose={onRequestClose}
      offset={offset}
      fixed
      header={
        <View style={styles.header}>
          <IconButton
            icon={<Icon name="chevron-down" size={24} color="coolGray.700" />}
            onPress={onRequestClose}
            testID="preview-background-close"
          />
          <Text style={styles.title}>{t("预览背景设置")}</Text>
          <IconButton
            icon={<Icon name="eraser" size={22} color="coolGray.700" />}
            onPress={() => setCurrent("")}
            testID="preview-background-clear"
          />
        </View>
      }
    >
      <PreviewBackgroundSelector />
    </BottomSheetModal>
  );
}

/**
 * `overflow: "hidden"` on the cell cuts the thumbnail, which fills it, to the rounded corners.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 8,
  },
  title: { fontSize: 16, fontWeight: "600" },
  body: { padding: 16, gap: 12 },
  label: { color: "#6b7280" },
  colors: { flexDirection: "row", gap: 8, flexWrap: "wrap" },
  color: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: "#d1d5db",
  },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: 6,
    backgroundColor: "#f3f4f6",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  thumb: { width: "100%", height: "100%" },
});
