// The character page in Chromium: its deep link opens it over the home shell, the sheet dragged
// to its second stop shows the compact bar, which then takes the touches; a ranking row pushes a
// second page, and back closes one sheet and removes one page at a time.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-character" });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** Presses at (x, y), moves straight up by `by` in even steps and lets go. */
async function dragUp(page: Page, from: { x: number; y: number }, by: number) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x, from.y - (step * by) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The test id of the nearest marked element at a point of the page. */
const markAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px, py)?.closest("[data-testid]")?.getAttribute("data-testid") ??
      null,
    [x, y] as const,
  );

describe("character page", () => {
  it("deep link, compact bar, a pushed page and back one page at a time", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const problems = watchPage(page, { allowHttpErrors: /\/bucket\// });
    await openHome(page, app.origin);

    // the web address of the link "character/<id>" opens the page over the home shell
    await page.goto(new URL(`/character/${CHARACTERS.baishi}`, app.origin).href);
    const pages = page.getByTestId("character-info");
    await expect.poll(() => pages.count()).toBe(1);
    await page.getByTestId("character-name").filter({ hasText: "白石" }).waitFor();
    expect(await page.getByTestId("home-layout").count()).toBe(1);
    const tabs = page.getByTestId("character-tabs");
    await waitUntilStill(tabs);
    await page.screenshot({ path: path.join(ARTIFACTS, "character-page.png") });

    // the header's avatar takes presses at the first stop
    const avatar = (await page.getByTestId("character-avatar").boundingBox())!;
    const inAvatar = { x: avatar.x + avatar.width / 2, y: avatar.y + avatar.height / 2 };
    expect(await markAt(page, inAvatar.x, inAvatar.y)).not.toMatch(/^character-compact/);

    // the avatar opens the details; a press on the picture layer closes them again
    await page.mouse.click(inAvatar.x, inAvatar.y);
    const details = page.getByTestId("character-details");
    await details.waitFor();
    await waitUntilStill(page.getByTestId("character-details-rows"));
    const picture = (await page.getByTestId("character-details-picture").boundingBox())!;
    expect(picture.width).toBeCloseTo(240, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, "character-details.png") });
    await page.mouse.click(200, 30);
    await details.waitFor({ state: "detached" });
    expect(await pages.count()).toBe(1);

    // dragged up to the second stop: the compact bar shows and covers the header
    const top = (await tabs.boundingBox())!;
    await dragUp(page, { x: top.x + top.width / 2, y: top.y + 20 }, top.y);
    await page.getByTestId("character-compact-layer-active").waitFor();
    await waitUntilStill(tabs);
    const bar = (await page.getByTestId("character-compact-bar").boundingBox())!;
    expect(bar.height).toBeCloseTo(48, 0);
    expect((await tabs.boundingBox())!.y).toBeCloseTo(48, 0);
    await page.screenshot({ path: path.join(ARTIFACTS, "character-page-compact.png") });
    // a press where the avatar was lands on the bar's layer, not on the header below
    await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height + 4);
    await page.waitForTimeout(300);
    expect(await page.getByTestId("character-details").count()).toBe(0);

    // a ranking row pushes a second character page
    await page.getByRole("tab", { name: "关系" }).click();
    await page.getByTestId("relation-row-1").click();
    await expect.poll(() => pages.count()).toBe(2);
    await page.getByTestId("character-name").filter({ hasText: "送礼人01" }).waitFor();
    await waitUntilStill(page.getByTestId("character-tabs").nth(1));

    // back: the top page's sheet closes, then that page alone goes; then the first one
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(1);
    await page.getByTestId("character-name").filter({ hasText: "白石" }).waitFor();
    await page.waitForTimeout(500);
    expect(await pages.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => pages.count()).toBe(0);
    await page.getByTestId("home-layout").waitFor();
    assertHealthy(problems);
    await context.close();
  });
});
