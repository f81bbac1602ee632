// The overlay host and its dialogs in a real browser, over the running app.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * Both tests share one served build and one browser, filled in by beforeAll. Each test opens its
 * own page, so the page's `outcome` global and the watcher's findings never carry over between
 * tests.
 */
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-kit", input: "e2e/fixtures/kit/index.html" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  // Optional chaining matters when beforeAll throws part way: whichever variable was never
  // assigned is skipped, and what did start is still closed.
  await browser?.close();
  await app?.close();
});

/** Starts `kit.alert` in the page; the returned probe tells how its promise settled. */
async function startAlert(page: Page, message: string, options: object = {}) {
  // The callback returns nothing on purpose. evaluate waits for a returned promise, and this one
  // settles only after a later click, so returning it would hang the test before it could reach
  // the button.
  await page.evaluate(
    ([m, o]) => {
      const w = window as unknown as {
        kit: { alert(m: string, o: object): Promise<void> };
        outcome?: string;
      };
      // Reset before the call, so a result left by an earlier alert in the same page cannot
      // satisfy the next poll.
      w.outcome = "pending";
      // A cancel is a rejection with undefined. Any other reason becomes "failed: …", so a real
      // error inside the dialog cannot pass for a cancel.
      w.kit.alert(m as string, o as object).then(
        () => (w.outcome = "confirmed"),
        (e) => (w.outcome = e === undefined ? "cancelled" : `failed: ${e}`),
      );
    },
    [message, options] as const,
  );
  // The probe reads a single page global, so it speaks for the latest alert only; finish polling
  // one before starting another.
  return () => page.evaluate(() => (window as unknown as { outcome: string }).outcome);
}

describe("alert over the home screen", () => {
  it("draws the card, its texts and the backdrop; confirm fulfils, cancel rejects", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await openHome(page, `${app.origin}/e2e/fixtures/kit/index.html`);

    const outcome = await startAlert(page, "确定要删除这个草稿吗？", { title: "删除草稿" });
    const card = page.getByTestId("dialog-card");
    await card.waitFor();
    // waitFor returns as soon as the card is visible. The pause gives any opening motion time to
    // end before the box, the screenshot and the opacity are taken.
    await page.waitForTimeout(300);
    expect(await card.getByText("删除草稿").isVisible()).toBe(true);
    expect(await card.getByText("确定要删除这个草稿吗？").isVisible()).toBe(true);
    expect(await card.getByText("取消").isVisible()).toBe(true);
    expect(await card.getByText("确认").isVisible()).toBe(true);
    const box = await card.boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null, not
    // true, and the check fails.
    expect(box && box.width > 200 && box.height > 100).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, "alert-over-home.png") });
    // the backdrop darkens the screen around the card
    const corner = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="dialog-backdrop"] > div') as HTMLElement;
      return { bg: getComputedStyle(el).backgroundColor, opacity: getComputedStyle(el).opacity };
    });
    expect(corner.bg).toBe("rgb(0, 0, 0)");
    // One digit of precision accepts a difference below 0.05, so roughly 0.35 to 0.45 passes.
    expect(Number(corner.opacity)).toBeCloseTo(0.4, 1);

    await card.getByText("确认").click();
    await expect.poll(outcome).toBe("confirmed");
    // The promise may settle before the dialog leaves the page. Without this wait the next lookup
    // of "dialog-card" could find the old card.
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    const second = await startAlert(page, "再来一次");
    await page.getByTestId("dialog-card").waitFor();
    await page.waitForTimeout(300);
    await page.getByText("取消", { exact: true }).click();
    await expect.poll(second).toBe("cancelled");
    await page.getByTestId("dialog").waitFor({ state: "detached" });

    const third = await startAlert(page, "点背景关闭");
    await page.getByTestId("dialog-card").waitFor();
    await page.waitForTimeout(300);
    // Clicks by viewport position, not through a locator, so the browser itself decides what lies
    // at that corner; the cancel shows that a press outside the card dismisses it.
    await page.mouse.click(20, 20);
    await expect.poll(third).toBe("cancelled");
    assertHealthy(problems);
    await page.close();
  });

  it("draws each dialog kind and the progress overlay; each cancels by back-less means", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await openHome(page, `${app.origin}/e2e/fixtures/kit/index.html`);
    // Calls are kept as source text because the extractor functions could not be passed as
    // evaluate arguments, which must be serializable. The name labels the screenshot and selects
    // the extra colour picker check.
    const kinds: Array<[string, string]> = [
      ["prompt", `kit.prompt("举报", { message: "请输入原因", defaultValue: "内容不当" })`],
      [
        "select",
        `kit.select("排序", { list: ["最新", "最热", "最早"], keyExtractor: (x) => x, textExtractor: (x) => x, defaultKey: "最热" })`,
      ],
      [
        "multiselect",
        `kit.multiselect("筛选", { list: ["评论", "点赞", "关注"], keyExtractor: (x) => x, textExtractor: (x) => x, defaultKeys: ["点赞"] })`,
      ],
      ["pickColor", `kit.pickColor({ defaultColor: "#3ca4eeff" })`],
    ];
    for (const [name, call] of kinds) {
      // The trailing `0` becomes the value of the script. Otherwise evaluate would receive the
      // promise and wait for a dialog that is closed only further down.
      await page.evaluate(
        `window.outcome = "pending"; ${call}.then(() => (window.outcome = "done"), (e) => (window.outcome = e === undefined ? "cancelled" : "failed")); 0`,
      );
      await page.getByTestId("dialog-card").waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(ARTIFACTS, `dialog-${name}.png`) });
      if (name === "pickColor") {
        // the hue bar and the panel's shading are pictures: each must have loaded
        const pictures = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="color-picker"] img')].map((img) => [
            (img as HTMLImageElement).src,
            (img as HTMLImageElement).naturalWidth,
          ]),
        );
        expect(pictures.some(([src]) => String(src).includes("Hue"))).toBe(true);
        // naturalWidth is 0 while an image has not loaded or is broken, so this counts pictures
        // that really have pixels.
        expect(pictures.filter(([, width]) => Number(width) > 0).length).toBeGreaterThanOrEqual(3);
      }
      await page.getByTestId("dialog-close").click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { outcome: string }).outcome))
        .toBe("cancelled");
      await page.getByTestId("dialog").waitFor({ state: "detached" });
    }
    // The text changes at 100 ms and the task resolves with 7 at 600 ms, which leaves about half a
    // second to see and capture the changed text. The resolved value must come through spin,
    // giving "spun 7"; a rejection would leave "pending" and fail the poll.
    await page.evaluate(
      `window.outcome = "pending"; kit.spin("上传中", (setText) => new Promise((r) => { setTimeout(() => setText("上传中(1/2)"), 100); setTimeout(() => r(7), 600); })).then((v) => (window.outcome = "spun " + v)); 0`,
    );
    await page.getByText("上传中(1/2)").waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "spin.png") });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { outcome: string }).outcome))
      .toBe("spun 7");
    await page.getByTestId("spin-overlay").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  });
});
