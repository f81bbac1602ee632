// Links into the app in Chromium: a signed "web" link opens its page the first time in a run;
// a numeric-id link with anything but a whole number shows its not-found state and asks the
// backend nothing with it; a reloaded address of a screen with object parameters opens the same
// screen with the same parameters.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { signLinkUrl } from "../devstack/trustedLinks.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import {
  backToHome,
  currentParams,
  openHome,
  openLinkPath,
  openRoute,
  openRouteWithToken,
  ROUTES_FIXTURE,
  signInFromMe,
} from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-links", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A fresh run of the app, signed in as lin. */
async function signedInRun(): Promise<{ page: Page; problems: ReturnType<typeof watchPage> }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems = watchPage(page);
  await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
  await signInFromMe(page);
  return { page, problems };
}

function webLinkPath(url: string, signature = signLinkUrl(url)): string {
  return `/web?${new URLSearchParams({ url, signature, title: "页面" })}`;
}

const inPage = (page: Page) => page.frameLocator('[data-testid="web-content-view"] iframe');
const frameToken = (page: Page) => inPage(page).locator("#token");
const framePadding = (page: Page) => inPage(page).locator("#padding");

describe("trusted links", () => {
  // each is the first link of its run: the screen's code loads on that visit
  it.each([
    ["without a token", () => `${app.origin}/inapp/a.html`, false],
    [
      "with the API's token",
      () => {
        const page = new URL(`${app.origin}/inapp/a.html`);
        page.username = encodeURIComponent("https://api.amberboat.dev");
        return page.href;
      },
      true,
    ],
  ])("the first valid link of a run opens its page, %s", async (_what, url, withToken) => {
    const { page, problems } = await signedInRun();
    await openLinkPath(page, webLinkPath(url()));
    await page.getByTestId("web-content").waitFor();
    // the page looks again until the app's scripts have run in it
    await expect
      .poll(() => framePadding(page).textContent(), { timeout: 10000 })
      .not.toMatch(/^(waiting|none)$/);
    const token = await frameToken(page).textContent();
    if (withToken) expect(token).toMatch(/^eyJ/);
    else expect(token).toBe("none");
    const src = await page.locator('[data-testid="web-content-view"] iframe').getAttribute("src");
    expect(src).toBe(`${app.origin}/inapp/a.html`);
    assertHealthy(problems);
    await page.close();
  });

  it("a bad signature opens nothing", async () => {
    const { page, problems } = await signedInRun();
    const url = `${app.origin}/inapp/a.html`;
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/inapp/")) asked.push(r.url());
    });
    await openLinkPath(page, webLinkPath(url, signLinkUrl(`${url}?x`)));
    await page.getByText(`链接无效: ${url}`).waitFor();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("home-layout").waitFor();
    await page.waitForFunction(
      () => (window as any).appNavigation.current() !== "TrustedWebContent",
    );
    expect(await page.getByTestId("web-content").count()).toBe(0);
    expect(asked).toEqual([]);
    assertHealthy(problems);
    await page.close();
  });
});

describe("numeric-id links", () => {
  const BAD = ["abc", "1.5", "-3", "Infinity", "123456789012345678901234567890"];
  // [link path for an id, the not-found state, the reads that take the id]
  const ROUTES: [string, (id: string) => string, string, string[]][] = [
    ["show link", (id) => `/show/${id}`, "player-not-found", ["getShow"]],
    // the browser's address of a route without a link of its own
    ["player", (id) => `/Player?id=${id}`, "player-not-found", ["getShow"]],
    ["collection", (id) => `/Collections?id=${id}`, "collections-not-found", []],
    [
      "show chat",
      (id) => `/ShowChat?show=${id}&character=${CHARACTERS.xingye}`,
      "show-chat-not-found",
      ["getShowChat"],
    ],
    [
      "announcement",
      (id) => `/notifications/announcements/${id}`,
      "announcement-not-found",
      ["getAnnouncementContentById"],
    ],
  ];

  it("show the not-found state for anything but a whole number and send nothing with it", async () => {
    const { page, problems } = await signedInRun();
    const sent: { operationName?: string; variables?: unknown }[] = [];
    page.on("request", (r) => {
      if (r.method() !== "POST" || !/\/v1(beta1)?\/(graphql|relay)$/.test(r.url())) return;
      sent.push(...(JSON.parse(r.postData() ?? "[]") as typeof sent));
    });
    for (const [what, path, notFound, reads] of ROUTES) {
      for (const id of BAD) {
        sent.length = 0;
        await openLinkPath(page, path(encodeURIComponent(id)));
        await page.getByTestId(notFound).waitFor();
        const withId = sent.filter(
          (item) =>
            reads.includes(item.operationName ?? "") ||
            JSON.stringify(item.variables ?? {}).includes(id),
        );
        expect(withId, `${what} ${id}`).toEqual([]);
        await backToHome(page);
        await page.getByTestId(notFound).waitFor({ state: "detached" });
      }
    }
    assertHealthy(problems);
    await page.close();
  });
});

describe("reloads", () => {
  it.each<[string, string, (page: Page) => Promise<unknown>]>([
    [
      "ResourceSelector",
      "resource-selector",
      (page) =>
        openRouteWithToken(page, "ResourceSelector", {
          character: CHARACTERS.xingye,
          type: "image",
          extended: { types: ["texture"] },
        }),
    ],
    [
      "TimelinePostEditor",
      "post-editor-layout",
      (page) =>
        openRoute(page, "TimelinePostEditor", {
          id: CHARACTERS.xingye,
          description: { name: "星野", avatar: "resource/ab&c=d" },
          initialTopic: ["雪"],
        }),
    ],
  ])("%s opens again with the same parameters", async (name, testID, open) => {
    const { page, problems } = await signedInRun();
    await open(page);
    const params = await currentParams(page);
    // the address bar follows the navigation a moment later
    await page.waitForURL((u) => u.pathname === `/${name}`);
    const address = new URL(page.url());
    const query = Object.fromEntries(address.searchParams);
    expect(Object.values(query)).not.toContain("[object Object]");
    // what the address holds reads back as the parameters
    expect(
      Object.fromEntries(
        Object.entries(query).map(([k, v]) => [k, /^[[{]/.test(v) ? JSON.parse(v) : v]),
      ),
    ).toEqual(params);
    // the reloaded page is the app itself: it opens the same screen and writes the same address
    await page.reload();
    await page.getByTestId(testID).waitFor();
    await page.waitForURL((u) => u.pathname === `/${name}`);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual(query);
    assertHealthy(problems);
    await page.close();
  });
});
