// Context menus in Chromium: which press opens which sheet, and what the sheet offers.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assertHealthy, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

/**
 * The fixture is bundled once into a string, and each test opens its own page from it. The chosen
 * field therefore starts at "none" in both tests, whatever the other one picked.
 */
let browser: Browser;
let script: string;
beforeAll(async () => {
  script = await bundleFixture("selectMenuEntry.tsx");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Presses the centre of the element for the given time. It uses raw mouse events because the
 * length of the press is what is being tested. A box of null means the element isn't visible, and
 * the error then names the test id.
 */
async function hold(page: Page, testId: string, ms: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe("context menus", () => {
  it("open by tap (button) or a 200 ms hold (view), with the flattened options", async () => {
    const { page, problems } = await openFixturePage(browser, script);
    await page.getByTestId("button").click();
    await page.getByText("删除").waitFor();
    const labels = ["复制", "编辑", "删除", "取消"];
    // count() reads at once, which is why 删除 is awaited first. The exact match keeps longer texts
    // that merely contain a label from being counted.
    for (const label of labels)
      expect(await page.getByText(label, { exact: true }).count()).toBe(1);
    expect(await page.getByText("隐藏项").count()).toBe(0);
    expect(await page.getByText("更多").count()).toBe(0);
    // a disabled entry is listed but can't be chosen
    await page.getByText("编辑", { exact: true }).click({ force: true });
    // Something that should not happen can't be waited for, so a fixed pause gives a wrong choice
    // time to show up before chosen is read.
    await page.waitForTimeout(200);
    expect(await page.getByTestId("chosen").textContent()).toBe("none");
    await page.getByText("删除", { exact: true }).click();
    // 取消 leaving the page is the sign that the sheet has closed. The next menu repeats labels such
    // as 复制, so opening it earlier could leave two matches for one click.
    await page.getByText("取消").waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("delete");

    // a tap opens a button's menu whatever isMenuPrimaryAction says
    await page.getByTestId("primary-button").click();
    await page.getByText("复制", { exact: true }).click();
    await page.getByText("取消").waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("copy");

    // a short press on the view opens nothing; a held one does
    await hold(page, "view", 80);
    // The 80 ms press stays under the 200 ms threshold. The pause would let a late sheet appear
    // before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.getByText("取消").count()).toBe(0);
    // 400 ms is twice the threshold, so this press opens the sheet with time to spare.
    await hold(page, "view", 400);
    await page.getByText("复制", { exact: true }).click();
    await page.getByText("取消").waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("copy");
    assertHealthy(problems);
    await page.close();
  });

  it("a menu of hidden actions offers only 取消; a shared button opens the surface's menu", async () => {
    const { page, problems } = await openFixturePage(browser, script);
    await page.getByTestId("hidden-only").click();
    // Once 取消 is there the sheet has been drawn, so a count of zero for the hidden entry means it
    // was left out, not that it was still to come.
    await page.getByText("取消").waitFor();
    expect(await page.getByText("看不见").count()).toBe(0);
    await page.getByText("取消").click();
    await page.getByText("取消").waitFor({ state: "detached" });
    // Leaving through 取消 reports no choice, so the field keeps its starting value.
    expect(await page.getByTestId("chosen").textContent()).toBe("none");

    await page.getByTestId("shared-button").click();
    await page.getByText("复制", { exact: true }).click();
    await page.getByText("取消").waitFor({ state: "detached" });
    expect(await page.getByTestId("chosen").textContent()).toBe("copy");
    assertHealthy(problems);
    await page.close();
  });
});
