/*
 * Works out the keyboard's height from the visual viewport and shares it, through one mutable,
 * between the animated hook and the React store. The first hook in use attaches the viewport
 * listeners, once for the whole page.
 */
import { useSyncExternalStore } from "react";
import { makeMutable } from "react-native-reanimated";
import type { Keyboard } from "./keyboard";

// A browser reports an on-screen keyboard only as a visual viewport smaller than the layout
// viewport; desktop browsers never show one, so the height stays 0 there.
const height = makeMutable(0);
let remembered = 0;
let attached = false;
const listeners = new Set<() => void>();

function measure() {
  const viewport = window.visualViewport;
  if (!viewport) return;
  // A window of 800 with a viewport of 500 at offset 0 gives 300; at offset 40, 260.
  const next = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
  if (next === height.value) return;
  height.value = next;
  if (next > 0) remembered = next;
  for (const l of listeners) l();
}

function attach() {
  if (attached || typeof window === "undefined" || !window.visualViewport) return;
  attached = true;
  window.visualViewport.addEventListener("resize", measure);
  window.visualViewport.addEventListener("scroll", measure);
  measure();
}

function subscribe(listener: () => void) {
  // The measurement made while attaching misses this listener, but useSyncExternalStore compares
  // its snapshot again after subscribing.
  attach();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const keyboard: Keyboard = {
  useHeight() {
    attach();
    return height;
  },
  useShown() {
    return useSyncExternalStore(
      subscribe,
      () => height.value > 0,
      () => false,
    );
  },
  rememberedHeight: () => remembered,
  dismiss() {
    const active = typeof document !== "undefined" ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
  },
};
