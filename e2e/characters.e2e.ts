// The shared character cards and pictures, the bell and the failure frame drawn in Chromium.
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ARTIFACTS, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleFixture("charactersEntry.tsx");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("character widgets in Chromium", () => {
  it("draw the default picture, the bell's pill inside the button's corner and the failure", async () => {
    const { page, problems } = await openFixturePage(browser, script, {
      viewport: { width: 360, height: 760 },
      noMargin: true,
    });
    await page.getByText("读取失败", { exact: true }).waitFor();
    await page.waitForTimeout(400);
    expect(await page.getByTestId("notification-bell-pill").textContent()).toBe("9");
    const bell = await page.getByTestId("notification-bell").boundingBox();
    const pill = await page.getByTestId("notification-bell-pill").boundingBox();
    if (!bell || !pill) throw new Error("bell not drawn");
    expect(bell.x + bell.width - (pill.x + pill.width)).toBeCloseTo(6, 0);
    expect(pill.y - bell.y).toBeCloseTo(5, 0);
    expect(await page.getByText("返回").count()).toBe(1);
    // every picture drawn is the packaged default avatar, loaded
    const loaded = await page.$$eval("img", (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
    );
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.every((w) => typeof w === "number" && w > 0)).toBe(true);
    await page.screenshot({ path: path.join(ARTIFACTS, "characters.png") });
    // the sign-in side probes its servers at load (there are none here), and React reports the
    // failure the frame caught
    const expected = /^requestfailed|Failed to load resource|读取失败/;
    expect(problems.list.filter((p) => !expected.test(p))).toEqual([]);
    await page.close();
  });
});
