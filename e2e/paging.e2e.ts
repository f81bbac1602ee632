// Every paged list in Chromium, where no momentum events come: a long list scrolled to its end
// with the wheel loads page after page until its last row, and that row can be used.
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { THREADS } from "../devstack/backend/families/publicFeed.ts";
import { png } from "../devstack/images.ts";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import {
  openHome,
  openRoute,
  openRouteWithToken,
  ROUTES_FIXTURE,
  signInFromMe,
  type TokenPick,
  waitUntilStill,
} from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * Seeds the dev backend with 45 rows for each kind of list, then runs one scenario over a table of
 * lists. An entry says how to open its list, which test ids the list and its last row carry, and
 * how to use that row. The scenario goes to the home page, signs in, opens the list, turns the
 * wheel until the last row shows, and uses it. Row ids are computed from the row index, so the
 * seeding and the table agree on the last row, index 44, without asking the backend. The seeded
 * data is shared by the whole table.
 */
const N = 45;
const { xingye, qingshan } = CHARACTERS;
/**
 * Pads the index with zeros so that prefix and digits make 32 characters: for "feed" and 44, four
 * letters, 26 zeros and "44".
 */
const hex = (prefix: string, i: number) =>
  `${prefix}${String(i).padStart(32 - prefix.length, "0")}`;
/** Newest first in every list below: row i is made i minutes before the newest. */
const minutesAgo = (i: number) => new Date(Date.UTC(2027, 0, 1, 12, 0) - i * 60_000).toISOString();
const fileHash = (i: number) => hex("feed", i);
const modelHash = (i: number) => hex("bead", i);
const pen = (i: number) => `0b6f1c2e-3a4d-4e5f-8a9b-${String(i).padStart(12, "0")}`;
/**
 * The index is offset by 900, so the first added reply, index 25, ends in 925 and the last, index
 * 44, in 944.
 */
const replyId = (i: number) => `7f3a0000-0000-4000-8000-${String(900 + i).padStart(12, "0")}`;
const LONG_REPLIES = 25; // the seeded thread's own

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-paging", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  const { backend, storage } = app.stack!;
  const db = backend.db;
  const picture = png(40, 40, [90, 160, 220]);
  for (let i = 0; i < N; i++) {
    // The stored picture and the resources row below are tied by the same hash, and the picture's
    // 40 by 40 size matches the dimension given in the description.
    storage.put(`resource/${fileHash(i)}`, picture, "image/png");
    db.insertRaw("resources", {
      character: xingye,
      hash: fileHash(i),
      size: 1,
      type: "image/png",
      state: "ready",
      created_at: minutesAgo(i),
      description: { filename: `第${i + 1}张.png`, dimension: { width: 40, height: 40 } },
    });
    // models still uploading: no thumbnail to fetch, and a press asks about them
    db.insertRaw("live2d_models", {
      character: xingye,
      model: modelHash(i),
      description: { name: `模型${i + 1}` },
      updated_at: minutesAgo(i),
    });
    db.insertRaw("characters", {
      id: pen(i),
      user_id: "dev-user-pen",
      ready: true,
      description: { name: `笔友${i + 1}` },
    });
    // The pair is put in string order, so `a` is the smaller id whichever of the two that is.
    const [a, b] = [xingye, pen(i)].sort();
    db.insertRaw("direct_message_sessions", { a, b, updated_at: minutesAgo(i) });
  }
  // the long thread grows to 45 replies, the newest last
  for (let i = LONG_REPLIES; i < N; i++) {
    // Indexes 25 to 44 add 20 replies to the 25 already there. Reply i is made at minute i, so
    // index 44 is the newest and ends the thread.
    db.insertRaw("public_feed_comments", {
      id: replyId(i),
      feed_id: THREADS.post,
      sender: qingshan,
      reply_id: THREADS.longThread,
      top_reply_id: THREADS.longThread,
      data: { text: `接龙第${i + 1}句` },
      created_at: new Date(Date.UTC(2026, 11, 1, 0, i)).toISOString(),
    });
  }
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** Wheel turns over the list until `last` is on screen; gives it. */
async function scrollUntilShown(page: Page, list: Locator, last: Locator): Promise<Locator> {
  const deadline = Date.now() + 30_000;
  // isVisible answers at once and is false while the row doesn't exist yet, which is what keeps
  // the loop turning while further rows are still to come.
  while (!(await last.isVisible())) {
    if (Date.now() > deadline) {
      await page.screenshot({ path: path.join(ARTIFACTS, "paging-stuck.png") });
      throw new Error("the list's last row never came");
    }
    // The wheel acts on what lies under the pointer, so the list's middle is measured again on
    // each turn and the pointer put there first.
    const box = await list.boundingBox();
    if (!box) throw new Error("list not drawn");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1200);
    // the pace of a user's turns: each one lets the list draw what came
    await page.waitForTimeout(150);
  }
  // A row can count as visible while it lies outside the viewport, so it is brought into view
  // before it is used.
  await last.scrollIntoViewIfNeeded();
  return last;
}

