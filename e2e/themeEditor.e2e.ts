// The theme editor in Chromium, from the knot list's paint brush, over the layout preview page on
// the app's origin: the channel both ways, the background setting, the write-back on leaving,
// and the channel's refusal of messages that are not the preview page's.
import path from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, waitUntilStill } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, type PageProblems, watchPage } from "./browser";

const FIXTURE = "e2e/fixtures/renderer/index.html";
/**
 * Compared with the path alone, so a query after it makes no difference to previewFrame.
 */
const PAGE_PATH = "/web-layout-editor/index.html";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-theme-editor", input: ["index.html", FIXTURE] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * What the tests call on the fixture's window. The casts hide any mismatch from the compiler, so
 * keep this in step with the fixture.
 */
interface AppWindow {
  appEditor: {
    init(main: string[], knots: object[]): void;
    compiled(): { knots: { id: string; theme?: unknown }[] };
  };
}

/**
 * Loads the fixture, gives the app a story with the single knot K1, and enters the editor by that
 * knot's button in the list. It returns only after the button page's preview has drawn, so a test
 * can read the frame at once.
 */
async function openEditor(): Promise<{ page: Page; problems: PageProblems; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  const problems = watchPage(page);
  await openHome(page, new URL(FIXTURE, app.origin).href);
  await page.evaluate(() =>
    (window as never as AppWindow).appEditor.init(["开场"], [{ id: "K1", name: "森林" }]),
  );
  await openRoute(page, "CLKnots");
  await page.getByTestId("knot-theme-K1").click();
  await page.getByTestId("theme-editor").waitFor();
  return { page, problems, frame: await previewFrame(page, 0) };
}

/** The preview frame of the button page (0) or the dialog page (1), once it has drawn. */
async function previewFrame(page: Page, index: number): Promise<Frame> {
  // Set by the poll below as soon as a frame has drawn. expect.poll hands back no value, so the
  // frame has to be carried out this way.
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      // Listed anew on each try, since frames come and go while the editor opens. The index counts
      // only the frames that show the preview page.
      const frames = page.frames().filter((f) => new URL(f.url()).pathname === PAGE_PATH);
      const f = frames[index];
      if (!f) return false;
      // evaluate rejects if the frame navigates or goes away meanwhile; that counts as not drawn
      // yet, and the poll tries again.
      const drawn = await f
        .evaluate(() => Number(document.body.dataset.updates ?? 0) > 0)
        .catch(() => false);
      if (drawn) found = f;
      return drawn;
    })
    .toBe(true);
  return found!;
}

/**
 * The preview page counts its updates in a data attribute on its body. Before the first one the
 * attribute is missing and this gives 0.
 */
const updates = (f: Frame) => f.evaluate(() => Number(document.body.dataset.updates ?? 0));
const buttons = (f: Frame) => f.locator("[data-testid=preview-button]").count();
/**
 * An empty string means that no background is set, or that the stage isn't there yet.
 */
const background = (f: Frame) =>
  f.evaluate(() => document.getElementById("stage")?.dataset.background ?? "");

/** Asks the app over the channel from inside `f`, as the page does; gives the answer or "none". */
function askInitialState(f: Frame, id: number) {
  return f.evaluate(
    (n) =>
      new Promise<unknown>((resolve) => {
        // Other messages arrive at this window too, so only the answer with the same id counts.
        // Each call therefore needs an id that no other request uses, which is why the tests pass
        // high ones.
        const onMessage = (e: MessageEvent) => {
          const w = JSON.parse(String(e.data));
          if (w.id === n) resolve(w.r);
        };
        window.addEventListener("message", onMessage);
        window.parent.postMessage(
          JSON.stringify({ ch: "web-layout-editor", id: n, m: "getInitialState", a: [] }),
          window.location.origin,
        );
        // When an answer came first, this later resolve has no effect.
        setTimeout(() => resolve("none"), 1500);
      }),
    id,
  );
}

