// Steps a user takes in the web build, shared by the browser tests and the benchmark.
import type { Frame, Locator, Page, Request } from "playwright-core";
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
  const refreshes = watchRefreshes(page);
  try {
    await page.getByTestId("tab-Me").click();
    await page.getByTestId("me-sign-in").click();
    await acceptTermsAndSignIn(page, login, onProviderPage);
    await page.getByTestId("me-signed-in").waitFor();
    // The signed-in reads get their access tokens by refreshing the sign-in's, and the provider
    // replaces the refresh token each time: a page left while one is on its way keeps a refresh
    // token that no longer counts, and the next start is signed out. So the step ends once the
    // Me tab's own read has drawn its answer (its token is stored by then) and no refresh is out.
    await page
      .locator(
        '[data-testid="default-character-character"], [data-testid="default-character-none"]',
      )
      .waitFor();
    await refreshes.settled();
  } finally {
    refreshes.stop();
  }
}

/** The page's refresh-token grants to the provider: waits until at least one was answered and none is out. */
function watchRefreshes(page: Page) {
  const out = new Set<Request>();
  let answered = 0;
  const isRefresh = (r: Request) =>
    r.method() === "POST" &&
    new URL(r.url()).pathname.endsWith("/oidc/token") &&
    (r.postData() ?? "").includes("grant_type=refresh_token");
  const sent = (r: Request) => {
    if (isRefresh(r)) out.add(r);
  };
  const ended = (r: Request) => {
    if (out.delete(r)) answered += 1;
  };
  page.on("request", sent);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    async settled() {
      while (answered === 0 || out.size > 0) {
        // one turn of the page between looks: a refresh queued behind the last one has gone out by then
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
    },
    stop() {
      page.off("request", sent);
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
    },
  };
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
    params(): object | null;
    openPath(path: string): boolean;
    home(): void;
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
 * `ROUTES_FIXTURE` build, past start-up), and waits until the navigator shows it: for a route
 * that holds a navigator of its own, the screen named in its parameters (`screen`), which is
 * the focused one as soon as that navigator is there.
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
    focusedScreen(name, params),
  );
}

function focusedScreen(name: string, params?: object): string {
  let screen = name;
  let nested = params as { screen?: unknown; params?: object } | undefined;
  while (typeof nested?.screen === "string") {
    screen = nested.screen;
    nested = nested.params as typeof nested;
  }
  return screen;
}

/**
 * Goes to a route of the running app as a screen's own navigation would (the `ROUTES_FIXTURE`
 * build), until the element `shown` is on screen: for routes whose focused screen is another
 * (the home shell, a nested stack).
 */
export async function navigateTo(
  page: Page,
  name: string,
  shown: string,
  params?: object,
): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppNavigation).appNavigation?.ready());
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as AppNavigation).appNavigation.navigate(n as string, p as object),
    [name, params] as const,
  );
  await page.getByTestId(shown).filter({ visible: true }).first().waitFor();
}

/**
 * Follows a path of the app's links ("/show/42", "/web?url=…") in the running app as an opened
 * link or notification does (the page must be the `ROUTES_FIXTURE` build, past start-up).
 */
export async function openLinkPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as AppNavigation).appNavigation?.ready());
  const followed = await page.evaluate(
    (p) => (window as unknown as AppNavigation).appNavigation.openPath(p),
    path,
  );
  if (!followed) throw new Error(`no route takes the link path ${path}`);
}

/** Leaves every screen for the home shell alone. */
export async function backToHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as AppNavigation).appNavigation.home());
  await page.getByTestId("home-layout").waitFor();
}

