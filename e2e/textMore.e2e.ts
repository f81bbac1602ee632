// TextMore's cover in a real browser layout (the web counts lines by height).
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARTIFACTS, assertHealthy, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

let browser: Browser;
let script: string;

beforeAll(async () => {
  // Bundled once; the page gets the finished script.
  script = await bundleFixture("textMoreEntry.tsx");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("TextMore in Chromium", () => {
  it("three lines show whole; four show three and 更多 over the fourth", async () => {
    const { page, problems } = await openFixturePage(browser, script);
    await page.getByTestId("four").getByText("更多").waitFor();
    // Read after the cover on the four-line text has appeared, so the lines have been counted by
    // then and a missing cover here isn't just a late one.
    expect(await page.getByTestId("three").getByText("更多").count()).toBe(0);
    const text = page.getByTestId("four").getByTestId("text-more-text");
    const more = page.getByTestId("four").getByText("更多");
    const [t, m] = [await text.boundingBox(), await more.boundingBox()];
    // the cover's text sits in the fourth line
    expect(m!.y).toBeGreaterThan(t!.y + (t!.height * 3) / 4 - 4);
    await page.screenshot({ path: path.join(ARTIFACTS, "text-more.png") });
    assertHealthy(problems);
    await page.close();
  });
});
