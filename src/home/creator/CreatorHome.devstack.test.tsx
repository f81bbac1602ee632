// @vitest-environment jsdom
// The Creator tab against the devstack, signed in: the slots with the library card, the first
// character of an empty list, an allocation the server refuses, and the drafts' badges (the menus,
// which open on gestures, are tried in Chromium: e2e/creator.e2e.ts).
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DRAFTS } from "../../../devstack/backend/families/shows.ts";
import { CHARACTERS, USERS } from "../../../devstack/backend/seedIds.ts";
import { netControl } from "../../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../../app/navigationRef";
import { CreatorHome } from "../CreatorHome";

/**
 * Routes the tab can lead to, mounted as placeholders. A placeholder shows the params it was
 * opened with, which the first character test reads.
 */
const OTHER_ROUTES = [
  "CLCreatorEdit",
  "DraftShowEditor",
  "Player",
  "CharacterInfo",
  "CharacterEditor",
  "ResourceLibrary",
  "SharedResourceLibrary",
  "Notifications",
];

const h = screenHarness();
const WAIT = { timeout: 5000 };
/**
 * Kept outside the test so that afterEach can lift a hold even when the test fails before
 * releasing it; tests that never set it skip the restore.
 */
let net: ReturnType<typeof netControl> | undefined;

afterEach(() => {
  net?.restore();
  net = undefined;
  vi.restoreAllMocks();
});

/**
 * Looked up on each call, so it follows the stack the harness holds at that moment.
 */
const db = () => h.stack.backend.db;

async function openAs(login: string) {
  await h.switchTo(login);
  await h.mountRoute("Creator", undefined, {
    screens: { Creator: CreatorHome },
    stubs: OTHER_ROUTES,
  });
}

/**
 * Each body is a JSON array of batched operations, so the items are counted and not the posts. The
 * total covers every request recorded so far; a caller interested in one step subtracts the count
 * taken before it.
 */
const operations = (name: string) =>
  h.stack.requests
    .filter((r) => r.path.startsWith("/v1/graphql") && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string }[])
    .filter((i) => i.operationName === name).length;

const slot = (id: string) => screen.getByTestId(`slot-${id}`);
/**
 * The anchored pattern accepts only a number after the words, which leaves out the button 开启新的角色槽.
 * The order is that of the document, so it also shows how the slots are sorted.
 */
const captions = () => screen.getAllByText(/^角色槽 \d+$/).map((el) => el.textContent);

/** Presses the tab and waits for the bar to show it selected. */
async function showTab(title: "角色" | "演出") {
  // Searched again on every call, so the wait below reads the tab as currently drawn and not an
  // element from before the press.
  const tab = () => screen.getAllByRole("tab").find((el) => el.textContent?.includes(title))!;
  // The void drops the boolean that fireEvent returns, so act gets a callback that returns
  // nothing.
  act(() => void fireEvent.click(tab()));
  await waitFor(() => expect(tab().getAttribute("aria-selected")).toBe("true"));
}

