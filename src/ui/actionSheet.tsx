// The system action sheet, shown from anywhere: its host is a layer the root places above the
// screens and under the overlay host, and its code loads on the first sheet (nothing on the
// first screen needs it). Until then the layer draws nothing.
import type { ActionSheetOptions } from "@expo/react-native-action-sheet";
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";

type Callback = (index?: number) => void;
export interface ActionSheetHandle {
  showActionSheetWithOptions(options: ActionSheetOptions, callback: Callback): void;
}

const ActionSheetHost = lazy(() => import("./actionSheetHost"));

let handle: ActionSheetHandle | null = null;
let wanted = false;
let openCount = 0;
const queue: Array<(h: ActionSheetHandle) => void> = [];
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of listeners) l();
};
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Shows the sheet; `callback` gets the chosen index (the cancel index when dismissed). */
export function showActionSheet(options: ActionSheetOptions, callback: Callback): void {
  openCount += 1;
  const settle: Callback = (index) => {
    openCount -= 1;
    emit();
    callback(index);
  };
  const show = (h: ActionSheetHandle) => h.showActionSheetWithOptions(options, settle);
  if (handle) show(handle);
  else queue.push(show);
  wanted = true;
  emit();
}

function attach(h: ActionSheetHandle | null) {
  handle = h;
  if (!h) return;
  for (const show of queue.splice(0)) show(h);
}

/** The action sheet's layer; mounted once by the root. */
export function ActionSheetLayer() {
  const state = useSyncExternalStore(
    subscribe,
    () => (wanted ? (openCount > 0 ? 2 : 1) : 0),
    () => 0,
  );
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    if (state > 0) setMounted(true);
  }, [state]);
  if (!mounted && state === 0) return null;
  return (
    // the host's own view fills the layer: it may take touches only while a sheet is open
    <View style={StyleSheet.absoluteFill} pointerEvents={state === 2 ? "box-none" : "none"}>
      <Suspense fallback={null}>
        <ActionSheetHost ref={attach} />
      </Suspense>
    </View>
  );
}
