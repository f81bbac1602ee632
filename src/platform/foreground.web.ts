// Browser: the page becoming hidden (another tab, the window minimised, the phone locked) and the
// page being left or closed ("pagehide", which also covers the back-forward cache). A page that is
// closed may fire both; listeners are told each time. Hosts without a document (Node) never leave.
import type { Foreground } from "./foreground";

export const foreground: Foreground = {
  onLeave(listener) {
    if (typeof document === "undefined" || typeof window === "undefined") return () => {};
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    const onPageHide = () => listener();
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onPageHide);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onPageHide);
    };
  },
};
