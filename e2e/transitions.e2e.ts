// The animated pieces in a real browser: where they end up once their animations have run.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assertHealthy, launchBrowser, type PageProblems } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

/**
 * One page serves all three tests, and its state carries over: the recorded ends and pages are
 * compared as whole lists, so a test added earlier that triggers either would change what the
 * later ones find.
 */
let browser: Browser;
let page: Page;
let problems: PageProblems;

/**
 * What the fixture page puts on window: setters that drive the pieces, and two logs. ends gains an
 * entry when a zoom animation finishes, true after opening and false after closing; pages records
 * the page turned to.
 */
type Hooks = {
  setVisible(v: boolean): void;
  setPage(i: number): void;
  setExpanded(v: boolean): void;
  ends: boolean[];
  pages: number[];
};

beforeAll(async () => {
  const script = await bundleFixture("transitionsEntry.tsx");
  browser = await launchBrowser();
  ({ page, problems } = await openFixturePage(browser, script, {
    viewport: { width: 360, height: 800 },
    noMargin: true,
  }));
  await page.getByTestId("zoomed").waitFor();
});
afterAll(async () => {
  // Asserted once, after the last test, because the tests share the page and its problem list.
  assertHealthy(problems);
  await browser?.close();
});

/**
 * Rounded so that fractions of a pixel left by a transform do not break exact comparisons. Gives
 * null when the element has no box.
 */
const box = async (id: string) => {
  const b = await page.getByTestId(id).boundingBox();
  return (
    b && {
      x: Math.round(b.x),
      y: Math.round(b.y),
      width: Math.round(b.width),
      height: Math.round(b.height),
    }
  );
};

describe("in Chromium", () => {
  it("the zoomed element ends at the largest rectangle of its shape in the safe area, and returns", async () => {
    // The element is already opening when the page loads, so the first end comes without a call to
    // setVisible.
    await page.waitForFunction(() => (window as never as Hooks).ends.length === 1);
    // 2:1 on 360 × (800 − 24 − 48): full width, centred in the safe height
    expect(await box("zoomed")).toEqual({ x: 0, y: 24 + (728 - 180) / 2, width: 360, height: 180 });
    await page.evaluate(() => (window as never as Hooks).setVisible(false));
    await page.waitForFunction(() => (window as never as Hooks).ends.length === 2);
    // The starting rectangle, 100 by 50, has the same 2:1 shape as the full-width one.
    expect(await box("zoomed")).toEqual({ x: 10, y: 500, width: 100, height: 50 });
    expect(await page.evaluate(() => (window as never as Hooks).ends)).toEqual([true, false]);
  });

  it("the pager slides the chosen page into the row", async () => {
    await page.evaluate(() => (window as never as Hooks).setPage(1));
    // No end is logged for the pager, so a fixed wait covers its slide.
    await page.waitForTimeout(400);
    const row = await box("pager");
    expect((await box("page-1"))!.x).toBe(row!.x);
    expect(await page.evaluate(() => (window as never as Hooks).pages)).toEqual([1]);
  });

  it("the height follows the content and collapses to 0", async () => {
    // Starts expanded at 120; the last step checks that the height is measured again after having
    // been 0.
    expect((await box("height"))!.height).toBe(120);
    await page.evaluate(() => (window as never as Hooks).setExpanded(false));
    await page.waitForTimeout(400);
    expect((await box("height"))!.height).toBe(0);
    await page.evaluate(() => (window as never as Hooks).setExpanded(true));
    await page.waitForTimeout(400);
    expect((await box("height"))!.height).toBe(120);
  });
});
