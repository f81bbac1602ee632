// The two-page header titles in Chromium: the selected one at full size and black from the start,
// and both moving to the other state when the selection changes.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assertHealthy, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

/**
 * Bundles a fixture that shows both titles, opens it in a page and compares computed styles before
 * and after one press of the switch. The bundle and the browser are made once in beforeAll, and
 * the test takes a page of its own from them. Colours and scales are read as the browser resolved
 * them, so a scale of 0.8 appears as a matrix.
 */
let browser: Browser;
let script: string;
beforeAll(async () => {
  script = await bundleFixture("modeTitleEntry.tsx");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const look = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .locator("div")
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, transform: s.transform };
    });

const SELECTED = { color: "rgb(0, 0, 0)", transform: "none" };

describe("ModeTitle", () => {
  it("starts selected without animating, and both titles change with the selection", async () => {
    const { page, problems } = await openFixturePage(browser, script);
    await page.getByTestId("title-a").waitFor();
    const atMount = await look(page, "title-a");
    expect(atMount.color).toBe(SELECTED.color);
    // Full size can compute to no transform or to the identity matrix, so either is accepted.
    expect(["none", "matrix(1, 0, 0, 1, 0, 0)"]).toContain(atMount.transform);
    expect((await look(page, "title-b")).transform).toBe("matrix(0.8, 0, 0, 0.8, 0, 0)");
    expect(await page.getByTestId("title-b-mark").count()).toBe(1);

    await page.getByTestId("switch").click();
    // The titles may still be moving just after the press, and a scale read midway would lie
    // between 0.8 and 1.
    await page.waitForTimeout(500);
    expect((await look(page, "title-a")).transform).toBe("matrix(0.8, 0, 0, 0.8, 0, 0)");
    const b = await look(page, "title-b");
    expect(b.color).toBe(SELECTED.color);
    expect(["none", "matrix(1, 0, 0, 1, 0, 0)"]).toContain(b.transform);
    assertHealthy(problems);
    await page.close();
  });
});
