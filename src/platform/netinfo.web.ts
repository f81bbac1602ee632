// Browser: the window's online and offline events. Hosts without a window (Node) never report.
import type { NetInfo } from "./netinfo";

export const netinfo: NetInfo = {
  subscribe(listener) {
    if (typeof window === "undefined" || typeof navigator === "undefined") return () => {};
    let active = true;
    const online = () => listener({ isConnected: true });
    const offline = () => listener({ isConnected: false });
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    // Deferred to a microtask so that the caller already holds the unsubscribe function when the
    // first report arrives.
    queueMicrotask(() => {
      // Unsubscribing in the same tick clears `active`; removing the window listeners alone would
      // not stop this queued report.
      if (active) listener({ isConnected: navigator.onLine });
    });
    return () => {
      active = false;
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};