/** The parameters of the route the navigator shows. */
export function currentParams(page: Page): Promise<object | null> {
  return page.evaluate(() => (window as unknown as AppNavigation).appNavigation.params());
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

/** The script editor's text areas, top to bottom. */
export const paragraphInputs = (page: Page) => page.locator('[data-testid^="paragraph-input-"]');

/** From the Creator tab, a new draft of `character`: until the editor shows its sample lines. */
export async function createDraft(page: Page, character: string): Promise<void> {
  const home = await openCreator(page);
  await home.getByRole("tab", { name: "演出" }).click();
  await page.getByTestId("draft-create").click();
  const row = page.getByTestId(`character-picker-row-${character}`);
  await waitUntilStill(row);
  await row.click();
  await page.getByTestId("draft-editor").waitFor();
  await paragraphInputs(page).first().waitFor();
}

/** Puts `text` in place of the script line at `index` (counted among the lines on screen). */
export async function retypeLine(page: Page, index: number, text: string): Promise<void> {
  const input = paragraphInputs(page).nth(index);
  await input.click();
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.type(text, { delay: 10 });
  await waitForValue(input, text);
}

/** Types a new line below the line at `index`. */
export async function addLineBelow(page: Page, index: number, text: string): Promise<void> {
  const input = paragraphInputs(page).nth(index);
  await input.click();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await page.keyboard.type(text, { delay: 10 });
  await waitForValue(paragraphInputs(page).nth(index + 1), text);
}

async function waitForValue(input: Locator, text: string): Promise<void> {
  const handle = await input.elementHandle();
  await input
    .page()
    .waitForFunction(([el, value]) => (el as HTMLTextAreaElement).value === value, [
      handle,
      text,
    ] as const);
}

/**
 * Adds a knot through the knot list and types its first line; the editor is left on the knot.
 */
export async function addKnot(page: Page, name: string, firstLine: string): Promise<void> {
  await page.getByTestId("cl-toolbar-knot").click();
  await page.getByTestId("cl-knots").waitFor();
  await page.getByTestId("cl-knots-add").click();
  const input = page.getByTestId("prompt-input");
  await input.fill(name);
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("cl-knots").waitFor({ state: "detached" });
  // a new knot opens on its first line
  await paragraphInputs(page).first().click();
  await page.keyboard.type(firstLine, { delay: 10 });
  await waitForValue(paragraphInputs(page).first(), firstLine);
}

/** Switches the editor back to the main line. */
export async function editMainLine(page: Page): Promise<void> {
  await page.getByTestId("cl-toolbar-knot").click();
  await page.getByTestId("knot-switch-main").click();
  await page.getByTestId("cl-knots").waitFor({ state: "detached" });
}

/** Opens the media toolbar's panel `id` ("texture", "commands", …) for the line at `index`. */
async function linePanel(page: Page, index: number, button: string): Promise<void> {
  await paragraphInputs(page).nth(index).click();
  await page.getByTestId(button).click();
}

/** Makes the line at `index` divert into the knot named `knot`. */
export async function divertLine(page: Page, index: number, knot: string): Promise<void> {
  await linePanel(page, index, "media-toolbar-commands");
  await page.getByTestId("command-divert").click();
  const option = page.locator('[data-testid^="multiselect-"]').filter({ hasText: knot });
  await waitUntilStill(option);
  await option.click();
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("dialog-confirm").waitFor({ state: "detached" });
}

/** Puts a picture of the character's library (by its hash) on the first layer at line `index`. */
export async function placePicture(page: Page, index: number, hash: string): Promise<void> {
  await linePanel(page, index, "media-toolbar-panel-texture");
  await page.getByTestId("texture-panel").waitFor();
  await page.getByTestId("media-pick").click();
  await page.getByTestId("selector-grid-character").getByTestId(`resource-cell-${hash}`).click();
  await page.getByTestId("resource-selector").waitFor({ state: "detached" });
  await page.getByTestId("media-apply").click();
  await page.locator('[data-testid^="select-row-"]').first().click();
  await page.getByTestId("texture-control").waitFor();
}

/** The frame of the page at `pathname` inside the app, once it is there. */
export async function frameAt(page: Page, pathname: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url() && new URL(f.url()).pathname === pathname);
  await page.waitForFunction(() => document.querySelector("iframe") !== null);
  const deadline = Date.now() + 15000;
  while (!find()) {
    if (Date.now() > deadline) throw new Error(`no frame at ${pathname}`);
    await page.waitForTimeout(50);
  }
  return find()!;
}

