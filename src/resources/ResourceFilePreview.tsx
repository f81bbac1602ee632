// A library grid cell: the file's tile in a square and its name below. A press hands the row to
// `onSelect` where one is given (the selector), else opens the preview; a long press always
// opens it. An image cell hides its picture while the preview zooms it out, until its screen
// next gains focus.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import { haptics } from "../platform/haptics";
import { BlurViewCompat } from "../ui/BlurViewCompat";
import { t } from "../ui/i18n";
import { Pressable, Text } from "../ui/kit/primitives";
import { TransparentBackground } from "../ui/textWidgets/TransparentBackground";
import { measureView } from "../ui/utils/measureView";
import { AudioFileIcon } from "./AudioFileIcon";
import type { LibraryRow } from "./PickedResource";
import { getOssFile, resourcePath } from "./storedUri";

/**
 * Used for the tile's picture and for the `cached` address handed to the image preview. Both must
 * be built with it, so that the preview starts from the same address as the tile it grows out of.
 */
export const TILE_STYLE = "/max/200/quality/80/compress/true";

export interface ResourceFilePreviewProps {
  /** Absent for the shared library. */
  character?: string;
  info: LibraryRow;
  onSelect?: (row: LibraryRow) => void;
}

export function ResourceFilePreview({ character, info, onSelect }: ResourceFilePreviewProps) {
  const navigation = useNavigation();
  // Points at the square alone, not at the name below it, so the measured box is the picture's.
  // `collapsable={false}` on that view keeps Android from flattening it away, which would leave
  // nothing to measure.
  const square = useRef<View>(null);
  const [hide, setHide] = useState(false);
  const hidden = useRef(false);
  // Mirrors the state at each render, so `open` reads the latest rendered value even when called
  // through a handler of an earlier render.
  hidden.current = hide;
  // The empty dependency list matters: a new callback at each render would run the focus effect
  // again while the screen is focused, and the `setHide(false)` would undo the hiding as soon as
  // `open` asked for it.
  useFocusEffect(useCallback(() => setHide(false), []));

  const open = async () => {
    if (hidden.current || !square.current) return;
    const image = info.type.startsWith("image/");
    // A row that is neither image nor audio has no preview: the press ends here, before the haptic
    // tick, and its square stays blank.
    if (!image && !info.type.startsWith("audio/")) return;
    haptics.impact("light");
    // Measured before navigating, because the position and size on the page are part of the params
    // both previews receive.
    const m = await measureView(square.current);
    const description = info.description ?? {};
    if (image) {
      navigation.navigate("ImageResourcePreview", {
        description,
        cached: {
          uri: getOssFile(resourcePath({ hash: info.hash }), TILE_STYLE),
          pageX: m.pageX,
          pageY: m.pageY,
          width: m.width,
          height: m.height,
        },
        hash: info.hash,
        character,
      });
      setHide(true);
    } else {
      // One `size` is enough here, since the square has an aspect ratio of 1. The audio tile is
      // not hidden afterwards, unlike the image.
      navigation.navigate("AudioResourcePreview", {
        description,
        cached: { pageX: m.pageX, pageY: m.pageY, size: m.width } as never,
        hash: info.hash,
        character,
      });
    }
  };
  // With `onSelect` given, a press never opens the preview, which leaves the long press as the way
  // to look at a file before picking it.
  const press = () => {
    if (onSelect) onSelect(info);
    else void open();
  };

  const name = info.description?.filename;
  return (
    <Pressable
      style={styles.cell}
      onPress={press}
      onLongPress={() => void open()}
      testID={`resource-cell-${info.hash}`}
    >
      <View ref={square} style={styles.square} collapsable={false}>
        {info.type.startsWith("image/") ? (
          <ImageResourceTile info={info} hide={hide} />
        ) : info.type.startsWith("audio/") ? (
          <AudioResourceTile info={info} />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="middle">
        {name ? name : t("未命名")}
      </Text>
    </Pressable>
  );
}

/**
 * Hiding sets the opacity to 0 rather than unmounting the picture, so the layout, the background
 * and the size label stay. A dimension of 640 by 480 is labelled "640x480"; without one there is
 * no label.
 */
export function ImageResourceTile({ info, hide }: { info: LibraryRow; hide: boolean }) {
  const dimension = info.description?.dimension;
  return (
    <View style={StyleSheet.absoluteFill} testID="image-resource-tile">
      <TransparentBackground fg="#00000022" />
      <Image
        source={{ uri: getOssFile(resourcePath({ hash: info.hash }), TILE_STYLE) }}
        style={[StyleSheet.absoluteFill, { opacity: hide ? 0 : 1 }]}
        resizeMode="contain"
        resizeMethod="resize"
      />
      {dimension ? (
        <BlurViewCompat blurType="light" rounded="md" style={styles.label}>
          <Text style={styles.labelText} numberOfLines={1}>
            {`${dimension.width}x${dimension.height}`}
          </Text>
        </BlurViewCompat>
      ) : null}
    </View>
  );
}

/**
 * The description's fields are checked by type before use. A length of 3.2 seconds becomes 3200
 * milliseconds in `tileFigures`; a missing one becomes 0, and the idle tile then shows no length.
 */
export function AudioResourceTile({ info }: { info: LibraryRow }) {
  const d = info.description;
  return (
    <AudioFileIcon
      uri={getOssFile(`resource/${info.hash}`)}
      cover={`data:image/png;base64,${typeof d?.waveform === "string" ? d.waveform : ""}`}
      duration={typeof d?.duration === "number" ? d.duration : 0}
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: "100%" },
  square: {
    width: "100%",
    aspectRatio: 1,
    backgroundColor: "white",
    borderRadius: 7,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: "#e5e7eb",
    overflow: "hidden",
  },
  name: { fontSize: 10, textAlign: "center", marginTop: 2 },
  label: { position: "absolute", right: 4, bottom: 4, paddingHorizontal: 4, paddingVertical: 1 },
  labelText: { fontSize: 10 },
});
