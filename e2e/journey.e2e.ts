// A new user's first whole journey through the production web build, against a fresh set of
// stand-ins and a fresh browser profile: consent, the home shell, sign-in, the bell, a reload,
// going offline, a deep link and sign-out; and a refresh the provider rejects.
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS, USERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import {
  acceptTermsAndSignIn,
  declineSignIn,
  openTimelineSignedOut,
  signInFromMe,
  signOutFromMe,
} from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const FIXTURE = "e2e/fixtures/journey/index.html";
const OFFLINE_TEXT = "网络不可用，请检查网络状态";

let app: ServedBuild;
let browser: Browser;
const shots = path.join(ARTIFACTS, "journey");

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-journey", input: ["index.html", FIXTURE] });
  browser = await launchBrowser();
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

type Journey = {
  journey: {
    cacheKeys(): string[];
    read(): Promise<{ value?: number; error?: string }>;
  };
};

const shot = async (page: Page, name: string): Promise<void> => {
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
};

function stack() {
  const s = app.stack;
  if (!s) throw new Error("stand-ins not up");
  return s;
}

/** One more unread notification for lin, as another user's follow would leave. */
function addUnreadNotification() {
  stack().backend.db.insertRaw("private_feed", {
    id: randomUUID(),
    user_id: USERS.lin,
    type: "follows/new",
    data: null,
    read: false,
    created_at: new Date().toISOString(),
    from_character: CHARACTERS.qingshan,
    target_character: CHARACTERS.xingye,
  });
}

// tabs shown before stay mounted, hidden, and several hold a bell: the one on screen is read
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function bellCount(page: Page): Promise<number> {
  const text = (await visible(page, "notification-bell-pill").textContent()) ?? "";
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * In the page: the show list's covers and the banners are there and each has its picture. The
 * web's image draws its picture (and a hidden `img` beside it) only once it has loaded.
 */
function picturesDrawn(): boolean {
  const covers = document.querySelectorAll(
    '[data-testid^="show-card-"] [data-testid="resource-image"]',
  );
  const banners = document.querySelectorAll('[data-testid^="banner-item-"]');
  return (
    covers.length > 0 &&
    banners.length > 0 &&
    [...covers, ...banners].every((c) => c.querySelector("img") !== null)
  );
}

async function openTab(page: Page, tab: string, shown: string) {
  await page.getByTestId(`tab-${tab}`).click();
  await visible(page, shown).waitFor();
  expect(await page.getByTestId(`tab-${tab}`).getAttribute("aria-selected")).toBe("true");
}

/**
 * Problems of a page, leaving out the failed requests of a time the browser was offline and,
 * where asked, the provider's expected refusal of a refresh.
 */
function watchJourney(page: Page, opts: { refusedRefresh?: boolean } = {}) {
  const problems = watchPage(
    page,
    opts.refusedRefresh ? { allowHttpErrors: /\/oidc\/token$/ } : {},
  );
  return {
    check() {
      const kept = problems.list.filter(
        (p) =>
          !(p.startsWith("requestfailed") && p.includes("ERR_INTERNET_DISCONNECTED")) &&
          !(opts.refusedRefresh && p.includes("status of 400")),
      );
      assertHealthy({ list: kept });
    },
  };
}

// the end-session page's confirmation, which ends the provider's session
const endSessions = () =>
  stack().requests.filter(
    (r) => r.method === "POST" && r.path.startsWith("/oidc/session/end/confirm"),
  ).length;

/** Every request of the page takes a while from now on, as on a slow mobile network. */
async function slowNetwork(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const slowed = () =>
    cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 300,
      downloadThroughput: 200 * 1024,
      uploadThroughput: 200 * 1024,
    });
  await slowed();
  return slowed;
}

