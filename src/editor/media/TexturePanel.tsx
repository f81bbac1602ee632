// The "texture" input panel: the character's recent pictures, a pick through the resource
// selector, and the apply footer that appends a texture directive on a chosen layer. The
// Control reuses it with its own footer while re-picking.
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";
import type { PickedResource } from "../../resources/PickedResource";
import {
  type PickedResourceFields,
  type StoredUri,
  toResourceLinkOrUri,
  toStoredUri,
} from "../../resources/storedUri";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { t } from "../../ui/i18n";
import { resolveColor } from "../../ui/kit/colors";
import { Button, Icon } from "../../ui/kit/primitives";
import { AndroidScrollViewFix } from "../../ui/utils/AndroidScrollViewFix";
import { CLEditorStore } from "../CLEditorStore";
import { useCoreData } from "../coreDataHooks";
import { useCharacterCache } from "../editorCaches";
import { MediaKeyboardPanel } from "../MediaKeyboardPanel";
import { ApplyButton, chooseTarget, useRecentsPick } from "./mediaPanelParts";
import { isText } from "./recents";

/**
 * Also used by the Live2D panel, so a change here resizes both.
 */
export const PANEL_HEIGHT = 270;
/**
 * Asks for small previews, as a cell is at most 100 wide.
 */
const THUMB_STYLE = "/format/webp/max/100";

export interface TexturePanelProps {
  /** Stands under the grid in place of the apply button, given the current selection. */
  footer?: (selection: StoredUri | undefined) => ReactNode;
}

/**
 * The selection lives in useRecentsPick and is handed to the footer or to the apply button,
 * whichever is shown.
 */
export function TexturePanel({ footer }: TexturePanelProps) {
  // The cache belongs to the character and is opened under "texture", which keeps these recents
  // apart from those of other media.
  const db = useCharacterCache("texture");
  // Recent entries here are plain stored uris, so isText checks them and the identity function
  // serves as their key. The last function turns a resource from the selector into the same stored
  // form, so recents and new picks can be compared directly.
  const { recents, selection, setSelection, pick } = useRecentsPick<StoredUri>(
    db,
    isText,
    (x) => x,
    "image",
    (picked: PickedResource) => toStoredUri(picked as PickedResourceFields),
  );
  const data = useCoreData();
  const apply = async () => {
    // Guards the same case as the disabled button and narrows the type for the params below.
    if (!selection) return;
    const layer = await chooseTarget(t("选择图层"), data.layers);
    // No layer chosen means no directive; the selection is kept for another try.
    if (layer === undefined) return;
    // Adds a new directive with picture and layer only. Re-picking does not come through here,
    // since the Control passes its own footer and modifies the existing directive.
    CLEditorStore.getState().appendDirective({
      type: "texture",
      params: { uri: selection, layer },
    });
  };
  // With no recents a single button replaces the grid, because a grid would hold nothing but the
  // plus cell. Both call the same pick. The uri is the React key of a recent cell, so the recents
  // must hold no duplicates.
  return (
    <MediaKeyboardPanel height={PANEL_HEIGHT} withBottomInset testID="texture-panel">
      {recents.length > 0 ? (
        <ScrollView {...AndroidScrollViewFix} contentContainerStyle={styles.grid}>
          <Pressable key="new-cmd" onPress={pick} style={styles.cell} testID="media-new">
            <Icon name="plus" size={36} color="coolGray.500" />
          </Pressable>
          {recents.map((uri) => (
            <Pressable
              key={uri}
              onPress={() => setSelection(uri)}
              style={[styles.cell, uri === selection && styles.selected]}
              aria-selected={uri === selection}
              testID="media-recent"
            >
              <ResourceImageReferenceRenderer
                resource={toResourceLinkOrUri(uri)}
                preview={THUMB_STYLE}
                style={StyleSheet.absoluteFill}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <Button variant="ghost" onPress={pick} testID="media-pick">
          {t("选择图片")}
        </Button>
      )}
      {footer ? footer(selection) : <ApplyButton disabled={!selection} onPress={apply} />}
    </MediaKeyboardPanel>
  );
}

/**
 * Exported for the Live2D panel, which takes the grid and the selected mark but has its own cells.
 * The cell's transparent border reserves the space, so selecting only changes a colour and the
 * grid does not shift.
 */
export const gridStyles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 4, padding: 4 },
  cell: {
    flexBasis: 70,
    flexGrow: 1,
    maxWidth: 100,
    aspectRatio: 1,
    marginTop: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: "transparent",
    backgroundColor: "#ffffff",
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  selected: { borderColor: resolveColor("primary.500") },
});
/**
 * A second name for the same object, so a change made for this panel also reaches the Live2D
 * panel.
 */
const styles = gridStyles;
