// The text, list and form widgets and the back buttons drawn together in Chromium.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARTIFACTS, assertHealthy, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

let browser: Browser;
let script: string;

// The fixture is bundled before the browser starts; the script is then loaded into the page by
// `openFixturePage`.
beforeAll(async () => {
  script = await bundleFixture("widgetsEntry.tsx");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("widgets in Chromium", () => {
  it("draw their texts without page errors; back buttons go back as they should", async () => {
    const { page, problems } = await openFixturePage(browser, script, {
      viewport: { width: 360, height: 900 },
      noMargin: true,
    });
    // The list's end text shows that the page has rendered, so the direct reads below, which don't
    // poll, find their elements filled.
    await page.getByText("到底了呢").waitFor();
    await page.waitForTimeout(400);
    // 万 is ten thousand, so 1.2万 stands for about 12,000, while 999 is written out in full.
    expect(await page.getByTestId("numbers").textContent()).toBe("1.2万 · 999 · 5分钟前");
    expect(await page.getByTestId("fancy").textContent()).toBe("😀@小明 你好");
    expect(await page.getByText("自定义标签").count()).toBe(1);
    expect(await page.getByTestId("label-reset").count()).toBe(1);
    expect(await page.getByTestId("re-text").inputValue()).toBe("12");
    // Each of the three back buttons is clicked twice in a row, six clicks in all, but
    // `window.backs` must end with four entries: not every click may count as going back. The
    // check sees only the total, not which button added an entry.
    await page.getByTestId("back").click();
    await page.getByTestId("back").click();
    await page.getByTestId("nav-back").click();
    await page.getByTestId("nav-back").click();
    await page.getByTestId("float-back").click();
    await page.getByTestId("float-back").click();
    expect(await page.evaluate(() => (window as { backs?: string[] }).backs)).toHaveLength(4);
    await page.screenshot({ path: path.join(ARTIFACTS, "widgets.png") });
    assertHealthy(problems);
    await page.close();
  });
});
