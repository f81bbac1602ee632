// The player bridge in a real browser: the production build of a bridge host around the web
// player, on the player-site stand-in of the same origin.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SITE_SCENARIO } from "../devstack/site.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { ARTIFACTS, assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";

/**
 * Drives the bridge from both ends. openHost opens the host page, frameAt finds the player's frame
 * inside it, and the tests then send and read through window.host on the outside and window.site
 * on the inside. What the served site does, such as when it reports ready or whether it drops the
 * connection, comes from one scenario object on the server. A test sets its fields before opening
 * the host, and afterEach puts the defaults back. As that object is shared, tests that change it
 * can't overlap.
 */
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-player", input: "e2e/fixtures/player/index.html" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(() => {
  // A new copy each time: the tests assign to the scenario's fields, and without the copy they
  // would change the defaults themselves.
  app.stack!.site.scenario = { ...DEFAULT_SITE_SCENARIO };
});

/**
 * What the tests use of the host page's window. The casts to it check nothing at run time, so it
 * has to be kept in step with the fixture by hand.
 */
interface HostWindow {
  host: {
    received: { type: string; props?: unknown }[];
    send: (msg: unknown) => void;
    early: string;
    setReady: (ready: boolean) => void;
  };
}
/**
 * The same for the window inside the frame. isApp is optional because a page lacks it until the
 * app's script has run there.
 */
interface SiteWindow {
  site: { received: unknown[]; clicks: number };
  isApp?: boolean;
}

async function openHost(query = ""): Promise<{ page: Page; problems: PageProblems }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  // Attached before the navigation, so problems during the first load are recorded too.
  const problems = watchPage(page);
  await page.goto(`${app.origin}/e2e/fixtures/player/index.html${query}`);
  await page.getByTestId("web-player").waitFor();
  return { page, problems };
}

/** The frame showing `pathname`, once its page has loaded and the app's globals are in. */
async function frameAt(page: Page, pathname: string): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      // The frames are searched again on each try, as the wanted address may turn up only after a
      // navigation. The main frame is left out, so just embedded pages can match.
      frame = page
        .frames()
        .find((f) => f !== page.mainFrame() && new URL(f.url()).pathname === pathname);
      if (!frame) return false;
      // Evaluating can throw while the frame is navigating; that counts as not ready yet, and the
      // poll tries again.
      return frame
        .evaluate(
          () =>
            document.readyState === "complete" && (window as never as SiteWindow).isApp === true,
        )
        .catch(() => false);
    })
    .toBe(true);
  return frame!;
}

const hostReceived = (page: Page) =>
  page.evaluate(() => (window as never as HostWindow).host.received);
const siteReceived = (frame: Frame) =>
  frame.evaluate(() => (window as never as SiteWindow).site.received);
/**
 * The message goes in as an argument rather than as part of the script text, so the test adds no
 * quoting of its own.
 */
const send = (page: Page, msg: unknown) =>
  page.evaluate((m) => (window as never as HostWindow).host.send(m), msg);

