// The script preview in a real browser: DebugRenderer opened as a route of the app's production
// build, on the renderer stand-in page of the same origin.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SITE_SCENARIO } from "../devstack/site.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";

const FIXTURE = "e2e/fixtures/renderer/index.html";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-renderer", input: ["index.html", FIXTURE] });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});
afterEach(() => {
  // A fresh copy each time, because tests change the scenario in place: assigning the default
  // object itself would let rendererNotify = false leak into later tests.
  app.stack!.site.scenario = { ...DEFAULT_SITE_SCENARIO };
});

interface LogEntry {
  kind: "debugData" | "notify" | "isApp" | "message";
  value?: unknown;
  msg?: { type: string; props?: Record<string, unknown> };
  at?: number;
}
interface RendererWindow {
  site: { log: LogEntry[] };
  debugData?: unknown;
  isApp?: boolean;
}
interface AppWindow {
  appEditor: { init(main: string[], knots: object[]): void; compiled(): unknown };
  appTokens: {
    settled: { value?: unknown; error?: string }[];
    open(name: string, params?: object): string;
    pending(token: string): boolean;
  };
}

// a three-knot document; no paragraph diverts to K3
const MAIN = ["开场白", "去哪里？", "森林|s1", "河边|c1"];
/**
 * Since the main text never leads to K3, seeing its line "洞里很黑。" in a preview proves that the
 * preview began in that knot.
 */
const KNOTS = [
  { id: "K1", name: "森林", lines: ["树很高。"] },
  { id: "K2", name: "河边", lines: ["水很清。"] },
  { id: "K3", name: "洞穴", lines: ["洞里很黑。"] },
];

interface Opened {
  page: Page;
  problems: PageProblems;
  logs: string[];
}

async function openApp(): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  // The watcher and the console listener are attached before the first navigation, so that they
  // also hear what the app logs while it starts. The document is then set before any test opens
  // the preview, which reads it.
  const problems = watchPage(page);
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await openHome(page, new URL(FIXTURE, app.origin).href);
  await page.evaluate(
    ([main, knots]) => (window as never as AppWindow).appEditor.init(main, knots),
    [MAIN, KNOTS] as const,
  );
  return { page, problems, logs };
}

/** The preview's frame once it shows `pathname` and its page has the app flag. */
async function frameAt(page: Page, pathname: string): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      // the town tab under the screen shows a page of its own (the town's, at "/town/")
      const candidates = page
        .frames()
        .filter((f) => f !== page.mainFrame() && new URL(f.url()).pathname === pathname);
      for (const f of candidates) {
        // A frame can navigate or detach while it is being asked, which rejects the call. That
        // counts as not ready, and the next poll looks at the frames afresh. The app flag comes
        // last in the log, after the data and the notify call, so tests can read the log once
        // without polling for those entries.
        const ready = await f
          .evaluate(
            () =>
              document.readyState === "complete" &&
              (window as never as RendererWindow).isApp === true,
          )
          .catch(() => false);
        if (ready) {
          frame = f;
          return true;
        }
      }
      return false;
    })
    .toBe(true);
  return frame!;
}

/**
 * The log arrives as a copy made at the time of the call. Entries added later need another call,
 * which is why the polls below call it again each time.
 */
const logOf = (frame: Frame) => frame.evaluate(() => (window as never as RendererWindow).site.log);
const kinds = (log: LogEntry[]) => log.map((e) => e.kind);
const messages = (log: LogEntry[]) => log.filter((e) => e.kind === "message");

async function snapshot(page: Page) {
  await page.getByTestId("debug-renderer-snapshot").click();
  await page.getByTestId("bottom-icon-menu").waitFor();
  await page.getByTestId("debug-renderer-picture").locator("img").waitFor();
}

