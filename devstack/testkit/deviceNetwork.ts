// The device's connectivity reports for suites that run in Node (imported by tests only). The
// web build's reports are the window's online and offline events, which Node doesn't have, so
// without this the app's reachability never probes again after its start-up probe (which runs
// before a test's devstack is up). A suite stands it in for the platform module:
//   vi.mock("<src>/platform/netinfo", () => import("<devstack>/testkit/deviceNetwork.ts"));
// The device reports a connection until a test reports none.
import type { ConnectivityReport, NetInfo } from "../../src/platform/netinfo";

type Listener = (report: ConnectivityReport) => void;

const listeners = new Set<Listener>();
let connected = true;

export const netinfo: NetInfo = {
  subscribe(listener) {
    listeners.add(listener);
    // as the platform's module does: the current state soon after subscribing
    queueMicrotask(() => {
      if (listeners.has(listener)) listener({ isConnected: connected });
    });
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The device reports that it has a network connection, or that it has none. */
export function reportConnection(isConnected: boolean): void {
  connected = isConnected;
  for (const listener of [...listeners]) listener({ isConnected });
}
