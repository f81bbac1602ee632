// The show chat in Chromium, opened as a route: a 200 ms hold on a bubble opens its chooser.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { SHOWS } from "../devstack/backend/families/shows.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-show-chat", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("ShowChat", () => {
  it("lists the thread, and a held press on a bubble opens its menu", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "ShowChat", { show: SHOWS.lighthouse, character: CHARACTERS.xingye });
    const opening = page.getByTestId("chat-bubble-opening").getByTestId("chat-bubble-text");
    await opening.waitFor();
    expect(await page.getByText("消息已撤回").count()).toBe(1);
    await page.getByTestId("chat-composer").waitFor();

    // a short press opens nothing
    const box = await opening.boundingBox();
    // boundingBox gives null when the bubble isn't visible, and the presses below need its centre.
    if (!box) throw new Error("bubble not drawn");
    // Both presses below use this one position; the pointer isn't moved between them.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    // Waits past the 200 ms at which a hold would count: 60 + 300 puts the check 360 ms after the
    // press, so a timer that the release failed to stop would have opened the menu by now.
    await page.waitForTimeout(300);
    expect(await page.getByText("重新编辑").count()).toBe(0);

    await page.mouse.down();
    // Twice the 200 ms hold, so a slow run doesn't fall short of it.
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.getByText("重新编辑").waitFor();
    for (const label of ["复制", "删除留言串", "取消"])
      expect(await page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    // `exact` is needed here: the thread itself shows 消息已撤回, which contains 撤回 and would be
    // counted by a match on part of the text.
    expect(await page.getByText("撤回", { exact: true }).count()).toBe(0);
    await page.screenshot({ path: path.join(ARTIFACTS, "show-chat-menu.png") });

    await page.getByText("重新编辑").click();
    // The input is filled some time after the click, so its value is polled until the message's
    // text stands in it.
    await expect
      .poll(() => page.getByTestId("chat-input").inputValue())
      .toBe("这个故事的结局好温柔");
    assertHealthy(problems);
    await page.close();
  });
});
