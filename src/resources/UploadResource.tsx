// The library upload screen: picked files are preprocessed all at once and listed by kind (one
// entry per content hash), then uploaded one after the other into the character's library, or
// without a character into the shared library. It closes by itself once everything is stored.
import { type RouteProp, useRoute } from "@react-navigation/native";
import { useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { SlideInDown, SlideOutDown } from "react-native-reanimated";
import { useSWRConfig } from "swr";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { AccountKeys } from "../backend/account";
import { generateResourceUploadPayload, ResourceKeys } from "../backend/resources";
import type { PickedMediaFile } from "../platform/imagePicker";
import { SWRKey } from "../signin/swr";
import { BlurViewCompat } from "../ui/BlurViewCompat";
import { notify } from "../ui/dialogs";
import { useOnceAction } from "../ui/header/useOnceAction";
import { t } from "../ui/i18n";
import { Button, Icon, IconButton, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { spin } from "../ui/spin";
import { TransparentBackground } from "../ui/textWidgets/TransparentBackground";
import { AudioFileIcon } from "./AudioFileIcon";
import { chunkRows, gridColumns, mergePicked, uploadOneByOne, uploadSections } from "./gridRules";
import {
  type PreprocessedMediaFile,
  preprocessMediaFile,
  resourceDescriptionOf,
} from "./preprocessMediaFile";
import { SelectFromFiles, SelectFromGallery } from "./SelectButtons";
import { uploadFile } from "./uploadFile";
import { useLocalDisplayUri } from "./useLocalDisplayUri";

/**
 * Picks enter through onSelect and add, leave through remove or a finished upload, and everything
 * drawn is derived from the one list. The content hash identifies a file throughout: for merging,
 * removal, React keys and the upload request.
 */
export function UploadResource() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "UploadResource">>();
  const character = params?.id;
  const navigation = useNavigation();
  const insets = useInsets();
  const { mutate: revalidate } = useSWRConfig();
  // The usage figure that an upload changes: the character's own with an id, the account's without
  // one. It has to be the same SWR key the screen below reads, or that screen would keep showing
  // the old figure.
  const totalsKey = character
    ? SWRKey.typed(ResourceKeys.stat, { id: character })
    : AccountKeys.stats;
  const [list, setList] = useState<PreprocessedMediaFile[]>([]);
  // The upload callback reads the list through this ref, which each render refreshes, so it gets
  // the latest rendered files even if the function being run was created by an earlier render.
  const listRef = useRef(list);
  listRef.current = list;
  // the window's width until the list has been laid out
  const [laidOut, setWidth] = useState<number>();
  const windowWidth = useWindowDimensions().width;
  // Gives the first render a usable column count, before onLayout has reported the scroll view's
  // real width.
  const width = laidOut ?? windowWidth;

  // Starts preprocessing for every pick at once and waits until all have settled. allSettled keeps
  // one unreadable file from discarding the others.
  const add = async (picked: PickedMediaFile[]) => {
    const n = picked.length;
    // Without this an empty pick would flash a progress overlay reading 0/0.
    if (n === 0) return;
    const progress = (k: number) => `${t("处理中")}(${k}/${n})`;
    const results = await spin(progress(0), (setText) => {
      // Counts completions, not positions, since files finish in any order. Only successes advance
      // it: three picks with one unreadable file go from 0/3 to 2/3, then the overlay closes.
      let done = 0;
      return Promise.allSettled(
        picked.map((p) =>
          preprocessMediaFile(p).then((file) => {
            setText(progress(++done));
            return file;
          }),
        ),
      );
    });
    const ok: PreprocessedMediaFile[] = [];
    let failed = 0;
    // allSettled returns results in the order of its input, so index i still names the pick a
    // failure belongs to, and the good files keep their picked order.
    results.forEach((r, i) => {
      if (r.status === "fulfilled") ok.push(r.value);
      else {
        failed += 1;
        console.warn("preprocessing failed", picked[i].uri, r.reason);
      }
    });
    // Not awaited, so the readable files are listed while the dialog is still open. The success
    // figure is taken before merging: two copies of one photo plus a broken file report 2 and 1,
    // yet add a single entry.
    if (failed > 0) {
      void notify(t("成功 {{success}} 个，失败 {{failed}} 个", { success: ok.length, failed }), {
        title: t("处理结果"),
      });
    }
    // Merges into the list as it is now, not as it was when the pick began, because files may have
    // been added or removed during preprocessing. A hash already listed keeps its first entry and
    // file name.
    setList((current) => mergePicked(current, ok));
  };
  // The buttons expect a plain callback and ignore a returned promise, so a rejection has to be
  // caught here. Unreadable files don't reach this catch; add has already counted them.
  const onSelect = (picked: PickedMediaFile[]) => {
    add(picked).catch((e) => console.warn("adding picked files", e));
  };

  const remove = (hash: string) => setList((current) => current.filter((f) => f.hash !== hash));

  // Runs once per arming, so a second press during an upload doesn't start another. Each path that
  // leaves the screen open must therefore call reset, or the button would stay dead.
  const upload = useOnceAction(() => {
    (async () => {
      // The files and their count are fixed at the press, so the total in the progress text can't
      // shift during the run.
      const files = listRef.current;
      const n = files.length;
      const progress = (k: number) => `${t("上传中")}(${k}/${n})`;
      const outcome = await spin(progress(0), (setText) =>
        uploadOneByOne(
          files,
          async (file) => {
            // Each file needs its own grant before its bytes are sent. Without a character the
            // field is undefined and drops out of the request, which selects the shared library.
            // Content the storage already holds counts as uploaded with no form post.
            const grant = await generateResourceUploadPayload({
              character,
              hash: file.hash,
              size: file.size,
              type: file.type,
              description: resourceDescriptionOf(file),
            });
            await uploadFile(grant, { filename: file.filename, uri: file.uri });
          },
          (k) => setText(progress(k)),
        ),
      );
      // the library's usage line below shows what the server now counts
      if (outcome.uploaded > 0) void revalidate(totalsKey);
      // Only files that weren't stored stay listed, so another press retries just those. With room
      // for one of three files, uploaded is 1, two remain and storageFull is set, although the
      // third was still tried.
      setList(outcome.remaining);
      // Leaves without reset, since the screen is closing and the button must not start a second
      // run meanwhile.
      if (outcome.remaining.length === 0) {
        navigation.goBack();
        return;
      }
      // Awaited so that the result dialog comes after this one, and the button is re-armed after
      // both.
      if (outcome.storageFull) await notify(t("存储空间已满，无法继续上传"));
      await notify(
        t("成功 {{finished}} 个，失败 {{remain}} 个", {
          finished: outcome.uploaded,
          remain: outcome.remaining.length,
        }),
        { title: t("上传结果") },
      );
      upload.reset();
    })().catch((e) => {
      // An error outside the per-file handling ends here; re-arming lets the user press again.
      console.warn("upload", e);
      upload.reset();
    });
  });

  const { columns, cell } = gridColumns(width);
  // Recomputed from the list on every render, so section counts and rows can't drift from it.
  const sections = uploadSections(list);

  // The content fills the height only while the list is empty, which centres the hint. The upload
  // bar is there only with files; it adds the bottom inset to its padding, so an inset of 34 gives
  // 42.
  return (
    <View style={styles.screen} testID="upload-resource">
      <View style={styles.pickers}>
        <SelectFromFiles onSelect={onSelect} />
        <SelectFromGallery onSelect={onSelect} />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, list.length === 0 && styles.fill]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {list.length === 0 ? (
          <View style={styles.empty} testID="upload-empty">
            <Text style={styles.emptyText}>{t("尚未选择任何文档")}</Text>
            <Text style={styles.emptyText}>{t("点击上方按钮选择文档")}</Text>
          </View>
        ) : null}
        {sections.map((section) => (
          <View key={section.kind} testID={`upload-section-${section.kind}`}>
            <Text style={styles.sectionTitle}>{`${t(section.title)}(${section.data.length})`}</Text>
            {chunkRows(section.data, columns).map((row) => (
              <View key={row[0].hash} style={styles.row}>
                {row.map((file) => (
                  <UploadCell
                    key={file.hash}
                    file={file}
                    size={cell}
                    onRemove={() => remove(file.hash)}
                  />
                ))}
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      {list.length > 0 ? (
        <Animated.View
          entering={SlideInDown}
          exiting={SlideOutDown}
          style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
        >
          <Button
            leftIcon={<Icon name="cloud-upload" size={20} color="white" />}
            onPress={upload}
            testID="upload-start"
          >
            {t("上传")}
          </Button>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The description decides what is drawn: one with a dimension is an image, any other is audio with
 * a waveform and duration. The remove button sits outside the square because the square clips its
 * overflow and would cut off the overhanging corner.
 */
function UploadCell({
  file,
  size,
  onRemove,
}: {
  file: PreprocessedMediaFile;
  /**
   * Width of the whole cell and side of the square preview, as computed by gridColumns.
   */
  size: number;
  onRemove: () => void;
}) {
  return (
    <View style={[styles.cell, { width: size }]} testID={`upload-cell-${file.hash}`}>
      <View style={[styles.square, { width: size, height: size }]}>
        {"dimension" in file.description ? (
          <ImageItem file={file} dimension={file.description.dimension} />
        ) : (
          <AudioFileIcon
            uri={file.uri}
            cover={file.description.waveform}
            duration={file.description.duration}
          />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="middle">
        {file.filename}
      </Text>
      <IconButton
        style={styles.remove}
        colorScheme="error"
        variant="solid"
        icon={<Icon name="close" size={12} color="white" />}
        onPress={onRemove}
        testID={`upload-remove-${file.hash}`}
      />
    </View>
  );
}

/**
 * A component of its own so that the display hook runs for images only; UploadCell couldn't call
 * it conditionally.
 */
function ImageItem({
  file,
  dimension,
}: {
  file: PreprocessedMediaFile;
  dimension: { width: number; height: number };
}) {
  // While there is no displayable address, just the background and the size label are drawn. The
  // label comes from the preprocessed dimension, so it doesn't wait for the picture.
  const uri = useLocalDisplayUri(file.uri);
  return (
    <>
      <TransparentBackground fg="#00000022" />
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
      <BlurViewCompat blurType="light" rounded="md" style={styles.label}>
        <Text style={styles.labelText} numberOfLines={1}>
          {`${dimension.width}x${dimension.height}`}
        </Text>
      </BlurViewCompat>
    </>
  );
}

/**
 * The bar is positioned over the scroll view, so the content's bottom padding of 96 lets the last
 * row scroll clear of it. The row's top padding of 14 leaves room for the remove button, which
 * sticks out 6 above its cell.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "white" },
  fill: { flex: 1 },
  pickers: { flexDirection: "row" },
  content: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { color: "#9ca3af", textAlign: "center" },
  sectionTitle: {
    fontSize: 18,
    fontWeight: "bold",
    backgroundColor: "#f3f4f6",
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: "row", gap: 8, paddingHorizontal: 8, paddingTop: 14 },
  cell: { alignItems: "center" },
  square: { backgroundColor: "white", borderRadius: 4, overflow: "hidden" },
  name: { fontSize: 10, textAlign: "center", marginTop: 2 },
  remove: { position: "absolute", top: -6, right: -6, padding: 3 },
  label: { position: "absolute", right: 4, bottom: 4, paddingHorizontal: 4, paddingVertical: 1 },
  labelText: { fontSize: 10 },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: "white",
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: "#e5e7eb",
    paddingTop: 8,
    paddingHorizontal: 16,
  },
});
