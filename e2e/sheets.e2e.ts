// The action menu in a real browser: opened from a button, dragged down with the mouse.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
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
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("bottom menu", () => {
  it("opens from a button, is dragged down with the mouse and closes", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    await page.getByTestId("open-menu").click();
    const card = page.getByTestId("bottom-icon-menu-card");
    await card.waitFor();
    await page.waitForTimeout(400);
    expect(await page.getByText("分享").isVisible()).toBe(true);
    expect(await page.getByText("演出卡片").isVisible()).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, "menu-open.png") });

    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(x, y + step * 12);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("cancelled");
    await page.getByTestId("bottom-icon-menu").waitFor({ state: "detached" });
    await page.screenshot({ path: path.join(ARTIFACTS, "menu-closed.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("a short drag springs back and the menu stays; an item then settles it", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    await page.getByTestId("open-menu").click();
    const card = page.getByTestId("bottom-icon-menu-card");
    await card.waitFor();
    await page.waitForTimeout(400);
    const before = (await card.boundingBox())!;
    // an empty part of the card, away from the items
    const x = before.x + before.width - 20;
    const y = before.y + 6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) {
      await page.mouse.move(x, y + step * 4);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForTimeout(800);
    expect(await page.getByTestId("outcome").textContent()).toBe("open");
    const after = (await card.boundingBox())!;
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
    await page.getByText("收藏").click();
    await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("chose star");
    assertHealthy(problems);
    await page.close();
  });

  it("a bottom panel opens over the screen and a tap beside it closes it", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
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
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 300);
    await expect.poll(async () => (await row.boundingBox())?.y ?? -1e9).toBeLessThan(top - 100);
    await page.screenshot({ path: path.join(ARTIFACTS, "panel-open.png") });
    await page.mouse.click(195, 100);
    await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("panel cancelled");
    await page.getByText("面板内容").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  });

  it("the modal host stacks pages and pops them one by one", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    await page.getByTestId("push-1").click();
    await page.getByText("第1页").waitFor();
    await page.getByText("页面1").waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId("push-2").click();
    await page.getByText("第2页").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, "modal-host-two-pages.png") });
    const second = (await page.getByText("第2页").boundingBox())!;
    expect(second.x).toBeGreaterThan(0);
    expect(second.x).toBeLessThan(390);
    await page.getByTestId("modal-host-back").last().click();
    await page.waitForTimeout(400);
    const first = (await page.getByText("第1页").boundingBox())!;
    expect(first.x).toBeGreaterThan(0);
    expect(first.x).toBeLessThan(390);
    assertHealthy(problems);
    await page.close();
  });

  it("a drag list row dragged after a long press reports the move", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    const first = (await page.getByTestId("row-行一").boundingBox())!;
    const x = first.x + first.width / 2;
    const y = first.y + first.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(500);
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(x, y + step * 9);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("outcome").textContent()).toBe("moved 0 to 2");
    assertHealthy(problems);
    await page.close();
  });

  it("a light sheet leaves the screen behind it usable", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await page.goto(`${app.origin}/e2e/fixtures/sheets/index.html`);
    await page.getByTestId("open-sheet").click();
    await page.getByText("浮层内容").waitFor();
    await page.waitForTimeout(600);
    const header = (await page.getByText("浮层标题").boundingBox())!;
    // its one stop leaves the container's top 520 points uncovered
    expect(header.y).toBeGreaterThan(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "sheet-modal.png") });
    await page.getByTestId("count").click();
    await page.getByTestId("count").click();
    expect(await page.getByTestId("count").textContent()).toBe("计数 2");
    expect(await page.getByText("浮层内容").isVisible()).toBe(true);
    assertHealthy(problems);
    await page.close();
  });
});
