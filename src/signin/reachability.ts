// Online state: the device's connectivity report is not trusted on its own; the identity
// provider's discovery document is probed and its answer decides.
import { netinfo } from "../platform/netinfo";
import type { ConnectivityReport } from "../platform/netinfo";
import { LOGTO_ENDPOINT } from "./config";
import { observableState } from "./observableState";

const PROBE_TIMEOUT_MS = 1000;
const LOOP_PERIOD_MS = 1000;

/** Result of the probes: undefined until the first one ends. */
export const OnlineState = observableState<boolean | undefined>(undefined);

// Every probe and every "not connected" report takes a stamp when it starts; a result is kept
// only when nothing that started later has decided already.
let lastStamp = 0;
let decidedStamp = 0;

function decide(stamp: number, online: boolean) {
  if (stamp < decidedStamp) return;
  decidedStamp = stamp;
  OnlineState.set(online);
}

/** One probe of the discovery document: true on a 2xx answer within 1000 ms, never fails. */
export async function testNetwork(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    const res = await fetch(`${LOGTO_ENDPOINT}/oidc/.well-known/openid-configuration`, {
      signal: controller.signal,
    });
    res.body?.cancel().catch(() => {});
    return res.status >= 200 && res.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

async function stampedProbe(): Promise<[number, boolean]> {
  const stamp = ++lastStamp;
  return [stamp, await testNetwork()];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let cancelLoop: (() => void) | null = null;

function startLoop(onReconnect?: () => void) {
  let cancelled = false;
  const cancel = () => {
    cancelled = true;
  };
  cancelLoop = cancel;
  const done = () => {
    if (cancelLoop === cancel) cancelLoop = null;
  };
  void (async () => {
    while (!cancelled) {
      const started = Date.now();
      try {
        const [stamp, online] = await stampedProbe();
        if (cancelled) return;
        decide(stamp, online);
        if (online) {
          done();
          onReconnect?.();
          return;
        }
        const wait = LOOP_PERIOD_MS - (Date.now() - started);
        if (wait > 0) await sleep(wait);
      } catch {
        if (cancelled) return;
        decide(++lastStamp, false);
      }
    }
  })();
}

function onReport(report: ConnectivityReport, onReconnect?: () => void) {
  if (report.isConnected === true) {
    if (cancelLoop) return;
    startLoop(onReconnect);
  } else if (report.isConnected === false) {
    cancelLoop?.();
    cancelLoop = null;
    decide(++lastStamp, false);
  }
  // a report that doesn't know changes nothing
}

/** True until the first probe has ended, then the result of the latest probe. */
export function isOnline(): boolean {
  return OnlineState.get() ?? true;
}

/**
 * Follows the device's connectivity reports; `onReconnect` is called each time probing ends with
 * the provider answering. Gives the function that stops following.
 */
export function subscribeOnlineState(onReconnect?: () => void): () => void {
  return netinfo.subscribe((report) => onReport(report, onReconnect));
}

// the start-up probe
void stampedProbe().then(([stamp, online]) => decide(stamp, online));
