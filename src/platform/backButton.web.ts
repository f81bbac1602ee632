import type { BackButton } from "./backButton";

// A browser has no back key; its Back button plays that part. Listeners are kept in the same
// last-first order as on Android, and `pressBackButton` delivers a press (tests, developer tools).
//
// The browser's Back goes through the same listeners, so an open dialog, sheet or progress
// overlay takes it before the navigator does: where the page can cancel a user's Back (the
// Navigation API, Chromium), a Back made while a listener is registered is cancelled and
// delivered as a press; when no listener takes the press, the history goes back after all.
// Where the browser can't cancel it (no Navigation API, or no recent user gesture in the page,
// which browsers require before letting a page keep the user), the Back reaches the navigator
// only. The app's own traversals (the navigator's `history.go`) are not the user's and pass.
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

interface TraverseEvent extends Event {
  navigationType: string;
  userInitiated: boolean;
  cancelable: boolean;
  destination: { index: number; sameDocument: boolean };
}

interface NavigationLike {
  currentEntry: { index: number } | null;
  addEventListener(type: "navigate", listener: (event: TraverseEvent) => void): void;
}

/** True when the navigation event is the user's Back within the page. */
export function isUserBack(event: TraverseEvent, currentIndex: number): boolean {
  return (
    event.navigationType === "traverse" &&
    event.userInitiated &&
    event.destination.sameDocument &&
    event.destination.index < currentIndex
  );
}

function routeBrowserBack(navigation: NavigationLike) {
  navigation.addEventListener("navigate", (event) => {
    const current = navigation.currentEntry?.index ?? -1;
    if (listeners.length === 0 || !event.cancelable || !isUserBack(event, current)) return;
    event.preventDefault();
    // a script's traversal is not the user's: it passes the next time
    if (!pressBackButton()) history.back();
  });
}

const navigation = (globalThis as { navigation?: NavigationLike }).navigation;
if (typeof navigation?.addEventListener === "function") routeBrowserBack(navigation);