describe("the first journey", () => {
  let context: BrowserContext;
  afterEach(async () => {
    await context?.close();
  });

  it.each([
    ["", false],
    [" (the network slowed)", true],
  ])(
    "consent, home shell, sign-in, bell, reload, offline, deep link, sign-out%s",
    async (_, slow) => {
      context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const health = watchJourney(page);
      // back online, the slowness comes back with the connection
      const slowedAgain = slow ? await slowNetwork(page) : async () => {};

      // first start: the consent screen, then the home shell on its raised centre tab
      await page.goto(app.origin);
      await page.getByTestId("privacy-dialog").waitFor();
      await page.locator("#splash").waitFor({ state: "detached" });
      await shot(page, "01-consent");
      await page.getByTestId("privacy-agree").click();
      await page.getByTestId("home-layout").waitFor();
      await page.getByTestId("tinhollow-view").waitFor();
      await shot(page, "02-home");

      // the five tabs
      for (const [tab, shown] of [
        ["Show", "home-search"],
        ["Timeline", "login-required-button"],
        // signed out, the Creator page starts sign-in by itself
        ["Creator", "terms-consent"],
        ["Me", "me-page"],
        ["Tinhollow", "tinhollow-view"],
      ] as const) {
        // signed out, the timeline starts sign-in by itself; its terms card is closed here
        if (tab === "Timeline") await openTimelineSignedOut(page);
        await openTab(page, tab, shown);
        if (shown === "terms-consent") await declineSignIn(page);
        await shot(page, `03-tab-${tab}`);
      }

      // sign-in: the terms card, then the provider's pages inside the app
      await signInFromMe(page, "lin", () => shot(page, "04-provider-page"));
      await shot(page, "05-signed-in");
      // signed in, the timeline draws its square
      await openTab(page, "Timeline", "all-feed");

      // the bell shows the stand-in's unread counts, and reads them again on focus
      await openTab(page, "Show", "notification-bell");
      await expect.poll(() => bellCount(page)).toBeGreaterThan(0);
      const unread = await bellCount(page);
      await shot(page, "06-bell");
      addUnreadNotification();
      await openTab(page, "Me", "me-page");
      await openTab(page, "Show", "notification-bell");
      // the count the re-read answers: over the slowed network a read takes over a second (two
      // 300 ms legs, behind the tab's own reads), more than the poll's default wait
      await expect.poll(() => bellCount(page), { timeout: 15000 }).toBe(unread + 1);

      // a reload keeps consent and the session
      await page.reload();
      await page.getByTestId("home-layout").waitFor();
      expect(await page.getByTestId("privacy-dialog").count()).toBe(0);
      await openTab(page, "Me", "me-signed-in");
      await shot(page, "07-reloaded");

      // offline, a signed-in read fails with the network notice; back online, the bell reads again
      await page.goto(new URL(FIXTURE, app.origin).href);
      await page.getByTestId("home-layout").waitFor();
      await openTab(page, "Show", "notification-bell");
      await expect.poll(() => bellCount(page)).toBe(unread + 1);
      // the tab's pictures are drawn before the network goes: one still on its way would fail
      // offline, which is not what this step is about
      await page.waitForFunction(picturesDrawn);
      await context.setOffline(true);
      const failed = await page.evaluate(() => (window as unknown as Journey).journey.read());
      expect(failed).toEqual({ error: OFFLINE_TEXT });
      await shot(page, "08-offline");
      addUnreadNotification();
      // longer than the cache's two-second window in which a read is not repeated
      await page.waitForTimeout(2500);
      await context.setOffline(false);
      await slowedAgain();
      await expect.poll(() => bellCount(page), { timeout: 15000 }).toBe(unread + 2);
      await shot(page, "09-online-again");

      // the web address of the link "show/1" opens the show's screen
      await page.goto(new URL("/show/1", app.origin).href);
      await page.getByTestId("player").waitFor();
      expect(await page.getByTestId("player-show-name").textContent()).toBe("灯塔守夜人");
      expect(await page.locator('iframe[src$="/site/player/1"]').count()).toBe(1);
      await shot(page, "10-deep-link");

      // sign-out from the Me tab: per-user cache entries go, the provider's session ends
      await page.goto(new URL(FIXTURE, app.origin).href);
      await page.getByTestId("home-layout").waitFor();
      await openTab(page, "Show", "notification-bell");
      const keys = () => page.evaluate(() => (window as unknown as Journey).journey.cacheKeys());
      await expect.poll(async () => (await keys()).some((k) => k.startsWith("user:"))).toBe(true);
      await openTab(page, "Me", "me-signed-in");
      const ended = endSessions();
      await signOutFromMe(page);
      // the discovery lists read on signed out under their own key: those are new entries
      const reRead = /user:\/shows\?/;
      expect((await keys()).filter((k) => k.includes("user:") && !reRead.test(k))).toEqual([]);
      await expect.poll(endSessions, { timeout: 10000 }).toBe(ended + 1);
      await page.getByTestId("sign-out-webview").waitFor({ state: "detached" });
      await shot(page, "11-signed-out");
      await page.reload();
      await page.getByTestId("home-layout").waitFor();
      await openTab(page, "Me", "me-signed-out");
      await shot(page, "12-signed-out-after-reload");
      health.check();
      await page.close();
    },
    // a whole journey over a slow network takes a few minutes
    240_000,
  );
});

describe("a refresh the provider rejects", () => {
  it("signs out once and asks for a new sign-in once", async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const health = watchJourney(page, { refusedRefresh: true });
    const provider = stack().oidc.provider;
    const grants = new Set<string>();
    const onSaved = (token: { grantId?: string }) => {
      if (token.grantId) grants.add(token.grantId);
    };
    provider.on("refresh_token.saved", onSaved);
    try {
      await page.goto(new URL(FIXTURE, app.origin).href);
      await page.getByTestId("privacy-agree").click();
      await page.getByTestId("home-layout").waitFor();
      await signInFromMe(page, "su");
      expect(grants.size).toBeGreaterThan(0);
      // the Me page's bell has just read the count: past the cache's two-second window the Show
      // tab's bell reads it again when it mounts
      await page.waitForTimeout(2500);

      // the provider forgets the grant; an hour and more later every access token is stale
      for (const id of grants) {
        await (await provider.Grant.find(id))?.destroy();
      }
      await page.clock.install({ time: Date.now() + 2 * 3600 * 1000 });
      const ended = endSessions();
      // the API's refreshes: the town tab renews its own resource's token on its own schedule
      const apiResource = `resource=${encodeURIComponent(stack().resources[0])}`;
      const tokenCalls = () =>
        stack().requests.filter(
          (r) => r.path === "/oidc/token" && String(r.body).includes(apiResource),
        ).length;
      const before = tokenCalls();

      // the bell's five reads all need a token: one refresh, rejected
      await openTab(page, "Show", "notification-bell");
      await page.getByTestId("terms-consent").waitFor();
      await shot(page, "20-invalid-grant-sign-in-again");
      await expect.poll(endSessions, { timeout: 10000 }).toBe(ended + 1);
      expect(tokenCalls() - before).toBe(1);
      expect(await page.getByTestId("terms-consent").count()).toBe(1);

      // the new prompt is a working sign-in, and nothing signs out again (with the page's clock
      // back in step with the provider's, or the new ID token would look expired)
      await page.clock.setSystemTime(new Date());
      await acceptTermsAndSignIn(page, "su");
      await openTab(page, "Me", "me-signed-in");
      expect(await page.getByTestId("terms-consent").count()).toBe(0);
      expect(endSessions()).toBe(ended + 1);
      health.check();
    } finally {
      provider.off("refresh_token.saved", onSaved);
      await context.close();
    }
  });
});
