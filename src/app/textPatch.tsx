// Android draws CJK text with odd breaks and a vendor font unless told otherwise: every text
// gets the simple break strategy and the system font, unless its caller chose others.
import type { ComponentType } from "react";
import { StyleSheet, type TextProps } from "react-native";

export function withTextDefaults<P extends TextProps>(props: P): P {
  const flat = StyleSheet.flatten(props.style) as { fontFamily?: string } | undefined;
  const next: P = { ...props };
  if (props.textBreakStrategy === undefined) next.textBreakStrategy = "simple";
  if (!flat?.fontFamily) next.style = [{ fontFamily: "" }, props.style];
  return next;
}

/**
 * Replaces `Text` of a module object (react-native's exports) by a component that adds the
 * defaults and draws the original. Returns the original, or undefined when already patched.
 */
export function patchTextComponent(module: {
  Text: ComponentType<any>;
}): ComponentType<any> | undefined {
  const Original = module.Text as ComponentType<any> & { __withDefaults?: true };
  if (Original.__withDefaults) return undefined;
  // biome-ignore lint/correctness/noComponentHookFactories: made once, when the entry loads
  function Text(props: TextProps) {
    return <Original {...withTextDefaults(props)} />;
  }
  Text.displayName = "Text";
  Text.__withDefaults = true as const;
  Object.defineProperty(module, "Text", { configurable: true, enumerable: true, get: () => Text });
  return Original;
}
