// Material Design icons by name. The icon set's glyph map (over 7000 names) is its own chunk,
// loaded once the first icon is drawn, so that a screen drawing none doesn't carry it; until
// it is there an icon keeps its square empty. A screen that needs a few icons in its very first
// frame makes a small set of its own with `glyphIcons`.
import { createIconSet } from "@react-native-vector-icons/common";
import { type ComponentProps, type ComponentType, useEffect, useSyncExternalStore } from "react";
import { View } from "react-native";
import { ensureIconFont } from "./iconFont";

const FONT = { postScriptName: "MaterialDesignIcons", fontFileName: "MaterialDesignIcons.ttf" };

type IconSet = ReturnType<typeof createIconSet>;
export type MdIconProps = ComponentProps<IconSet> & { name: string };

/** An icon set of the Material Design Icons font with only the given glyphs. */
export function glyphIcons<N extends string>(glyphs: Record<N, number>) {
  ensureIconFont();
  return createIconSet(glyphs, FONT) as ComponentType<Omit<MdIconProps, "name"> & { name: N }>;
}

let full: IconSet | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Loads the whole icon set (also to have it ready before a screen draws). */
export function loadIcons(): Promise<void> {
  loading ??= import("@react-native-vector-icons/material-design-icons/static").then(
    (m) => {
      ensureIconFont();
      full = m.MaterialDesignIcons as unknown as IconSet;
      for (const l of listeners) l();
    },
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const current = () => full;

export function MdIcon(props: MdIconProps) {
  const Icons = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!full) loadIcons().catch((e) => console.warn(`icons not loaded: ${e?.message ?? e}`));
  }, []);
  if (!Icons) {
    const size = props.size ?? 12;
    return (
      <View style={[{ width: size, height: size }, props.style as object]} testID={props.testID} />
    );
  }
  return <Icons {...props} />;
}
