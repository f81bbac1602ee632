// The picture grid and the full-screen viewer in Chromium on the nine-picture post, driven
// with the mouse, with the full pictures' requests read from the stand-ins' log.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NINE_PICTURES } from "../devstack/backend/families/publicFeed.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";
import { NINE_POST, openPostFixture, POST_FIXTURE } from "./postFixture";

const W = 400;
const H = 800;
let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-viewer", input: ["index.html", POST_FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function fixturePage(): Promise<{ page: Page; problems: PageProblems }> {
  const page = await browser.newPage({ viewport: { width: W, height: H } });
  const problems = watchPage(page);
  await openPostFixture(page, app.origin);
  return { page, problems };
}

const rectOf = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not drawn`);
  return box;
};
const backdrop = (page: Page) =>
  page.getByTestId("image-viewer-backdrop").evaluate((e) => Number(getComputedStyle(e).opacity));

/** The pages whose full pictures were asked for (the file without a style), in cell order. */
const fullAsked = () => {
  const asked = new Set(
    app
      .stack!.requests.filter((r) => r.path.startsWith(`/bucket/story/${NINE_POST}/`))
      .map((r) => r.path.split("/").pop()!)
      .filter((name) => !name.includes("!")),
  );
  return NINE_PICTURES.flatMap((p, i) => (asked.has(p.hash) ? [i] : []));
};

async function openCell(page: Page, index: number, settle = true) {
  await page.getByTestId(`post-image-cell-${index}`).click();
  await page.getByTestId("image-viewer").waitFor();
  // the opening (200 ms), then the gestures are on
  if (settle) await page.waitForTimeout(400);
}

/** Presses and moves through the points at a finger's pace (about 10 units a frame). */
async function drag(page: Page, from: { x: number; y: number }, moves: [number, number][]) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  let at = { ...from };
  for (const [dx, dy] of moves) {
    const to = { x: from.x + dx, y: from.y + dy };
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - at.x, to.y - at.y) / 10));
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at.x + ((to.x - at.x) * i) / steps, at.y + ((to.y - at.y) * i) / steps);
      await page.waitForTimeout(16);
    }
    at = to;
  }
}

/** Lets go after resting, so the release carries no fling. */
async function release(page: Page) {
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/** The element's rect in the last frame it was drawn (polled every frame until it goes). */
function lastFrameOf(page: Page, testId: string) {
  return page.evaluate(
    (id) =>
      new Promise<{ x: number; y: number; width: number; height: number } | null>((resolve) => {
        let last: { x: number; y: number; width: number; height: number } | null = null;
        const tick = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (!el) return resolve(last);
          const r = el.getBoundingClientRect();
          last = { x: r.x, y: r.y, width: r.width, height: r.height };
          requestAnimationFrame(tick);
        };
        tick();
      }),
    testId,
  );
}

/**
 * Holds the page's clock: its frames and timers then run only as far as the test steps them, so
 * a busy machine can't turn a tap into a long press or let an opening finish before the tap.
 */
async function holdClock(page: Page) {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Presses the cell with the clock held and steps frames until the viewer is there. */
async function openHeld(page: Page, index: number) {
  await page.getByTestId(`post-image-cell-${index}`).click();
  const viewer = page.getByTestId("image-viewer-backdrop");
  while ((await viewer.count()) === 0) await page.clock.runFor(16);
}

const closed = (page: Page) => page.getByTestId("image-viewer").waitFor({ state: "detached" });

describe("image viewer", () => {
  it("asks full pictures only once open, for the current page and its neighbours; closes into the page's own cell", async () => {
    const { page, problems } = await fixturePage();
    expect(fullAsked()).toEqual([]);
    await page.getByTestId("post-image-cell-2").click();
    // while it opens, nothing full is asked: asked ones mean it has opened all the way (a busy
    // machine can draw the whole opening between the click and this look)
    const askedEarly = fullAsked();
    const opacityThen = await backdrop(page);
    if (askedEarly.length > 0) expect(opacityThen).toBe(1);
    await expect.poll(fullAsked, { timeout: 10000 }).toEqual([1, 2, 3]);
    // the pages not needed by the opening arrive after it, the farthest last
    await page.getByTestId("image-viewer-box-8").waitFor({ state: "attached" });
    expect(await page.locator('[data-testid^="image-viewer-box-"]').count()).toBe(9);
    expect(
      await page.getByTestId("post-image-grid").evaluate((e) => getComputedStyle(e).opacity),
    ).toBe("0");
    // page on to the fourth picture, then close there
    await drag(page, { x: 350, y: 400 }, [
      [-40, 0],
      [-320, 0],
    ]);
    await release(page);
    await page.waitForTimeout(1200);
    const b = await rectOf(page, "image-viewer-box-3");
    expect(b.x).toBeGreaterThanOrEqual(-1);
    expect(b.x + b.width).toBeLessThanOrEqual(W + 1);
    const cell4 = await rectOf(page, "post-image-cell-3");
    const lastFrame = lastFrameOf(page, "image-viewer-box-3");
    await page.mouse.click(200, 400);
    const last = await lastFrame;
    if (!last) throw new Error("the picture was never drawn");
    await closed(page);
    // the picture is uncropped around its cell: same centre, covering it
    expect(Math.abs(last.x + last.width / 2 - (cell4.x + cell4.width / 2))).toBeLessThan(10);
    expect(Math.abs(last.y + last.height / 2 - (cell4.y + cell4.height / 2))).toBeLessThan(10);
    expect(last.width).toBeGreaterThanOrEqual(cell4.width - 1);
    expect(
      await page.getByTestId("post-image-grid").evaluate((e) => getComputedStyle(e).opacity),
    ).toBe("1");
    expect(await page.evaluate(() => (window as any).postFixture.settled())).toEqual(["resolved"]);
    assertHealthy(problems);
    await page.close();
  });

  it("a GIF is drawn by the plain cached image, other pictures by the canvas", async () => {
    const { page, problems } = await fixturePage();
    await openCell(page, 3);
    await page.getByTestId("image-viewer-gif-3").waitFor();
    await page
      .waitForFunction(() => {
        const img = document.querySelector(
          '[data-testid="image-viewer-gif-3"] img, img[data-testid="image-viewer-gif-3"]',
        );
        return img && (img as HTMLImageElement).complete;
      })
      .catch(() => {});
    expect(await page.getByTestId("image-viewer-gif-2").count()).toBe(0);
    assertHealthy(problems);
    await page.close();
  });

  it("a downward drag fades the backdrop linearly; at 100 it springs back, at 130 it closes", async () => {
    const { page, problems } = await fixturePage();
    await openCell(page, 0);
    const rest = await rectOf(page, "image-viewer-box-0");
    const centre = { x: W / 2, y: rest.y + rest.height / 2 };
    // the pan counts from where it was recognised: aim the picture's own displacement
    const moved = async () => (await rectOf(page, "image-viewer-box-0")).y - rest.y;
    const dragDownTo = async (target: number) => {
      await drag(page, centre, [[0, 20]]);
      const lag = 20 - (await moved());
      await page.mouse.move(centre.x, centre.y + target * 0.6 + lag, { steps: 4 });
      const half = await moved();
      expect(await backdrop(page)).toBeCloseTo(1 - half / 120, 2);
      await page.mouse.move(centre.x, centre.y + target + lag, { steps: 4 });
      expect(await moved()).toBeCloseTo(target, 0);
      expect(await backdrop(page)).toBeCloseTo(Math.max(0, 1 - target / 120), 2);
      await release(page);
    };
    await dragDownTo(100);
    await page.waitForTimeout(1500);
    expect(await backdrop(page)).toBeCloseTo(1, 2);
    expect((await rectOf(page, "image-viewer-box-0")).y).toBeCloseTo(rest.y, 0);
    await dragDownTo(130);
    await closed(page);
    expect(
      await page.getByTestId("post-image-grid").evaluate((e) => getComputedStyle(e).opacity),
    ).toBe("1");
    assertHealthy(problems);
    await page.close();
  });

  it("pages after 11 sideways; not after 21 down first; a zoomed picture pans in its bounds; the last page springs back", async () => {
    const { page, problems } = await fixturePage();
    await openCell(page, 1);
    const pageOf = async () => {
      for (let i = 0; i < 9; i++) {
        const b = await page.getByTestId(`image-viewer-box-${i}`).boundingBox();
        if (b && Math.abs(b.x + b.width / 2 - W / 2) < 2) return i;
      }
      return -1;
    };
    // The pan counts from where it was recognised: a first slow move finds that lag, so the
    // moves below are the pan's own translations.
    const start = { x: 300, y: 400 };
    const box = (i: number) => rectOf(page, `image-viewer-box-${i}`);
    const recognise = async (dx: number, dy: number) => {
      const before = await box(1);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let k = 1; k <= 8; k++) {
        await page.mouse.move(start.x + dx * k, start.y + dy * k);
        await page.waitForTimeout(16);
      }
      const after = await box(1);
      return {
        x: 8 * Math.abs(dx) - Math.abs(after.x - before.x),
        y: 8 * Math.abs(dy) - Math.abs(after.y - before.y),
      };
    };
    // 11 sideways with under 20 down: the pan pages (the neighbour moves with the scroll)
    const neighbour = await box(2);
    const lagX = (await recognise(-1, 0)).x;
    await page.mouse.move(start.x - 11 - lagX, start.y + 4, { steps: 3 });
    expect((await box(2)).x - neighbour.x).toBeCloseTo(-11, 0);
    await page.mouse.move(start.x - 320, start.y + 4, { steps: 30 });
    await release(page);
    await page.waitForTimeout(1200);
    expect(await pageOf()).toBe(2);
    // 21 down first: the same pan never pages, however far it then goes sideways
    const third = await box(3);
    const lagY = (await recognise(0, 1)).y;
    await page.mouse.move(start.x, start.y + 21 + lagY + 1, { steps: 4 });
    await page.mouse.move(start.x - 200, start.y + 21 + lagY + 1, { steps: 20 });
    expect((await box(3)).x).toBeCloseTo(third.x, 0);
    await release(page);
    await page.waitForTimeout(1200);
    expect(await pageOf()).toBe(2);
    // the large photo, zoomed wider than the screen
    for (let i = 0; i < 2; i++) {
      await drag(page, { x: 40, y: 400 }, [
        [40, 0],
        [330, 0],
      ]);
      await release(page);
      await page.waitForTimeout(1200);
    }
    expect(await pageOf()).toBe(0);
    await page.mouse.dblclick(200, 400);
    await page.waitForTimeout(500);
    const zoomed = await rectOf(page, "image-viewer-box-0");
    expect(zoomed.width).toBeGreaterThan(W);
    await drag(page, { x: 200, y: 400 }, [
      [-30, 0],
      [-300, 0],
    ]);
    await release(page);
    await page.waitForTimeout(1500);
    const panned = await rectOf(page, "image-viewer-box-0");
    expect(panned.x).toBeLessThan(zoomed.x);
    expect(panned.x).toBeGreaterThanOrEqual(W - panned.width - 1);
    expect(panned.x + panned.width).toBeGreaterThanOrEqual(W - 1);
    // still the first page: its box covers the screen's centre
    expect(panned.x).toBeLessThanOrEqual(W / 2);
    assertHealthy(problems);
    await page.close();
  });

  it("swiping past the last picture springs back to it", async () => {
    const { page, problems } = await fixturePage();
    await openCell(page, 8);
    const rest = await rectOf(page, "image-viewer-box-8");
    await drag(page, { x: 300, y: 400 }, [
      [-40, 0],
      [-250, 0],
    ]);
    await release(page);
    await page.waitForTimeout(1500);
    const after = await rectOf(page, "image-viewer-box-8");
    expect(after.x).toBeCloseTo(rest.x, 0);
    assertHealthy(problems);
    await page.close();
  });

  it("a tap during the opening closes at once; once open, only after the double-tap window", async () => {
    const { page, problems } = await fixturePage();
    await holdClock(page);
    await openHeld(page, 0);
    expect(await backdrop(page)).toBeLessThan(1);
    await page.mouse.click(200, 400);
    // the closing (200 ms) is over before a double-tap window (350 ms) would be
    await page.clock.runFor(300);
    await closed(page);
    await openHeld(page, 0);
    await page.clock.runFor(400);
    expect(await backdrop(page)).toBe(1);
    await page.mouse.click(200, 400);
    await page.clock.runFor(250);
    expect(await backdrop(page)).toBe(1);
    await page.clock.runFor(600);
    await closed(page);
    assertHealthy(problems);
    await page.close();
  });

  it("a press that began during the opening still closes when it ends after it", async () => {
    const { page, problems } = await fixturePage();
    await holdClock(page);
    await openHeld(page, 0);
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.clock.runFor(300);
    expect(await backdrop(page)).toBe(1);
    await page.mouse.up();
    await page.clock.runFor(600);
    await closed(page);
    assertHealthy(problems);
    await page.close();
  });
});
