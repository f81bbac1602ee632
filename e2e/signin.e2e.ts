// Signing in and out in a real browser: the provider's pages inside the app's web view.
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedBuild, serveAppBuild } from "./appServer";
import {
  acceptTermsAndSignIn,
  openHome,
  signInFromMe,
  signOutFromMe,
  waitUntilStill,
} from "./appSteps";
import { ARTIFACTS, assertHealthy, launchBrowser, watchPage } from "./browser";

let app: ServedBuild;
let browser: Browser;

beforeAll(async () => {
  app = await serveAppBuild({ name: "e2e-signin", input: "e2e/fixtures/signin/index.html" });
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

/** What the sign-in manager logs when the end-session page didn't reach its end. */
function watchSignOutFailures(page: Page): string[] {
  // The returned array keeps filling after the return, because the listener pushes into the same
  // one. Call this before signing out, and read the array once the hidden page has gone. The
  // prefix has to agree with the manager's log text, or nothing is collected.
  const failures: string[] = [];
  page.on("console", (m) => {
    if (m.text().startsWith("sign-out page")) failures.push(m.text());
  });
  return failures;
}

/**
 * The part of the fixture page's window that these tests call from inside page.evaluate. The casts
 * go through `unknown`, so the compiler doesn't compare this shape with the page's own code; a
 * change there has to be repeated here by hand.
 */
type SignIn = {
  signin: {
    login(): Promise<void>;
    logout(): Promise<void>;
    userId(): string | null;
    state(): boolean;
  };
};

describe("sign-in in the browser", () => {
  it("opens the provider in the app, takes the login, closes and sets the user id", async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await openHome(page, `${app.origin}/e2e/fixtures/signin/index.html`);
    expect(await page.evaluate(() => (window as unknown as SignIn).signin.userId())).toBeNull();

    // the web build asks for consent to the terms first, as Android does
    await page.evaluate(() => {
      // `void` keeps the promise from being returned. evaluate would wait for a returned one,
      // while the consent and the provider's page that complete the login are worked only by the
      // steps after it.
      void (window as unknown as SignIn).signin.login();
    });
    const card = page.getByTestId("terms-consent");
    await card.waitFor();
    await waitUntilStill(card);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(ARTIFACTS, "signin-terms.png") });
    await acceptTermsAndSignIn(page, "lin", () =>
      page.screenshot({ path: path.join(ARTIFACTS, "signin-provider-page.png") }).then(() => {}),
    );
    await page.waitForFunction(() => (window as unknown as SignIn).signin.userId() !== null);
    expect(await page.evaluate(() => (window as unknown as SignIn).signin.userId())).toBe(
      "dev-user-lin",
    );
    await page.getByTestId("spin-overlay").waitFor({ state: "detached" });
    await page.screenshot({ path: path.join(ARTIFACTS, "signin-done.png") });

    // stored sealed: the token database's entries hold no token text
    await page.evaluate(() => (window as unknown as SignIn).signin.state());
    // Runs inside the page, where the origin's IndexedDB can be reached. The function is sent
    // there as source, so it can use nothing from the test's scope, and its result has to be plain
    // data.
    const stored = await page.evaluate(async () => {
      const dbs = await indexedDB.databases();
      const name = dbs.map((d) => d.name ?? "").find((n) => n.includes("logto-"));
      // null stands for "no such database" and fails the check below, unlike an empty list.
      if (!name) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // Keys and values may be strings or bytes; both become text, so they can be joined and
      // matched.
      const text = (v: unknown) =>
        typeof v === "string"
          ? v
          : new TextDecoder().decode(v instanceof ArrayBuffer ? v : (v as Uint8Array));
      const entries: string[] = [];
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made at once, within one transaction, as it would end by itself if
        // nothing were pending. getAllKeys and getAll both answer in key order, so entry i of one
        // belongs to entry i of the other.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((k, i) => {
          entries.push(`${text(k)}=${text(values[i])}`);
        });
      }
      // A connection left open would hold up a later upgrade or deletion of the database by the
      // app.
      db.close();
      return entries;
    });
    expect(stored).not.toBeNull();
    // Split at the first "=", so a further one inside the value does no harm: "idToken=s1.ab"
    // gives the key "idToken" and the value "s1.ab".
    const keys = stored!.map((e) => e.slice(0, e.indexOf("=")));
    expect(keys).toEqual(expect.arrayContaining(["idToken", "refreshToken", "accessToken"]));
    // Both ends are anchored, so the whole value must be the "s1." prefix and one run of URL-safe
    // characters. A bare token of dot-separated parts would not fit. The key check above ensures
    // that the loop has entries to go through.
    for (const e of stored!) expect(e.slice(e.indexOf("=") + 1)).toMatch(/^s1\.[A-Za-z0-9_-]+$/);

    // a new start reads the stored identity again (the page's address now names a route)
    await openHome(page, `${app.origin}/e2e/fixtures/signin/index.html`);
    await page.waitForFunction(() => (window as unknown as SignIn).signin.userId() !== null);
    expect(await page.evaluate(() => (window as unknown as SignIn).signin.state())).toBe(true);

    // sign-out: the invisible end-session page confirms and returns to the app's page
    const signOutFailures = watchSignOutFailures(page);
    await page.evaluate(() => (window as unknown as SignIn).signin.logout());
    expect(await page.evaluate(() => (window as unknown as SignIn).signin.userId())).toBeNull();
    // the hidden page mounts only after the revocation: wait for its confirmation, then for it
    // to go
    await expect
      .poll(() => app.stack?.requests.some((r) => r.path.startsWith("/oidc/session/end/confirm")))
      .toBe(true);
    await page.getByTestId("sign-out-webview").waitFor({ state: "detached" });
    expect(signOutFailures).toEqual([]);
    assertHealthy(problems);
    await page.close();
  });
});

