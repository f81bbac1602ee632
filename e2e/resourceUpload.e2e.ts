// Uploading into a character's library in Chromium: two audio files chosen through the file
// input are transcoded by the wasm FFmpeg, listed, uploaded to the storage stand-in, and then
// picked from the resource selector's character tab.
import { createHash } from "node:crypto";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, openRouteWithToken, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

const FIXTURES = path.resolve(import.meta.dirname, "..", "src", "resources", "fixtures");

let app: ServedBuild;
let browser: Browser;
// The build and the browser launch both run inside this hook, so it gets 180 seconds of its own,
// apart from the test's 240.
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-upload", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("UploadResource and ResourceSelector", () => {
  it("transcodes two picked audio files, uploads them and picks one from the selector", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    const problems = watchPage(page);
    const character = CHARACTERS.xingye;
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page);

    await openRoute(page, "UploadResource", { id: character });
    // The promise is stored without awaiting it. Awaiting here would hang, since the click that
    // opens the chooser comes on the next line; listening after the click could miss the event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("select-from-files").click();
    await (await chooser).setFiles([
      path.join(FIXTURES, "tone.mp3"),
      path.join(FIXTURES, "tone2.mp3"),
    ]);
    // The number in the label is the signal that both files are through: it reads 2 only once two
    // are listed. The long timeout leaves room for transcoding.
    await page.getByText("音频文档(2)").waitFor({ timeout: 120_000 });
    const cells = page.getByTestId(/^upload-cell-[0-9a-f]{32}$/);
    // evaluateAll reads whatever is on the page at that moment without waiting, so it depends on
    // the wait for the label above. Cutting the prefix from each test id leaves the 32 hex digits
    // used as the file's key from here on.
    const hashes = (
      await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!))
    ).map((id) => id.slice("upload-cell-".length));
    expect(hashes).toHaveLength(2);
    await page.screenshot({ path: path.join(ARTIFACTS, "upload-resource.png") });

    await page.getByTestId("upload-start").click();
    await page.getByTestId("home-layout").waitFor({ timeout: 30_000 });
    // The callback runs inside the page, where appNavigation hangs on window. It confirms that the
    // upload route has really been left, beyond the home layout being visible.
    await page.waitForFunction(() => (window as any).appNavigation.current() !== "UploadResource");
    // These requests go from Node straight to the served origin. Hashing the returned bytes shows
    // that each object is stored under the MD5 of its own content, so a truncated or swapped
    // upload fails here.
    for (const hash of hashes) {
      const res = await fetch(`${app.origin}/bucket/resource/${hash}`);
      expect(res.status).toBe(200);
      const body = Buffer.from(await res.arrayBuffer());
      expect(createHash("md5").update(body).digest("hex")).toBe(hash);
    }

    // The returned handle stands for the selector's pending answer. It is read through settled()
    // only after a cell has been clicked and the route has closed.
    const pick = await openRouteWithToken(page, "ResourceSelector", {
      character,
      type: "audio",
    });
    const grid = page.getByTestId("selector-grid-character");
    for (const hash of hashes) await grid.getByTestId(`resource-cell-${hash}`).waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "resource-selector.png") });
    // hashes[0] is the first cell in page order, whichever of the two files that is. The pattern
    // matches both names, so the click doesn't depend on which finished first.
    await grid.getByTestId(`resource-cell-${hashes[0]}`).getByText(/^tone/).click();
    await page.waitForFunction(
      () => (window as any).appNavigation.current() !== "ResourceSelector",
    );
    const settled = await pick.settled();
    expect(settled.state).toBe("resolved");
    // The inputs were mp3, yet the picked resource reports audio/x-m4a, the type after
    // transcoding. toMatchObject lets the value carry further fields.
    expect(settled.value).toMatchObject({
      provider: "resource",
      character,
      hash: hashes[0],
      type: "audio/x-m4a",
    });
    await page.getByTestId("resource-selector").waitFor({ state: "detached" });
    assertHealthy(problems);
    await page.close();
  }, 240_000);
});
