// The action menu in a real browser: opened from a button, dragged down with the mouse.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({
    name: "e2e-sheets",
    input: "e2e/fixtures/sheets/index.html",
    devstack: false,
  });
  browser = await launchBrowser();
  // With `recursive` set, a directory left by an earlier run is no error.
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  // If the build or the launch in beforeAll threw, the variable is still undefined; `?.` keeps the
  // clean-up from adding a second error to the first.
  await browser?.close();
  await app?.close();
});

/** Opens the sheets page at a phone's size, runs the steps and checks the page stayed healthy. */
async function onSheetsPage(steps: (page: Page) => Promise<void>) {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  try {
    // Attached before the page loads, so that problems during loading are recorded too.
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    await steps(page);
    // Reached only when all the steps passed: a failing step is reported by its own error, and the
    // page is closed either way.
    assertHealthy(problems);
  } finally {
    await page.close();
  }
}

/** Opens the action menu and waits for its card to finish coming up. */
async function openMenu(page: Page) {
  await page.getByTestId("open-menu").click();
  const card = page.getByTestId("bottom-icon-menu-card");
  await card.waitFor();
  // waitFor is satisfied once the card is visible, which can be while it still moves. Callers
  // measure the card right after this, so they need it at rest.
  await page.waitForTimeout(400);
  return card;
}

/** Presses at (x, y), optionally holds, then moves straight down in even steps and lets go. */
async function dragDown(
  page: Page,
  from: { x: number; y: number },
  move: { steps: number; by: number; pause: number; hold?: number },
) {
  // mouse.down presses wherever the pointer is, so the move has to come first.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (move.hold) await page.waitForTimeout(move.hold);
  // Counting from 1 makes the last move land at `steps * by` below the start: 10 steps of 12 end
  // 120 px down. The pause after each move spreads the drag over time, so it isn't one jump.
  for (let step = 1; step <= move.steps; step++) {
    await page.mouse.move(from.x, from.y + step * move.by);
    await page.waitForTimeout(move.pause);
  }
  await page.mouse.up();
}

