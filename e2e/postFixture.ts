// The nine-picture post drawn over the running app (see e2e/fixtures/post), shared by the
// viewer's browser tests and its benchmark.
import type { Page } from "playwright-core";
import { FEED, NINE_PICTURES } from "../devstack/backend/families/publicFeed.ts";
import { openHome } from "./appSteps";

export const POST_FIXTURE = "e2e/fixtures/post/index.html";
export const NINE_POST = FEED.ninePicturesPost;

export const nineImages = () =>
  NINE_PICTURES.map((p, order) => ({
    hash: p.hash,
    order,
    description: { width: p.width, height: p.height, type: p.type },
  }));

/** Opens the app and draws the post with these reactions; resolves once its cells are drawn. */
export async function openPostFixture(
  page: Page,
  origin: string,
  reactions: unknown[] = [],
): Promise<void> {
  await openHome(page, new URL(POST_FIXTURE, origin).href);
  await page.evaluate((post) => (window as any).postFixture.show(post), {
    id: NINE_POST,
    images: nineImages(),
    reactions,
  });
  await page.getByTestId("post-image-cell-8").waitFor();
  // every thumbnail loaded
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="post-image-cell-"] img')].filter(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      ).length === 9,
  );
  // and drawn: loaded is not yet decoded, and the stand-ins' thumbnails are the full pictures
  // (up to 12 megapixels), whose decoding would otherwise still run into what the caller does next
  await page.evaluate(async () => {
    const thumbnails = [...document.querySelectorAll('[data-testid^="post-image-cell-"] img')];
    await Promise.all(thumbnails.map((i) => (i as HTMLImageElement).decode().catch(() => {})));
    // two frames: one that draws them, and the next
    for (let n = 0; n < 2; n++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
