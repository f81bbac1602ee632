// The scripts the app injects into web pages, run in a real page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WebViewHandle } from "../src/platform/webview";
import {
  INJECT_APP_GLOBAL,
  INJECT_CONSOLE_LOG,
  USE_DEBUG_SCRIPT_JAVASCRIPT,
} from "../src/ui/utils/pageScripts";
import { assertHealthy, launchBrowser, watchPage } from "./browser";
import { bundleFixture } from "./fixtures/bundleFixture";
import { type LocalServer, serveLocally } from "./localServer";

/**
 * Runs the injected scripts at two levels. The first group evaluates them in a bare page whose
 * message channel is a recorder, and reads what they posted back from window.posted. The second
 * group loads the bundled fixture from a local server and evaluates them inside its /framed
 * iframe, so that posts have to travel through the web view to the outer page's window.received.
 * Server and browser are shared, while each test opens and closes its own page, so globals set by
 * one test don't reach the next.
 */
let browser: Browser;
let server: LocalServer;
beforeAll(async () => {
  // Bundled before the server starts, because the /app.js answer sends this string.
  const app = await bundleFixture("webviewEntry.tsx");
  server = await serveLocally((req, res) => {
    if (req.url === "/") {
      res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><body></body>");
    } else if (req.url === "/app.js") {
      res.writeHead(200, { "content-type": "text/javascript" }).end(app);
    } else if (req.url === "/framed") {
      // The page's __notify copies debugData into seen at the moment it is called, so seen holds
      // the data only if debugData was set first.
      res
        .writeHead(200, { "content-type": "text/html" })
        .end(
          "<!doctype html><p>framed</p><script>window.__notify = function () { window.seen = window.debugData; };</script>",
        );
    } else if (req.url === "/favicon.ico") {
      // Browsers ask for an icon on their own; the empty 204 keeps that request from ending as a
      // 404.
      res.writeHead(204).end();
    } else res.writeHead(404).end();
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// A page with the web view's message channel, recording what it is given.
async function pageWithChannel(extra = ""): Promise<Page> {
  // The channel is set up by the page's own script, and `extra` runs right after it, so both are
  // in place before a test evaluates anything. Messages are kept exactly as posted.
  const page = await browser.newPage();
  await page.setContent(`<!doctype html><html><body><script>
    window.posted = [];
    window.ReactNativeWebView = { postMessage: function (m) { window.posted.push(m); } };
    ${extra}
  </script></body></html>`);
  return page;
}

describe("page scripts", () => {
  it("app flag and debug data joined, with the page's __notify called after", async () => {
    const page = await pageWithChannel(
      "window.notified = []; window.__notify = function () { window.notified.push(window.debugData); };",
    );
    const problems = watchPage(page);
    // A closing script tag and the U+2028 line separator can break data that is written into
    // script source, so the text carries both and must come back equal.
    const data = { id: 7, text: "台本 </script>\u2028", list: [1, 2] };
    // The two scripts are joined with no separator and evaluated as one, so the first has to stay
    // valid with more code directly behind it.
    await page.evaluate(USE_DEBUG_SCRIPT_JAVASCRIPT(data) + INJECT_APP_GLOBAL());
    expect(await page.evaluate(() => (window as never as { isApp: unknown }).isApp)).toBe(true);
    expect(
      await page.evaluate(() => (window as never as { debugData: unknown }).debugData),
    ).toEqual(data);
    // The recorder pushes debugData as it is at call time, so a list with one equal entry shows
    // one call, made after the data was set.
    expect(await page.evaluate(() => (window as never as { notified: unknown }).notified)).toEqual([
      data,
    ]);
    assertHealthy(problems);
    await page.close();
  });

  it("without __notify only debugData is set", async () => {
    const page = await pageWithChannel();
    await page.evaluate(USE_DEBUG_SCRIPT_JAVASCRIPT([1, "a"]));
    expect(
      await page.evaluate(() => (window as never as { debugData: unknown }).debugData),
    ).toEqual([1, "a"]);
    expect(await page.evaluate(() => "isApp" in window)).toBe(false);
    await page.close();
  });

  it("console relay: log posts one message and still prints; error global posts; console.error unchanged", async () => {
    const page = await pageWithChannel();
    const printed: string[] = [];
    page.on("console", (m) => printed.push(`${m.type()}:${m.text()}`));
    // A function keeps its identity only inside the page, so the original console.error is parked
    // on window and compared there later; true is returned merely as something that can be sent
    // back.
    const before = await page.evaluate(() => {
      (window as never as { errBefore: unknown }).errBefore = console.error;
      return true;
    });
    expect(before).toBe(true);
    await page.evaluate(INJECT_CONSOLE_LOG());
    await page.evaluate(() => {
      console.log("a", { b: 2 });
      console.warn("careful");
      // The method name on the error global becomes the message type: error.fatal("boom", 3) posts
      // type "fatal" with log ["boom", 3].
      (window as never as { error: Record<string, (...a: unknown[]) => void> }).error.fatal(
        "boom",
        3,
      );
    });
    const posted = (
      await page.evaluate(() => (window as never as { posted: string[] }).posted)
    ).map((m) => JSON.parse(m));
    expect(posted).toEqual([
      { type: "Console", data: { type: "log", log: ["a", { b: 2 }] } },
      { type: "Console", data: { type: "warn", log: ["careful"] } },
      { type: "Console", data: { type: "fatal", log: ["boom", 3] } },
    ]);
    // Console events reach the test apart from the evaluate results, so they get a moment to
    // arrive before the printed lines are checked.
    await page.waitForTimeout(50);
    expect(printed).toContain("log:a {b: 2}");
    // The browser reports console.warn under the type "warning", whereas the posted message calls
    // it "warn".
    expect(printed).toContain("warning:careful");
    // "fatal" only posted, never printed
    expect(printed.some((p) => p.includes("boom"))).toBe(false);
    expect(
      await page.evaluate(
        () => console.error === (window as never as { errBefore: unknown }).errBefore,
      ),
    ).toBe(true);
    await page.close();
  });
});

describe("page scripts in the app's web view", () => {
  it("a framed local page gets the scripts, and its console reaches the view's onMessage", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    await page.goto(`${server.origin}/`);
    await page.addScriptTag({ url: "/app.js" });
    // The frame is looked up after its first load has been counted; before that there might be no
    // frame with this address, and the lookup below assumes one.
    await page.waitForFunction(() => (window as never as { loaded: number }).loaded > 0);
    const frame = page.frames().find((f) => f.url().endsWith("/framed"))!;
    // injected after the load, as the views that use them do
    await frame.evaluate(
      USE_DEBUG_SCRIPT_JAVASCRIPT({ knot: "main" }) + INJECT_APP_GLOBAL() + INJECT_CONSOLE_LOG(),
    );
    expect(
      await frame.evaluate(() => [
        (window as never as { isApp: boolean }).isApp,
        (window as never as { seen: unknown }).seen,
      ]),
    ).toEqual([true, { knot: "main" }]);
    await frame.evaluate(() => {
      console.log("from", "page");
      (window as never as { error: Record<string, (m: string) => void> }).error.failure("bad");
    });
    // Messages between frames arrive asynchronously, so the list is read once both are there.
    await page.waitForFunction(
      () => (window as never as { received: string[] }).received.length >= 2,
    );
    const received = (
      await page.evaluate(() => (window as never as { received: string[] }).received)
    ).map((m) => JSON.parse(m));
    expect(received).toEqual([
      { type: "Console", data: { type: "log", log: ["from", "page"] } },
      { type: "Console", data: { type: "failure", log: ["bad"] } },
    ]);
    // One sender is recorded per message, and both must be the framed page's address, not the
    // outer page's.
    expect(await page.evaluate(() => (window as never as { senders: string[] }).senders)).toEqual([
      `${server.origin}/framed`,
      `${server.origin}/framed`,
    ]);
    assertHealthy(problems);
    await page.close();
  });

  it("injectedJavaScript runs after every load of the frame; injectJavaScript reaches the page", async () => {
    const page = await browser.newPage();
    const problems = watchPage(page);
    await page.goto(`${server.origin}/`);
    await page.addScriptTag({ url: "/app.js" });
    await page.waitForFunction(() => (window as never as { loaded: number }).loaded > 0);
    const frame = page.frames().find((f) => f.url().endsWith("/framed"))!;
    expect(await frame.evaluate(() => (window as never as { injected: boolean }).injected)).toBe(
      true,
    );
    await frame.evaluate(() => window.location.reload());
    // The load count is what tells the reloaded document from the first one, which already had its
    // flag set.
    await page.waitForFunction(() => (window as never as { loaded: number }).loaded > 1);
    // One run for the first load and one for the reload. The reload discards the frame's globals,
    // so finding `injected` true again below needs the second run.
    expect(
      await page.evaluate(() => (window as never as { injectedRuns: number }).injectedRuns),
    ).toBe(2);
    expect(await frame.evaluate(() => (window as never as { injected: boolean }).injected)).toBe(
      true,
    );
    const url = await page.evaluate(() => {
      const view = (window as never as { webview: WebViewHandle }).webview;
      // The script stores the path of the window it runs in: "/framed" shows it ran in the frame,
      // as the outer page would give "/".
      view.injectJavaScript("window.poked = location.pathname;");
      return view.currentUrl();
    });
    expect(url).toBe(`${server.origin}/framed`);
    expect(await frame.evaluate(() => (window as never as { poked: string }).poked)).toBe(
      "/framed",
    );
    assertHealthy(problems);
    await page.close();
  });
});
