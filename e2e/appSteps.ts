// Steps a user takes in the web build, shared by the browser tests and the benchmark.
import type { Locator, Page } from "playwright-core";
import { devPassword } from "../devstack/accounts.ts";

/** Waits for the app to start; agrees on the consent screen when it is shown. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const agree = page.getByTestId("privacy-agree");
  const home = page.getByTestId("home-layout");
  await Promise.race([agree.waitFor(), home.waitFor()]);
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
}

/**
 * Signs in from the Me tab: the terms card, then the provider's pages inside the app's web view,
 * until the Me tab shows the signed-in state. `onProviderPage` runs with the form filled in.
 */
export async function signInFromMe(
  page: Page,
  login = "lin",
  onProviderPage?: () => Promise<void>,
): Promise<void> {
  await page.getByTestId("tab-Me").click();
  await page.getByTestId("me-sign-in").click();
  await acceptTermsAndSignIn(page, login, onProviderPage);
  await page.getByTestId("me-signed-in").waitFor();
}

/** Signs out from the Me tab's account menu, until the page shows the sign-in prompt. */
export async function signOutFromMe(page: Page): Promise<void> {
  await page.getByTestId("tab-Me").click();
  await page.getByTestId("me-account").click();
  const entry = page.getByText("退出账号", { exact: true });
  // the sheet takes no choice while it slides in
  await waitUntilStill(entry);
  await entry.click();
  await page.getByTestId("me-signed-out").waitFor();
}

/**
 * Opens the Timeline tab signed out: it starts sign-in by itself; the terms card is closed
 * from its backdrop, and the tab is left showing its header and the sign-in button.
 */
export async function openTimelineSignedOut(page: Page): Promise<void> {
  await page.getByTestId("tab-Timeline").click();
  await page.getByTestId("timeline-header").waitFor();
  await page.getByTestId("terms-consent").waitFor();
  await waitUntilStill(page.getByTestId("terms-consent-card"));
  await page.getByTestId("terms-consent-backdrop").click({ position: { x: 20, y: 20 } });
  await page.getByTestId("terms-consent").waitFor({ state: "detached" });
  await page.getByTestId("login-required-button").filter({ visible: true }).waitFor();
}

/** From the terms card on: agrees, then fills and submits the provider's pages. */
export async function acceptTermsAndSignIn(
  page: Page,
  login = "lin",
  onProviderPage?: () => Promise<void>,
): Promise<void> {
  await page.getByTestId("terms-consent").waitFor();
  // the box itself: the label's middle holds the links to the documents
  const box = await page.getByTestId("terms-checkbox").boundingBox();
  if (!box) throw new Error("terms checkbox not drawn");
  await page.getByTestId("terms-checkbox").click({ position: { x: 6, y: box.height / 2 } });
  await page.getByTestId("terms-accept").click();
  await page.getByTestId("login-webview").waitFor();
  // clicks inside the frame land where the frame was when they were aimed: wait until the
  // sign-in page has stopped sliding in
  await waitUntilStill(page.locator('[data-testid="login-webview"] iframe'));
  const provider = page.frameLocator('[data-testid="login-webview"] iframe');
  await provider.locator('input[name="login"]').fill(login);
  await provider.locator('input[name="password"]').fill(devPassword());
  await onProviderPage?.();
  // keys, not clicks: a key goes to the focused element wherever the frame is drawn
  await provider.locator("#submit").press("Enter");
  // the provider's consent page, then its redirect back to the app
  await provider.locator("#consent").press("Enter");
  await page.getByTestId("login-webview").waitFor({ state: "detached" });
  await page.getByTestId("spin-overlay").waitFor({ state: "detached" });
}

/** Closes the terms card of a sign-in that a page started by itself, by a tap beside the card. */
export async function declineSignIn(page: Page): Promise<void> {
  await page.getByTestId("terms-consent-backdrop").click({ position: { x: 5, y: 5 } });
  await page.getByTestId("terms-consent").waitFor({ state: "detached" });
  await page.getByTestId("login-required-button").filter({ visible: true }).waitFor();
}

/** Opens the Creator tab of a signed-in user; gives the page's own frame. */
export async function openCreator(page: Page): Promise<Locator> {
  await page.getByTestId("tab-Creator").click();
  const home = page.getByTestId("creator-home");
  await home.waitFor();
  return home;
}

/** Opens the Creator tab's "演出" list of a signed-in user; gives the list. */
export async function openCreatorDrafts(page: Page): Promise<Locator> {
  const home = await openCreator(page);
  await home.getByRole("tab", { name: "演出" }).click();
  const list = page.getByTestId("draft-shows-list");
  await list.waitFor();
  return list;
}

/** From the "演出" list: "创建演出" with the character chosen, until the editor shows. */
export async function startDraftFromList(page: Page, character: string): Promise<void> {
  await page.getByTestId("draft-create").click();
  const row = page.getByTestId(`character-picker-row-${character}`);
  await waitUntilStill(row);
  await row.click();
  await page.getByTestId("draft-editor").waitFor();
}

