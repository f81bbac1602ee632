// The last keys typed into a draft survive the page being closed before the saver's pause ends.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({
    name: "e2e-drafts",
    // the saver's upload path loads the sign-in client, which reads the provider at start
    input: "e2e/fixtures/drafts/index.html",
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function openDraft(context: BrowserContext): Promise<{ page: Page; problems: PageProblems }> {
  const page = await context.newPage();
  const problems = watchPage(page);
  await page.goto(`${app.origin}/e2e/fixtures/drafts/index.html`);
  await page.getByTestId("draft-line").waitFor();
  return { page, problems };
}

describe("draft page", () => {
  it("keeps the keys typed 100 ms before the page closed", async () => {
    // one profile for both visits, so the second sees the first one's IndexedDB
    const context = await browser.newContext();
    const first = await openDraft(context);
    const line = first.page.getByTestId("draft-line");
    const before = await line.inputValue();
    await line.click();
    await first.page.keyboard.press("End");
    await first.page.keyboard.type("再见", { delay: 20 });
    await first.page.waitForTimeout(100);
    assertHealthy(first.problems);
    await first.page.close();

    const second = await openDraft(context);
    expect(await second.page.getByTestId("draft-line").inputValue()).toBe(`${before}再见`);
    assertHealthy(second.problems);
    await context.close();
  });
});
