// The Control of a Live2D directive: the thumbnail placed like a picture, motion and expression
// from the model's own files, the layer, and re-picking the model (which keeps everything else).
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { toLive2DResource } from "../../resources/storedUri";
import { useSWREmpty } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { HeightAnimation } from "../../ui/transitions/HeightAnimation";
import { CLEditorStore } from "../CLEditorStore";
import { AdjustImage } from "./AdjustImage";
import { Live2DPanel } from "./Live2DPanel";
import { fetchModelFacts, LIVE2D_THUMBNAIL, NO_FACTS } from "./live2dModel";
import { ApplyButton, RepickFooter } from "./mediaPanelParts";
import { chooseMotion } from "./MotionDialog";
import { KeyboardSpacer, LayerButton, num } from "./TextureControl";

/**
 * Directive params are untyped, so any value that is not a string becomes empty text, which the
 * code below treats as not set.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");

export function Live2DControl(params: Record<string, unknown>) {
  const uri = text(params.uri);
  // Left undefined instead of empty text when unset; LayerButton then finds no layer with that id
  // and shows an empty name.
  const layer = typeof params.layer === "string" ? params.layer : undefined;
  // Swaps the adjusting view for the model picker. HeightAnimation tracks it because the two views
  // differ in height.
  const [repicking, setRepicking] = useState(false);
  // keyed by the model reference itself, as the cache's other readers of the facts expect
  const { data: facts } = useSWREmpty(uri, () => fetchModelFacts(uri), uri !== "");
  // The dialog's promise rejects on cancel, which skips the write and leaves the directive
  // untouched.
  const openDialog = async () => {
    try {
      // The dialog gets the facts as they are at the press. If they have not arrived, NO_FACTS
      // stands in, and facts that arrive later do not reach a dialog that is already open.
      const chosen = await chooseMotion(facts ?? NO_FACTS, {
        motion: text(params.motion),
        expression: text(params.expression),
      });
      // Both motion and expression are written, even when empty, so clearing a field in the dialog
      // replaces the earlier value.
      CLEditorStore.getState().modifyDirective({ ...chosen });
    } catch {
      // cancelled
    }
  };
  return (
    <HeightAnimation expanded tracking={[repicking]}>
      <View testID="live2d-control">
        {repicking ? (
          <Live2DPanel
            footer={(selection) => (
              <RepickFooter
                canChoose={selection !== undefined}
                onCancel={() => setRepicking(false)}
                onChoose={() => {
                  // RepickFooter gets canChoose as false until a cell is selected, as an undefined
                  // selection must not be written over the model reference.
                  CLEditorStore.getState().modifyDirective({ uri: selection });
                  // Brings the adjusting view back; cancelling takes the same step without the
                  // write before it.
                  setRepicking(false);
                }}
              />
            )}
          />
        ) : (
          <View>
            {uri ? (
              <AdjustImage
                resource={toLive2DResource(uri, LIVE2D_THUMBNAIL)}
                x={num(params.x)}
                y={num(params.y)}
                scale={num(params.scale)}
                onSelectResource={() => setRepicking(true)}
              />
            ) : null}
            <View style={styles.row}>
              <View style={styles.half}>
                <ApplyButton label={t("动作/表情")} onPress={openDialog} testID="live2d-motion" />
              </View>
              <View style={styles.half}>
                <LayerButton layer={layer} />
              </View>
            </View>
            <KeyboardSpacer />
          </View>
        )}
      </View>
    </HeightAnimation>
  );
}

/**
 * Equal flex gives the motion button and the layer button the same width, however long the layer's
 * name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  half: { flex: 1 },
});
