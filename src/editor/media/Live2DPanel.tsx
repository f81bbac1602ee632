// The "live2d" input panel: the built-in sample first, then the character's uploaded models. A
// list that fails to load leaves only the sample. The Control reuses it while re-picking.
import type { ReactNode } from "react";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { queryLive2DModelsByCharacterId } from "../../backend/resources";
import { toLive2DResource } from "../../resources/storedUri";
import { ResourceImageReferenceRenderer } from "../../signin/ResourceImageReferenceRenderer";
import { useSWRTyped } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Text } from "../../ui/kit/primitives";
import { AndroidScrollViewFix } from "../../ui/utils/AndroidScrollViewFix";
import { Collapsible } from "../../ui/widgets/Collapsible";
import { CLEditorStore } from "../CLEditorStore";
import { useCoreData } from "../coreDataHooks";
import { MediaKeyboardPanel } from "../MediaKeyboardPanel";
import { LIVE2D_SAMPLE, LIVE2D_THUMBNAIL } from "./live2dModel";
import { ApplyButton, chooseTarget } from "./mediaPanelParts";
import { gridStyles, PANEL_HEIGHT } from "./TexturePanel";

/**
 * Names only the list; the character goes to the hook separately, as the query's argument.
 */
export const LIVE2D_MODELS_KEY = "user:live2d_models";
/**
 * Asks for previews of up to 400, against 100 in the texture grid; cells here may also grow wider,
 * to 140 instead of 100.
 */
const THUMB_STYLE = "/gifto/true/format/webp/max/400";

export interface Live2DPanelProps {
  /** Stands under the grid in place of the apply button, given the selected model reference. */
  footer?: (selection: string | undefined) => ReactNode;
}

/**
 * One shape for the sample and the uploaded models. The reference is at once the React key, the
 * selection and the uri written to the directive, so two cells must not share one.
 */
interface Cell {
  reference: string;
  name: string;
}

/**
 * Without a footer the panel adds a new directive through its own apply button. With one, it only
 * reports the selection and leaves the writing to the footer's owner.
 */
export function Live2DPanel({ footer }: Live2DPanelProps) {
  // Undefined while the store has no meta; the hook below then gets null in place of arguments.
  const character = CLEditorStore((s) => s.meta?.character);
  const { data: models } = useSWRTyped(
    LIVE2D_MODELS_KEY,
    queryLive2DModelsByCharacterId,
    character ? { character } : null,
  );
  // Starts empty on each mount, so re-picking does not preselect the model in use, and the footer
  // first hears undefined.
  const [selection, setSelection] = useState<string | undefined>();
  const { layers } = useCoreData();
  // The list is undefined until it has loaded, so the sample can be chosen from the first render.
  // With two uploaded models there are three cells. A model whose description lacks a text name
  // still gets a cell, with an empty caption.
  const cells: Cell[] = [
    { reference: LIVE2D_SAMPLE, name: t("示例") },
    ...(models ?? []).map((m) => ({
      reference: m.model,
      name: typeof m.description?.name === "string" ? m.description.name : "",
    })),
  ];
  const apply = async () => {
    // The button is disabled without a selection; this check also narrows the type for the params
    // below.
    if (!selection) return;
    const layer = await chooseTarget(t("选择图层"), layers);
    // Undefined means no layer was chosen. Nothing is appended and the selection stays, so the
    // user can press apply again.
    if (layer === undefined) return;
    // Only uri and layer are set at first. The Control reads the absent placement as undefined and
    // the absent motion and expression as empty text.
    CLEditorStore.getState().appendDirective({
      type: "live2d",
      params: { uri: selection, layer },
    });
  };
  return (
    <MediaKeyboardPanel height={PANEL_HEIGHT} withBottomInset testID="live2d-panel">
      <ScrollView {...AndroidScrollViewFix} contentContainerStyle={gridStyles.grid}>
        {cells.map((cell) => {
          // Compared by reference, not by position, so the mark stays on the same model when the
          // loaded list adds cells.
          const selected = cell.reference === selection;
          return (
            <Pressable
              key={cell.reference}
              onPress={() => setSelection(cell.reference)}
              style={styles.cell}
              aria-selected={selected}
              testID={`live2d-cell-${cell.reference}`}
            >
              <View style={[styles.thumb, selected && gridStyles.selected]}>
                <ResourceImageReferenceRenderer
                  resource={toLive2DResource(cell.reference, LIVE2D_THUMBNAIL)}
                  preview={THUMB_STYLE}
                  style={StyleSheet.absoluteFill}
                />
              </View>
              <Text fontSize={10} textAlign="center" numberOfLines={2} ellipsizeMode="middle">
                {cell.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Collapsible expanded={selection === LIVE2D_SAMPLE}>
        <Text color="coolGray.400" textAlign="center" testID="live2d-sample-note">
          {t("该模型为Live2D示例模型，仅供体验和测试功能")}
        </Text>
      </Collapsible>
      {footer ? footer(selection) : <ApplyButton disabled={!selection} onPress={apply} />}
    </MediaKeyboardPanel>
  );
}

/**
 * Cells start at 100 wide and share the spare room up to 140, while aspectRatio keeps the
 * thumbnails square. The border is there from the start, so selecting a cell only recolours it and
 * moves nothing.
 */
const styles = StyleSheet.create({
  cell: { flexBasis: 100, flexGrow: 1, maxWidth: 140, marginTop: 4 },
  thumb: {
    aspectRatio: 1,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: "#ffffff",
    backgroundColor: "#ffffff",
    overflow: "hidden",
  },
});
