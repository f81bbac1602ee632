import { cloneElement, isValidElement, type ReactElement } from "react";
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from "react-native";
import { resolveColorToken } from "../android/resolveColorToken";

export interface FloatButtonProps extends Omit<PressableProps, "style" | "children"> {
  /** The icon drawn; it gets `color` (and `size`, when it has none). */
  icon: ReactElement<{ color?: string; size?: number }>;
  color?: string;
  transparent?: boolean;
  /** Icon size in layout units. */
  size?: number;
  /** Inner space around the icon. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
}

const LOOKS = {
  subtle: { bg: "coolGray.900:alpha.40", pressed: "coolGray.900:alpha.60" },
  ghost: { bg: "transparent", pressed: "black:alpha.20" },
} as const;

/** A circular icon button to lay over pictures and other content. */
export function FloatButton({
  icon,
  color = "white",
  transparent = false,
  size = 24,
  padding = 8,
  style,
  ...rest
}: FloatButtonProps) {
  const look = LOOKS[transparent ? "ghost" : "subtle"];
  const iconColor = resolveColorToken(color);
  const drawn = isValidElement(icon)
    ? cloneElement(icon, { color: iconColor, size: icon.props.size ?? size })
    : icon;
  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={({ pressed }) => [
        style,
        styles.round,
        { padding, backgroundColor: resolveColorToken(pressed ? look.pressed : look.bg) },
      ]}
    >
      {drawn}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 9999, alignItems: "center", justifyContent: "center" },
});
