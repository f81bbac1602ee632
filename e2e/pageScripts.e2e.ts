// The scripts the app injects into web pages, run in a real page.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  INJECT_APP_GLOBAL,
  INJECT_CONSOLE_LOG,
  USE_DEBUG_SCRIPT_JAVASCRIPT,
} from "../src/ui/utils/pageScripts";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// A page with the web view's message channel, recording what it is given.
async function pageWithChannel(extra = ""): Promise<Page> {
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
    const data = { id: 7, text: "台本 </script>\u2028", list: [1, 2] };
    await page.evaluate(USE_DEBUG_SCRIPT_JAVASCRIPT(data) + INJECT_APP_GLOBAL());
    expect(await page.evaluate(() => (window as never as { isApp: unknown }).isApp)).toBe(true);
    expect(
      await page.evaluate(() => (window as never as { debugData: unknown }).debugData),
    ).toEqual(data);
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
    const before = await page.evaluate(() => {
      (window as never as { errBefore: unknown }).errBefore = console.error;
      return true;
    });
    expect(before).toBe(true);
    await page.evaluate(INJECT_CONSOLE_LOG());
    await page.evaluate(() => {
      console.log("a", { b: 2 });
      console.warn("careful");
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
    await page.waitForTimeout(50);
    expect(printed).toContain("log:a {b: 2}");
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
