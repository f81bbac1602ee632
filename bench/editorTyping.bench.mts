// Typing in the script editor in Chromium: the time from a key press in a row to the committed
// redraw, on the 5,000-paragraph script opened as a draft in the editor screen. The page marks
// each key press and the end of the change's handling (React commits a typed change within its
// input event, so the microtask after the event follows the commit).
import * as Y from "yjs";
import { runnerImport } from "vite";
import { CHARACTERS } from "../devstack/index.ts";
import { serveAppBuild } from "../e2e/appServer.ts";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "../e2e/appSteps.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { sharedConfig } from "../web/viteShared.mts";
import type { Bench } from "./run.mts";

type Script = typeof import("./largeScript.ts");

const DRAFT = "b0000000-0000-4000-8000-00000000bee5";
const TARGET = 16;
const KEYS = 120;

const bench: Bench = async () => {
  const { module: script } = await runnerImport<Script>("/bench/largeScript.ts", {
    ...sharedConfig({ kind: "development", dev: false }),
    configFile: false,
    logLevel: "warn",
  });
  const data = Buffer.from(Y.encodeStateAsUpdateV2(script.largeScript(5000))).toString("base64");
  const app = await serveAppBuild({ name: "bench-editor", input: ["index.html", ROUTES_FIXTURE] });
  const browser = await launchBrowser();
  try {
    app.stack!.backend.db.insertRaw("draft_shows", {
      id: DRAFT,
      character: CHARACTERS.xingye,
      description: { name: "长台本" },
      data,
      links: {},
      created_at: "2026-12-01T00:00:00.000Z",
      updated_at: "2026-12-01T00:00:00.000Z",
    });
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    // 林小舟's editor draws the animated list (the default); BENCH_LOGIN=su measures the recycling one
    await signInFromMe(page, process.env.BENCH_LOGIN ?? "lin");
    await openRoute(page, "CLCreatorEdit", { id: DRAFT, characterId: CHARACTERS.xingye });
    await page.getByTestId("draft-editor").waitFor();
    const row = page.locator('[data-testid^="paragraph-input-"]').nth(4);
    await row.waitFor();
    await row.click();
    await page.keyboard.press("End");
    await page.evaluate(() => {
      const w = window as unknown as { typingTimes: number[] };
      w.typingTimes = [];
      let down = 0;
      document.addEventListener("keydown", () => (down = performance.now()), true);
      window.addEventListener("input", () => {
        queueMicrotask(() => w.typingTimes.push(performance.now() - down));
      });
    });
    await page.keyboard.type("warmupwarm", { delay: 30 });
    await page.evaluate(() =>
      (window as unknown as { typingTimes: number[] }).typingTimes.splice(0),
    );
    // keys of the layout: a text the keyboard cannot type is inserted without a key press
    for (let i = 0; i < KEYS; i++) await page.keyboard.press("a");
    const times = (await page.evaluate(
      () => (window as unknown as { typingTimes: number[] }).typingTimes,
    )) as number[];
    if (times.length < KEYS)
      throw new Error(`only ${times.length} of ${KEYS} key presses measured`);
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    return [
      {
        name: "editor.typing",
        value: median,
        unit: "ms",
        note: `median of ${KEYS} key presses to the committed redraw, 5000 paragraphs, Chromium; target ≤ ${TARGET} ms (one frame)${median <= TARGET ? "" : ", MISSED"}`,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
  }
};
export default bench;
