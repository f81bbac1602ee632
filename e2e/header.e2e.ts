// The header bar's title placement in a real browser layout.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assertHealthy, launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleFixture("headerEntry.tsx");
  browser = await launchBrowser();
  const opened = await openFixturePage(browser, script, { noMargin: true });
  page = opened.page;
  await page.getByTestId("expand").waitFor();
  await page.waitForTimeout(200);
  assertHealthy(opened.problems);
});
afterAll(async () => {
  await browser?.close();
});

async function titleSpan(id: string): Promise<[number, number]> {
  const box = await page.getByTestId(id).getByTestId("title-box").boundingBox();
  return [Math.round(box!.x), Math.round(box!.x + box!.width)];
}

describe("HeaderLike in Chromium", () => {
  it.each([
    // slots of 32 + 8 + 8 = 48 and 104 + 16 = 120 wide: the title leaves the right slot
    ["right-wide", [60, 240]],
    // a 120-wide left slot and no right slot: the title moves right by 20
    ["left-wide", [120, 280]],
    // a short title stays centred on the whole bar
    ["short", [150, 210]],
    // a title too long for the space is cut to it and sits between the slots
    ["long", [48, 240]],
  ] as const)("%s spans %j", async (id, span) => {
    expect(await titleSpan(id)).toEqual(span);
  });

  it("the long title is cut with an ellipsis", async () => {
    const cut = await page
      .getByTestId("long")
      .getByTestId("title-box")
      .evaluate((el) => ({
        ellipsis: getComputedStyle(el).textOverflow,
        overflows: el.scrollWidth > el.clientWidth,
      }));
    expect(cut).toEqual({ ellipsis: "ellipsis", overflows: true });
  });

  it("with the safe area the header is the inset plus its height, coloured all through", async () => {
    const box = await page.getByTestId("safe").boundingBox();
    expect(box!.height).toBe(24 + 56);
    const colour = await page
      .getByTestId("safe")
      .evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
    expect(colour).toBe("rgb(255, 255, 255)");
  });

  it("the expanded title starts right after the left slot and its gap", async () => {
    // left slot 8 + 32 + 8, then the 8 gap
    expect((await titleSpan("expand"))[0]).toBe(56);
  });
});