describe("theme editor", () => {
  it("opens on the layout tab, keeps the page up to date, stores the background and writes the knot's theme", async () => {
    const { page, problems, frame } = await openEditor();
    await page.getByTestId("button-layout-tab").waitFor();
    expect(await buttons(frame)).toBe(4);
    const before = await updates(frame);

    // The state has to agree with what the preview drew, four buttons: one goes through the
    // channel's request and answer, the other through the page's updates.
    const state = (await askInitialState(frame, 9001)) as {
      type: string;
      state: { count: number };
    };
    expect(state.type).toBe("button");
    expect(state.state.count).toBe(4);

    await page.getByTestId("button-count-plus").first().click();
    await expect.poll(() => buttons(frame)).toBe(5);
    expect(await updates(frame)).toBeGreaterThan(before);
    expect(((await askInitialState(frame, 9002)) as { state: { count: number } }).state.count).toBe(
      5,
    );

    await page.getByTestId("theme-editor-palette").click();
    // Red, cleared, then blue: the clearing is seen to reach the page, and blue is left as the
    // stored choice that the second opening below must find.
    await page.getByTestId("preview-color-red").click();
    await expect.poll(() => background(frame)).toBe("red");
    await page.getByTestId("preview-background-clear").click();
    await expect.poll(() => background(frame)).toBe("");
    await page.getByTestId("preview-color-blue").click();
    await expect.poll(() => background(frame)).toBe("blue");

    await page.getByTestId("theme-editor-back").click();
    // The theme is written when the editor is left, so the compiled story is read only after the
    // editor has gone.
    await page.getByTestId("theme-editor").waitFor({ state: "detached" });
    const compiled = await page.evaluate(() => (window as never as AppWindow).appEditor.compiled());
    const theme = compiled.knots.find((k) => k.id === "K1")?.theme as Record<string, unknown>;
    // Sorted, so the order in which the parts were written doesn't matter; a missing or extra part
    // still fails.
    expect(Object.keys(theme).sort()).toEqual([
      "buttonLayout",
      "buttonStyle",
      "dialogLayout",
      "dialogStyle",
    ]);

    // the background choice outlives the app
    await openHome(page, new URL(FIXTURE, app.origin).href);
    // The story is set up afresh with no theme on K1, so the blue found below can't come from the
    // knot and must have been stored apart from it.
    await page.evaluate(() =>
      (window as never as AppWindow).appEditor.init(["开场"], [{ id: "K1", name: "森林" }]),
    );
    await openRoute(page, "CLThemeEditor", { knotId: "K1" });
    // The earlier frame went with the page load, so its handle is of no use any more.
    const again = await previewFrame(page, 0);
    await expect.poll(() => background(again)).toBe("blue");
    await page
      .getByTestId("button-editor-view")
      .screenshot({ path: path.join(ARTIFACTS, "theme-editor-preview.png") });
    assertHealthy(problems);
    await page.close();
  });

  it("ignores channel messages from other windows and sends nothing to a frame that left the page", async () => {
    const { page, problems, frame } = await openEditor();
    // the app's own window, and another frame of the app's origin, ask as the page would
    const foreign = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          // Collects whatever reaches the preview's window. Should the app answer a foreign
          // request by writing to the preview, that answer would turn up here.
          const seen: string[] = [];
          const preview = [...document.querySelectorAll("iframe")].find((f) =>
            f.src.includes("/web-layout-editor/"),
          )!;
          const win = preview.contentWindow!;
          win.addEventListener("message", (e) => seen.push(String(e.data)));
          const ask = (id: number) =>
            JSON.stringify({ ch: "web-layout-editor", id, m: "getInitialState", a: [] });
          // Sent by the app's window to itself, so the message has the right origin and form and
          // only its source is wrong.
          window.postMessage(ask(1), window.location.origin);
          const other = document.createElement("iframe");
          other.src = "/site/";
          other.onload = () => {
            // Run by the other frame's own eval, so that the browser names that frame as the
            // message's source; called from here, it would be the app's window again. The request
            // is already JSON text, and the outer stringify turns it into a string literal for the
            // evaluated code.
            (other.contentWindow as unknown as { eval(s: string): void }).eval(
              `parent.postMessage(${JSON.stringify(ask(2))}, location.origin)`,
            );
            // Allows as long for an answer as askInitialState does. The filter keeps only messages
            // with id 1 or 2, the ones asked here, since ordinary updates may arrive as well.
            setTimeout(() => resolve(seen.filter((s) => /"id":[12],/.test(s))), 1500);
          };
          document.body.append(other);
        }),
    );
    expect(foreign).toEqual([]);

    // the frame sent to another page of the app's origin: refused, and it gets no answers
    const sent: string[] = [];
    await frame.evaluate(() => {
      window.location.href = "/web-layout-editor/index.html?elsewhere";
    });
    await expect.poll(() => page.frames().some((f) => f.url().includes("?elsewhere"))).toBe(false);
    // Changing the count is what makes the app send an update, as the first test shows, so the app
    // has something to send while the frame is away.
    await page.getByTestId("button-count-plus").first().click();
    // A frame standing at about:blank must have an empty body: nothing was drawn into it by the
    // update.
    for (const f of page.frames()) {
      if (f.url() === "about:blank")
        sent.push(await f.evaluate(() => document.body?.innerHTML ?? ""));
    }
    expect(sent.every((html) => html === "")).toBe(true);
    assertHealthy(problems);
    await page.close();
  });

  it("a padding drag on the button page moves the overlay and updates the preview once, at the release", async () => {
    const { page, problems, frame } = await openEditor();
    // The overlay isn't there until a side is chosen.
    expect(await page.getByTestId("button-padding-editor").count()).toBe(0);
    await page.getByTestId("button-padding-side-top").click();
    const rect = page.getByTestId("button-padding-editor-rect");
    await rect.waitFor();
    // measured where it rests, not while the editor still comes in
    await waitUntilStill(rect);
    const before = (await rect.boundingBox())!;
    // Reads the inline style inside the preview, so it changes only when the preview itself has
    // laid the buttons out anew.
    const areaTop = () =>
      frame.evaluate(
        () => document.querySelector<HTMLElement>("[data-testid=button-area]")!.style.top,
      );
    const topBefore = await areaTop();
    const count = await updates(frame);

    const x = before.x + before.width / 2;
    // 2 px inside the top edge, to take hold of that side.
    await page.mouse.move(x, before.y + 2);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(x, before.y + 2 + i * 10);
      await page.waitForTimeout(16);
    }
    // A precision of -1 allows a difference of less than 5, so six moves of 10 px must have
    // shifted the edge by between 55 and 65 px.
    await expect.poll(async () => (await rect.boundingBox())!.y - before.y).toBeCloseTo(60, -1);
    // Still the old count while the button is held: the overlay follows the pointer, but the
    // preview isn't told yet.
    expect(await updates(frame)).toBe(count);
    await page.mouse.up();
    await expect.poll(() => updates(frame)).toBe(count + 1);
    // The poll above ends at the first update; a second one arriving late would show after this
    // wait.
    await page.waitForTimeout(300);
    expect(await updates(frame)).toBe(count + 1);
    expect(await areaTop()).not.toBe(topBefore);
    assertHealthy(problems);
    await page.close();
  });

  it("a text-area drag past the dialog box stores no padding on that side", async () => {
    const { page, problems } = await openEditor();
    await page.getByTestId("theme-mode-dialog").click();
    await page.getByTestId("dialog-padding-side-top").click();
    const rect = page.getByTestId("dialog-text-editor-rect");
    await rect.waitFor();
    const before = (await rect.boundingBox())!;
    const x = before.x + before.width / 2;
    await page.mouse.move(x, before.y + 2);
    await page.mouse.down();
    // Ten moves of 12 px upwards end 118 px above the edge's old place, beyond the dialog box.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, before.y + 2 - i * 12);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Lets the release take effect before the editor is left, which is when the theme is written.
    await page.waitForTimeout(300);
    await page.getByTestId("theme-editor-back").click();
    await page.getByTestId("theme-editor").waitFor({ state: "detached" });
    const compiled = await page.evaluate(() => (window as never as AppWindow).appEditor.compiled());
    const theme = compiled.knots.find((k) => k.id === "K1")?.theme as {
      dialogLayout: { padding: Record<string, number> };
    };
    // The dragged side ends at 0 and doesn't turn negative, however far the pointer went. The
    // other three stay at 0.05, so the drag changed one side alone.
    expect(theme.dialogLayout.padding).toEqual({ left: 0.05, top: 0, right: 0.05, bottom: 0.05 });
    assertHealthy(problems);
    await page.close();
  });
});
