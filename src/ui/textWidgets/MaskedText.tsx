import MaskedView from "@react-native-masked-view/masked-view";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";
import Svg, { Defs, LinearGradient, Rect, Stop } from "react-native-svg";
import { resolveColor } from "../kit/colors";

function Fade({ color, from, to }: { color: string; from: number; to: number }) {
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id="masked-text-fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={color} stopOpacity={from} />
          <Stop offset="1" stopColor={color} stopOpacity={to} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#masked-text-fade)" />
    </Svg>
  );
}

/**
 * Content fading out towards the bottom, filling its parent. On Android with `bg` a gradient
 * to `bg` is laid over the clipped content (cheaper than a mask); otherwise a mask.
 */
export function MaskedText({ children, bg }: { children?: ReactNode; bg?: string }) {
  if (Platform.OS === "android" && bg !== undefined) {
    return (
      <View style={styles.fill}>
        {children}
        <Fade color={resolveColor(bg) ?? bg} from={0} to={1} />
      </View>
    );
  }
  return (
    <MaskedView style={styles.fill} maskElement={<Fade color="#000000" from={1} to={0} />}>
      {children}
    </MaskedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: "hidden" } });
