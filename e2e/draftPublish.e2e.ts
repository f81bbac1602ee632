// The way from a draft's metadata sheet to a review request, in a real browser against the
// stand-ins (the sheet opened directly; the creator home's draft list comes later).
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DRAFTS } from "../devstack/backend/families/shows.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/** The opacity an element is drawn with: its own times its ancestors'. */
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });
}

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-draft-publish", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("publishing a draft", () => {
  it("sheet at its middle stop, rules before publishing, preview submits a review", async () => {
    const W = 390;
    const H = 780;
    // the seeded draft names its cover by digest only: the storage gets a picture there
    const seeded = app.stack!.backend.db.find("draft_shows", (r) => r.id === DRAFTS.oldLetter);
    const cover = (seeded!.description as { cover: string }).cover;
    app.stack!.storage.put(
      `draft_show/${DRAFTS.oldLetter}/cover/${cover}`,
      Buffer.from(PNG, "base64"),
      "image/png",
    );
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "DraftShowEditor", { id: DRAFTS.oldLetter });

    const sheet = page.getByTestId("draft-editor-sheet");
    await sheet.waitFor();
    await waitUntilStill(sheet);
    // the middle stop leaves the header and a cover square of three quarters of the width
    const box = await sheet.boundingBox();
    expect(Math.abs((box?.y ?? 0) - (56 + 0.75 * W))).toBeLessThan(4);
    expect(await page.getByTestId("draft-field-name-input").inputValue()).toBe("星野的旧信");
    await page.screenshot({ path: path.join(ARTIFACTS, "draft-sheet.png") });

    // the header and the cover follow the sheet: drawn at its middle stop
    for (const id of ["draft-editor-leave", "draft-copy-id", "draft-delete", "draft-cover"]) {
      expect(await shownOpacity(page.getByTestId(id)), id).toBeGreaterThan(0.99);
    }
    // the footer stands at the sheet's visible bottom, under the fields, which take their presses
    const footer = await page.getByTestId("draft-publish-footer").boundingBox();
    expect(Math.abs((footer?.y ?? 0) + (footer?.height ?? 0) - H)).toBeLessThan(4);
    const summary = page.getByTestId("draft-field-summary-input");
    expect(((await summary.boundingBox())?.y ?? H) + 40).toBeLessThan(footer?.y ?? 0);
    await summary.click();
    expect(await summary.evaluate((el) => el === document.activeElement)).toBe(true);
    await summary.blur();

    const publish = page.getByTestId("publish-show");
    expect(await publish.getAttribute("aria-disabled")).toBe("true");
    await publish.click({ force: true });
    expect(await page.getByTestId("draft-show-preview").count()).toBe(0);
    await page.getByTestId("rules-checkbox").click();
    await publish.click();

    const input = page.getByTestId("changelog-input");
    await input.waitFor();
    await input.fill("修正了几处错字");
    await page.screenshot({ path: path.join(ARTIFACTS, "draft-preview.png") });
    await page.getByTestId("submit-review").click();
    await page.getByText("演出 星野的旧信 已提交审核。").waitFor();
    const review = app.stack!.backend.db.find("review_shows", (r) => r.draft === DRAFTS.oldLetter);
    expect((review?.description as any)?.changelog).toBe("修正了几处错字");
    expect(Object.keys(JSON.parse((review?.description as any)?.compiled))).toEqual([
      "main",
      "knots",
      "layers",
      "tracks",
      "theme",
    ]);
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("draft-show-editor").waitFor();
    assertHealthy(problems);
    await page.close();
  });
});
