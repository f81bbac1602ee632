// The browser's road for files whose names hold "%", "&", "#", "?", spaces or CJK: from the
// character's library through the upload screen's file chooser (the web picker's copies, the
// wasm FFmpeg, the storage stand-in) back to the library, each file under its own name.
import { createHash } from "node:crypto";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS } from "../devstack/index.ts";
import { unusualFiles } from "../src/resources/testkit/unusualNames.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-unusual-names", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/**
 * Names, kinds and bytes here are both the input and the expected result, so the order of this
 * list matters below.
 */
const files = unusualFiles();

describe("unusual file names in Chromium", () => {
  it("are picked, preprocessed, uploaded and listed each under its own name", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page);
    await openRoute(page, "ResourceLibrary", { id: CHARACTERS.xingye });
    await page.getByTestId("library-upload").click();
    await page.getByTestId("upload-resource").waitFor();

    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("select-from-files").click();
    // The files are handed over from memory, so their unusual names never have to exist on the
    // disk of the machine running the test.
    await (await chooser).setFiles(
      files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: f.bytes })),
    );
    // The long limit leaves time for the audio to be processed in the browser. Both headings are
    // awaited because evaluateAll below does not wait: it would return whatever cells exist at
    // that moment. 4 audio files and 2 images make the 6 ids expected.
    await page.getByText("音频文档(4)").waitFor({ timeout: 120_000 });
    await page.getByText("图片文档(2)").waitFor();
    expect(await page.getByText(/^处理结果$/).count()).toBe(0);
    const cells = page.getByTestId(/^upload-cell-[0-9a-f]{32}$/);
    const ids = await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")!));
    // images first, then audio, each in the order picked
    const byKind = [
      ...files.filter((f) => f.kind === "image"),
      ...files.filter((f) => f.kind === "audio"),
    ];
    expect(ids).toHaveLength(6);
    // Cells and files are paired by position, so a wrong order fails here as well. The exact match
    // also rejects a name that is escaped, cut or decoded once too often.
    for (const [i, id] of ids.entries()) {
      await page.getByTestId(id).getByText(byKind[i].name, { exact: true }).waitFor();
    }
    const hashes = ids.map((id) => id.slice("upload-cell-".length));
    // a picked picture is listed as it is, so its hash is its own bytes'
    for (const [i, f] of byKind.entries()) {
      // Audio is left out, as its listed hash need not be that of the picked bytes. The stored
      // copy is checked against its hash further down, for both kinds.
      if (f.kind === "image")
        expect(hashes[i]).toBe(createHash("md5").update(f.bytes).digest("hex"));
    }
    await page.screenshot({ path: path.join(ARTIFACTS, "unusual-names-upload.png") });

    await page.getByTestId("upload-start").click();
    await page.getByTestId("resource-library").waitFor();
    // The library was already open before the upload, so its element alone does not prove the
    // return; the current route does.
    await page.waitForFunction(() => (window as any).appNavigation.current() === "ResourceLibrary");
    const grid = page.getByTestId("library-grid");
    for (const [i, hash] of hashes.entries()) {
      // Fetched by the test process itself, not by the page. The hash taken from the upload cell
      // is the storage key, and hashing the returned bytes must give it again, which shows that
      // the listed file is the one stored.
      const res = await fetch(`${app.origin}/bucket/resource/${hash}`);
      expect(res.status).toBe(200);
      expect(
        createHash("md5")
          .update(Buffer.from(await res.arrayBuffer()))
          .digest("hex"),
      ).toBe(hash);
      // The cell is found by hash and then searched for its name, so two files with swapped names
      // would fail even though both names are in the grid.
      const cell = grid.getByTestId(`resource-cell-${hash}`);
      await cell.waitFor();
      await cell.getByText(byKind[i].name, { exact: true }).waitFor();
    }
    await page.screenshot({ path: path.join(ARTIFACTS, "unusual-names-library.png") });
    assertHealthy(problems);
    await page.close();
  }, 240_000);
});
