// Founding a group in Chromium: the editor's form with a picked cover, then the group's own
// page by its link, with the cover, the owner's editor button and the tile that opens the
// invitation screen.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHARACTERS, USERS } from "../devstack/index.ts";
import { type ServedBuild, serveAppBuild } from "./appServer";
import { foundGroup, openHome, openRoute, ROUTES_FIXTURE, signInFromMe } from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

/**
 * The test uploads this file and later hashes it again, so the expected cover name follows the
 * file's bytes.
 */
const COVER = path.resolve(import.meta.dirname, "..", "src", "assets", "app-icon.png");

let app: ServedBuild;
let browser: Browser;
beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-groups", input: ["index.html", ROUTES_FIXTURE] });
  browser = await launchBrowser();
}, 180_000);
// The optional calls matter when setup fails halfway: whatever was never assigned is skipped.
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe("groups", () => {
  it("founds a group with a cover, then its page opens the invitation screen", async () => {
    const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
    // Watching starts before the first navigation, so problems during the initial load count too.
    const problems = watchPage(page);
    await openHome(page, new URL(ROUTES_FIXTURE, app.origin).href);
    await signInFromMe(page);

    await openRoute(page, "GroupEdit");
    await foundGroup(page, {
      character: CHARACTERS.xingye,
      name: "海边合唱团",
      summary: "一起在海边唱歌",
      details: "每周日傍晚，带上你的歌。",
      cover: COVER,
    });
    // Leaving the editor's route is the cue to read the database; an earlier lookup could run
    // before the group is stored.
    await page.waitForFunction(() => (window as any).appNavigation.current() !== "GroupEdit");
    const db = app.stack!.backend.db;
    const group = db.find(
      "groups",
      (g) => g.owner === USERS.lin && (g.description as any)?.name === "海边合唱团",
    );
    expect(group).toBeDefined();
    const hash = createHash("md5").update(readFileSync(COVER)).digest("hex");
    // Each poll rereads the row object found above without querying again, so a later cover shows
    // up only if that same object is changed in place.
    await expect.poll(() => (group?.description as any)?.cover).toBe(hash);

    // the web address of the link "quovanel://group/<id>"
    await page.goto(new URL(`/group/${group!.id}`, app.origin).href);
    // The goto loaded a new document, so nothing held in the editor's memory can supply this name.
    await page.getByTestId("group-page-name").waitFor();
    expect(await page.getByTestId("group-page-name").textContent()).toBe("海边合唱团");
    const cover = page.getByTestId("group-page-cover").locator("img");
    // The expected part leaves out the origin and ties the picture to this group's id and the
    // uploaded file's MD5.
    await expect
      .poll(() => cover.getAttribute("src"))
      .toContain(`/bucket/group/${group!.id}/cover/${hash}!/gifto/true/format/webp/max/300`);
    await page.getByTestId("group-edit-button").waitFor();
    await page.screenshot({ path: path.join(ARTIFACTS, "group-page.png") });
    await page.getByTestId("group-tile-owner").click();
    await page.getByTestId("invite-character-selector").waitFor();
    // Waiting for another character's button first ensures the list is drawn; the founding
    // character must then read as already a member.
    await page.getByTestId(`invite-button-${CHARACTERS.wanqing}`).waitFor();
    expect(await page.getByTestId(`invite-button-${CHARACTERS.xingye}`).textContent()).toBe(
      "已是成员",
    );
    assertHealthy(problems);
    await page.close();
  });
});
