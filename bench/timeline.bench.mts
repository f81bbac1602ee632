// The timeline's square in headless Chromium against the stand-ins, signed in as lin, with 20
// pages of 10 rows from 3 authors loaded: how many unchanged rows are drawn again on a page
// switch, a refetch that brings the same rows and a reaction on another post; what the first
// page asks for; and the time to draw it. Row draws are counted from React's commits through
// the developer-tools hook: a row fiber whose props object changed was drawn again.
import type { Page } from "playwright-core";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "../e2e/appServer.ts";
import { openHome, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import type { Bench, Figure } from "./run.mts";

/**
 * The suffix only marks a note as missed. Nothing is thrown, so a figure over its target is still
 * reported beside the others.
 */
const missed = (ok: boolean) => (ok ? "" : ", MISSED");
const PAGES = 20;
/**
 * 20 pages of 10 rows make 200, the number seeded and so the most the square can page through.
 * Raising PAGES raises the seed with it.
 */
const ROWS = PAGES * 10;

// counts draws of the square's rows (props with `row` and `follow`) that already existed
const HOOK = `(() => {
  window.__rowDraws = 0;
  window.__rowsSeen = 0;
  const walk = (f) => {
    for (; f; f = f.sibling) {
      const p = f.memoizedProps;
      const row = p && typeof p === "object" && "row" in p && p.follow === true;
      if (row) window.__rowsSeen++;
      if (row && f.alternate && f.alternate.memoizedProps !== p) window.__rowDraws++;
      walk(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; },
    onCommitFiberRoot(_id, root) { window.__rowsSeen = 0; walk(root.current.child); },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
  };
})()`;

type Item = { operationName: string; variables?: Record<string, any> };

/**
 * Callers pass the log length they noted earlier as `from` and get what was sent after it. One
 * POST body holds an array of operations, so the result counts operations rather than posts: two
 * posts carrying 3 and 1 of them give 4 items. Without a stack the list is empty.
 */
function itemsSince(app: ServedBuild, from: number): Item[] {
  return (app.stack?.requests ?? [])
    .slice(from)
    .filter((r) => r.method === "POST" && (r.path === "/v1/graphql" || r.path === "/v1beta1/relay"))
    .flatMap((r) => JSON.parse(String(r.body)) as Item[]);
}

function seedRows(app: ServedBuild) {
  const db = app.stack?.backend.db;
  if (!db) throw new Error("stand-ins not up");
  const authors = [CHARACTERS.wanqing, CHARACTERS.xingye, CHARACTERS.yueming];
  // Each row is one minute older than the one before, which gives a definite newest-first order.
  // The index also makes the id unique and picks the author in turn: i = 10 ends its id in "00a",
  // is stamped ten minutes before row 0, reads as number 11 and belongs to authors[1].
  for (let i = 0; i < ROWS; i++) {
    db.insertRaw("public_feed", {
      id: `7f3b0000-0000-4000-8000-${i.toString(16).padStart(12, "0")}`,
      type: "story/v1",
      created_at: new Date(Date.UTC(2027, 0, 10) - i * 60_000).toISOString(),
      data: { text: `第${i + 1}条`, entities: [] },
      from_character: authors[i % 3],
      is_broadcasting: true,
      show: null,
      view_count: 0,
    });
  }
}

const draws = (page: Page) => page.evaluate(() => (window as any).__rowDraws as number);
const resetDraws = (page: Page) => page.evaluate(() => ((window as any).__rowDraws = 0));

/**
 * The first wait lets commits still under way land before the counter is zeroed, and the second
 * catches those that follow the action. The counter adds up over commits, so a row may count more
 * than once.
 */
async function drawsDuring(page: Page, act: () => Promise<void>): Promise<number> {
  await page.waitForTimeout(500);
  await resetDraws(page);
  await act();
  await page.waitForTimeout(1000);
  return draws(page);
}

const bench: Bench = async () => {
  const app = await serveAppBuild({ name: "bench-timeline" });
  const browser = await launchBrowser();
  const out: Figure[] = [];
  try {
    seedRows(app);
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    // React looks for the hook while its renderer loads, so the script has to be registered before
    // the first navigation.
    await page.addInitScript(HOOK);
    await openHome(page, app.origin);
    await signInFromMe(page, "lin");

    // Noted before the press so that the square's first request falls inside the slice; the paging
    // loop below counts from the same point.
    const from = app.stack?.requests.length ?? 0;
    const t0 = Date.now();
    await page.getByTestId("tab-Timeline").click();
    // nth is zero-based, so this waits for the third card.
    await page.locator('[data-testid="all-feed"] [data-testid^="post-card-"]').nth(2).waitFor();
    const firstMs = Date.now() - t0;
    // Reads that follow the first draw get time to be sent before the list is taken. The time to
    // draw is already fixed above and leaves this wait out.
    await page.waitForTimeout(1500);
    const first = itemsSince(app, from);
    // A string has to equal the operation name, while a pattern matches anywhere in it.
    const count = (name: string | RegExp) =>
      first.filter((i) =>
        typeof name === "string" ? i.operationName === name : name.test(i.operationName),
      ).length;

    // page the square to 20 pages: a wheel turn is the web's fling
    const box = await page.getByTestId("all-feed").boundingBox();
    if (!box) throw new Error("square not drawn");
    // Wheel events go to whatever lies under the pointer, so it must rest on the square before the
    // loop turns the wheel.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const squarePages = () =>
      itemsSince(app, from).filter((i) => i.operationName === "feedV1AllRelay").length;
    // If the pages stop coming, the loop ends after 90 seconds and the figure shows how many were
    // asked for.
    const end = Date.now() + 90_000;
    while (squarePages() < PAGES && Date.now() < end) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(120);
    }
    // Read before the refetch step, whose repeated feed operations would otherwise be counted as
    // further pages.
    const loaded = squarePages();
    // the counting sees the rows (a hook that saw nothing would report 0 draws everywhere)
    const seen = await page.evaluate(() => (window as any).__rowsSeen as number);

    // Both switches fall inside the counted window, with a pause between them so that the other
    // mode can draw.
    const modeSwitch = await drawsDuring(page, async () => {
      await page.getByTestId("timeline-mode-interested").click();
      await page.waitForTimeout(600);
      await page.getByTestId("timeline-mode-all").click();
    });
    const refetch = await drawsDuring(page, async () => {
      // away and back: the focus refetches every loaded page, which come back the same
      await page.getByTestId("tab-Me").click();
      await page.waitForTimeout(300);
      await page.getByTestId("tab-Timeline").click();
    });
    const reaction = await drawsDuring(page, async () => {
      const add = page.locator('[data-testid="all-feed"] [data-testid="reaction-add"]').first();
      await add.scrollIntoViewIfNeeded();
      await add.click();
      // The menu item is looked up on the whole page, not inside the square.
      await page.locator('[data-testid^="reaction-menu-item-"]').first().click();
    });

    out.push(
      {
        name: "timeline.feed.firstPageMs",
        value: firstMs,
        unit: "ms",
        note: "from the tab press until the square's third card is drawn; reported",
      },
      {
        name: "timeline.feed.pagesLoaded",
        value: loaded,
        unit: "pages",
        note: `of ${PAGES} asked by flinging, 10 rows each from 3 authors`,
      },
      {
        name: "timeline.feed.rowsCounted",
        value: seen,
        unit: "rows",
        note: "square rows in the last commit the draw count looked at (must be above 0)",
      },
      {
        name: "timeline.feed.drawsOnModeSwitch",
        value: modeSwitch,
        unit: "rows",
        note: `unchanged rows drawn again; target 0${missed(modeSwitch === 0)}`,
      },
      {
        name: "timeline.feed.drawsOnRefetch",
        value: refetch,
        unit: "rows",
        note: `a focus refetch of the loaded pages with identical data (what the counter's refetch does); target 0${missed(refetch === 0)}`,
      },
      {
        name: "timeline.feed.drawsOnOtherReaction",
        value: reaction,
        unit: "rows",
        note: `rows drawn again when one post's reaction changes (its own row draws its bar only); target 0${missed(reaction === 0)}`,
      },
      {
        name: "timeline.feed.firstPage.feedRequests",
        value: count("feedV1AllRelay"),
        unit: "requests",
        note: `target 1${missed(count("feedV1AllRelay") === 1)}`,
      },
      {
        name: "timeline.feed.firstPage.reactionRequests",
        value: count(/reaction/i),
        unit: "requests",
        note: `target 0${missed(count(/reaction/i) === 0)}`,
      },
      {
        name: "timeline.feed.firstPage.commentRequests",
        value: count(/comment/i),
        unit: "requests",
        note: `target 0${missed(count(/comment/i) === 0)}`,
      },
      {
        name: "timeline.feed.firstPage.miniDescriptionReads",
        value: count("getMiniCharacterInfo"),
        unit: "reads",
        note: `target ≤ 3${missed(count("getMiniCharacterInfo") <= 3)}`,
      },
    );
  } finally {
    // The browser goes first, so the page is gone before its server stops. This also runs when a
    // step above throws, in which case no figures are returned.
    await browser.close();
    await app.close();
  }
  return out;
};

export default bench;
