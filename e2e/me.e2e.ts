// The Me page and the version check in the production web build against a fresh set of
// stand-ins: signed out, signed in with the default character card, and the update dialog once
// the stand-ins' current android version is above the build's own.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, signInFromMe, signOutFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
const shots = path.join(ARTIFACTS, "me");

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-me" });
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(shots, `${name}.png`) });

function raiseCurrentAndroidVersion(versionCode: number, changelog: string) {
  const db = app.stack!.backend.db;
  const row = db.find("consts", (r) => r.name === "current_version_android");
  if (!row) throw new Error("no current android version row");
  db.updateRaw("consts", row, { data: { versionCode, changelog } });
}

describe("Me page", () => {
  it("signed out, then signed in with the default character card, then signed out again", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    await page.getByTestId("tab-Me").click();
    await page.getByTestId("me-signed-out").waitFor();
    expect(await page.getByTestId("me-signed-out").textContent()).toContain("请登录你的账号");
    // the grid's icons are drawn once their font is in
    await page.getByTestId("me-entry-privacy").waitFor();
    await page.waitForLoadState("networkidle");
    await shot(page, "01-signed-out");
    // at the build's own version the start showed no update
    expect(await page.getByTestId("update-dialog").count()).toBe(0);

    await signInFromMe(page, "lin");
    await expect.poll(() => page.getByTestId("default-character-name").textContent()).toBe("星野");
    await page.waitForLoadState("networkidle");
    await shot(page, "02-signed-in");

    await signOutFromMe(page);
    expect(await page.getByTestId("me-signed-in").count()).toBe(0);
    await page.getByTestId("sign-out-webview").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  });

  it("with the current android version above the build's, the shell shows the update", async () => {
    raiseCurrentAndroidVersion(2, "新增了演出收藏夹。\n修复了若干问题。");
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    try {
      await openHome(page, app.origin);
      await page.getByTestId("update-dialog").waitFor();
      expect(await page.getByTestId("update-dialog-card").textContent()).toContain("版本更新");
      expect(await page.getByTestId("update-dialog-changelog").textContent()).toBe(
        "新增了演出收藏夹。\n修复了若干问题。",
      );
      // no minimum above the build: the update may wait
      expect(await page.getByTestId("update-dialog-later").textContent()).toBe("知道了");
      await page.waitForTimeout(300);
      await shot(page, "03-update");
      await page.getByTestId("update-dialog-later").click();
      await page.getByTestId("update-dialog").waitFor({ state: "detached" });
      await page.getByTestId("tab-Me").click();
      await page.getByTestId("me-page").waitFor();
      assertHealthy(problems);
    } finally {
      raiseCurrentAndroidVersion(1, "新增了演出收藏夹。\n修复了若干问题。");
      await page.close();
    }
  });
});
