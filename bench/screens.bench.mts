// First opens a user waits for, each after a cold start of a signed-in user against the
// stand-ins: from the press to the first frame showing the screen's own content (what its reads
// bring, not a placeholder). The 创作 tab (its character slots), a draft opened from it (the
// script editor on the opened document), a character page opened from a slot (the character's name) and a
// conversation opened from the notification centre (its messages).
import type { BrowserContext, Page } from "playwright-core";
import { DRAFTS } from "../devstack/backend/families/shows.ts";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, signInFromMe, waitUntilStill } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { firstFrameTime, median, tabPressTime, watchFirstFrame } from "./firstFrame.mts";
import type { Bench, Figure } from "./run.mts";

const RUNS = Number(process.env.SCREEN_RUNS ?? 5);
const OPEN_TIMEOUT_MS = 30000;
const TARGET_MS = 500;
const APP_DRAWN = ['[data-testid="home-tab-bar"]', '[data-testid="tinhollow-view"]'];

interface Opening {
  name: string;
  /** The steps from the home shell to the screen the press is made on. */
  before(page: Page): Promise<void>;
  press: string;
  content: string;
}

const toCreator = async (page: Page) => {
  await page.getByTestId("tab-Creator").click();
  await page.getByTestId("slot-card").first().waitFor();
};

const OPENINGS: Opening[] = [
  {
    name: "creatorTab",
    before: async () => {},
    press: '[data-testid="tab-Creator"]',
    content: '[data-testid="slot-card"]',
  },
  {
    name: "draft",
    before: async (page) => {
      await toCreator(page);
      await page.getByTestId("creator-home").getByRole("tab", { name: "演出" }).click();
      await waitUntilStill(page.getByTestId(`draft-card-${DRAFTS.revised}`));
    },
    press: `[data-testid="draft-card-${DRAFTS.revised}"]`,
    content: '[data-testid="draft-editor"]',
  },
  {
    name: "character",
    before: toCreator,
    press: '[data-testid="slot-card"]',
    content: '[data-testid="character-name"]',
  },
  {
    name: "conversation",
    before: async (page) => {
      await toCreator(page);
      await page.getByTestId("notification-bell").first().click();
      await page.locator('[data-testid^="conversation-"]').first().waitFor();
      await waitUntilStill(page.locator('[data-testid^="conversation-"]').first());
    },
    press: '[data-testid^="conversation-"]:not([data-testid$="-icon"])',
    content: '[data-testid^="dm-message-"]',
  },
];

// a cold start from an empty HTTP cache, the context's stores (consent, session) kept, and the
// start's own work settled, as a user's first press comes
async function coldStart(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  await watchFirstFrame(page, APP_DRAWN);
  await page.goto(origin);
  await firstFrameTime(page);
  await page.waitForLoadState("networkidle");
  return page;
}

const bench: Bench = async () => {
  const app = await serveAppBuild({ name: "bench-screens" });
  const browser = await launchBrowser();
  const times = new Map<string, number[]>(OPENINGS.map((o) => [o.name, []]));
  const failed = new Map<string, string>();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const setup = await context.newPage();
    await openHome(setup, app.origin);
    await signInFromMe(setup);
    await setup.close();
    // the openings take turns, so that a busy moment of the machine weighs on all alike
    for (let i = 0; i < RUNS; i++) {
      for (const o of OPENINGS) {
        if (failed.has(o.name)) continue;
        const page = await coldStart(context, app.origin);
        try {
          await o.before(page);
          let timer: ReturnType<typeof setTimeout> | undefined;
          const late = new Promise<never>((_, reject) => {
            timer = setTimeout(
              () => reject(new Error(`${o.name}: ${o.content} not drawn`)),
              OPEN_TIMEOUT_MS,
            );
          });
          try {
            times
              .get(o.name)!
              .push(await Promise.race([tabPressTime(page, o.press, o.content), late]));
          } catch (e) {
            // one screen that never draws is a missed figure of its own, not the end of the rest
            failed.set(o.name, (e as Error).message);
          } finally {
            clearTimeout(timer);
          }
        } finally {
          await page.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return OPENINGS.map((o): Figure => {
    const why = failed.get(o.name);
    if (why) {
      return {
        name: `screen.${o.name}.firstOpenMs`,
        value: OPEN_TIMEOUT_MS,
        unit: "ms",
        note: `${why} within ${OPEN_TIMEOUT_MS} ms, target ≤ ${TARGET_MS} ms, MISSED`,
      };
    }
    const ms = median(times.get(o.name)!);
    return {
      name: `screen.${o.name}.firstOpenMs`,
      value: Number(ms.toFixed(1)),
      unit: "ms",
      note: `median of ${RUNS}, target ≤ ${TARGET_MS} ms${ms <= TARGET_MS ? "" : ", MISSED"}`,
    };
  });
};
export default bench;
