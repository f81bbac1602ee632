// The microphone panel in a real browser with Chromium's fake microphone: about two seconds
// recorded (MediaRecorder, then AAC through the wasm FFmpeg), used as it is with a name and a
// track, and the file the storage stand-in received read back by ffprobe.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const DRAFT = "e2e0a000-0000-4000-8000-000000000030";

/**
 * The microphone permission belongs to the context, so the page must come from `context.newPage`;
 * a page from `browser.newPage` would get a context without it.
 */
let app: ServedBuild;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-mic-panel", input: ["index.html", ROUTES_FIXTURE] });
  // The first flag replaces the microphone with Chromium's generated signal; the second answers
  // the media prompt without a user.
  browser = await launchBrowser([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
  ]);
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Limited to the app's origin, which is known only once the server is up.
  await context.grantPermissions(["microphone"], { origin: app.origin });
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await app?.close();
});

describe("the microphone panel", () => {
  it("records about two seconds and applies them as an audio directive stored as AAC", async () => {
    const page = await context.newPage();
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page, "lin");
    await openRoute(page, "CLCreatorEdit", { id: DRAFT, characterId: CHARACTERS.xingye });
    await page.getByTestId("draft-editor").waitFor();
    await page.locator('[data-testid^="paragraph-input-"]').first().click();

    await page.getByTestId("media-toolbar-panel-mic").click();
    await page.getByTestId("mic-record").click();
    // The clock starts only when recording is shown, so time spent opening the device does not
    // shorten the two one-second waits.
    await page.getByTestId("mic-state-recording").waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(ARTIFACTS, "mic-recording.png") });
    await page.waitForTimeout(1000);
    await page.getByTestId("mic-stop-record").click();
    await page.getByTestId("mic-state-wait-play").waitFor();
    const timer = await page.getByTestId("mic-timer").textContent();
    // "00:02.134" gives s "02" and ms "134", so 2134 below. Text of another shape leaves both
    // undefined, the sum becomes NaN, and the comparison fails.
    const [, s, ms] = /^00:(\d\d)\.(\d{3})$/.exec(timer ?? "") ?? [];
    expect(Number(s) * 1000 + Number(ms)).toBeGreaterThan(1500);

    await page.getByTestId("mic-done").click();
    await page.getByTestId("svc-use-source").click();
    await page.getByTestId("prompt-input").fill("浏览器录音");
    await page.getByTestId("dialog-confirm").click();
    // The longer timeout leaves room for slow work between confirming the name and the track rows
    // appearing.
    await page.locator('[data-testid^="select-row-"]').first().click({ timeout: 60_000 });
    await expect
      .poll(() => page.locator('[data-testid^="directive-chip-"]').allTextContents())
      .toContain("音频");

    // The name typed into the prompt is stored as the filename, which picks out this recording
    // among the character's resources.
    const row = app.stack!.backend.db.find(
      "resources",
      (r) => r.character === CHARACTERS.xingye && (r.description as any)?.filename === "浏览器录音",
    );
    expect(row).toBeTruthy();
    // The row's hash is also the storage key, so this ties the database record to the bytes
    // actually uploaded.
    const stored = app.stack!.storage.files.get(`resource/${row!.hash}`);
    expect(stored).toBeTruthy();
    const dir = mkdtempSync(path.join(tmpdir(), "mic-e2e-"));
    writeFileSync(path.join(dir, "stored.m4a"), stored!.data);
    // Needs ffprobe on the PATH; a missing program or a non-zero exit throws and fails the test.
    // The options print just the first audio stream's codec name, without section wrapper or key,
    // so after trimming the output is the bare "aac". Reading the file itself proves the encoding,
    // whatever type was declared on upload.
    const codec = execFileSync("ffprobe", [
      "-v",
      "error",
      "-select_streams",
      "a:0",
      "-show_entries",
      "stream=codec_name",
      "-of",
      "default=nw=1:nk=1",
      path.join(dir, "stored.m4a"),
    ])
      .toString()
      .trim();
    expect(codec).toBe("aac");
    assertHealthy(problems);
    await page.close();
  }, 240_000);
});
