// The "audio" input panel: the character's recent sounds (with the tile's cover and length as
// the library or market gave them), a pick through the resource selector, and the apply button
// that appends an audio directive on a chosen track.
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { AudioFileIcon } from "../../resources/AudioFileIcon";
import type { PickedResource } from "../../resources/PickedResource";
import { type PickedResourceFields, toStoredUri } from "../../resources/storedUri";
import { t } from "../../ui/i18n";
import { Button, Icon, Text } from "../../ui/kit/primitives";
import { AndroidScrollViewFix } from "../../ui/utils/AndroidScrollViewFix";
import { CLEditorStore } from "../CLEditorStore";
import { useCoreData } from "../coreDataHooks";
import { MARKET_ENDPOINT } from "../directiveUtils";
import { useCharacterCache } from "../editorCaches";
import { MediaKeyboardPanel } from "../MediaKeyboardPanel";
import { ApplyButton, chooseTarget, useRecentsPick } from "./mediaPanelParts";
import { type AudioRecent, isAudioRecent } from "./recents";
import { gridStyles, PANEL_HEIGHT } from "./TexturePanel";

/** The recent entry of a pick: library files carry their length and waveform, market ones not. */
export function audioRecentOf(picked: PickedResource): AudioRecent {
  // Both kinds of pick store the same form of address, and that `uri` is what identifies the entry
  // in the panel.
  const uri = toStoredUri(picked as PickedResourceFields);
  // A market pick gets a scaled-down cover address and no `duration` key, so its tile is drawn
  // without a length.
  if (picked.provider === "market") {
    return {
      uri,
      cover: `${MARKET_ENDPOINT}${picked.cover?.url ?? ""}!/max/200/quality/50/compress/true`,
      name: picked.name,
    };
  }
  // The description may be missing or hold other types, so each field is checked by itself. An
  // unknown length leaves the key out instead of storing undefined, a file name that isn't a
  // string becomes "", and the waveform is embedded as PNG data, so the tile needs no further
  // request for it.
  const d = picked.description;
  return {
    uri,
    ...(typeof d?.duration === "number" ? { duration: d.duration } : {}),
    cover: `data:image/png;base64,${d?.waveform ?? ""}`,
    name: typeof d?.filename === "string" ? d.filename : "",
  };
}

/**
 * The panel keeps no state of its own. `useRecentsPick` supplies the list, the selection and the
 * picking; this component tells it how to recognise an entry, how to identify it and how to build
 * one from a pick.
 */
export function AudioPanel() {
  const db = useCharacterCache("audio");
  const { recents, selection, setSelection, pick } = useRecentsPick<AudioRecent>(
    db,
    isAudioRecent,
    (x) => x.uri,
    "audio",
    audioRecentOf,
  );
  const { tracks } = useCoreData();
  const apply = async () => {
    // The button is disabled without a selection, but the check is still needed to narrow the type
    // for the code below.
    if (!selection) return;
    const track = await chooseTarget(t("选择音轨"), tracks);
    // Leaving the track dialog without a choice gives undefined, and then nothing is appended.
    if (track === undefined) return;
    // Only the address and the track go into the directive. Cover, name and length stay with the
    // recent entry, and no trim is set.
    CLEditorStore.getState().appendDirective({
      type: "audio",
      params: { uri: selection.uri, track },
    });
  };
  // With no recents the panel offers a single pick button in place of the grid. Otherwise the plus
  // tile comes first and runs the same `pick`.
  return (
    <MediaKeyboardPanel height={PANEL_HEIGHT} withBottomInset testID="audio-panel">
      {recents.length > 0 ? (
        <ScrollView {...AndroidScrollViewFix} contentContainerStyle={gridStyles.grid}>
          <Pressable key="new-cmd" onPress={pick} style={gridStyles.cell} testID="media-new">
            <Icon name="plus" size={36} color="coolGray.500" />
          </Pressable>
          {recents.map((entry) => {
            // Compared by address and not by object, so the highlight survives when the list is
            // rebuilt with new objects.
            const selected = entry.uri === selection?.uri;
            return (
              <Pressable
                key={entry.uri}
                onPress={() => setSelection(entry)}
                style={styles.cell}
                aria-selected={selected}
                testID="media-recent"
              >
                <View style={[styles.tile, selected && gridStyles.selected]}>
                  <AudioFileIcon
                    uri={entry.uri}
                    cover={entry.cover ?? ""}
                    duration={entry.duration}
                  />
                </View>
                <Text fontSize={10} textAlign="center" numberOfLines={2} ellipsizeMode="middle">
                  {entry.name ?? ""}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <Button variant="ghost" onPress={pick} testID="media-pick">
          {t("选择音频")}
        </Button>
      )}
      <ApplyButton disabled={!selection} onPress={apply} />
    </MediaKeyboardPanel>
  );
}

/**
 * Cells start at 70 points and grow to fill a row, but the cap of 100 keeps a few tiles in a short
 * row from stretching across the panel.
 */
const styles = StyleSheet.create({
  cell: { flexBasis: 70, flexGrow: 1, maxWidth: 100, marginTop: 4 },
  tile: {
    aspectRatio: 1,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: "#ffffff",
    backgroundColor: "#ffffff",
    overflow: "hidden",
  },
});
