// The script editor in a real browser, signed in against the stand-ins: a new draft, typing and
// a new line, the save the backend receives, reopening from the device copy, and working
// offline until the backend answers again.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import * as Y from "yjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const DRAFT = "e2e0a000-0000-4000-8000-000000000025";

let app: ServedBuild;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-editor", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

const stack = () => app.stack!;

/** The `data` of every upsertDraftShow the backend received since request number `from`. */
function uploadsSince(from: number): string[] {
  return stack()
    .requests.slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql" && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === "upsertDraftShow")
    .map((i) => i.variables.data as string);
}

function linesOf(base64: string): string[] {
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, Buffer.from(base64, "base64"));
  const paragraphs = doc.getMap("main").get("paragraphs") as Y.Array<Y.Map<unknown>>;
  return paragraphs.toArray().map((p) => String(p.get("text")));
}

const serverLines = () => {
  const row = stack().backend.db.find("draft_shows", (r) => r.id === DRAFT);
  return row?.data ? linesOf(row.data as string) : undefined;
};

/** The text areas of the script list, top to bottom. */
const inputs = (page: Page) => page.locator('[data-testid^="paragraph-input-"]');

async function openEditor(page: Page) {
  await openRoute(page, "CLCreatorEdit", { id: DRAFT, characterId: CHARACTERS.xingye });
  await page.getByTestId("draft-editor").waitFor();
}

// the backend and the identity provider, not the app's own files
const BACKEND = /\/(v1|v1beta1|oidc)\//;

describe("the script editor", () => {
  it("a new draft: typing, a new line, the save, reopening, offline edits and their upload", async () => {
    const page = await context.newPage();
    let offline = false;
    const problems = watchPage(page);
    const origin = new URL(ROUTES_FIXTURE, app.origin).href;
    await openHome(page, origin);
    await signInFromMe(page, "lin");
    await openEditor(page);
    await inputs(page).nth(6).waitFor();
    expect(await inputs(page).count()).toBe(7);
    expect(await page.getByTestId("draft-name").textContent()).toBe("未命名的演出");
    await page.screenshot({ path: path.join(ARTIFACTS, "editor-new-draft.png") });

    // typing into line 2, Enter and more typing: a new line below with the caret in it
    const second = inputs(page).nth(1);
    const before = await second.inputValue();
    await second.click();
    await page.keyboard.press("End");
    const from = stack().requests.length;
    await page.keyboard.type("甲", { delay: 20 });
    await page.keyboard.press("Enter");
    await page.keyboard.type("乙", { delay: 20 });
    await expect.poll(() => inputs(page).count()).toBe(8);
    expect(await inputs(page).nth(1).inputValue()).toBe(`${before}甲`);
    expect(await inputs(page).nth(2).inputValue()).toBe("乙");
    expect(
      await inputs(page)
        .nth(2)
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);

    // one save 500 ms after the last key, carrying both texts
    await page.waitForTimeout(900);
    const uploads = uploadsSince(from);
    expect(uploads).toHaveLength(1);
    expect(linesOf(uploads[0]).slice(1, 3)).toEqual([`${before}甲`, "乙"]);

    // reopened after a reload: the edits show before the server answers
    let releaseData!: () => void;
    const held = new Promise<void>((r) => (releaseData = r));
    await page.route("**/v1/graphql", async (route) => {
      if ((route.request().postData() ?? "").includes("getDraftShowData")) await held;
      await route.fallback();
    });
    await page.reload();
    await openHome(page, origin);
    await openEditor(page);
    expect(await inputs(page).nth(2).inputValue()).toBe("乙");
    expect(await page.getByTestId("draft-syncing").count()).toBe(1);
    releaseData();
    await page.getByTestId("draft-syncing").waitFor({ state: "detached" });
    await page.unroute("**/v1/graphql");

    // another reload with the backend and the provider refused: the device copy, offline
    offline = true;
    await page.route(BACKEND, (route) =>
      offline ? route.abort("internetdisconnected") : route.fallback(),
    );
    await page.reload();
    await openHome(page, origin);
    await openEditor(page);
    await page.getByTestId("draft-offline").waitFor();
    expect(await page.getByTestId("draft-name").textContent()).toBe("未命名的演出");
    expect(await inputs(page).nth(2).inputValue()).toBe("乙");
    await inputs(page).nth(2).click();
    await page.keyboard.press("End");
    await page.keyboard.type("丙", { delay: 20 });
    await expect.poll(() => inputs(page).nth(2).inputValue()).toBe("乙丙");
    await page.waitForTimeout(700);

    // the requests pass again: the whole document goes up without a further edit
    const back = stack().requests.length;
    offline = false;
    await expect
      .poll(() => uploadsSince(back).map((d) => linesOf(d)[2]), { timeout: 15_000 })
      .toContain("乙丙");
    await page.getByTestId("draft-offline").waitFor({ state: "detached" });
    expect(await page.getByTestId("draft-syncing").count()).toBe(0);
    expect(serverLines()?.[2]).toBe("乙丙");

    assertHealthy({
      list: problems.list.filter(
        (p) => !p.includes("ERR_INTERNET_DISCONNECTED") && !p.includes("Failed to load resource"),
      ),
    });
    await page.close();
  });
});
