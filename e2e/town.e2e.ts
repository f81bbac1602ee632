// The town tab in Chromium against the stand-in town page: its token and insets, seamless mode
// with the floating bar and Back, links into the app, pages it opens, its share sheet, a frame
// of another origin that tries to speak for it, and a town that fails to load.
import path from "node:path";
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { acceptTermsAndSignIn, openHome, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";
import { type LocalServer, serveLocally } from "./localServer";

let app: ServedBuild;
let browser: Browser;
let other: LocalServer;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-town", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  // a page of a second loopback origin that speaks as the town would, with a guessed secret
  other = await serveLocally((_req, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(`<!doctype html><title>other</title><script>
      var text = JSON.stringify({ embed: "0000", message: JSON.stringify({ type: "navigate", url: "https://elsewhere.example/" }) });
      window.parent.postMessage(text, "*");
      window.top.postMessage(text, "*");
      document.title = "posted";
    </script>`);
  });
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await other?.close();
});

const TOWN_FRAME = '[data-testid="tinhollow-web"] iframe';

function town(page: Page): FrameLocator {
  return page.frameLocator(TOWN_FRAME);
}

/** The browser's Back as its button gives it: a traversal the page may cancel. */
async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send("Page.getNavigationHistory");
    await cdp.send("Page.navigateToHistoryEntry", { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

async function townEvents(page: Page): Promise<Array<{ name: string; padding: string }>> {
  const frame = page.frames().find((f) => new URL(f.url()).pathname.startsWith("/town/"));
  return frame ? frame.evaluate(() => (window as never as { townEvents: never }).townEvents) : [];
}

describe("town tab", () => {
  it("shows the town with padded insets; seamless mode, Back, and sign-in from the page", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await expect
      .poll(() => town(page).locator("#town-insets").textContent())
      .toContain('"bottom":100');
    expect(await town(page).locator("#town-token").textContent()).toBe("ACCESS_TOKEN: —");
    expect(await town(page).locator("#town-user").textContent()).toBe("未登录");
    // a step of the app's own in the history, for Back to take
    await page.evaluate(() => history.pushState(history.state, "", location.href));

    await town(page).locator("#town-seamless").click();
    await page.getByTestId("home-tab-bar").waitFor({ state: "detached" });
    await page.getByTestId("floating-bar-close").waitFor();
    await expect
      .poll(() => town(page).locator("#town-insets").textContent())
      .toContain('"bottom":0');
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(ARTIFACTS, "town-seamless.png") });

    await pressBrowserBack(page);
    await page.getByTestId("home-tab-bar").waitFor();
    expect(await page.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
    await expect
      .poll(() => town(page).locator("#town-insets").textContent())
      .toContain('"bottom":100');
    // "exitseamless" came while the page still had the real insets
    expect((await townEvents(page)).filter((e) => e.name === "exitseamless")).toEqual([
      { name: "exitseamless", padding: '{"top":0,"right":0,"bottom":0,"left":0}' },
    ]);
    await page.getByTestId("floating-bar-close").waitFor({ state: "detached" });

    // signing in from the page while seamless: a new town view with the token, the bar back
    await town(page).locator("#town-seamless").click();
    await page.getByTestId("home-tab-bar").waitFor({ state: "detached" });
    await town(page).locator("#town-login").click();
    await acceptTermsAndSignIn(page, "lin");
    await page.getByTestId("home-tab-bar").waitFor();
    await expect.poll(() => town(page).locator("#town-user").textContent()).toMatch(/^欢迎，/);
    expect(await town(page).locator("#town-token").textContent()).not.toBe("ACCESS_TOKEN: —");
    await expect
      .poll(() => town(page).locator("#town-insets").textContent())
      .toContain('"bottom":100');
    await page.screenshot({ path: path.join(ARTIFACTS, "town.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("routes app links, opens pages, shares, ignores other senders and recovers from a failed load", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await page.getByTestId("tab-Tinhollow").click();
    await expect.poll(() => town(page).locator("#town-user").textContent()).toMatch(/^欢迎，/);

    // a "quovanel://" link opens the app's screen, and the page stays where it was
    await town(page).locator("#town-app-link").click();
    await page.getByTestId("wallet-balance").waitFor();
    await page.getByTestId("header-back").click();
    await page.getByTestId("tinhollow-view").waitFor();
    await town(page).locator("#town-greeting").waitFor();

    // "navigate" opens the in-app page with the token taken out of its address
    await town(page).locator("#town-navigate").click();
    const content = page.locator('[data-testid="web-content-view"] iframe');
    await content.waitFor();
    await expect.poll(() => content.getAttribute("src")).toBe(`${app.origin}/town/market/`);
    await page.getByTestId("floating-bar-close").click();
    await page.getByTestId("web-content").waitFor({ state: "detached" });

    // the page's share: a snapshot framed as the card, then a picture of its own
    await town(page).locator("#town-share").click();
    await page.getByTestId("town-share-card").waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(ARTIFACTS, "town-share.png") });
    await page.getByTestId("menu-cancel").click();
    await page.getByTestId("bottom-icon-menu").waitFor({ state: "detached" });
    await town(page).locator("#town-share-picture").click();
    await page.getByTestId("town-share-custom").waitFor();
    await page.getByTestId("menu-cancel").click();
    await page.getByTestId("bottom-icon-menu").waitFor({ state: "detached" });

    // a frame of another origin inside the town posts as the town: nothing happens
    app.stack!.town.scenario.secondFrame = `${other.origin}/frame.html`;
    await town(page).locator("#town-reload").click();
    const second = town(page).frameLocator("#second-frame");
    await second.locator("title").waitFor({ state: "attached" });
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(other.origin))).toBe(true);
    await page.waitForTimeout(500);
    expect(await page.getByTestId("web-content").count()).toBe(0);
    app.stack!.town.scenario.secondFrame = null;

    // a town that fails to load, then loads again on retry
    app.stack!.town.scenario.failLoad = true;
    await town(page).locator("#town-reload").click();
    await page.getByTestId("tinhollow-error").waitFor();
    await page.getByText("锡谷界加载失败 (code: -1)").waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "town-error.png") });
    app.stack!.town.scenario.failLoad = false;
    await page.getByText("重试加载").click();
    await page.getByTestId("tinhollow-error").waitFor({ state: "detached" });
    await town(page).locator("#town-greeting").waitFor();

    // a target is pushed into the page
    await page.evaluate(() =>
      (
        window as never as { appNavigation: { navigate(n: string, p: object): void } }
      ).appNavigation.navigate("HomeLayout", {
        screen: "Tinhollow",
        params: { target: "/event/1" },
      }),
    );
    await expect
      .poll(() => page.frames().some((f) => f.url() === `${app.origin}/event/1`))
      .toBe(true);

    // the failed load's own traces are the only problems
    problems.list = problems.list.filter((p) => !/\/town\/? net::ERR_EMPTY_RESPONSE/.test(p));
    assertHealthy(problems);
    await page.close();
  });
});
