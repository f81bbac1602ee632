// Online state: the device's connectivity report is not trusted on its own; the identity
// provider's discovery document is probed and its answer decides. While the provider doesn't
// answer, the probes back off (1 s after the first, then twice as long each time, at most
// 16 s apart) rather than asking once a second without end; a report of a connection while
// they wait (the network is back, or another one) probes at once and starts the backing off
// anew. Only one probe is ever on the wire: the start-up probe and the loop's first share it.
import { netinfo } from "../platform/netinfo";
import type { ConnectivityReport } from "../platform/netinfo";
import { LOGTO_ENDPOINT } from "./config";
import { observableState } from "./observableState";

const PROBE_TIMEOUT_MS = 1000;
const FIRST_WAIT_MS = 1000;
const MAX_WAIT_MS = 16000;

/** How long after the start of failed attempt `n` (0 for the first) the next one begins. */
export function probeWait(n: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** Math.min(n, 30), MAX_WAIT_MS);
}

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

let probing: Promise<[number, boolean]> | null = null;

// a probe asked for while one is on the wire gets that one's answer (one started before the
// connection last went away is not shared: see onReport)
function stampedProbe(): Promise<[number, boolean]> {
  if (probing) return probing;
  const stamp = ++lastStamp;
  const probe = testNetwork().then((online): [number, boolean] => [stamp, online]);
  probing = probe;
  const clear = () => {
    if (probing === probe) probing = null;
  };
  probe.then(clear, clear);
  return probe;
}

interface Loop {
  cancel(): void;
  /** Ends the current wait and starts the backing off anew. */
  wake(): void;
}

let loop: Loop | null = null;

function startLoop(onReconnect?: () => void) {
  let cancelled = false;
  let failures = 0;
  // a wake during a probe: the next attempt follows that probe at once
  let woken = false;
  let endWait: (() => void) | null = null;
  const current: Loop = {
    cancel() {
      cancelled = true;
      endWait?.();
    },
    wake() {
      failures = 0;
      if (endWait) endWait();
      else woken = true;
    },
  };
  loop = current;
  const done = () => {
    if (loop === current) loop = null;
  };
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      endWait = () => {
        clearTimeout(timer);
        resolve();
      };
    }).finally(() => {
      endWait = null;
    });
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
        if (woken) {
          woken = false;
          failures = 0;
          continue;
        }
        const left = probeWait(failures) - (Date.now() - started);
        failures += 1;
        if (left > 0) await wait(left);
      } catch {
        if (cancelled) return;
        decide(++lastStamp, false);
      }
    }
  })();
}

function onReport(report: ConnectivityReport, onReconnect?: () => void) {
  if (report.isConnected === true) {
    if (loop) {
      loop.wake();
      return;
    }
    startLoop(onReconnect);
  } else if (report.isConnected === false) {
    loop?.cancel();
    loop = null;
    probing = null;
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