describe("player bridge", () => {
  it("carries any text to the page's invoke unchanged; early sends and pages without the bridge lose it quietly", async () => {
    const { page, problems } = await openHost();
    const frame = await frameAt(page, "/site/player/42");
    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    expect(await page.evaluate(() => (window as never as HostWindow).host.early)).toBe("sent");
    // Quotes, backslashes, line breaks, U+2028, U+2029 and a closing script tag would each be able
    // to break a message pasted raw into script source. The nested part adds a non-Latin key, a
    // null and a fraction.
    const tricky = {
      type: "hydrate-with-ink",
      props: {
        inkJson: {
          text: "他说：\"走吧\"\\n'单引号' \\ 反斜杠\n第二行\r\n\u2028\u2029</script><!--",
          nested: [{ 中文: "演出" }, null, 1.5],
        },
      },
    };
    await send(page, tricky);
    await send(page, { type: "select-playbacks", props: { selection: [3, 1] } });
    // the restart sent before the page had loaded never arrived
    expect(await siteReceived(frame)).toEqual([
      tricky,
      { type: "select-playbacks", props: { selection: [3, 1] } },
    ]);
    // Selection [3, 1] is shown in the order it was sent: frame 3, then " / ", then frame 1 with
    // the two spaces it has on either side. The bridge side does no trimming.
    expect(await frame.locator("#selected").textContent()).toBe("（沉默） /   你好，旅人。  ");
    assertHealthy(problems);
    await page.close();

    // the timeline show page has no RNWebViewMsg
    const other = await openHost("?uri=/site/timeline/7/show");
    await frameAt(other.page, "/site/timeline/7/show");
    await send(other.page, { type: "restart" });
    // The expected result is that nothing goes wrong, which can't be polled for, so a fixed time
    // is given for a problem to show.
    await other.page.waitForTimeout(100);
    assertHealthy(other.problems);
    await other.page.close();
  });

  it("the page's messages reach the host, which then takes the loading cover away; isApp holds after every load", async () => {
    // The delay keeps the cover up long enough to be seen before the ready message takes it away.
    app.stack!.site.scenario.readyAfterMs = 300;
    const { page, problems } = await openHost();
    const frame = await frameAt(page, "/site/player/42");
    expect(await page.getByTestId("web-player-loading").isVisible()).toBe(true);
    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    expect(await hostReceived(page)).toEqual([{ type: "show-play-ready" }]);

    await send(page, { type: "enter-playback" });
    await frame.locator("#post-test").click();
    await frame.locator("#post-exit").click();
    await expect
      .poll(async () => (await hostReceived(page)).map((m) => m.type))
      .toEqual(["show-play-ready", "receive-playback-data", "test", "exit-playback"]);
    // Reading by position relies on the order that the poll above has just confirmed; the first
    // entry, the ready message, is skipped.
    const [, data, test] = await hostReceived(page);
    // In a partial match the array length still counts, so there must be four frames, while the
    // two empty objects accept any content.
    expect(data.props).toMatchObject({
      frames: [{ text: "清晨，舟靠岸了。" }, { text: "  你好，旅人。  " }, {}, {}],
      histories: { choices: [null, null, 0, null] },
    });
    expect(test).toEqual({ type: "test", props: { value: "abc" } });

    // the page reloads itself: the app's global is set again, and ready stays with the host
    await frame.evaluate(() => {
      // Marks the old document. It stays complete and has isApp set until the reload takes effect,
      // so without the mark the poll below could pass on the page that is about to go.
      (window as never as { before: boolean }).before = true;
      window.location.reload();
    });
    await expect
      .poll(() =>
        frame
          .evaluate(() => {
            const w = window as never as SiteWindow & { before?: boolean };
            return !w.before && document.readyState === "complete" && w.isApp === true;
          })
          .catch(() => false),
      )
      .toBe(true);
    // The new document must not bring the cover back.
    expect(await page.getByTestId("web-player-loading").count()).toBe(0);
    assertHealthy(problems);
    await page.close();
  });

  it("touches pass through the loading cover to the page", async () => {
    // With null the site never reports ready, so the cover stays up for the whole test, as the
    // empty received list confirms.
    app.stack!.site.scenario.readyAfterMs = null;
    const { page, problems } = await openHost();
    const frame = await frameAt(page, "/site/player/42");
    const cover = page.getByTestId("web-player-loading");
    const box = (await cover.boundingBox())!;
    // A click by coordinates lands on whatever takes the pointer there, 40 pixels in from the
    // cover's left and bottom edges. If the cover took it, the page's click count would stay 0.
    await page.mouse.click(box.x + 40, box.y + box.height - 40);
    await expect
      .poll(() => frame.evaluate(() => (window as never as SiteWindow).site.clicks))
      .toBe(1);
    expect(await cover.isVisible()).toBe(true);
    expect(await hostReceived(page)).toEqual([]);
    assertHealthy(problems);
    await page.close();
  });

  it("a dropped connection brings up the error overlay; retry takes it away and loads the page anew", async () => {
    app.stack!.site.scenario.dropConnection = true;
    const { page, problems } = await openHost();
    const overlay = page.getByTestId("web-player-error");
    await overlay.waitFor();
    expect(await overlay.getByText("演出加载失败 (code: -1)").isVisible()).toBe(true);
    expect(await page.getByTestId("web-player-error-description").textContent()).toContain(
      "the browser gives no reason",
    );
    expect(await page.getByTestId("web-player-loading").count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, "player-load-error.png") });

    // Switched back before the retry is pressed, since the new load would otherwise be dropped as
    // well.
    app.stack!.site.scenario.dropConnection = false;
    // The handle stays bound to this one iframe element. When it is no longer connected after the
    // retry, the view was replaced and not just reloaded in place.
    const failedView = (await page.locator("iframe").elementHandle())!;
    await page.getByTestId("web-player-retry").click();
    expect(await overlay.count()).toBe(0);
    expect(await failedView.evaluate((el) => el.isConnected)).toBe(false);
    await frameAt(page, "/site/player/42");
    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    // the failed page load is what this test is about
    assertHealthy({ list: problems.list.filter((p) => !p.includes("/site/player/42")) });
    await page.close();
  });
});

