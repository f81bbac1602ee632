// The kit and utilities entry modules as the web build bundles them.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { bundleFixture, openFixturePage } from "./fixtures/bundleFixture";

let browser: Browser;
let script: string;
beforeAll(async () => {
  script = await bundleFixture("entryModulesEntry.ts");
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("entry modules in the web build", () => {
  it("load in a page with every export defined", async () => {
    const { page, problems } = await openFixturePage(browser, script);
    const report = (await page.evaluate(
      () => (window as never as { entryReport: unknown }).entryReport,
    )) as Record<string, { names: string[]; undefined: string[] }>;
    expect(report.kit.undefined).toEqual([]);
    expect(report.utils.undefined).toEqual([]);
    // one name from each of the modules that sit at the ends of the import chains
    expect(report.kit.names).toEqual(
      expect.arrayContaining([
        "HeaderLike",
        "StatusBarCompat",
        "CopyButton",
        "TabLayout",
        "ForceCachedImage",
      ]),
    );
    expect(report.utils.names).toEqual(
      expect.arrayContaining(["presort", "LoginManager", "useSWRTyped", "alert", "toStoredUri"]),
    );
    // the sign-in side starts probing the identity provider at load; no server here
    expect(problems.list.filter((p) => p.startsWith("pageerror"))).toEqual([]);
    await page.close();
  });
});