describe("bottom menu", () => {
  it("opens from a button, is dragged down with the mouse and closes", () =>
    onSheetsPage(async (page) => {
      const card = await openMenu(page);
      expect(await page.getByText("分享").isVisible()).toBe(true);
      expect(await page.getByText("演出卡片").isVisible()).toBe(true);
      await page.screenshot({ path: path.join(ARTIFACTS, "menu-open.png") });

      const box = (await card.boundingBox())!;
      const x = box.x + box.width / 2;
      // 12 px below the card's top edge, so the press starts on the card itself.
      const y = box.y + 12;
      await dragDown(page, { x, y }, { steps: 10, by: 12, pause: 16 });
      await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("cancelled");
      // Detached means gone from the document, not merely hidden or moved off the screen.
      await page.getByTestId("bottom-icon-menu").waitFor({ state: "detached" });
      await page.screenshot({ path: path.join(ARTIFACTS, "menu-closed.png") });
    }));

  it("a short drag springs back and the menu stays; an item then settles it", () =>
    onSheetsPage(async (page) => {
      const card = await openMenu(page);
      const before = (await card.boundingBox())!;
      // an empty part of the card, away from the items
      const x = before.x + before.width - 20;
      const y = before.y + 6;
      // 5 steps of 4 px make 20 px in all, against the 120 px that close the menu in the test
      // above.
      await dragDown(page, { x, y }, { steps: 5, by: 4, pause: 16 });
      // The outcome reads "open" before the drag as well, so checking at once would prove nothing.
      // The wait gives a wrong close time to show, and the card time to return to its place.
      await page.waitForTimeout(800);
      expect(await page.getByTestId("outcome").textContent()).toBe("open");
      const after = (await card.boundingBox())!;
      expect(Math.abs(after.y - before.y)).toBeLessThan(2);
      await page.getByText("收藏").click();
      await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("chose star");
    }));

  it("a bottom panel opens over the screen and a tap beside it closes it", () =>
    onSheetsPage(async (page) => {
      await page.getByTestId("open-panel").click();
      await page.getByText("面板内容").waitFor();
      await page.waitForTimeout(600);
      const text = (await page.getByText("面板内容").boundingBox())!;
      // the first stop is 40 % of the screen: the content sits in the lower part
      expect(text.y).toBeGreaterThan(780 * 0.55);
      // the recycling list inside the sheet draws its rows and scrolls within the sheet
      const row = page.getByText("条目1", { exact: true });
      await row.waitFor();
      const top = (await row.boundingBox())!.y;
      // The wheel acts on what lies under the pointer, and y 700 is well inside the sheet, which
      // starts near 468.
      await page.mouse.move(195, 700);
      await page.mouse.wheel(0, 300);
      // boundingBox gives null for a row that isn't visible; -1e9 then counts as scrolled far up,
      // since a recycling list may have dropped the row by now.
      await expect.poll(async () => (await row.boundingBox())?.y ?? -1e9).toBeLessThan(top - 100);
      await page.screenshot({ path: path.join(ARTIFACTS, "panel-open.png") });
      // y 100 is above the sheet's top edge, so the click falls beside the panel.
      await page.mouse.click(195, 100);
      await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("panel cancelled");
      await page.getByText("面板内容").waitFor({ state: "detached" });
    }));

  it("the modal host stacks pages and pops them one by one", () =>
    onSheetsPage(async (page) => {
      await page.getByTestId("push-1").click();
      await page.getByText("第1页").waitFor();
      await page.getByText("页面1").waitFor();
      await page.waitForTimeout(400);
      await page.getByTestId("push-2").click();
      await page.getByText("第2页").waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(ARTIFACTS, "modal-host-two-pages.png") });
      const second = (await page.getByText("第2页").boundingBox())!;
      // An element slid out of the viewport still counts as visible to Playwright. The title's
      // left edge must therefore lie within the 390 px width to show that the page really came in.
      expect(second.x).toBeGreaterThan(0);
      expect(second.x).toBeLessThan(390);
      await page.getByTestId("modal-host-back").last().click();
      await page.waitForTimeout(400);
      const first = (await page.getByText("第1页").boundingBox())!;
      expect(first.x).toBeGreaterThan(0);
      expect(first.x).toBeLessThan(390);
    }));

  it("a drag list row dragged after a long press reports the move", () =>
    onSheetsPage(async (page) => {
      const first = (await page.getByTestId("row-行一").boundingBox())!;
      const x = first.x + first.width / 2;
      const y = first.y + first.height / 2;
      // The press rests for 500 ms before the first move, so it counts as a long press. Then 12
      // steps of 9 px carry the row 108 px down, which must be reported as index 0 to index 2.
      await dragDown(page, { x, y }, { hold: 500, steps: 12, by: 9, pause: 20 });
      await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("moved 0 to 2");
    }));

  it("a light sheet leaves the screen behind it usable", () =>
    onSheetsPage(async (page) => {
      await page.getByTestId("open-sheet").click();
      await page.getByText("浮层内容").waitFor();
      await page.waitForTimeout(600);
      const header = (await page.getByText("浮层标题").boundingBox())!;
      // its one stop leaves the container's top 520 points uncovered
      expect(header.y).toBeGreaterThan(500);
      await page.screenshot({ path: path.join(ARTIFACTS, "sheet-modal.png") });
      // Playwright's click waits until the button itself would receive it, so a layer of the sheet
      // lying over the button would make this fail.
      await page.getByTestId("count").click();
      await page.getByTestId("count").click();
      expect(await page.getByTestId("count").textContent()).toBe("计数 2");
      expect(await page.getByText("浮层内容").isVisible()).toBe(true);
    }));
});
