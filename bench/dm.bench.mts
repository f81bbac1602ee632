// Direct messages: the grouping of 2,000 loaded messages over 60 days into runs and days (the
// list's derived items, computed again on every list change), and in headless Chromium against
// the stand-ins the requests an open conversation makes when 10 stream batches arrive within
// 100 ms (each batch revalidates the whole list; the cache layer may fold some together).
import { runnerImport } from "vite";
import { CHARACTERS } from "../devstack/index.ts";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openDirectMessage, openHome, ROUTES_FIXTURE, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { sharedConfig } from "../web/viteShared.mts";
import type { Bench, Figure } from "./run.mts";

/**
 * A type-only import, erased at run time: the module itself is loaded through `runnerImport`
 * below.
 */
type Grouping = typeof import("../src/social/dm/messageGrouping.ts");

const TARGET_MS = 5;
/**
 * A missed target only adds to the figure's note; it throws nothing, so the run still exits 0.
 */
const missed = (ok: boolean) => (ok ? "" : ", MISSED");
/**
 * `sorted` must be ascending and not empty. For 200 samples, q = 0.5 picks index 100 and q = 0.95
 * index 190; the clamp keeps q = 1 on the last one.
 */
const percentile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function messages(n: number, days: number) {
  const end = Date.UTC(2027, 0, 1);
  // 2,000 messages over 60 days gives 2,592,000 ms, one message every 43.2 minutes or about 33 a
  // day. The fixed end date keeps the data the same on each run.
  const step = (days * 86_400_000) / n;
  // runs of 1 to 4 messages, alternating senders, newest first
  const out = [];
  let sender = 0;
  for (let i = 0; i < n; i++) {
    // Flips at i = 0, 4, 6, 8, 12, …, so the first runs hold 4, 2, 2 and 4 messages.
    if (i % ((i % 4) + 1) === 0) sender = 1 - sender;
    out.push({
      id: `m${i}`,
      from_character: sender ? "A" : "B",
      data: { text: `第${i}条` },
      created_at: new Date(end - i * step).toISOString(),
    });
  }
  return out;
}

async function groupingFigures(): Promise<Figure[]> {
  const { module: work } = await runnerImport<Grouping>("/src/social/dm/messageGrouping.ts", {
    ...sharedConfig({ kind: "development", dev: false }),
    configFile: false,
    logLevel: "warn",
  });
  const loaded = messages(2000, 60);
  for (let i = 0; i < 20; i++) work.groupMessages(loaded); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    work.groupMessages(loaded);
    times.push(performance.now() - t0);
  }
  // `percentile` indexes into the array, so it needs this order; without the comparator, numbers
  // would sort as text.
  times.sort((a, b) => a - b);
  const median = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  return [
    {
      name: "dm.grouping.median",
      value: median,
      unit: "ms",
      note: `2,000 messages over 60 days; target ≤ ${TARGET_MS} ms${missed(median <= TARGET_MS)}`,
    },
    {
      name: "dm.grouping.p95",
      value: p95,
      unit: "ms",
      note: `target ≤ ${TARGET_MS} ms${missed(p95 <= TARGET_MS)}`,
    },
  ];
}

async function streamFigures(): Promise<Figure[]> {
  const app = await serveAppBuild({ name: "bench-dm", input: ["index.html", ROUTES_FIXTURE] });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    const { xingye, wanqing } = CHARACTERS;
    await openDirectMessage(page, xingye, wanqing);
    await page.getByText("晚晴好！今晚灯塔见。").waitFor();
    // Lets the requests of opening the conversation finish, so that they fall before the mark
    // `from`.
    await page.waitForTimeout(1000);
    const stack = app.stack!;
    const from = stack.requests.length;
    // 晚晴 writes 10 times, 10 ms apart: each write wakes the stream, which sends it as a batch
    for (let i = 0; i < 10; i++) {
      stack.backend.db.insertRaw("direct_messages", {
        id: `9d4e0000-0000-4000-8000-0000000002${String(i).padStart(2, "0")}`,
        from_character: wanqing,
        to_character: xingye,
        data: { text: `连发${i + 1}` },
        created_at: new Date().toISOString(),
        read_at: null,
      });
      await new Promise((r) => setTimeout(r, 10));
    }
    // Only the last message contains this text, whereas "连发1" would match the first one too.
    await page.getByText("连发10").waitFor({ timeout: 10000 });
    // Reads and read marks may still follow the last message's drawing; this pause lets them be
    // counted.
    await page.waitForTimeout(1500);
    const posts = stack.requests
      .slice(from)
      .filter((r) => r.method === "POST" && r.path.startsWith("/v1"));
    // A post's body is an array of operations, so reads are counted per operation: one post
    // carrying two list reads adds 2 here and 1 to `posts`.
    const reads = posts
      .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string }[])
      .filter((i) => i.operationName === "getDirectMessagesRelay").length;
    return [
      {
        name: "dm.stream.listReads",
        value: reads,
        unit: "reads",
        note: "list reads after 10 stream batches within 100 ms; reported",
      },
      {
        name: "dm.stream.posts",
        value: posts.length,
        unit: "posts",
        note: "all HTTP posts in that time, read marks included; reported",
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
}

/**
 * The grouping is timed to its end before the server and browser start, so they don't compete with
 * it for the processor.
 */
const bench: Bench = async () => [...(await groupingFigures()), ...(await streamFigures())];
export default bench;
