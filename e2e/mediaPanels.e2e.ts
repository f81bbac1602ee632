// The texture and Live2D panels in a real browser against the stand-ins: a picture picked from
// the character's library through the resource selector, applied on a layer, then moved on the
// placement frame with the mouse; and the Live2D panel's sample and seeded model.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { LIVE2D_MODEL_HASH } from "../devstack/backend/families/resources.ts";
import { png } from "../devstack/images.ts";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const DRAFT = "e2e0a000-0000-4000-8000-000000000029";
const PICTURE = "c0ffee00000000000000000000000029";

let app: ServedBuild;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-media-panels", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  mkdirSync(ARTIFACTS, { recursive: true });
  const stack = app.stack!;
  stack.storage.put(`resource/${PICTURE}`, png(300, 200, [90, 160, 220]), "image/png");
  // the seeded model still uploading has no files yet; its thumbnail is the first one sent
  const uploading = "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e";
  stack.storage.put(
    `live2d/${uploading}/quovanel.thumbnail.png`,
    png(60, 80, [200, 200, 200]),
    "image/png",
  );
  stack.backend.db.insertRaw("resources", {
    character: CHARACTERS.xingye,
    hash: PICTURE,
    size: 1,
    type: "image/png",
    state: "ready",
    created_at: "2026-11-01T08:00:00.000Z",
    description: { filename: "天空.png", dimension: { width: 300, height: 200 } },
  });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

/** The texture directives of every upsertDraftShow received since request number `from`. */
function textureUploadsSince(from: number): Record<string, unknown>[][] {
  return app
    .stack!.requests.slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql" && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === "upsertDraftShow")
    .map((i) => {
      const doc = new Y.Doc();
      Y.applyUpdateV2(doc, Buffer.from(i.variables.data as string, "base64"));
      const paragraphs = (doc.getMap("main").get("paragraphs") as Y.Array<Y.Map<unknown>>).toJSON();
      return paragraphs
        .flatMap((p: any) => p.directives ?? [])
        .filter((d: any) => d.type === "texture")
        .map((d: any) => d.params);
    });
}

async function openEditor(page: Page) {
  await openRoute(page, "CLCreatorEdit", { id: DRAFT, characterId: CHARACTERS.xingye });
  await page.getByTestId("draft-editor").waitFor();
}

describe("the media panels", () => {
  it("picks, applies and places a picture; lists the Live2D models", async () => {
    const page = await context.newPage();
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openEditor(page);
    const first = page.locator('[data-testid^="paragraph-input-"]').first();
    await first.click();

    await page.getByTestId("media-toolbar-panel-texture").click();
    await page.getByTestId("texture-panel").waitFor();
    await page.getByTestId("media-pick").click();
    const grid = page.getByTestId("selector-grid-character");
    await grid.getByTestId(`resource-cell-${PICTURE}`).click();
    await page.getByTestId("resource-selector").waitFor({ state: "detached" });
    await page.getByTestId("media-recent").first().waitFor();
    expect(await page.getByTestId("media-recent").count()).toBe(1);

    await page.getByTestId("media-apply").click();
    await page.locator('[data-testid^="select-row-"]').first().click();
    await page.getByTestId("texture-control").waitFor();
    await page.getByTestId("adjust-image-frame").waitFor();
    expect(await page.getByTestId("directive-chip-0-0").textContent()).toBe("图片");
    await page.screenshot({ path: path.join(ARTIFACTS, "texture-control.png") });

    // a drag: nothing goes up while the button is held, one write of x and y on release
    await page.waitForTimeout(900);
    const box = (await page.getByTestId("adjust-image-frame").boundingBox())!;
    const from = app.stack!.requests.length;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 130, box.y + 110, { steps: 8 });
    await page.mouse.move(box.x + 142, box.y + 121, { steps: 4 });
    await page.waitForTimeout(800);
    expect(textureUploadsSince(from)).toEqual([]);
    await page.mouse.up();
    await expect.poll(() => textureUploadsSince(from).length, { timeout: 5000 }).toBe(1);
    const [placed] = textureUploadsSince(from)[0]!;
    // the pan starts past its activation distance, so a little less than the 42 x 21 moved
    expect(placed!.x).toBeGreaterThan(0.05);
    expect(placed!.x).toBeLessThanOrEqual(42 / 210 + 1e-9);
    expect(placed!.y).toBeGreaterThan(0);
    expect(placed!.y).toBeLessThanOrEqual(21 / 210 + 1e-9);

    // the Live2D panel: the sample and the seeded model, each with its thumbnail
    await page.getByTestId("media-toolbar-panel-live2d").click();
    await page.getByTestId(`live2d-cell-${LIVE2D_MODEL_HASH}`).waitFor();
    const sample = page.getByTestId("live2d-cell-oss:live2d_samples/Mao");
    expect(await sample.textContent()).toBe("示例");
    for (const cell of [sample, page.getByTestId(`live2d-cell-${LIVE2D_MODEL_HASH}`)]) {
      await expect
        .poll(() =>
          cell
            .locator("img")
            .first()
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }
    await page.screenshot({ path: path.join(ARTIFACTS, "live2d-panel.png") });
    assertHealthy(problems);
    await page.close();
  }, 180_000);
});