/** The show a player-site page (show page or preview) has on its stage: the line, the choices. */
export async function stageOf(frame: Frame): Promise<{ line: string; choices: string[] }> {
  await frame.locator(".show-line").waitFor();
  return {
    line: (await frame.locator(".show-line").textContent()) ?? "",
    choices: await frame.locator(".show-choice").allTextContents(),
  };
}

/**
 * Plays a show on a player-site page as a viewer does: a tap on the stage for each next line,
 * at an offer the choice of `picks` in turn, until the show ends; gives the lines shown.
 */
export async function playShow(frame: Frame, picks: string[]): Promise<string[]> {
  const lines: string[] = [];
  const rest = [...picks];
  for (let steps = 0; steps < 50; steps++) {
    const { line, choices } = await stageOf(frame);
    if (lines.at(-1) !== line) lines.push(line);
    if ((await frame.locator(".show-end").count()) > 0) return lines;
    if (choices.length > 0) {
      const pick = rest.shift();
      if (pick === undefined) return lines;
      await frame.locator(".show-choice", { hasText: pick }).click();
    } else await frame.locator("#stage").click();
    // the stage draws the next line (or offer) before anything else can be read
    await frame.waitForFunction(
      ([before, offered]) =>
        document.querySelector(".show-line")?.textContent !== before ||
        document.querySelectorAll(".show-choice").length !== offered ||
        document.querySelector(".show-end") !== null,
      [line, choices.length] as const,
    );
  }
  throw new Error(`the show did not end: ${lines.join(" / ")}`);
}

/** From the script editor, 预览: the preview screen with its renderer page. */
export async function openPreview(page: Page): Promise<Frame> {
  if (await page.getByTestId("media-toolbar-close").isVisible()) {
    await page.getByTestId("media-toolbar-close").click();
  }
  await page.getByTestId("draft-preview").click();
  await page.getByTestId("debug-renderer").waitFor();
  return frameAt(page, "/site/renderer");
}

/**
 * From the script editor back to the creator's drafts, then the draft's publishing details
 * (title, summary, a cover picked from the documents) and its submission with a changelog; the
 * notice that it went to review confirmed, back on the creator's drafts.
 */
export async function publishDraft(
  page: Page,
  draft: { name: string; summary: string; cover: string; changelog: string },
): Promise<void> {
  await page.getByTestId("draft-back").click();
  const card = page.locator('[data-testid^="draft-card-"]').filter({ hasText: "未命名的演出" });
  await card.first().waitFor();
  await card.first().getByTestId("draft-card-publish").click();
  const sheet = page.getByTestId("draft-editor-sheet");
  await sheet.waitFor();
  await waitUntilStill(sheet);
  await page.getByTestId("draft-field-name-input").fill(draft.name);
  await page.getByTestId("draft-field-summary-input").fill(draft.summary);
  await page.getByTestId("draft-cover-upload").click();
  const option = page.getByText("从文档中选取", { exact: true });
  await waitUntilStill(option);
  const chooser = page.waitForEvent("filechooser");
  await option.click();
  await (await chooser).setFiles(draft.cover);
  await page.getByTestId("draft-cover").locator("img").first().waitFor();
  await page.getByTestId("rules-checkbox").click();
  await page.getByTestId("publish-show").click();
  const input = page.getByTestId("changelog-input");
  await input.waitFor();
  await input.fill(draft.changelog);
  await page.getByTestId("submit-review").click();
  await page.getByText(`演出 ${draft.name} 已提交审核。`).waitFor();
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("dialog-confirm").waitFor({ state: "detached" });
  await page.getByTestId("draft-preview-back").click();
  await page.getByTestId("draft-show-preview").waitFor({ state: "detached" });
  await page.getByTestId("draft-editor-leave").click();
  await page.getByTestId("draft-show-editor").waitFor({ state: "detached" });
}

