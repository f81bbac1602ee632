// The script editor on a phone-sized window, used as a writer would: it fills the window with its
// list scrolling inside, the keys of a new knot's lines, the caret staying in the line while the
// command panel is used, and a screen whose code can't be fetched.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const W = 390;
const H = 844;

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-editor-screen", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** A page of its own profile, signed out. */
async function newPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: W, height: H } });
  return context.newPage();
}

const inputs = (page: Page) => page.locator('[data-testid^="paragraph-input-"]');
const focusedValue = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el instanceof HTMLTextAreaElement ? el.value : null;
  });

let drafts = 0;
/** Signs in (once per page) and opens a new draft in the editor. */
async function openNewDraft(page: Page) {
  await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
  await signInFromMe(page, "lin");
  drafts += 1;
  const id = `e2e0b000-0000-4000-8000-${String(drafts).padStart(12, "0")}`;
  await openRoute(page, "CLCreatorEdit", { id, characterId: CHARACTERS.xingye });
  await page.getByTestId("draft-editor").waitFor();
  await inputs(page).nth(6).waitFor();
}

/** Everything named lies inside the window, and the page itself does not scroll. */
async function expectInWindow(page: Page, ids: string[]) {
  const page_ = await page.evaluate(() => ({
    scrollHeight: document.scrollingElement!.scrollHeight,
    scrollTop: document.scrollingElement!.scrollTop,
  }));
  expect(page_).toEqual({ scrollHeight: H, scrollTop: 0 });
  for (const id of ids) {
    const box =
      id === "focused-line"
        ? await page.evaluate(() => {
            const b = document.activeElement!.getBoundingClientRect();
            return { y: b.top, height: b.height };
          })
        : await page.getByTestId(id).boundingBox();
    expect(box, id).toBeTruthy();
    expect(box!.y, id).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height, id).toBeLessThanOrEqual(H + 0.5);
  }
}

/** Waits until the keyboard area has finished changing its height. */
const settled = (page: Page) => waitUntilStill(page.getByTestId("media-toolbar-row"));

describe("the script editor on a phone", () => {
  it("fills the window: the header stays, the list scrolls inside, toolbar and panel at the bottom", async () => {
    const page = await newPage();
    const problems = watchPage(page);
    await openNewDraft(page);

    // a script longer than the window, typed at its end
    await inputs(page).nth(6).click();
    await page.keyboard.press("End");
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedValue(page)).toBe("");
      await page.keyboard.type(`line ${i}`);
    }
    await expect.poll(() => inputs(page).count()).toBe(17);
    await settled(page);
    await expectInWindow(page, ["draft-header", "cl-toolbar", "focused-line", "media-toolbar-row"]);

    for (const [button, panel] of [
      ["media-toolbar-commands", "command-panel"],
      ["media-toolbar-panel-texture", "texture-panel"],
    ]) {
      await page.getByTestId(button).click();
      await page.getByTestId(panel).waitFor();
      await settled(page);
      expect(await focusedValue(page)).toBe("line 9");
      await expectInWindow(page, [
        "draft-header",
        "focused-line",
        "media-toolbar-row",
        "media-toolbar-balloon",
      ]);
      // the panel sits at the window's bottom edge
      const balloon = await page.getByTestId("media-toolbar-balloon").boundingBox();
      expect(Math.abs(balloon!.y + balloon!.height - H)).toBeLessThan(1);
      await page.screenshot({ path: path.join(ARTIFACTS, `editor-phone-${panel}.png`) });
    }
    assertHealthy(problems);
    await page.context().close();
  });

  it("a new knot: its first line takes the typing, Backspace removes an emptied line and nothing more", async () => {
    const page = await newPage();
    const problems = watchPage(page);
    await openNewDraft(page);

    await page.getByTestId("cl-toolbar-knot").click();
    await page.getByTestId("cl-knots-add").click();
    await page.getByTestId("prompt-input").waitFor();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("cl-knots").waitFor({ state: "detached" });
    await expect.poll(() => inputs(page).count()).toBe(1);
    await expect.poll(() => focusedValue(page)).toBe("");

    // two lines, the second emptied key by key, then one Backspace more
    await page.keyboard.type("面包");
    await page.keyboard.press("Enter");
    await page.keyboard.type("牛奶");
    await expect.poll(() => inputs(page).nth(1).inputValue()).toBe("牛奶");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await expect.poll(() => inputs(page).nth(1).inputValue()).toBe("");
    expect(await inputs(page).count()).toBe(2);
    await page.keyboard.press("Backspace");
    await expect.poll(() => inputs(page).count()).toBe(1);
    expect(await inputs(page).first().inputValue()).toBe("面包");
    expect(await focusedValue(page)).toBe("面包");

    // a press in the command panel gives the caret back to the line: typing and Enter go there
    await page.getByTestId("media-toolbar-commands").click();
    await page.getByTestId("command-sticky-press").click();
    await page.getByTestId("paragraph-0").getByTestId("row-choice-mark").waitFor();
    await expect.poll(() => focusedValue(page)).toBe("面包");
    await page.keyboard.type("片");
    await expect.poll(() => inputs(page).first().inputValue()).toBe("面包片");
    await page.keyboard.press("Enter");
    await expect.poll(() => inputs(page).count()).toBe(2);
    expect(await page.getByTestId("row-choice-mark").count()).toBe(1);

    // a directive's chip carries the type's name
    await page.getByTestId("media-toolbar-commands").click();
    await page.getByTestId("command-layer-press").click();
    await page.locator('[data-testid^="select-row-"]').first().click();
    await expect
      .poll(() => page.locator('[data-testid^="directive-chip-"]').first().textContent())
      .toBe("图层");
    await page.screenshot({ path: path.join(ARTIFACTS, "editor-phone-knot.png") });
    assertHealthy(problems);
    await page.context().close();
  });

  it("a screen whose code can't be fetched says so, leads back, and loads on a retry", async () => {
    const page = await newPage();
    const problems = watchPage(page);
    await openNewDraft(page);
    let offline = true;
    await page.route(/\/assets\/.*\.js$/, (route) =>
      offline ? route.abort("internetdisconnected") : route.fallback(),
    );

    await page.getByTestId("cl-toolbar-knot").click();
    await page.getByText("页面加载失败，请检查网络后重试").waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "editor-phone-load-failure.png") });
    // back where the writer was: the editor with its script
    await page.getByTestId("screen-load-back").click();
    await page.getByTestId("screen-load-failure").waitFor({ state: "detached" });
    expect(await inputs(page).count()).toBe(7);

    await page.getByTestId("cl-toolbar-knot").click();
    await page.getByTestId("screen-load-retry").click();
    await page.getByTestId("screen-load-failure").waitFor();
    offline = false;
    await page.getByTestId("screen-load-retry").click();
    await page.getByTestId("cl-knots").waitFor();
    assertHealthy({
      list: problems.list.filter(
        (p) => !p.includes("ERR_INTERNET_DISCONNECTED") && !p.includes("Failed to load resource"),
      ),
    });
    await page.context().close();
  });
});
