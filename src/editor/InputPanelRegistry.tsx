// The input panels of the media toolbar, one toolbar button each, in registration order. A
// panel's id is also the `keyboardType` value that opens it.
import type { ComponentType, ReactElement } from "react";
import { StyleSheet } from "react-native";
import { Icon } from "../ui/kit/primitives";
import { Live2DHandler } from "./DirectiveHandlerRegistry";
import { TexturePanel } from "./media/TexturePanel";
import { Live2DPanel } from "./media/Live2DPanel";
import { AudioPanel } from "./media/AudioPanel";
import { MicPanel } from "./mic/MicPanel";

export interface InputPanel {
  id: string;
  icon: ReactElement;
  /** Drawn without properties. */
  Component: ComponentType;
}

export const InputPanelRegistry = new Map<string, InputPanel>();

export function registerInputPanel(panel: InputPanel): void {
  InputPanelRegistry.set(panel.id, panel);
}

const styles = StyleSheet.create({
  glyph: { marginVertical: 8, marginHorizontal: 4 },
});

function glyph(name: string): ReactElement {
  return (
    <Icon name={name} size={21} color="black" style={styles.glyph} testID={`panel-icon-${name}`} />
  );
}

registerInputPanel({ id: "texture", icon: glyph("image-outline"), Component: TexturePanel });
registerInputPanel({ id: "audio", icon: glyph("music-box-outline"), Component: AudioPanel });
registerInputPanel({ id: "mic", icon: glyph("microphone-outline"), Component: MicPanel });
registerInputPanel({ id: "live2d", icon: Live2DHandler.icon, Component: Live2DPanel });
