// The topic page in Chromium: its header for topics with and without a record or a summary,
// joining from the empty list, the sheet carrying the title into the header bar as it rises, and
// leaving: the sheet closes first, then the screen goes once.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TOPICS } from "../devstack/backend/families/publicFeed.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe, waitUntilStill } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * Both are set once in beforeAll and shared by the tests below. Each test opens a page of its own
 * with browser.newPage, which brings a fresh browser context, so a sign-in or a navigation history
 * made in one test is not there in the next.
 */
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  // ROUTES_FIXTURE is built as a second entry beside index.html because the tests open that page,
  // not the plain index, and reach the topic screen from it with openRoute.
  app = await serveAppBuild({ name: "e2e-topic-page", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
// The optional calls let teardown run when beforeAll failed before one of the two was assigned.
// The browser goes first, so no page is still talking to the server when it closes.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** The icon font's glyphs left out. */
const plain = (text: string | null) =>
  (text ?? "").replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, "").trim();

/**
 * Brings a new page, signed in as lin, to the given topic and waits for its sheet before handing
 * it to steps. Problems are collected from before the first load and asserted only once steps has
 * passed, so a failed step reports its own error. The finally block closes the page either way.
 */
async function onTopicPage(topic: string, steps: (page: Page) => Promise<void>) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "TimelineTopic", { topic });
    await page.getByTestId("topic-sheet").waitFor();
    await steps(page);
    assertHealthy(problems);
  } finally {
    await page.close();
  }
}

describe("topic page", () => {
  it("a topic without a record counts 0 and 0; joining from the empty list opens the editor with it", () =>
    onTopicPage(TOPICS.unknown, async (page) => {
      await page.getByTestId("topic-empty").waitFor();
      // Polled, since the counts may be drawn before their values arrive. Once they match, the
      // summary count below can be read at once: count() does not wait, so read too early it would
      // be 0 for any topic.
      await expect
        .poll(async () => plain(await page.getByTestId("topic-counts").textContent()))
        .toBe("0 浏览 • 0 讨论");
      expect(await page.getByTestId("topic-summary").count()).toBe(0);
      await page.getByTestId("topic-first-post").click();
      const params = page.getByTestId("placeholder-TimelinePostEditor-params");
      await params.waitFor();
      // The placeholder screen prints its route params as JSON. toMatchObject lets other params
      // stand beside initialTopic, but the array itself has to hold exactly this one topic.
      expect(JSON.parse((await params.textContent()) ?? "{}")).toMatchObject({
        initialTopic: [TOPICS.unknown],
      });
    }));

  it("a topic without a summary shows only its counts", () =>
    onTopicPage(TOPICS.noSummary, async (page) => {
      await expect
        .poll(async () => plain(await page.getByTestId("topic-counts").textContent()))
        .toBe("7 浏览 • 3 讨论");
      expect(await page.getByTestId("topic-summary").count()).toBe(0);
    }));

  it("raising the sheet moves the title into the header bar; the back button closes the sheet, then the screen", () =>
    onTopicPage(TOPICS.long, async (page) => {
      await page.getByTestId("topic-summary").waitFor();
      await page.getByTestId("topic-feed").getByText("远洋日记第45篇。").waitFor();
      const title = page.getByTestId("topic-title-row");
      // The resting boxes are the base for every difference below. Measured while the sheet is
      // still moving, they would shift all the later numbers.
      await waitUntilStill(page.getByTestId("topic-sheet"));
      const resting = await title.boundingBox();
      const sheet = await page.getByTestId("topic-sheet").boundingBox();
      if (!resting || !sheet) throw new Error("not drawn");

      // drag the sheet by its title up past the header
      const x = sheet.x + sheet.width / 2;
      // The grip is 20 px below the sheet's top edge, at half its width.
      const y = sheet.y + 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Fifteen moves of 20 px make a drag of 300 px upwards. The 16 ms pause, about one frame,
      // spreads it into separate moves instead of one jump.
      for (let step = 1; step <= 15; step++) {
        await page.mouse.move(x, y - step * 20);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await waitUntilStill(page.getByTestId("topic-sheet"));
      const raised = await title.boundingBox();
      if (!raised) throw new Error("title gone");
      // up by 44 into the bar, 40 to the right, and 128 narrower
      expect(Math.round(resting.y - raised.y)).toBe(44);
      expect(Math.round(raised.x - resting.x)).toBe(40);
      // The left edge moved 40 to the right, so a loss of 128 in width puts the right edge 88
      // further left.
      expect(Math.round(resting.width - raised.width)).toBe(128);

      // and back down to the first point
      const top = await page.getByTestId("topic-sheet").boundingBox();
      if (!top) throw new Error("sheet gone");
      // The sheet now lies higher, so the grip is worked out again from its new top; the old y
      // would miss that spot. Only x carries over.
      const y2 = top.y + 20;
      await page.mouse.move(x, y2);
      await page.mouse.down();
      // Six moves of 20 px, 120 px down in all: less than the way up, so the sheet has to settle
      // at its first point by itself after the release.
      for (let step = 1; step <= 6; step++) {
        await page.mouse.move(x, y2 + step * 20);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await waitUntilStill(page.getByTestId("topic-sheet"));
      // Compared without rounding, so x, y, width and height must all return to exactly the first
      // values.
      expect(await title.boundingBox()).toEqual(resting);

      await page.getByTestId("topic-back").click();
      // the sheet slides away first; the screen is still there meanwhile
      await page.waitForTimeout(50);
      // Fails if the button removes the screen at once instead of after the sheet's slide.
      expect(await page.getByTestId("timeline-topic").count()).toBe(1);
      await page.getByTestId("timeline-topic").waitFor({ state: "detached" });
      await page.getByTestId("home-layout").waitFor();
      // removed once: the home screen under it stays
      await page.waitForTimeout(400);
      expect(await page.getByTestId("home-layout").isVisible()).toBe(true);
    }));

  it("the back key closes the sheet first, then removes the screen once", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    // Me is selected before the topic opens, so the route name read at the end can tell that the
    // app came back to this very tab. This test needs no sign-in and therefore does not go through
    // onTopicPage.
    await page.getByTestId("tab-Me").click();
    await openRoute(page, "TimelineTopic", { topic: TOPICS.long });
    await waitUntilStill(page.getByTestId("topic-sheet"));
    // the browser's Back is the back key here
    await page.goBack();
    await page.waitForTimeout(30);
    expect(await page.getByTestId("timeline-topic").count()).toBe(1);
    await page.getByTestId("timeline-topic").waitFor({ state: "detached" });
    // A second removal would come after the first, so the route is read only after a pause that
    // gives it time to show.
    await page.waitForTimeout(400);
    expect(
      await page.evaluate(() =>
        (window as never as { appNavigation: { current(): string } }).appNavigation.current(),
      ),
    ).toBe("Me");
    assertHealthy(problems);
    await page.close();
  });
});
