import type { BackButton } from "./backButton";

// A browser has no back button of its own; listeners are kept in the same last-first order as
// on Android, and `pressBackButton` delivers a press (tests, developer tools).
const listeners: Array<() => boolean> = [];

export const backButton: BackButton = {
  addListener(handler) {
    const entry = () => handler();
    listeners.push(entry);
    return () => {
      const at = listeners.lastIndexOf(entry);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
};

/** Delivers one back press; true when a listener took it. */
export function pressBackButton(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}
