// The post page in Chromium on the app's own build: opened by its links (the way a push
// notification's link arrives), the notification it marks read, going back from a thread to its
// post, a post that is gone, and the attached show's player waiting for its page.
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { POST_TICKET } from "../devstack/backend/families/notifications.ts";
import { THREADS } from "../devstack/backend/families/publicFeed.ts";
import { DEFAULT_SITE_SCENARIO } from "../devstack/site.ts";
import { graphqlPostsSince } from "../devstack/testkit/testSession.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-post-page", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(() => {
  app.stack!.site.scenario = { ...DEFAULT_SITE_SCENARIO };
});

const stack = () => app.stack!;
const asked = (operation: string, from: number) =>
  graphqlPostsSince(stack(), from)
    .flatMap((p) => p.items as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);
const ticketRow = () => stack().backend.db.find("private_feed", (r) => r.id === POST_TICKET);

async function signedInPage(login: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await openHome(page, app.origin);
  await signInFromMe(page, login);
  return page;
}

/** Opens a link of the app's scheme as the browser receives it: as the page's address. */
async function openLink(page: Page, link: string) {
  await page.goto(new URL(link.replace(/^quovanel:\/\//, "/"), app.origin).href);
}

describe("post links", () => {
  it("a thread's link marks its ticket once, keeps the post under it, and back shows the post", async () => {
    stack().backend.db.updateRaw("private_feed", ticketRow()!, { read: false });
    const page = await signedInPage("he");
    const problems = watchPage(page);
    const from = stack().requests.length;
    await openLink(
      page,
      `quovanel://post/${THREADS.post}/comment/${THREADS.twoReplies}?ticket=${POST_TICKET}`,
    );
    await page.getByTestId("comment-detail").waitFor();
    // in the thread: the post beneath may show the same reply in its own list
    await page
      .getByTestId("comment-thread")
      .getByTestId(`comment-${THREADS.twoRepliesNewer}`)
      .waitFor();
    await expect.poll(() => ticketRow()?.read).toBe(true);
    // the view of the post goes through the queue as the page mounts
    await expect
      .poll(() => asked("addPublicFeedView", from).map((i) => i.variables))
      .toEqual([{ id: THREADS.post }]);
    await page.waitForTimeout(500);
    expect(asked("markFeedRead", from).map((i) => i.variables)).toEqual([{ ids: [POST_TICKET] }]);

    // the thread's own header lies over the post's
    await page.getByTestId("header-back").last().click();
    await page.getByTestId("comments-title").waitFor();
    await page.getByTestId(`comment-${THREADS.oneReply}`).waitFor();
    expect(asked("markFeedRead", from)).toHaveLength(1);
    assertHealthy(problems);
    await page.close();
  });

  it("a post's link marks its ticket from the post; a post that is gone offers the way back", async () => {
    stack().backend.db.updateRaw("private_feed", ticketRow()!, { read: false });
    const page = await signedInPage("he");
    const problems = watchPage(page);
    const from = stack().requests.length;
    await openLink(page, `quovanel://post/${THREADS.post}?ticket=${POST_TICKET}`);
    await page.getByTestId("comments-title").waitFor();
    await expect.poll(() => ticketRow()?.read).toBe(true);
    expect(asked("markFeedRead", from).map((i) => i.variables)).toEqual([{ ids: [POST_TICKET] }]);

    assertHealthy(problems);

    // the failed read is logged by the app: only the face is checked
    await openLink(page, "quovanel://post/7f3a0000-0000-4000-8000-0000000009ff");
    const failure = page.getByTestId("loader-failure");
    await failure.waitFor();
    expect(await failure.textContent()).toContain("动态不存在");
    await failure.getByText("返回").click();
    await page.getByTestId("home-layout").waitFor();
    await page.close();
  });
});

async function showPage(page: Page): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(() => {
      frame = page
        .frames()
        .find((f) => new URL(f.url()).pathname === `/site/timeline/${THREADS.post}/show`);
      return frame !== undefined;
    })
    .toBe(true);
  return frame!;
}

describe("the attached show", () => {
  it("stays covered until the page says show-play-ready; another message changes nothing", async () => {
    stack().site.scenario.readyAfterMs = 2500;
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await openRoute(page, "TimelinePost", { postId: THREADS.post, screen: "ShowPlayer" });
    await page.getByTestId("show-player").waitFor();
    const frame = await showPage(page);
    const box = await page.getByTestId("web-player").boundingBox();
    expect(box?.width).toBe(412);
    expect(box?.height).toBe(412);
    await frame.evaluate(() =>
      (window as never as { siteBridge: { post(m: object): void } }).siteBridge.post({
        type: "exit-playback",
      }),
    );
    await page.waitForTimeout(300);
    expect(await page.getByTestId("web-player-loading").isVisible()).toBe(true);
    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    await page.getByTestId("show-player-back").click();
    await page.getByTestId("home-layout").waitFor();
    assertHealthy(problems);
    await page.close();
  });
});
