// The post editor's rich-text page in the app's web view, served by the stand-ins beside the web
// build: mentions typed and inserted, the content read back, a reload with the last HTML, the
// images and the show tile, teardown; and the channel's binding to the page's own address.
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-web-editor", input: "e2e/fixtures/webEditor/index.html" });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * The fixture page's globals as the tests read them from outside: `rpc` calls into the editor,
 * `outputs` holds values read with `get()`, `triggers` counts the requests a typed @ makes, and
 * `showEditors` keeps the arguments of each show editor opened.
 */
type Win = {
  webEditor: { rpc: Record<string, (...a: unknown[]) => Promise<unknown>>; outputs: any };
  triggers: number;
  showEditors: unknown[];
};

/**
 * Opens the fixture host page and waits in order for the iframe, for the editor's address in it
 * and for the `.tiptap` box, so callers can type at once. `query` picks the starting state:
 * "?edit" begins with two stored images, none with a new post. `frame` is a function so that each
 * use looks up the child frame as it is now, after a reload or navigation too.
 */
async function open(query = ""): Promise<{ page: Page; frame: () => Frame }> {
  const page = await browser.newPage();
  await page.goto(`${app.origin}/e2e/fixtures/webEditor/index.html${query}`);
  const frame = () => page.frames().find((f) => f !== page.mainFrame())!;
  await page.waitForFunction(() => document.querySelector("iframe") !== null);
  // Before the iframe is there `frame()` is undefined despite its type, hence `?.` and the "" that
  // keeps the poll going.
  await expect.poll(() => frame()?.url() ?? "").toMatch(/\/web-editor\/index\.html$/);
  await frame().getByTestId("web-editor").locator(".tiptap").waitFor({ state: "attached" });
  return { page, frame };
}

/**
 * Calls one editor method and resolves with its answer. The callback runs in the page and can't
 * see the test's variables, so the method and its arguments cross as one serialised pair; the
 * answer must be serialisable too.
 */
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) => (window as unknown as Win).webEditor.rpc[m as string](...(a as unknown[])),
    [method, args] as const,
  );
/**
 * Reads an output's value at this moment without waiting, so callers poll for what arrives later,
 * such as `lastHtml`.
 */
const output = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Win).webEditor.outputs[n].get(), name);
const MOON = { type: "@", payload: "c-moon", text: "月" };

describe("post editor page", () => {
  it("a typed @ asks the app, the answer becomes a chip, and the content and HTML agree", async () => {
    const { page, frame } = await open();
    const problems = watchPage(page);
    const box = frame().locator(".tiptap");
    await box.click();
    await box.pressSequentially("hi ");
    // Typed as real key presses, since it is the typed @ that makes the editor ask the app.
    await box.pressSequentially("@");
    await frame().getByTestId("web-editor-mention").waitFor();
    expect(await page.evaluate(() => (window as unknown as Win).triggers)).toBe(1);
    expect(await frame().getByTestId("web-editor-mention").textContent()).toBe("@月");
    const contents = (await call(page, "getContents")) as unknown[];
    expect(contents[0]).toBe("hi ");
    expect(contents[1]).toEqual(MOON);
    // The editor may leave blank text after the chip, so what follows the mention has only to be
    // whitespace, not absent.
    expect(contents.slice(2).every((i) => typeof i === "string" && i.trim() === "")).toBe(true);
    await expect.poll(() => output(page, "lastHtml")).toContain("@月");
    expect(await output(page, "textWidth")).toBeGreaterThanOrEqual(6);

    // the page reloads: it gets its last HTML back and builds the same content
    await frame().evaluate(() => {
      // A mark on the old document's window. A reload makes a new window without it, so its
      // absence proves the reload happened; otherwise the chip count below could pass on the old
      // page.
      (window as any).beforeReload = true;
    });
    await page.evaluate(() =>
      (document.querySelector("iframe") as HTMLIFrameElement).contentWindow!.location.reload(),
    );
    // While the frame is between documents `evaluate` can reject; that counts as "not yet" and the
    // poll goes on.
    await expect
      .poll(() =>
        frame()
          .evaluate(() => (window as any).beforeReload === undefined)
          .catch(() => false),
      )
      .toBe(true);
    await expect
      .poll(async () => (await frame().getByTestId("web-editor-mention").count()) === 1)
      .toBe(true);
    expect(((await call(page, "getContents")) as unknown[]).slice(0, 2)).toEqual(["hi ", MOON]);

    // inserted at the caret from the toolbar
    await call(page, "insertEntity", { type: "@", payload: "c-sun", text: "日" });
    // One chip restored by the reload and one inserted here, this time without a typed @.
    await expect.poll(() => frame().getByTestId("web-editor-mention").count()).toBe(2);
    assertHealthy(problems);
    await page.close();
  });

  it("images: the picker is asked for what still fits, a removed image is gone, a failed show changes nothing", async () => {
    const { page, frame } = await open("?edit");
    // the post's two stored images
    expect(await frame().getByTestId("web-editor-image").count()).toBe(2);
    // Listening starts before the click, because a chooser that opened before the wait began would
    // be missed.
    const chooser = page.waitForEvent("filechooser");
    await frame().getByTestId("web-editor-add-images").click();
    const fc = await chooser;
    expect(fc.isMultiple()).toBe(true);
    // Two images are held and seven more are offered, nine together.
    await page.getByText("还可以选择7张图片").waitFor();
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==",
      "base64",
    );
    await fc.setFiles([{ name: "a.png", mimeType: "image/png", buffer: png }]);
    await expect.poll(() => frame().getByTestId("web-editor-image").count()).toBe(3);
    const held = (await call(page, "getAttachment")) as {
      type: string;
      images: { hash: string; size: number }[];
    };
    expect(held.type).toBe("images");
    // Stored images come first and give -1 as their size; the picked file comes last with its real
    // byte length.
    expect(held.images.map((i) => i.size)).toEqual([-1, -1, png.length]);

    await frame().getByTestId("web-editor-image-remove-0").click();
    const after = (await call(page, "getAttachment")) as { images: { hash: string }[] };
    // Removing index 0 leaves the second stored image, "h2", and the new file in that order, and
    // the new file keeps the hash it had before.
    expect(after.images.map((i) => i.hash)).toEqual(["h2", held.images[2].hash]);
    await page.close();

    // a new post: a show editor left without a change fails createShow and nothing changes
    const fresh = await open();
    await fresh.frame().getByTestId("web-editor-add-show").click();
    // The opened editor is only recorded in `showEditors` and this test never makes a change in
    // it, which is the case of a show editor left unchanged.
    await expect
      .poll(() => fresh.page.evaluate(() => (window as unknown as Win).showEditors.length))
      .toBe(1);
    expect(
      await fresh.page.evaluate(() => (window as unknown as Win).showEditors[0]),
    ).toMatchObject({
      character: "char-lin",
      createNew: true,
    });
    // Null means no attachment at all, not an empty one; the tile count and `showTouched` confirm
    // that the failed attempt left no trace in the page or in the host.
    expect(await call(fresh.page, "getAttachment")).toBeNull();
    expect(await fresh.frame().getByTestId("web-editor-show").count()).toBe(0);
    expect(await output(fresh.page, "showTouched")).toBe(false);
    await fresh.page.close();
  });

  it("after teardown the page calls nothing", async () => {
    const { page, frame } = await open();
    await call(page, "teardown");
    // After teardown the box may no longer take input, so typing gets two seconds and its failure
    // is ignored. Either way the checks below must hold.
    await frame()
      .locator(".tiptap")
      .pressSequentially("late @", { timeout: 2000 })
      .catch(() => {});
    // There is no event to wait for when nothing should happen; the pause gives a stray call time
    // to show itself.
    await page.waitForTimeout(300);
    expect(await output(page, "lastHtml")).toBe("");
    expect(await page.evaluate(() => (window as unknown as Win).triggers)).toBe(0);
    await page.close();
  });
});

