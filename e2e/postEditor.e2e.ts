// The post editor in Chromium against the stand-ins, signed in as lin: a text with a mention
// through the page's "@", a topic, a picture, published; the square then shows the post, and
// leaving after the publish says nothing of a draft.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { png } from "../devstack/images.ts";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openPostEditorFromSquare, signInFromMe } from "./appSteps";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-post-editor" });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before assigning the browser. The browser
  // closes first, so no open page loses its server while still running.
  await browser?.close();
  await app?.close();
});

/**
 * The width is what the test recognises later: the thumbnail in the editor must report a natural
 * width of 40, which ties it to this picture.
 */
const PNG = png(40, 30, [96, 165, 250]);

describe("post editor", () => {
  it("writes a text with a mention, a topic and a picture, publishes, and the square shows it", async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const problems = watchPage(page);
    await openHome(page, app.origin);
    await signInFromMe(page, "lin");
    // The editor's text, mentions and images live in this frame, while the header, the pickers and
    // the publish button belong to the app. Each locator below therefore starts from either frame
    // or page.
    const frame = await openPostEditorFromSquare(page, CHARACTERS.xingye);
    expect(await page.getByTestId("post-editor-header").textContent()).toContain("发布动态");

    const box = frame.locator(".tiptap");
    await box.click();
    await box.pressSequentially("灯塔下见 ");
    await box.pressSequentially("@");
    const row = page.getByTestId(`mention-row-${CHARACTERS.wanqing}`).first();
    await expect.poll(async () => (await row.textContent()) ?? "").toContain("晚晴");
    await row.click();
    await page.getByTestId("mention-confirm").click();
    await frame.getByTestId("web-editor-mention").waitFor();
    // The mention picker must be gone before the next step, so that the click on the topic bar
    // meets the editor and not a screen that is still closing.
    await page.getByTestId("mention-header").waitFor({ state: "detached" });

    await page.getByTestId("topic-bar-open").click();
    const input = page.getByTestId("topic-input");
    await input.fill("灯塔之夜");
    await input.press("Enter");
    await page.getByTestId("topic-pill-灯塔之夜").first().waitFor();
    await page.getByTestId("topic-picker-close").click();
    await page.getByTestId("topic-picker-header").waitFor({ state: "detached" });
    expect(await page.getByTestId("topic-bar").textContent()).toContain("灯塔之夜");

    // The wait is registered before the click and not awaited here: the event fires during the
    // click, and awaiting it first would hang, since nothing would open the chooser.
    const chooser = page.waitForEvent("filechooser");
    await frame.getByTestId("web-editor-add-images").click();
    await (await chooser).setFiles([{ name: "sea.png", mimeType: "image/png", buffer: PNG }]);
    await expect.poll(() => frame.getByTestId("web-editor-image").count()).toBe(1);
    // the page draws the picked file from the app's cache, which no server holds
    const thumbnail = frame.getByTestId("web-editor-image").locator("img");
    // While the file loads the expression gives false, and a broken image gives 0, so only a
    // decoded picture of the right width ends the poll at 40.
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(40);

    await page.getByTestId("post-editor-publish").click();
    // The editor leaving the screen is the sign that publishing went through. The count after it
    // does not wait, so it must come after this line.
    await page.getByTestId("post-editor").waitFor({ state: "detached", timeout: 20000 });
    expect(await page.getByText("未发布的演出已被存为草稿").count()).toBe(0);

    // The search is limited to the feed and to the typed text, because other posts have cards with
    // the same test id prefix.
    const card = page
      .locator('[data-testid="all-feed"] [data-testid^="post-card-"]')
      .filter({ hasText: "灯塔下见" })
      .first();
    await card.waitFor({ timeout: 20000 });
    expect(await card.getByTestId("mention-link").textContent()).toBe("@晚晴");
    await card.getByTestId("topic-chip-灯塔之夜").waitFor();
    await card.getByTestId("post-image").first().waitFor();
    assertHealthy(problems);
    await page.close();
  });
});