describe("pages outside the player host", () => {
  // posts a well-formed envelope both ways a page can, and gives the page an invoke to record
  async function actAsPlayerPage(frame: Frame) {
    // Both posts carry the same text, one through the web view's channel and one straight to the
    // parent window. The pages share an origin, so the second is delivered as well. `got` starts
    // empty and collects whatever the bridge invokes, so this has to run before a test sends
    // anything.
    await frame.evaluate(() => {
      const text = JSON.stringify({ type: "RNWebViewMsg", msg: { type: "show-play-ready" } });
      const w = window as never as {
        ReactNativeWebView: { postMessage(t: string): void };
        RNWebViewMsg: { invoke(m: unknown): void };
        got: unknown[];
      };
      w.ReactNativeWebView.postMessage(text);
      window.parent.postMessage(text, window.location.origin);
      w.got = [];
      w.RNWebViewMsg = { invoke: (m) => w.got.push(m) };
    });
  }

  it("the town page gets nothing through the bridge and is heard by no handler", async () => {
    const { page, problems } = await openHost("?uri=/town/&manual");
    const frame = await frameAt(page, "/town/");
    await actAsPlayerPage(frame);
    await send(page, { type: "restart" });
    // Silence is the expected result, so there is nothing to poll for; the wait gives a stray
    // message time to arrive.
    await page.waitForTimeout(200);
    expect(await hostReceived(page)).toEqual([]);
    expect(await frame.evaluate(() => (window as never as { got: unknown[] }).got)).toEqual([]);
    assertHealthy(problems);
    await page.close();
  });

  it("after the player page navigates to the town, the same holds", async () => {
    const { page, problems } = await openHost();
    const frame = await frameAt(page, "/site/player/42");
    // The ready message has reached the host by now, which is why exactly one entry is expected at
    // the end.
    await page.getByTestId("web-player-loading").waitFor({ state: "detached" });
    await frame.evaluate(() => {
      window.location.href = "/town/";
    });
    // The frame is looked up again by its new path, which also waits until the town page has
    // loaded and has the app's global.
    const town = await frameAt(page, "/town/");
    await actAsPlayerPage(town);
    await send(page, { type: "restart" });
    await page.waitForTimeout(200);
    // The one entry dates from the player page. The two posts made from the town add nothing,
    // though their text has the same form.
    expect(await hostReceived(page)).toEqual([{ type: "show-play-ready" }]);
    expect(await town.evaluate(() => (window as never as { got: unknown[] }).got)).toEqual([]);
    assertHealthy(problems);
    await page.close();
  });
});
