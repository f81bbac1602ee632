// A split of one start into script evaluation, first render and waiting, from a Chromium trace
// of the page's main thread between navigation start and the first frame (the mark
// "first-frame" that the first-frame watcher sets).
import type { Browser, Page } from "playwright-core";

export interface StartSplit {
  /** Evaluation of the page's scripts and modules (their top-level code). */
  scriptMs: number;
  /** Every other busy stretch of the main thread: React's work, effects, style, layout, paint. */
  renderMs: number;
  /** The main thread idle: waiting for the network, the stores, timers. */
  idleMs: number;
  totalMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string; isMainFrame?: boolean } };
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "toplevel",
];

const SCRIPT_EVENTS = new Set(["EvaluateScript", "v8.evaluateModule"]);

/** Sums the stretches of [from, to] that the events cover, nested and overlapping ones once. */
function covered(events: TraceEvent[], from: number, to: number): number {
  const spans = events
    .map((e) => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = from;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

export function splitStart(events: TraceEvent[]): StartSplit {
  const mark = events.find((e) => e.name === "first-frame");
  if (!mark) throw new Error("no first-frame mark in the trace");
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain" &&
      e.pid === mark.pid,
  );
  const tid = main?.tid ?? mark.tid;
  const onMain = events.filter((e) => e.pid === mark.pid && e.tid === tid && e.ph === "X");
  const start = events.find(
    (e) =>
      e.name === "navigationStart" &&
      e.pid === mark.pid &&
      e.ts <= mark.ts &&
      e.args?.data?.isMainFrame !== false,
  );
  const from = start?.ts ?? Math.min(...onMain.map((e) => e.ts));
  const to = mark.ts;
  const busy = covered(
    onMain.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
    from,
    to,
  );
  const script = covered(
    onMain.filter((e) => SCRIPT_EVENTS.has(e.name)),
    from,
    to,
  );
  const ms = (us: number) => us / 1000;
  return {
    scriptMs: ms(script),
    renderMs: ms(Math.max(0, busy - script)),
    idleMs: ms(Math.max(0, to - from - busy)),
    totalMs: ms(to - from),
  };
}

/** Traces one start of `url` on `page` (its first-frame watcher installed) and splits it. */
export async function traceStart(
  browser: Browser,
  page: Page,
  url: string,
  firstFrame: (page: Page) => Promise<number>,
): Promise<StartSplit> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let buffer: Buffer;
  try {
    await page.goto(url);
    await firstFrame(page);
    // the mark is set in a frame callback; let the trace take it in
    await page.waitForTimeout(100);
  } finally {
    buffer = await browser.stopTracing();
  }
  const parsed = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
  return splitStart(parsed.traceEvents);
}