describe("script preview", () => {
  it("hands the page the live document with debug, then the app flag; a knot preview starts in the knot", async () => {
    const { page, problems } = await openApp();
    await openRoute(page, "DebugRenderer");
    let frame = await frameAt(page, "/site/renderer");
    await page.getByTestId("cl-renderer-loading").waitFor({ state: "detached" });
    const compiled = await page.evaluate(() => (window as never as AppWindow).appEditor.compiled());
    const log = await logOf(frame);
    // The order matters as much as the content: the document is in place before the page is
    // notified, and the app flag follows both.
    expect(kinds(log)).toEqual(["debugData", "notify", "isApp"]);
    expect(log[0].value).toEqual({ ...(compiled as object), debug: true });
    expect(await frame.locator(".show-line").textContent()).toBe("开场白");
    await page.screenshot({ path: path.join(ARTIFACTS, "renderer-preview.png") });
    await page.getByTestId("debug-renderer-back").click();
    // Both previews use the same pathname, so the first must be gone before the second opens.
    // Otherwise frameAt could return the old frame with its old log.
    await page.getByTestId("debug-renderer").waitFor({ state: "detached" });

    // a page without __notify still gets both
    app.stack!.site.scenario.rendererNotify = false;
    await openRoute(page, "DebugRenderer", { knotId: "K3" });
    frame = await frameAt(page, "/site/renderer");
    const knotLog = await logOf(frame);
    expect(kinds(knotLog)).toEqual(["debugData", "isApp"]);
    const data = knotLog[0].value as { main: unknown; knots: unknown; debug: boolean };
    // A knot preview replaces the main text with one unprinted paragraph that diverts to the knot.
    // The knots stay as compiled, as the next check shows, so any diverts between them still have
    // their targets.
    expect(data.main).toEqual({
      paragraphs: [
        { id: "divert-debug-knot-K3", text: "", directives: [], divert: "K3", nonPrint: true },
      ],
    });
    expect(data.knots).toEqual((compiled as { knots: unknown }).knots);
    expect(data.debug).toBe(true);
    expect(await frame.locator(".show-line").textContent()).toBe("洞里很黑。");
    assertHealthy(problems);
    await page.close();
  });

  it("takes the picture between the page's ready answer and the all-clear; set as cover without a token is disabled", async () => {
    const { page, problems } = await openApp();
    await openRoute(page, "DebugRenderer");
    const frame = await frameAt(page, "/site/renderer");
    await snapshot(page);
    // Only the screenshot needs this: it would otherwise catch the picture in motion.
    await waitUntilStill(page.getByTestId("debug-renderer-picture"));
    await page.screenshot({ path: path.join(ARTIFACTS, "renderer-snapshot-menu.png") });
    const sent = messages(await logOf(frame));
    // The whole list is compared, so a repeated request or a missing all-clear fails too. Snapshot
    // mode is switched on once and off once for each picture.
    expect(sent.map((e) => e.msg)).toEqual([
      { type: "snapshot", props: { mode: true } },
      { type: "snapshot", props: { mode: false } },
    ]);
    // Only a lower bound, so a slow machine cannot fail the test: the all-clear must follow the
    // request by at least 100 on the page's own at values.
    expect(sent[1].at! - sent[0].at!).toBeGreaterThanOrEqual(100);
    // the picture was taken in the page's snapshot mode: the band across its top
    const band = await page
      .getByTestId("debug-renderer-picture")
      .locator("img")
      .evaluate(async (img: HTMLImageElement) => {
        // Without the decode the image might not be ready, and the canvas would then be empty when
        // its pixel is read.
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        // One pixel, halfway across and two rows below the top edge, which lies inside the band.
        // It comes back as red, green, blue and alpha, and the check drops the alpha.
        return [...ctx.getImageData(Math.floor(img.naturalWidth / 2), 2, 1, 1).data];
      });
    expect(band.slice(0, 3)).toEqual([0xd9, 0x8c, 0x3a]);
    expect(await page.getByTestId("menu-item-设为封面").getAttribute("aria-disabled")).toBe("true");
    // sharing: headless Chromium has no share sheet, which the screen says
    await page.getByTestId("menu-item-分享").click();
    await page.getByText("当前设备无法分享").waitFor();
    assertHealthy(problems);
    await page.close();
  });

  it("with a token, set as cover hands the picture back once and leaves the screen", async () => {
    const { page, problems } = await openApp();
    // Opening through the token also navigates, so openRoute is not called here. The token is kept
    // to ask afterwards whether it is still waiting for a result.
    const token = await page.evaluate(() =>
      (window as never as AppWindow).appTokens.open("DebugRenderer"),
    );
    await page.getByTestId("debug-renderer").waitFor();
    await frameAt(page, "/site/renderer");
    await snapshot(page);
    // The source is read before the cover is set, because that click removes the screen and the
    // picture with it.
    const picture = await page
      .getByTestId("debug-renderer-picture")
      .locator("img")
      .getAttribute("src");
    await page.getByTestId("menu-item-设为封面").click();
    await page.getByTestId("debug-renderer").waitFor({ state: "detached" });
    await page.getByTestId("home-layout").waitFor();
    const settled = await page.evaluate(() => (window as never as AppWindow).appTokens.settled);
    // Comparing the whole list shows that the token settled once, with this very picture and
    // without an error. A second settling would add an entry.
    expect(settled).toEqual([{ value: picture }]);
    expect(picture).toMatch(/^data:image\/png;base64,/);
    expect(
      await page.evaluate((t) => (window as never as AppWindow).appTokens.pending(t), token),
    ).toBe(false);
    assertHealthy(problems);
    await page.close();
  });

  it("a lost renderer gets a new web view, and the page gets the data again", async () => {
    const { page, problems } = await openApp();
    await openRoute(page, "DebugRenderer");
    const first = await frameAt(page, "/site/renderer");
    // An element handle stays bound to this one iframe. A locator would be resolved again on each
    // use and would find the new view after the replacement.
    const oldView = (await page
      .locator('[data-testid="cl-renderer-view"] iframe')
      .elementHandle())!;
    // an iframe has no content process of its own: raise the loss on the component
    await oldView.evaluate((el) => {
      // React keeps its fiber on the DOM element under a key with a random suffix, so it is found
      // by prefix. The loop then climbs the return links to the nearest component that takes the
      // termination callback.
      const key = Object.keys(el).find((k) => k.startsWith("__reactFiber$"))!;
      let fiber = (el as never as Record<string, { return: unknown; memoizedProps: unknown }>)[key];
      while (fiber) {
        const props = fiber.memoizedProps as { onContentProcessDidTerminate?: () => void } | null;
        if (props?.onContentProcessDidTerminate) {
          props.onContentProcessDidTerminate();
          return;
        }
        fiber = fiber.return as typeof fiber;
      }
      throw new Error("no web view component above the frame");
    });
    // The old element must leave the document: a reload inside the same iframe would not do.
    // Waiting for it also keeps the frameAt call below from finding the old frame.
    await expect.poll(() => oldView.evaluate((el) => el.isConnected)).toBe(false);
    expect(first.isDetached()).toBe(true);
    const second = await frameAt(page, "/site/renderer");
    expect(kinds(await logOf(second))).toEqual(["debugData", "notify", "isApp"]);
    assertHealthy(problems);
    await page.close();
  });

  it("five taps below the preview open the test dialog; mixing in sends the compiled Ink", async () => {
    const { page, problems, logs } = await openApp();
    await openRoute(page, "DebugRenderer");
    const frame = await frameAt(page, "/site/renderer");
    const area = page.getByTestId("debug-renderer-touch-area");
    for (let i = 0; i < 5; i++) await area.click();
    await page.getByTestId("debug-renderer-test").waitFor();
    const source = await page.getByTestId("debug-test-source").inputValue();
    expect(source).toContain("=== K3 ===");
    expect(source).toContain("+ [森林 #p:");
    await page.getByTestId("debug-test-mix").click();
    // The exact list shows that opening the dialog sent the page nothing and that mixing in sent
    // one message.
    await expect
      .poll(async () => messages(await logOf(frame)).map((e) => e.msg?.type))
      .toEqual(["hydrate-with-ink"]);
    const [mixed] = messages(await logOf(frame));
    expect(mixed.msg?.props?.inkJson).toMatchObject({ inkVersion: expect.any(Number) });
    // the page's test message is heard: the handler logs it
    await frame.evaluate(() =>
      (window as never as { site: { post(m: unknown): void } }).site.post({
        type: "test",
        props: { value: "cba" },
      }),
    );
    // The page sent "cba" and the log shows "abc". The handler reverses the value, so a plain echo
    // of the message would not match.
    await expect.poll(() => logs.some((l) => l.includes("from RNWebViewMsg abc"))).toBe(true);
    assertHealthy(problems);
    await page.close();
  });
});

