// Drafts when the backend can't be reached after a restart, in Chromium against the stand-ins:
// a reload of the editor's address opens the draft from its device copy, the "演出" list says it
// couldn't load and offers the drafts kept on the device, one of them opens and takes edits, and
// once the backend answers again the server holds every edit.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import * as Y from "yjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openCreatorDrafts, openHome, signInFromMe, startDraftFromList } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-drafts-offline" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

// the backend and the identity provider, not the app's own files
const BACKEND = /\/(v1|v1beta1|oidc)\//;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `drafts-offline-${name}.png`) });

function serverLines(id: string): string[] | undefined {
  const row = app.stack!.backend.db.find("draft_shows", (r) => r.id === id);
  if (!row?.data) return undefined;
  const doc = new Y.Doc();
  Y.applyUpdateV2(doc, Buffer.from(row.data as string, "base64"));
  const paragraphs = doc.getMap("main").get("paragraphs") as Y.Array<Y.Map<unknown>>;
  return paragraphs.toArray().map((p) => String(p.get("text")));
}

const inputs = (page: Page) => page.locator('[data-testid^="paragraph-input-"]');

async function typeAtEndOf(page: Page, line: number, text: string) {
  await inputs(page).nth(line).click();
  await page.keyboard.press("End");
  await page.keyboard.type(text, { delay: 20 });
}

describe("drafts offline after a restart", () => {
  it("the editor's address and the 演出 list open the device copies; their edits reach the server later", async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // the seeded drafts name covers the storage doesn't hold
    const problems = watchPage(page, { allowHttpErrors: /\/bucket\/draft_show\// });
    await openHome(page, app.origin);
    await signInFromMe(page, "lin");
    await openCreatorDrafts(page);
    await startDraftFromList(page, CHARACTERS.xingye);
    const id = new URL(page.url()).pathname.split("/").at(-1)!;
    const first = await inputs(page).nth(1).inputValue();
    await typeAtEndOf(page, 1, "甲");
    await expect.poll(() => serverLines(id)?.[1], { timeout: 10_000 }).toBe(`${first}甲`);

    // the backend refused, a reload of the editor's own address: its device copy, offline
    let offline = true;
    await page.route(BACKEND, (route) =>
      offline ? route.abort("internetdisconnected") : route.fallback(),
    );
    await page.reload();
    await page.getByTestId("draft-offline").waitFor();
    expect(await inputs(page).nth(1).inputValue()).toBe(`${first}甲`);
    await typeAtEndOf(page, 1, "乙");
    await expect.poll(() => inputs(page).nth(1).inputValue()).toBe(`${first}甲乙`);
    await shot(page, "editor-reloaded");

    // the list couldn't be read: it says so and offers the draft kept on the device
    await page.getByTestId("draft-back").click();
    await openCreatorDrafts(page);
    await page.getByTestId("draft-list-failed").waitFor();
    const kept = page.getByTestId(`draft-stored-${id}`);
    await kept.waitFor();
    expect(await page.getByTestId("draft-list-empty").count()).toBe(0);
    await page.waitForTimeout(300);
    await shot(page, "list");
    await page.getByTestId("draft-list-retry").click();
    await page.getByTestId("draft-list-failed").waitFor();
    await kept.click();
    await page.getByTestId("draft-offline").waitFor();
    expect(await inputs(page).nth(1).inputValue()).toBe(`${first}甲乙`);
    await typeAtEndOf(page, 1, "丙");
    await expect.poll(() => inputs(page).nth(1).inputValue()).toBe(`${first}甲乙丙`);

    // the backend answers again: every edit reaches the server without a further one
    offline = false;
    await expect.poll(() => serverLines(id)?.[1], { timeout: 20_000 }).toBe(`${first}甲乙丙`);
    await page.getByTestId("draft-offline").waitFor({ state: "detached" });

    // and the list reads again: the row, no longer the device's offer
    await page.getByTestId("draft-back").click();
    await openCreatorDrafts(page);
    await page.getByTestId(`draft-card-${id}`).waitFor();
    expect(await page.getByTestId("draft-list-failed").count()).toBe(0);
    expect(await kept.count()).toBe(0);

    assertHealthy({
      list: problems.list.filter(
        (p) =>
          !p.includes("ERR_INTERNET_DISCONNECTED") &&
          !p.includes("Failed to load resource") &&
          // the 角色 tab's reads fail into its error view, which React reports
          !p.includes("网络不可用"),
      ),
    });
    await context.close();
  });
});