describe("the channel answers only the editor page", () => {
  /** No handler ran: no image hint, no change reported; and nothing reached the probe. */
  async function nothingAnswered(page: Page, probe: Frame | undefined) {
    // A late hint or change would be missed by checking at once, so the page gets half a second
    // first.
    await page.waitForTimeout(500);
    expect(await page.getByText("还可以选择3张图片").count()).toBe(0);
    expect(await output(page, "lastHtml")).toBe("");
    // The frame may be missing or blank instead of showing the probe; then only the checks on the
    // host page apply. With the probe loaded, it sends its calls once more and must have received
    // nothing back.
    if (probe?.url().endsWith("web-editor-probe.html")) {
      await probe.evaluate(() => (window as any).probe());
      await page.waitForTimeout(300);
      expect(await probe.evaluate(() => (window as any).received)).toEqual([]);
    }
  }

  it("another page of the app's origin in the editor's view gets no answer and runs nothing", async () => {
    const page = await browser.newPage();
    let chooser = false;
    // Registered before `goto`, so a file chooser opened while the page loads is caught as well.
    page.on("filechooser", () => {
      chooser = true;
    });
    await page.goto(`${app.origin}/e2e/fixtures/webEditor/index.html?probe`);
    // `open()` would wait here for the editor's address and its `.tiptap` box, so this test waits
    // only for the host's side to be ready.
    await page.waitForFunction(() => (window as any).webEditor !== undefined);
    // `frames()` lists the main frame first, so index 1 is the child frame, or undefined if there
    // is none.
    await nothingAnswered(page, page.frames()[1]);
    expect(chooser).toBe(false);
    await page.close();
  });

  it("the editor's frame, once it navigated away, gets no answer either", async () => {
    const { page, frame } = await open();
    let chooser = false;
    page.on("filechooser", () => {
      chooser = true;
    });
    // The frame leaves from inside, after the editor had loaded and the host was already answering
    // it.
    await frame().evaluate(() => {
      window.location.href = "/inapp/web-editor-probe.html";
    });
    // Two endings are accepted, the probe page loaded or the frame blanked. Checking before either
    // is reached would still test the editor page itself.
    await expect.poll(() => frame()?.url() ?? "").toMatch(/(web-editor-probe\.html|about:blank)$/);
    await nothingAnswered(page, frame());
    expect(chooser).toBe(false);
    await page.close();
  });
});