/** The bell of the tab on screen: the notification centre's home. */
export async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId("notification-bell").filter({ visible: true }).first().click();
  await page.getByTestId("notifications-home").waitFor();
}

/** In the Player, 重播 and its confirmation: the show page starts again. */
export async function restartShow(page: Page): Promise<void> {
  await page.getByTestId("player-restart").click();
  await page.getByText("从头开始", { exact: true }).click();
  await page.getByText("从头开始", { exact: true }).waitFor({ state: "detached" });
}

/**
 * Writes and publishes a post in the open post editor (`frame` its page): the text, a mention
 * of `mention` through the page's "@", a topic and a picture; until the editor has closed.
 */
export async function writePost(
  page: Page,
  frame: Frame,
  post: { text: string; mention: string; topic: string; picture: Buffer },
): Promise<void> {
  const box = frame.locator(".tiptap");
  await box.click();
  await box.pressSequentially(`${post.text} `);
  await box.pressSequentially("@");
  const row = page.getByTestId(`mention-row-${post.mention}`).first();
  await waitUntilStill(row);
  await row.click();
  await page.getByTestId("mention-confirm").click();
  await frame.getByTestId("web-editor-mention").waitFor();
  await page.getByTestId("mention-header").waitFor({ state: "detached" });
  await page.getByTestId("topic-bar-open").click();
  const input = page.getByTestId("topic-input");
  await input.fill(post.topic);
  await input.press("Enter");
  await page.getByTestId(`topic-pill-${post.topic}`).first().waitFor();
  await page.getByTestId("topic-picker-close").click();
  await page.getByTestId("topic-picker-header").waitFor({ state: "detached" });
  const chooser = page.waitForEvent("filechooser");
  await frame.getByTestId("web-editor-add-images").click();
  await (await chooser).setFiles([
    { name: "post.png", mimeType: "image/png", buffer: post.picture },
  ]);
  await frame.getByTestId("web-editor-image").first().waitFor();
  await page.getByTestId("post-editor-publish").click();
  await page.getByTestId("post-editor").waitFor({ state: "detached", timeout: 20000 });
}

/** The square's card of the post whose text holds `text`, once the Timeline tab shows it. */
export async function postCardOnSquare(page: Page, text: string): Promise<Locator> {
  await page.getByTestId("tab-Timeline").click();
  await page.getByTestId("all-feed").waitFor();
  const card = page
    .locator('[data-testid="all-feed"] [data-testid^="post-card-"]')
    .filter({ hasText: text })
    .first();
  await card.waitFor({ timeout: 20000 });
  return card;
}

/**
 * Where an action asks which character acts (a user without a default one), picks `as`;
 * otherwise waits for `next`, what the action shows when it asks nothing.
 */
async function pickCharacterIfAsked(page: Page, as: string, next: Locator): Promise<void> {
  const row = page.getByTestId(`character-picker-row-${as}`);
  await Promise.race([row.waitFor(), next.waitFor()]);
  if (await row.isVisible()) {
    await waitUntilStill(row);
    await row.click();
    await row.waitFor({ state: "detached" });
  }
}

/** Gives the post the first reaction of the card's menu as `as`; until the card shows it. */
export async function reactToPost(page: Page, card: Locator, as: string): Promise<string> {
  await card.getByTestId("reaction-add").click();
  const item = page.locator('[data-testid^="reaction-menu-item-"]').first();
  await waitUntilStill(item);
  const reaction = (await item.getAttribute("data-testid"))!.replace("reaction-menu-item-", "");
  await item.click();
  const chip = card.getByTestId(`reaction-chip-${reaction}`);
  await pickCharacterIfAsked(page, as, chip);
  await chip.waitFor();
  return reaction;
}

/**
 * From a square card, the post page with its comment box: a comment as `as`, until it is listed.
 */