describe("sign-out with the provider on an origin of its own", () => {
  let split: ServedBuild;
  // A second build, served with the provider apart from the app. The browser is the one from the
  // file's outer beforeAll, which runs before this hook.
  beforeAll(async () => {
    split = await serveAppBuild({
      name: "e2e-signout",
      input: "e2e/fixtures/signin/index.html",
      providerOrigin: true,
    });
  });
  afterAll(async () => {
    await split?.close();
  });

  it("ends the provider's session: the next sign-in asks for the password again", async () => {
    // The host checks below tell the two servers apart only if their origins differ.
    expect(split.providerOrigin).not.toBe(split.origin);
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    const problems = watchPage(page);
    await openHome(page, `${split.origin}/e2e/fixtures/signin/index.html`);
    await signInFromMe(page, "lin");
    const provider = new URL(split.providerOrigin);
    const tokenRequests = split.stack!.requests.filter((r) => r.path.startsWith("/oidc/token"));
    // `every` is true for an empty list, so the next check means something only once there is at
    // least one token request.
    expect(tokenRequests.length).toBeGreaterThan(0);
    expect(tokenRequests.every((r) => r.headers.host === provider.host)).toBe(true);

    const signOutFailures = watchSignOutFailures(page);
    await signOutFromMe(page);
    // Both conditions must hold for the same request: a confirmation that arrived at the app's own
    // host would not end the session kept at the provider's.
    await expect
      .poll(() =>
        split.stack!.requests.some(
          (r) => r.path.startsWith("/oidc/session/end/confirm") && r.headers.host === provider.host,
        ),
      )
      .toBe(true);
    await page.getByTestId("sign-out-webview").waitFor({ state: "detached" });
    expect(signOutFailures).toEqual([]);

    // a session still alive at the provider would go straight to its consent page
    await page.getByTestId("me-sign-in").click();
    await page.getByTestId("terms-consent").waitFor();
    const box = await page.getByTestId("terms-checkbox").boundingBox();
    // The position counts from the element's top left corner: 6 px in and halfway down, where a
    // plain click would hit the middle of the row.
    await page.getByTestId("terms-checkbox").click({ position: { x: 6, y: box!.height / 2 } });
    await page.getByTestId("terms-accept").click();
    const frame = page.frameLocator('[data-testid="login-webview"] iframe');
    // Waits for whichever page comes, the password form or the consent. The count after it then
    // tells which, so a session that survived fails there and not by a timeout.
    await frame.locator('input[name="password"], #consent').first().waitFor();
    expect(await frame.locator('input[name="password"]').count()).toBe(1);
    // the browser's note on the stand-in's login field, which asks for focus from a frame of
    // another origin; the field is filled all the same
    problems.list = problems.list.filter((p) => !p.includes("Blocked autofocusing"));
    assertHealthy(problems);
    await page.close();
  });
});