/**
 * One row of the test table. `list` and `last` are test ids; what `open` gives is handed on to
 * `use`, and is undefined for lists that are not opened as a picker.
 */
interface PagedList {
  name: string;
  open(page: Page): Promise<{ settled(): Promise<TokenPick> } | undefined>;
  list: string;
  last: string;
  /** Uses the last row and waits for what that shows. */
  use(page: Page, row: Locator, picker?: { settled(): Promise<TokenPick> }): Promise<void>;
}

/**
 * Gives the name of the route the navigator is on, or null.
 */
const current = (page: Page) =>
  page.evaluate(() => (window as any).appNavigation.current() as string | null);

const LISTS: PagedList[] = [
  {
    name: "a character library of 45 files",
    // `void` drops what openRoute gives, so this entry hands no picker on.
    open: async (page) => void (await openRoute(page, "ResourceLibrary", { id: xingye })),
    list: "library-grid",
    last: `resource-cell-${fileHash(N - 1)}`,
    use: async (page, row) => {
      await row.click();
      await expect.poll(() => current(page)).toBe("ImageResourcePreview");
    },
  },
  {
    name: "the selector's character grid of 45 files",
    open: async (page) => {
      const picker = await openRouteWithToken(page, "ResourceSelector", {
        character: xingye,
        type: "image",
        extended: { types: ["texture"] },
      });
      // the panel opens at half height; its header drags it to full height, where its grid
      // scrolls
      const header = page.getByTestId("selector-source-character");
      await header.waitFor();
      // The header's position is read once the panel has stopped; a box taken while it moves would
      // start the drag in the wrong place.
      await waitUntilStill(header);
      const box = (await header.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The way up to y 60 is split into 12 moves, so the page sees a drag in progress rather than
      // one jump.
      await page.mouse.move(box.x + box.width / 2, 60, { steps: 12 });
      await page.mouse.up();
      await waitUntilStill(header);
      return picker;
    },
    list: "selector-grid-character",
    last: `resource-cell-${fileHash(N - 1)}`,
    use: async (_page, row, picker) => {
      await row.click();
      // The pick settles some time after the click. Until then there may be no value, hence the
      // optional hash and the polling.
      await expect
        .poll(async () => ((await picker!.settled()).value as { hash?: string })?.hash)
        .toBe(fileHash(N - 1));
    },
  },
  {
    name: "a Live2D grid of 45 models",
    open: async (page) => {
      await openRoute(page, "ResourceLibrary", { id: xingye });
      await page.getByTestId("library-category-live2d").click();
      return undefined;
    },
    list: "live2d-grid",
    last: `live2d-cell-${modelHash(N - 1)}`,
    use: async (page, row) => {
      await row.click();
      await page.getByText("该模型上传失败，你可以继续在网页端上传或者删除模型").waitFor();
      await page.getByTestId("dialog-cancel").click();
    },
  },
  {
    name: "45 conversations",
    open: async (page) => void (await openRoute(page, "Notifications")),
    list: "notification-conversations",
    last: `conversation-${pen(N - 1)}`,
    use: async (page, row) => {
      await row.click();
      await page.getByTestId("dm-input").waitFor();
    },
  },
  {
    name: "a thread of 45 replies",
    open: async (page) =>
      void (await openRoute(page, "TimelinePost", {
        postId: THREADS.post,
        screen: "CommentDetail",
        params: { commentId: THREADS.longThread },
      })),
    list: "comment-thread",
    last: `comment-${replyId(N - 1)}`,
    use: async (page, row) => {
      // The added replies have qingshan as their sender, so pressing the last one makes that
      // character the target of the reply.
      await row.getByTestId(`comment-text-${replyId(N - 1)}`).click();
      await expect.poll(() => page.getByTestId("reply-target-name").textContent()).toBe("青山");
    },
  },
];

describe("paged lists in the browser", () => {
  it.each(LISTS)(
    "$name: scrolled to the end, every page loads and the last row works",
    async (c) => {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const problems = watchPage(page);
      await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
      await signInFromMe(page, "lin");
      const picker = await c.open(page);
      const list = page.getByTestId(c.list).first();
      await list.waitFor();
      const row = await scrollUntilShown(page, list, page.getByTestId(c.last).first());
      // Taken before the row is used, because using it can leave the list.
      await page.screenshot({ path: path.join(ARTIFACTS, `paging-${c.list}.png`) });
      await c.use(page, row, picker);
      assertHealthy(problems);
      await page.close();
    },
  );
});