describe("the preview's frame outside the player host", () => {
  // posts well-formed envelopes both ways a page can: a ready-for-picture answer and a test
  async function actAsRendererPage(frame: Frame) {
    await frame.evaluate(() => {
      for (const msg of [
        { type: "snapshot", props: { mode: true } },
        { type: "test", props: { value: "ecnegnarts" } },
      ]) {
        const text = JSON.stringify({ type: "RNWebViewMsg", msg });
        (
          window as never as { ReactNativeWebView: { postMessage(t: string): void } }
        ).ReactNativeWebView.postMessage(text);
        // The parent has the same origin, so the browser does deliver this message. Silence in the
        // app then comes from its handlers turning the sender down, and not from a target that did
        // not match.
        window.parent.postMessage(text, window.location.origin);
      }
    });
  }

  it("another page of the app's origin, or one that only begins like the site, gets no draft and is heard by no handler", async () => {
    const { page, problems, logs } = await openApp();
    await openRoute(page, "DebugRenderer");
    const renderer = await frameAt(page, "/site/renderer");

    // The frame navigates itself, so the app keeps the same web view and has to judge the page by
    // where it is now.
    await renderer.evaluate(() => {
      window.location.href = "/town/";
    });
    const town = await frameAt(page, "/town/");
    expect(await town.evaluate(() => (window as never as RendererWindow).debugData)).toBe(
      undefined,
    );
    await actAsRendererPage(town);

    await town.evaluate(() => {
      window.location.href = "/sitecopy/renderer";
    });
    const lookalike = await frameAt(page, "/sitecopy/renderer");
    // "/sitecopy" begins with the letters of "/site", so a bare prefix comparison would take it
    // for the site. It gets the app flag like any page in the view, but no document.
    expect(kinds(await logOf(lookalike))).toEqual(["isApp"]);
    await actAsRendererPage(lookalike);
    // and the app sends it nothing: "截图" asks no page outside the site
    await page.getByTestId("debug-renderer-snapshot").click();

    // Nothing is expected to happen, so there is no event to wait for: the pause gives a wrongly
    // accepted message time to show its menu or its log line before the checks.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("bottom-icon-menu").count()).toBe(0);
    expect(logs.filter((l) => l.includes("from RNWebViewMsg"))).toEqual([]);
    // the look-alike page's invoke was never called either
    expect(messages(await logOf(lookalike))).toEqual([]);

    // back on the renderer page, the data comes again
    await lookalike.evaluate(() => {
      window.location.href = "/site/renderer";
    });
    const back = await frameAt(page, "/site/renderer");
    // The navigation gave the page a new window and an empty log, so these three entries are new.
    // Having been on other pages does not stop the view from serving the renderer again.
    expect(kinds(await logOf(back))).toEqual(["debugData", "notify", "isApp"]);
    assertHealthy(problems);
    await page.close();
  });
});
