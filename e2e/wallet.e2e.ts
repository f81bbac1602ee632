// The wallet in Chromium: a pack bought on the web build (whose Alipay can't pay, which it
// says), the order confirmed by the server while the wallet is open, and the success notice.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { confirmOrder, latestOrder } from "../devstack/backend/families/wallet.ts";
import { USERS } from "../devstack/backend/seedIds.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-wallet", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("Wallet", () => {
  it("says Alipay cannot pay here, and tells of the coins the server confirmed while the wallet is open", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "Wallet");
    const balance = page.getByTestId("wallet-balance");
    await expect.poll(() => balance.textContent()).toBe("120");
    await page.getByTestId("wallet-pack-300").click();
    await expect.poll(() => page.getByTestId("wallet-buy-price").textContent()).toBe("充值30元");
    // the characters' zoom and the tiles' entrance
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(ARTIFACTS, "wallet.png") });

    const db = app.stack!.backend.db;
    await page.getByTestId("wallet-buy").click();
    await expect
      .poll(() => latestOrder(db, USERS.lin)?.item_id)
      .toBe("com.quovanel.app.glimmet.300");
    // the browser has no Alipay app: it says so, as for WeChat Pay
    await page.getByText("暂时无法使用支付宝").waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, "wallet-alipay-unavailable.png") });
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-confirm").waitFor({ state: "detached" });
    await expect
      .poll(() => page.getByTestId("wallet-buy").getAttribute("aria-disabled"))
      .not.toBe("true");

    // the server confirms the order while the wallet stays open: the new balance shows by itself
    confirmOrder(db, String(latestOrder(db, USERS.lin)!.id));
    await page.getByText("充值成功，珀晶+300，积分+30").waitFor();
    await page.getByText("钱包充值").waitFor();
    await expect.poll(() => balance.textContent()).toBe("420");
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(ARTIFACTS, "wallet-notice.png") });
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("dialog-confirm").waitFor({ state: "detached" });
    await page.getByTestId("wallet-records").click();
    await page.getByTestId("transaction-row").first().waitFor();
    expect(await page.getByTestId("transaction-label").first().textContent()).toBe("充值");
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "wallet-history.png") });
    await page.goBack();

    await openRoute(page, "ConvertCoin");
    await expect.poll(() => page.getByTestId("convert-amount").inputValue()).toBe("40");
    expect(await page.getByTestId("convert-preview").textContent()).toBe("460");
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "convert-coin.png") });
    assertHealthy(problems);
    await page.close();
  });
});