/** Resolves once the element's box has stayed the same over a few animation frames. */
export async function waitUntilStill(locator: Locator, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  let last = "";
  let same = 0;
  while (Date.now() < end) {
    const box = JSON.stringify(await locator.boundingBox());
    same = box === last && box !== "null" ? same + 1 : 0;
    if (same >= 3) return;
    last = box;
    await locator.page().waitForTimeout(50);
  }
  throw new Error("element kept moving");
}

/** The page to build beside index.html for tests that open routes with `openRoute`. */
export const ROUTES_FIXTURE = "e2e/fixtures/routes/index.html";

type AppNavigation = {
  appNavigation: {
    ready(): boolean;
    navigate(name: string, params?: object): void;
    current(): string | null;
    navigateWithToken(name: string, params?: object): number;
    pick(n: number): TokenPick;
  };
};

/** How a route opened with `openRouteWithToken` settled its one-time token. */
export interface TokenPick {
  state: "pending" | "resolved" | "rejected";
  value?: unknown;
  reason?: string | null;
}

/**
 * Opens a route of the running app as a screen's own navigation would (the page must be the
 * `ROUTES_FIXTURE` build, past start-up), and waits until the navigator shows it.
 */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppNavigation).appNavigation?.ready());
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as AppNavigation).appNavigation.navigate(n as string, p as object),
    [name, params] as const,
  );
  await page.waitForFunction(
    (n) => (window as unknown as AppNavigation).appNavigation.current() === n,
    name,
  );
}

/** Opens the conversation of the own character `from` with `to`, until its input is shown. */
export async function openDirectMessage(page: Page, from: string, to: string): Promise<void> {
  await openRoute(page, "DirectMessage", { from, to });
  await page.getByTestId("dm-input").waitFor();
}

/**
 * Opens a picking route (`ResourceSelector`, `MediaPicker`, …) as an opener does, with a fresh
 * one-time token among its parameters; `settled()` reads how the token has settled so far.
 */
export async function openRouteWithToken(
  page: Page,
  name: string,
  params?: object,
): Promise<{ settled(): Promise<TokenPick> }> {
  await page.waitForFunction(() => (window as unknown as AppNavigation).appNavigation?.ready());
  const n = await page.evaluate(
    ([r, p]) =>
      (window as unknown as AppNavigation).appNavigation.navigateWithToken(
        r as string,
        p as object,
      ),
    [name, params] as const,
  );
  await page.waitForFunction(
    (r) => (window as unknown as AppNavigation).appNavigation.current() === r,
    name,
  );
  return {
    settled: () =>
      page.evaluate((i) => (window as unknown as AppNavigation).appNavigation.pick(i), n),
  };
}

/**
 * Founds a group in the open `GroupEdit` screen: the founding character, the three texts and,
 * when given, a cover file picked through the documents source; then saves.
 */
export async function foundGroup(
  page: Page,
  group: { character: string; name: string; summary: string; details: string; cover?: string },
): Promise<void> {
  await page.getByTestId("group-field-member-choose").click();
  const row = page.getByTestId(`character-picker-row-${group.character}`);
  await waitUntilStill(row);
  await row.click();
  await row.waitFor({ state: "detached" });
  await page.getByTestId("group-field-name-input").fill(group.name);
  await page.getByTestId("group-field-summary-input").fill(group.summary);
  await page.getByTestId("group-field-details-input").fill(group.details);
  if (group.cover) {
    await page.getByTestId("group-cover-upload").click();
    const option = page.getByText("从文档中选取", { exact: true });
    await waitUntilStill(option);
    const chooser = page.waitForEvent("filechooser");
    await option.click();
    await (await chooser).setFiles(group.cover);
  }
  await page.getByTestId("group-edit-save").click();
}

/**
 * From the timeline header's plus button to the post editor with its page loaded (picking the
 * character when the user has no default one); gives the page's frame.
 */
export async function openPostEditorFromSquare(page: Page, character?: string) {
  await page.getByTestId("tab-Timeline").click();
  await page.getByTestId("all-feed").waitFor();
  await page
    .getByTestId("timeline-new-post")
    .and(page.locator(":not([aria-disabled=true])"))
    .click();
  const editor = page.getByTestId("post-editor-layout");
  const picker = character ? page.getByTestId(`character-picker-row-${character}`) : null;
  await Promise.race([editor.waitFor(), picker?.waitFor() ?? editor.waitFor()]);
  if (picker && (await picker.isVisible())) await picker.click();
  await editor.waitFor();
  const frame = () => page.frames().find((f) => f.url().includes("/web-editor/"));
  await page.waitForFunction(() => document.querySelector("iframe") !== null);
  const deadline = Date.now() + 15000;
  while (!frame() && Date.now() < deadline) await page.waitForTimeout(100);
  const f = frame();
  if (!f) throw new Error("the post editor's page did not load");
  await f.locator(".tiptap").waitFor();
  return f;
}