describe("character slots", () => {
  it("library card, the slots in server order, the footer only once fetched; a slot moving up renumbers", async () => {
    net = netControl();
    // Set before the screen opens, otherwise the first answer could arrive before the loading
    // state is checked.
    const release = net.hold("listMyCharacters");
    await openAs("lin");
    // before the first answer: the spinner, no footer
    await screen.findByTestId("shared-library-usage", undefined, WAIT);
    // The usage line is already up while the slots are held back, so the two loads don't wait for
    // each other.
    expect(screen.getByTestId("creator-character-list-loading")).toBeTruthy();
    expect(screen.queryByTestId("open-slot")).toBeNull();
    release();
    await screen.findByTestId("open-slot", undefined, WAIT);
    expect(screen.queryByTestId("creator-character-list-loading")).toBeNull();
    expect(captions()).toEqual(["角色槽 1", "角色槽 2"]);
    expect(within(slot(CHARACTERS.xingye)).getByText("星野")).toBeTruthy();
    // the slot not created yet: its number and one button, no card
    const open = slot(CHARACTERS.linDraft);
    expect(within(open).getByText("角色槽 2")).toBeTruthy();
    expect(within(open).getByTestId("slot-create")).toBeTruthy();
    expect(within(open).queryByTestId("slot-card")).toBeNull();
    expect((await screen.findByTestId("shared-library-usage")).textContent).toBe(
      "已使用0 B/200 MiB",
    );

    // created since, with an empty name: it moves up and the numbers follow
    const row = db().find("characters", (r) => r.id === CHARACTERS.linDraft)!;
    // The late updated_at makes this the most recently changed slot, which is what moves it from
    // second to first place. The empty name is there to bring out the fallback 未命名角色.
    db().updateRaw("characters", row, {
      ready: true,
      description: { name: "" },
      updated_at: "2026-12-30T00:00:00.000Z",
    });
    // The database was changed behind the app's back, so the list learns of it only by fetching
    // again, which leaving the tab and returning brings about.
    await showTab("演出");
    await showTab("角色");
    await waitFor(() =>
      expect(within(slot(CHARACTERS.linDraft)).getByText("角色槽 1")).toBeTruthy(),
    );
    expect(within(slot(CHARACTERS.linDraft)).getByText("未命名角色")).toBeTruthy();
    expect(within(slot(CHARACTERS.xingye)).getByText("角色槽 2")).toBeTruthy();
    // Puts the seeded values back, since the drafts test signs in as the same user.
    db().updateRaw("characters", row, {
      ready: false,
      description: { name: "未命名角色" },
      updated_at: "2026-12-10T09:00:00.000Z",
    });
  });

  it("an empty list gets its first character once, opened in the editor; usage in kiB", async () => {
    // signing in makes sure of a character: the list is emptied once signed in
    await h.switchTo("he");
    for (const c of db()
      .all("characters")
      .filter((r) => r.user_id === USERS.he))
      db().deleteRaw("characters", c);
    // The size is chosen for its fraction: 1536 / 1024 = 1.5, shown as 1.5 kiB.
    db().insertRaw("shared_resources", {
      user_id: USERS.he,
      hash: "f".repeat(32),
      size: 1536,
      type: "image",
      state: "ready",
      created_at: "2026-12-01T00:00:00.000Z",
      description: {},
    });
    // Signing in may already have sent this operation, so only the difference from here on is
    // compared.
    const before = operations("ensureCharacter");
    await openAs("he");
    const params = await screen.findByTestId("placeholder-CharacterEditor-params", undefined, WAIT);
    const created = db()
      .all("characters")
      .filter((r) => r.user_id === USERS.he);
    expect(created).toHaveLength(1);
    expect(JSON.parse(params.textContent ?? "")).toEqual({ id: created[0].id, first: true });
    expect(operations("ensureCharacter") - before).toBe(1);
    await act(async () => navigationRef.goBack());
    expect((await screen.findByTestId("shared-library-usage")).textContent).toBe(
      "已使用1.5 kiB/200 MiB",
    );
    await screen.findByTestId(`slot-${created[0].id}`, undefined, WAIT);
    // Still one after coming back: the refetched list now holds the new row, so it no longer
    // counts as empty and no second character is asked for.
    expect(operations("ensureCharacter") - before).toBe(1);
  });

  it("an allocation refused without the slot marker tells the error under 开启角色槽失败", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // the guest has no author role: the server refuses the allocation outright
    await openAs("guest");
    const open = await screen.findByTestId("open-slot", undefined, WAIT);
    act(() => void fireEvent.click(open));
    const message = await screen.findByText(/^未知错误：.+/, undefined, WAIT);
    // Text beyond the prefix shows that the error was really filled into the message.
    expect(message.textContent?.length).toBeGreaterThan("未知错误：".length);
    expect(screen.getByText("开启角色槽失败")).toBeTruthy();
  });
});

describe("drafts", () => {
  const card = (id: string) => screen.getByTestId(`draft-card-${id}`);
  // Badge icons are font glyphs from the private use areas and would be part of textContent, so
  // they are stripped before comparing. The u flag is needed for the ranges above FFFF. A card
  // without badges gives an empty array instead of throwing.
  const badges = (id: string) =>
    within(card(id))
      .queryAllByTestId(/^draft-badge-/)
      .map((b) => b.textContent?.replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, ""));

  it("badges by state, first match; the texts of a draft without name or summary", async () => {
    await openAs("lin");
    await screen.findByTestId("open-slot", undefined, WAIT);
    await showTab("演出");
    await screen.findByTestId(`draft-card-${DRAFTS.revised}`, undefined, WAIT);
    expect(screen.getByText("我的演出")).toBeTruthy();
    expect(badges(DRAFTS.pulled)).toEqual(["已下架"]);
    // Compared as a whole array, so a badge too many or in another order fails as well. This draft
    // carries three at once: published, submitted again, and changed since.
    expect(badges(DRAFTS.revised)).toEqual(["已发布", "已提审", "有未发布的修改"]);
    expect(badges(DRAFTS.oldLetter)).toEqual(["已发布"]);
    expect(badges(DRAFTS.rejected)).toEqual(["未发布", "审核失败"]);
    expect(badges(DRAFTS.fresh)).toEqual(["未发布"]);
    expect(within(card(DRAFTS.blank)).getByText("未命名的演出")).toBeTruthy();
    expect(within(card(DRAFTS.rejected)).getByText("没有简介")).toBeTruthy();
  });
});
