// The Creator tab in Chromium against the stand-ins, signed in: the library card and the slots,
// the drafts with their badges and menus, and a slot bought once the free ones are used up.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DRAFTS, SHOWS } from "../devstack/backend/families/shows.ts";
import { USERS } from "../devstack/backend/seedIds.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openCreator, openHome, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-creator" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const db = () => app.stack!.backend.db;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `creator-${name}.png`) });

/** Chooses an entry of the open menu sheet. */
async function choose(page: Page, label: string) {
  await page.getByText(label, { exact: true }).click();
}

const badgeTexts = (card: Locator) =>
  card
    .locator('[data-testid^="draft-badge-"]')
    .evaluateAll((els) =>
      els.map((e) => (e.textContent ?? "").replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, "")),
    );

describe("the Creator tab", () => {
  it("slots and library card; drafts with badges and menus; a bought slot", async () => {
    // the seeded drafts name their covers by digest only: the storage gets pictures there
    for (const d of db().all("draft_shows")) {
      const cover = (d.description as { cover?: string } | undefined)?.cover;
      if (cover)
        app.stack!.storage.put(
          `draft_show/${d.id}/cover/${cover}`,
          Buffer.from(PNG, "base64"),
          "image/png",
        );
    }
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    await signInFromMe(page, "lin");
    const home = await openCreator(page);

    // the character tab: the library card, two slots, the footer button
    await page.getByTestId("open-slot").waitFor();
    expect(await page.getByTestId("shared-library-usage").textContent()).toMatch(
      /^已使用.+\/200 MiB$/,
    );
    expect(await page.getByText(/^角色槽 \d$/).allTextContents()).toEqual(["角色槽 1", "角色槽 2"]);
    await page.waitForTimeout(400);
    await shot(page, "slots");

    // the drafts
    await home.getByRole("tab", { name: "演出" }).click();
    const card = (id: string) => page.getByTestId(`draft-card-${id}`);
    await card(DRAFTS.revised).waitFor();
    expect(await badgeTexts(card(DRAFTS.revised))).toEqual(["已发布", "已提审", "有未发布的修改"]);
    expect(await badgeTexts(card(DRAFTS.pulled))).toEqual(["已下架"]);
    expect(await badgeTexts(card(DRAFTS.rejected))).toEqual(["未发布", "审核失败"]);
    await page.waitForTimeout(400);
    await shot(page, "drafts");

    // a failed review's findings, one line each
    await card(DRAFTS.rejected).getByTestId("draft-badge-review").click();
    await choose(page, "查看审核结果");
    await page.getByText("审核结果", { exact: true }).waitFor();
    await page.getByText("COVER_UNCLEAR:封面图片不清晰").waitFor();
    expect(await page.getByText("SUMMARY_TOO_SHORT:", { exact: false }).count()).toBe(1);
    await shot(page, "review-result");
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    // a pending review offers only the withdrawal; then the notice, and the badge goes
    await card(DRAFTS.waiting).getByTestId("draft-badge-review").click();
    await page.getByText("取消审核", { exact: true }).waitFor();
    expect(await page.getByText("查看审核结果", { exact: true }).count()).toBe(0);
    await choose(page, "取消审核");
    await page.getByText("演出 远航 已撤销审核。").waitFor();
    expect(await page.getByText("发布演出", { exact: true }).count()).toBe(1);
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => badgeTexts(card(DRAFTS.waiting))).toEqual(["未发布"]);

    // taking down asks nothing
    await card(DRAFTS.revised).getByTestId("draft-badge-published").click();
    await choose(page, "下架演出");
    await expect.poll(() => badgeTexts(card(DRAFTS.revised))).toEqual(["已下架"]);
    expect(db().find("show_states", (r) => r.show === SHOWS.revised)?.is_takedown).toBe(true);

    // a free slot opens at once; then the quota is used up and a slot is bought
    await home.getByRole("tab", { name: "角色" }).click();
    await page.getByTestId("open-slot").click();
    await expect.poll(() => page.getByText(/^角色槽 \d$/).count()).toBe(3);
    const balance = () =>
      Number(db().find("user_balance", (r) => r.user_id === USERS.lin)?.balance);
    const before = balance();
    await page.getByTestId("open-slot").click();
    await page.getByTestId("slots-full").waitFor();
    expect(await page.getByTestId("slots-full-message").textContent()).toContain("(3/3)");
    await page.waitForTimeout(300);
    await shot(page, "slots-full");
    await page.getByTestId("slots-full-buy").click();
    await expect.poll(() => page.getByText(/^角色槽 \d$/).count()).toBe(4);
    expect(balance()).toBe(before - 30);
    // the transport logs a refusal it hands on; the slots-full one is the road taken here
    const limit = /CHARACTER_LIMIT_EXCEEDED:3:3/;
    assertHealthy({ ...problems, list: problems.list.filter((p) => !limit.test(p)) });
    await page.close();
  });
});
