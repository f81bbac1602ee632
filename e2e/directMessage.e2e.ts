// A conversation in Chromium between two users in two browser contexts: a message sent in one
// reaches the other through the live stream, is marked read once shown there, and is drawn with
// its day's separator and its run's tail.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openDirectMessage, openHome, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * Both users' pages run against one served build, whose backend store the test reads directly from
 * its own process. The page signed in as su sends and the one signed in as lin receives, so lin's
 * conversation is opened first and must show an earlier message before anything is sent. The test
 * then follows the new text from the sender's input to the receiver's page and to the stored row,
 * and finally counts the store's listeners around leaving the conversation.
 */
let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-dm", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Each call makes a separate context, so the two logins share no cookies or storage. The caller
 * closes the context, which closes the page too.
 */
async function signedIn(login: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
  await signInFromMe(page, login);
  return page;
}

describe("DirectMessage", () => {
  it("a message sent by one user reaches the other's open conversation and is marked read there", async () => {
    const lin = await signedIn("lin");
    const su = await signedIn("su");
    const problems = [watchPage(lin), watchPage(su)];
    const { xingye, wanqing } = CHARACTERS;
    // The same two characters are passed in swapped order, one page for each end of the
    // conversation.
    await openDirectMessage(lin, xingye, wanqing);
    await openDirectMessage(su, wanqing, xingye);
    await lin.getByText("晚晴好！今晚灯塔见。").waitFor();

    // The timestamp makes the text unique, so the page and store lookups below match this message
    // alone.
    const text = `码头见 ${Date.now()}`;
    await su.getByTestId("dm-input").fill(text);
    await su.getByTestId("dm-input").press("Enter");
    await expect.poll(() => su.getByTestId("dm-input").inputValue()).toBe("");

    const bubble = lin.getByText(text);
    await bubble.waitFor({ timeout: 10000 });
    const db = app.stack!.backend.db;
    await expect
      .poll(
        () => db.find("direct_messages", (m) => (m.data as any)?.text === text)?.read_at ?? null,
        {
          timeout: 10000,
        },
      )
      .not.toBeNull();
    // Narrowing to the element that holds the new text keeps other messages' tails and avatars out
    // of the counts.
    const row = lin.locator('[data-testid^="dm-message-"]', { has: bubble });
    expect(await row.getByTestId("dm-tail").count()).toBe(1);
    expect(await row.getByTestId("dm-avatar").count()).toBe(1);
    // today's separator stands above the new message
    const separator = lin.getByTestId("dm-separator").first();
    await separator.waitFor();
    await lin.screenshot({ path: path.join(ARTIFACTS, "direct-message.png") });
    const [sepBox, rowBox] = [await separator.boundingBox(), await row.boundingBox()];
    expect(sepBox!.y).toBeLessThan(rowBox!.y);
    // leaving the conversation ends its stream: the stand-in drops the subscription
    const listeners = () => (db as any).listeners.size as number;
    // Taken before leaving, because su's page stays open and the count need not reach zero: from 2
    // it should fall to 1.
    const open = listeners();
    await lin.getByTestId("dm-back").click();
    await lin.getByTestId("dm-input").waitFor({ state: "detached" });
    await expect.poll(listeners).toBe(open - 1);
    for (const p of problems) assertHealthy(p);
    await lin.context().close();
    await su.context().close();
  });
});
