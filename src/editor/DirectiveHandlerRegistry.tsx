// The table through which the editor finds, for a directive's type, its icon and its editing
// panel (Control). Filled once at load in registration order; a later registration of a type
// replaces the earlier one, which is how the media toolbar installs the rich Controls.
import type { ComponentType, ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import Svg, { Path } from "react-native-svg";
import { Icon } from "../ui/kit/primitives";
import { LayerControl, TrackControl } from "./basicControls";
import type { DirectiveType } from "./directiveTypes";
import { type FetchStore, fetchStore } from "./directiveUtils";
import type { LoadedPicture } from "../platform/imageLoad";

/** A Control is drawn with the edited directive's params as its properties. */
export type DirectiveControl = ComponentType<Record<string, unknown>>;

export interface DirectiveHandler {
  type: DirectiveType | (string & {});
  icon: ReactElement;
  /** Per-type processing element; none of the built-in types does or draws anything. */
  Processor: ComponentType<Record<string, unknown>>;
  /** Absent until one is installed (texture, audio and Live2D get theirs from the toolbar). */
  Control?: DirectiveControl;
  FetchStore?: FetchStore<{ uri: string }, LoadedPicture | string>;
}

export const DirectiveHandlerRegistry = new Map<string, DirectiveHandler>();

export function registerDirectiveHandler(handler: DirectiveHandler): void {
  DirectiveHandlerRegistry.set(handler.type, handler);
}

/** The handler of a type; nothing for a type without one. */
export function directiveHandlerOf(type: string | undefined): DirectiveHandler | undefined {
  return type === undefined ? undefined : DirectiveHandlerRegistry.get(type);
}

/** Sets the Control of a registered type; a type without a handler is left alone. */
export function installDirectiveControl(type: DirectiveType, Control: DirectiveControl): void {
  const handler = DirectiveHandlerRegistry.get(type);
  if (handler) registerDirectiveHandler({ ...handler, Control });
}

const Processor: ComponentType<Record<string, unknown>> = () => null;

const styles = StyleSheet.create({
  glyph: { marginVertical: 8, marginHorizontal: 4 },
  vector: {
    marginVertical: 9,
    marginHorizontal: 5,
    alignItems: "center",
    justifyContent: "center",
  },
});

function glyph(name: string): ReactElement {
  return (
    <Icon
      name={name}
      size={20}
      color="black"
      style={styles.glyph}
      testID={`directive-icon-${name}`}
    />
  );
}

/** Three upright panels of growing height, the tallest on the right. */
export function Live2DGlyph() {
  return (
    <View style={styles.vector} testID="directive-icon-live2d">
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Path
          fill="black"
          d="M 2 5 L 3.7 5.5 L 3.7 12 L 2 13 M 10.8 0 L 16 3.4 L 16 13.9 L 10.8 18 Z Z M 4.6 2.4 L 7.6 3.6 L 7.6 13.9 L 4.6 15.9 Z"
        />
      </Svg>
    </View>
  );
}

export const LayerHandler: DirectiveHandler = {
  type: "layer",
  icon: glyph("layers-triple"),
  Processor,
  Control: LayerControl as DirectiveControl,
};

export const TextureHandler: DirectiveHandler = {
  type: "texture",
  icon: glyph("file-image"),
  Processor,
  FetchStore: fetchStore,
};

export const AudioHandler: DirectiveHandler = {
  type: "audio",
  icon: glyph("file-music"),
  Processor,
};

export const TrackHandler: DirectiveHandler = {
  type: "track",
  icon: glyph("music-box-multiple"),
  Processor,
  Control: TrackControl as DirectiveControl,
};

export const Live2DHandler: DirectiveHandler = {
  type: "live2d",
  icon: <Live2DGlyph />,
  Processor,
};

for (const handler of [LayerHandler, TextureHandler, AudioHandler, TrackHandler, Live2DHandler]) {
  registerDirectiveHandler(handler);
}