export async function commentOnPost(
  page: Page,
  card: Locator,
  text: string,
  as: string,
): Promise<void> {
  await card.getByTestId("post-comment-entry").click();
  const input = page.getByTestId("comment-input");
  await input.waitFor();
  await input.fill(text);
  await page.getByTestId("comment-send").click();
  const listed = page.locator('[data-testid^="comment-text-"]').filter({ hasText: text }).first();
  await pickCharacterIfAsked(page, as, listed);
  await listed.waitFor();
}

/**
 * On a character's page: follows it as `as` (the character picker asks, the user having no
 * default character), until the button says it is followed.
 */
export async function followCharacter(page: Page, as: string): Promise<void> {
  await page.getByTestId("character-follow").click();
  const followed = page.getByTestId("character-follow").filter({ hasText: "已关注" });
  await pickCharacterIfAsked(page, as, followed);
  await followed.waitFor();
}

/** On a character's page: the gift panel, the gift `item` sent as `as`, until the success notice. */
export async function sendGift(page: Page, item: string, as: string): Promise<void> {
  await page.getByTestId("character-gift").click();
  const cell = page.getByTestId(`gift-item-${item}`);
  await waitUntilStill(cell);
  await cell.click();
  await page.getByTestId("gift-send").click();
  await pickCharacterIfAsked(page, as, page.getByTestId("gift-confirm"));
  await page.getByTestId("gift-confirm").getByTestId("dialog-confirm").click();
  await page.getByText("礼物发送成功").waitFor();
  // the confirmation's dialog may still be leaving below the notice's
  await page.getByTestId("dialog-confirm").last().click();
  await page.getByText("礼物发送成功").waitFor({ state: "detached" });
}

/** Sends a direct message in the open conversation; until the list shows it. */
export async function sendDirectMessage(page: Page, text: string): Promise<void> {
  await page.getByTestId("dm-input").fill(text);
  await page.getByTestId("dm-send").click();
  await page.getByTestId("dm-list").getByText(text, { exact: true }).waitFor();
}

/**
 * In the wallet: buys the coin pack `coins`, an order the web build's missing payment app leaves
 * pending (the wallet says that Alipay can't pay here); gives once the buy button works again.
 */
export async function orderCoins(page: Page, coins: number): Promise<void> {
  await page.getByTestId(`wallet-pack-${coins}`).click();
  await page.getByTestId("wallet-buy").click();
  await page.getByText("暂时无法使用支付宝").waitFor();
  await page.getByTestId("dialog-confirm").click();
  await page.getByTestId("dialog-confirm").waitFor({ state: "detached" });
  await page.getByTestId("wallet-buy").and(page.locator(":not([aria-disabled=true])")).waitFor();
}

/** The dev stack's payment provider page: confirms the account's pending order. */
export async function confirmPendingOrder(page: Page, origin: string, login: string) {
  await page.goto(new URL("/pay/", origin).href);
  const account = page.getByTestId(`pay-account-${login}`);
  await account.locator('[data-testid^="pay-confirm-"]').first().click();
  await page.getByTestId("pay-note").waitFor();
  return (await page.getByTestId("pay-note").textContent()) ?? "";
}

// the back buttons of screens: the stacks' own header's and those of screens that draw theirs
const BACK = ["header-back", "character-back", "player-back", "dm-back"]
  .map((id) => `[data-testid="${id}"]`)
  .join(", ");

/** The back button of the screen on top, until that screen has gone. */
export async function goBackOnce(page: Page): Promise<void> {
  const count = await page.locator(BACK).count();
  await page.locator(BACK).last().click();
  await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector).length < n, [
    BACK,
    count,
  ] as const);
}

/** Back through the screens on top until the home shell's tabs show. */
export async function backToTabs(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await page.getByTestId("tab-Timeline").isVisible()); i++) {
    await goBackOnce(page);
  }
  await page.getByTestId("tab-Timeline").waitFor();
}
