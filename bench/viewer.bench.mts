// The image viewer's frames in headless Chromium on the nine-picture post: the longest frame
// and the frames over 16.7 ms while it opens (200 ms) and closes (200 ms); and the grid's
// layout time for nine pictures.
import { serveAppBuild } from "../e2e/appServer.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { nineImages, openPostFixture, POST_FIXTURE } from "../e2e/postFixture.ts";
import { layoutImages } from "../src/timeline/layoutImages.ts";
import type { Bench } from "./run.mts";

/**
 * Appended to a note, so a passed target adds nothing and a failed one ends the note with the
 * marker.
 */
const missed = (ok: boolean) => (ok ? "" : ", MISSED");
const RUNS = 5;
/**
 * Covers the 200 ms animation and leaves 20 ms for a late first or last frame. The in-page script
 * below has this number written into its text, so the constant must be defined before it.
 */
const WINDOW_MS = 220;

// in-page scripts as text: the bench's own transform would add helpers the page lacks
/** Frame lengths (ms) from now until the viewer goes, with their times. */
const FRAMES_UNTIL_GONE = `new Promise((resolve) => {
  const frames = [];
  let prev = performance.now();
  const tick = (now) => {
    frames.push({ at: now, ms: now - prev });
    prev = now;
    if (!document.querySelector('[data-testid="image-viewer"]')) return resolve(frames);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Frame lengths (ms) over the next WINDOW_MS. */
const FRAMES_FOR_WINDOW = `new Promise((resolve) => {
  const out = [];
  const start = performance.now();
  let prev = start;
  const tick = (now) => {
    out.push(now - prev);
    prev = now;
    if (now - start >= ${WINDOW_MS}) return resolve(out);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

const bench: Bench = async () => {
  const app = await serveAppBuild({ name: "bench-viewer", input: ["index.html", POST_FIXTURE] });
  const browser = await launchBrowser();
  const open: number[] = [];
  const close: number[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await openPostFixture(page, app.origin);
    for (let run = 0; run < RUNS; run++) {
      // The remainder keeps the index within the nine cells; with five runs, cells 0 to 4 are
      // opened.
      const cell = page.getByTestId(`post-image-cell-${run % 9}`);
      // Started before the click and awaited after it, so the frames around the click are
      // recorded. Awaiting it here would measure an idle page.
      const opening = page.evaluate(FRAMES_FOR_WINDOW) as Promise<number[]>;
      await cell.click();
      open.push(...(await opening));
      await page.waitForTimeout(600);
      // Must start while the viewer is still shown: with no viewer in the page, the first tick
      // would resolve with a single frame.
      const closing = page.evaluate(FRAMES_UNTIL_GONE) as Promise<{ at: number; ms: number }[]>;
      await page.mouse.click(200, 400);
      const frames = await closing;
      // Recording began before the click, so the window is counted back from the frame that found
      // the viewer gone. With an end at 1000, frames from 780 on are kept. The list has at least
      // one entry, because a tick pushes before it checks.
      const end = frames[frames.length - 1].at;
      close.push(...frames.filter((f) => f.at >= end - WINDOW_MS).map((f) => f.ms));
      await page.waitForTimeout(300);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const all = [...open, ...close];
  const longest = Math.max(...all);
  const over = (list: number[]) => list.filter((ms) => ms > 16.7).length;

  // Heights are capped at three times the width: 400 by 2000 counts as 400 by 1200.
  const sizes = nineImages().map((i) => ({
    width: i.description.width,
    height: Math.min(3 * i.description.width, i.description.height),
  }));
  const options = { containerWidth: 328, idealElementHeight: 328 / 3 };
  for (let i = 0; i < 200; i++) layoutImages(sizes, options); // warm-up
  const rounds = 2000;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) layoutImages(sizes, options);
  // Timing the whole loop evens out the timer's coarse steps; 100 ms in total would give 0.05 ms
  // for one layout.
  const layoutMs = (performance.now() - t0) / rounds;

  return [
    {
      name: "viewer.frames.longest",
      value: Number(longest.toFixed(1)),
      unit: "ms",
      note: `opening ${Math.max(...open).toFixed(1)}, closing ${Math.max(...close).toFixed(1)}, ${RUNS} runs; target none over 33 ms${missed(longest <= 33)}`,
    },
    {
      name: "viewer.frames.over16ms",
      value: over(all),
      unit: "frames",
      note: `opening ${over(open)}, closing ${over(close)} of ${all.length}`,
    },
    {
      name: "grid.layout",
      value: Number(layoutMs.toFixed(4)),
      unit: "ms",
      note: `nine pictures; target ≤ 0.5 ms${missed(layoutMs <= 0.5)}`,
    },
  ];
};

export default bench;
