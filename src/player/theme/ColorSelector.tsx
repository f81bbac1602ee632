// The colour control of the style editors: a swatch and the colour text; a tap opens the colour
// dialog. The swatch lies on a half-black, half-clear ground so that a partly transparent colour
// shows against both.
import { StyleSheet, View } from "react-native";
import { pickColor } from "../../ui/dialogs";
import { resolveColor } from "../../ui/kit/colors";
import { Pressable, Text } from "../../ui/kit/primitives";
import { type ObservableState, useObservableState } from "../../signin/observableState";

export interface ColorSelectorProps {
  color: string;
  setColor: (color: string) => void;
  /** Takes the free width of its row. */
  fill?: boolean;
  testID?: string;
}

export function ColorSelector({
  color,
  setColor,
  fill,
  testID = "color-selector",
}: ColorSelectorProps) {
  const open = () => {
    pickColor({ defaultColor: color }).then(setColor, () => {
      // cancelled: the colour stays
    });
  };
  return (
    <Pressable
      testID={testID}
      onPress={open}
      flexDirection="row"
      alignItems="center"
      style={[styles.row, fill ? styles.fill : null]}
    >
      <View style={styles.swatch}>
        <View style={styles.ground} />
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
          testID={`${testID}-swatch`}
        />
      </View>
      <Text style={styles.text} color="coolGray.800">
        {color}
      </Text>
    </Pressable>
  );
}

export interface ColorSelectorWithStateProps {
  state: ObservableState<string>;
  fill?: boolean;
  testID?: string;
}

/** A `ColorSelector` bound to an observable colour. */
export function ColorSelectorWithState({ state, ...rest }: ColorSelectorWithStateProps) {
  const color = useObservableState(state);
  return <ColorSelector color={color} setColor={(c) => state.set(c)} {...rest} />;
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  fill: { flex: 1 },
  swatch: {
    width: 28,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: resolveColor("black"),
    overflow: "hidden",
  },
  ground: {
    position: "absolute",
    left: 0,
    top: 0,
    bottom: 0,
    width: "50%",
    backgroundColor: "#000",
  },
  text: { fontFamily: "monospace", fontSize: 13 },
});
