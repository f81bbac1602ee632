// The Control of a texture directive: placement, layer and re-picking the picture. Re-picking
// writes only the uri, so layer and placement survive a swap.
import { useState } from "react";
import { View } from "react-native";
import { toResourceLinkOrUri } from "../../resources/storedUri";
import { KeyboardBalloon } from "../../ui/KeyboardBalloon";
import { t } from "../../ui/i18n";
import { useInsets } from "../../ui/kit/useInsets";
import { HeightAnimation } from "../../ui/transitions/HeightAnimation";
import { DelayedRender } from "../../ui/widgets/DelayedRender";
import { CLEditorStore } from "../CLEditorStore";
import { useCoreData } from "../coreDataHooks";
import { AdjustImage } from "./AdjustImage";
import { ApplyButton, chooseTarget, RepickFooter } from "./mediaPanelParts";
import { TexturePanel } from "./TexturePanel";

/**
 * In milliseconds; until it has passed, KeyboardSpacer shows a plain view as high as the bottom
 * inset.
 */
export const KEYBOARD_SPACER_DELAY = 500;

/** Follows the soft keyboard once the Control has settled, so typed values stay in sight. */
export function KeyboardSpacer() {
  // The fallback keeps the bottom inset free from the first frame, so the row above does not sit
  // at the screen's edge during the delay.
  const insets = useInsets();
  return (
    <DelayedRender
      timeout={KEYBOARD_SPACER_DELAY}
      fallback={<View style={{ height: insets.bottom }} />}
    >
      <KeyboardBalloon testID="control-keyboard-spacer" />
    </DelayedRender>
  );
}

/** The "应用于 {{name}}" layer button of the texture and Live2D Controls. */
export function LayerButton({ layer }: { layer?: string }) {
  const { layers } = useCoreData();
  // The directive stores the layer's id, so the name is looked up on each render and follows a
  // rename. An unset id, or one that is no longer in the list, gives an empty name.
  const name = layers.find((l) => l.id === layer)?.name ?? "";
  const press = async () => {
    // The current layer goes along as the third argument, which the panels leave out because a new
    // directive has none yet.
    const chosen = await chooseTarget(t("选择图层"), layers, layer);
    // Tested against undefined, the sign that nothing was chosen, so backing out of the dialog
    // writes nothing.
    if (chosen !== undefined) CLEditorStore.getState().modifyDirective({ layer: chosen });
  };
  return <ApplyButton label={t("应用于 {{name}}", { name })} onPress={press} />;
}

export function TextureControl(params: Record<string, unknown>) {
  // With an empty uri the picture is not drawn, and the layer button remains usable.
  const uri = typeof params.uri === "string" ? params.uri : "";
  const layer = typeof params.layer === "string" ? params.layer : undefined;
  // Set from the picture's own onSelectResource; both footer buttons reset it.
  const [repicking, setRepicking] = useState(false);
  return (
    <HeightAnimation expanded tracking={[repicking]}>
      <View testID="texture-control">
        {repicking ? (
          <TexturePanel
            footer={(selection) => (
              <RepickFooter
                canChoose={selection !== undefined}
                onCancel={() => setRepicking(false)}
                onChoose={() => {
                  // The selection is set whenever this can be pressed, provided RepickFooter
                  // honours canChoose. The write comes before the picker closes, so the picture
                  // view returns after the new uri was stored.
                  CLEditorStore.getState().modifyDirective({ uri: selection });
                  setRepicking(false);
                }}
              />
            )}
          />
        ) : (
          <View>
            {uri ? (
              <AdjustImage
                resource={toResourceLinkOrUri(uri)}
                x={num(params.x)}
                y={num(params.y)}
                scale={num(params.scale)}
                onSelectResource={() => setRepicking(true)}
              />
            ) : null}
            <LayerButton layer={layer} />
            <KeyboardSpacer />
          </View>
        )}
      </View>
    </HeightAnimation>
  );
}

/**
 * Tests the type instead of truthiness, so a stored 0 stays 0 and does not turn into undefined.
 * Being a const, it exists only once the module has run; the Controls may still use it from above
 * because they call it while rendering.
 */
export const num = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);
