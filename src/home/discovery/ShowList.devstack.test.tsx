// @vitest-environment jsdom
// The discovery lists against the devstack: the cards' counters and own-show menus, the card
// menu's report and block, paging, and the reload at sign-out, seen in the stand-in's request log.
import { NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { View } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SHOWS } from "../../../devstack/backend/families/shows.ts";
import { CHARACTERS, USERS } from "../../../devstack/index.ts";
import { Providers, screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";
import { navigationRef as nav } from "../../app/navigationRef";
import { LoginManager } from "../../signin/LoginManager";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import { wcswidth } from "../../ui/wcswidth";
import { reportShowFlow } from "./ShowCardMenu";
import { ShowList, useShowPages } from "./ShowList";

const h = screenHarness();
/**
 * Reads the database off the harness at every call, so module load needs no running stack.
 */
const db = () => h.stack.backend.db;
/**
 * Replaced before each test; `Nav` and `mount` hand it to the providers, and `pagesAsked` looks
 * into the same Map.
 */
let cache: Map<string, any>;

// a show with no likes, views or chats, and one with views only
const QUIET = 901;
/**
 * Its views are the single non-zero number, so exactly one counter may appear on its card.
 */
const VIEWED = 902;

beforeAll(() => {
  for (const [id, views, name] of [
    [QUIET, 0, "安静的演出"],
    [VIEWED, 7, "只有观看的演出"],
  ] as const) {
    db().insertRaw("shows", {
      id,
      character: CHARACTERS.qingshan,
      description: { name, cover: `cover-${id}` },
      created_at: "2026-12-30T00:00:00.000Z",
      updated_at: "2026-12-30T00:00:00.000Z",
      view_count: views,
      share_count: 0,
    });
    // Visibility sits in a row of its own, keyed by the show's id. The paging block below relies
    // on that: it hides shows by flipping `is_takedown` here and leaves `shows` alone.
    db().insertRaw("show_states", { show: id, is_public: true, is_takedown: false });
  }
});
// A fresh Map keeps pages read by one test from filling the list of the next, and makes every
// mount a cold start. The log is muted because a cancelled report prompt writes to it.
beforeEach(() => {
  cache = new Map();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The database outlives a single test, so the rows a test wrote must go. A block left behind would
// hide that character from the same user later, and a leftover report would turn a first report
// into a repeated one. The guest's blocklist rows are kept.
afterEach(() => {
  vi.restoreAllMocks();
  for (const r of db()
    .all("user_blocklist")
    .filter((r) => r.user_id !== USERS.guest)) {
    db().deleteRaw("user_blocklist", r);
  }
  for (const r of db().all("user_reports")) db().deleteRaw("user_reports", r);
});

/**
 * jsdom does no layout, so the frame and insets are given as fixed numbers.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Wrapper for the hook tests, which render no list. It reads `cache` while rendering and so gets
 * the Map of the running test.
 */
function Nav({ children }: { children?: ReactNode }) {
  return (
    <Providers cache={cache} metrics={METRICS}>
      <NavigationContainer>{children}</NavigationContainer>
    </Providers>
  );
}

/** How many pages the list has asked its data cache for (the cache's own page count). */
const pagesAsked = () =>
  [...cache.entries()].find(([key]) => String(key).startsWith("$inf$"))?.[1]?._l;

/**
 * Having both lists mounted lets a test tell which of them reloaded. The same show then appears
 * twice on the screen, so lookups of a card have to name the list they mean.
 */
function BothLists() {
  return (
    <View style={{ flex: 1, flexDirection: "row" }}>
      <View style={{ flex: 1 }}>
        <ShowList sort="updated_at" />
      </View>
      <View style={{ flex: 1 }}>
        <ShowList sort="score" />
      </View>
    </View>
  );
}

/** Both lists side by side, as `login` (signed out without). */
async function mount(login?: "lin" | "su" | "he") {
  // The user is switched before anything is mounted, so that the lists' first reads already go out
  // under the right role.
  await h.switchTo(login);
  await h.mountScreen(<BothLists />, {
    stubs: ["Player", "CharacterInfo"],
    metrics: METRICS,
    cache,
  });
  // One match comes from each list, so two matches mean that both have drawn their first page.
  await waitFor(() =>
    expect(screen.getAllByTestId(`show-card-${SHOWS.lighthouse}`)).toHaveLength(2),
  );
}

/** The list reads posted since `from`: their sort and role. */
const listReads = (from: number) =>
  graphqlPostsSince(h.stack, from).flatMap((p) =>
    p.items
      .filter((i) => i.operationName === "listShowsRelay")
      .map((i) => ({
        sort: "Score" in (i.variables?.order_by ?? {}) ? "score" : "updated_at",
        after: i.variables?.after,
        role: p.role,
      })),
  );

/**
 * Looks inside the recency list, since a card's id would match twice on the whole screen. Despite
 * the cast, a missing element comes back as null, and tests use that to assert that a card is
 * gone.
 */
const inRecent = (testID: string) =>
  screen
    .getByTestId("show-list-updated_at")
    .querySelector(`[data-testid="${testID}"]`) as HTMLElement;

/**
 * The async `act` also lets promise work started by the handler settle before the test goes on.
 */
const click = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });

/** Presses a dialog's or menu's button once its handlers took (they follow the redraw). */
const press = async (el: HTMLElement) => {
  await pendingEffects();
  await click(el);
};

/**
 * `findByTestId` rejects on several matches as well as on none, so this passes with exactly one
 * menu open.
 */
async function openMenu(show: number) {
  await press(inRecent(`show-card-menu-${show}`));
  await screen.findByTestId("bottom-icon-menu");
}

/** Waits for the dialog showing `text` to have gone. */
const gone = (text: string | RegExp) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

describe("show cards", () => {
  it("the counter pill stays without counts; each counter only when non-zero", async () => {
    await mount();
    const quiet = inRecent(`show-card-${QUIET}`);
    // The pill's id ends in "counters", so the prefix "show-counter-" with its hyphen doesn't
    // match the pill itself, just the counters in it.
    expect(quiet.querySelector('[data-testid="show-counters"]')).not.toBeNull();
    expect(quiet.querySelectorAll('[data-testid^="show-counter-"]')).toHaveLength(0);
    const viewed = inRecent(`show-card-${VIEWED}`);
    const counters = [...viewed.querySelectorAll('[data-testid^="show-counter-"]')];
    expect(counters.map((c) => c.getAttribute("data-testid"))).toEqual(["show-counter-views"]);
    expect(counters[0].textContent).toBe("7");
  });

  it("leaves out taken-down shows and orders by recency and by score", async () => {
    await mount();
    // The prefix also matches ids such as `show-card-menu-1` and `show-card-avatar-1`; the pattern
    // keeps those with nothing but digits after `show-card-`, which leaves one id per card, in
    // document order.
    const ids = (sort: string) =>
      [...screen.getByTestId(`show-list-${sort}`).querySelectorAll('[data-testid^="show-card-"]')]
        .map((e) => e.getAttribute("data-testid"))
        .filter((id) => /^show-card-\d+$/.test(id ?? ""));
    expect(ids("updated_at")).not.toContain(`show-card-${SHOWS.takenDown}`);
    // Just the top three are pinned, so the two shows added above may land anywhere after them.
    expect(ids("score").slice(0, 3)).toEqual([
      `show-card-${SHOWS.lighthouse}`,
      `show-card-${SHOWS.seaside}`,
      `show-card-${SHOWS.lantern}`,
    ]);
  });

  it("a card opens the player, its avatar the character page", async () => {
    await mount();
    await click(inRecent(`show-card-${SHOWS.lighthouse}`));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: "Player",
      params: { id: SHOWS.lighthouse },
    });
    // Back to the list first, as the avatar to press is on its card.
    await act(async () => nav.goBack());
    await click(inRecent(`show-card-avatar-${SHOWS.lighthouse}`));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: "CharacterInfo",
      params: { id: CHARACTERS.wanqing },
    });
  });

  it("an own show's menu can't be opened, on a cold cache too", async () => {
    await mount("lin");
    // The cache starts empty, so the own characters' ids still have to be read after the list is
    // drawn. The state is therefore awaited rather than checked at once.
    await waitFor(() =>
      expect(inRecent(`show-card-menu-${SHOWS.seaside}`).getAttribute("aria-disabled")).toBe(
        "true",
      ),
    );
    await press(inRecent(`show-card-menu-${SHOWS.seaside}`));
    expect(screen.queryByTestId("bottom-icon-menu")).toBeNull();
    // Shows that the lock belongs to the single card: another character's show keeps its menu for
    // the same user.
    expect(inRecent(`show-card-menu-${SHOWS.lighthouse}`).getAttribute("aria-disabled")).not.toBe(
      "true",
    );
    // another card's menu opens alone: the first press opened none on its way
    await openMenu(SHOWS.lighthouse);
    expect(screen.getAllByTestId("bottom-icon-menu")).toHaveLength(1);
    // The name in the prompt proves which row the menu was opened for; a menu left from the first
    // press would name the seaside show.
    await press(screen.getByTestId("menu-item-举报演出"));
    expect((await screen.findByTestId("prompt-message")).textContent).toBe(
      "正在举报演出「灯塔守夜人」",
    );
  });
});

describe("card menu", () => {
  it("blocking from the newest list reloads it without the character; the other waits", async () => {
    await mount("he");
    await openMenu(SHOWS.seaside);
    // Taken after the menu is open, so the reads of mounting don't count and what follows can be
    // put down to the block.
    const from = h.stack.requests.length;
    await press(screen.getByTestId("menu-item-屏蔽角色"));
    await screen.findByText(/已成功屏蔽角色/);
    // Dialogs can be stacked, so the last confirm button in the document is taken as the one on
    // top.
    await press(screen.getAllByTestId("dialog-confirm").at(-1)!);
    // The card leaves in several steps: the block resolves, `blocked` raises the list's counter,
    // the effect in `useShowPages` revalidates, and the new page is drawn.
    await waitFor(() => expect(inRecent(`show-card-${SHOWS.seaside}`)).toBeNull());
    // Guards against a list that is merely empty while it reloads.
    expect(inRecent(`show-card-${SHOWS.lighthouse}`)).not.toBeNull();
    // The score list has its own counter, which this block didn't raise. It posts no read and, as
    // checked below, still shows the blocked character's card.
    expect(listReads(from).map((r) => r.sort)).not.toContain("score");
    expect(listReads(from).some((r) => r.sort === "updated_at")).toBe(true);
    expect(
      screen
        .getByTestId("show-list-score")
        .querySelector(`[data-testid="show-card-${SHOWS.seaside}"]`),
    ).not.toBeNull();
  });

  it("a failing block reloads nothing", async () => {
    await mount(); // signed out: the block is refused
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await openMenu(SHOWS.seaside);
    const from = h.stack.requests.length;
    await press(screen.getByTestId("menu-item-屏蔽角色"));
    // The warning is written in the catch branch, which returns before `blocked`. Seeing it means
    // the refusal has come back, so the request log can be checked for reads.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^character block/)),
    );
    expect(listReads(from)).toEqual([]);
    expect(inRecent(`show-card-${SHOWS.seaside}`)).not.toBeNull();
  });

  it("a report: too short a reason stays, ten characters go, a second one is refused", async () => {
    await mount("su");
    await openMenu(SHOWS.seaside);
    await click(screen.getByTestId("menu-item-举报演出"));
    await screen.findByTestId("prompt-input");
    expect(screen.getByTestId("prompt-message").textContent).toBe("正在举报演出「海边的黄昏」");
    // Nine characters with two spaces on either side: 13 as typed but 9 once trimmed, so
    // `reportReason` throws. Counting the untrimmed text would let it through.
    fireEvent.change(screen.getByTestId("prompt-input"), {
      target: { value: "  一二三四五六七八九  " },
    });
    await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
    // The validator's error message is shown in the prompt, which stays open, so the next change
    // goes into the same input.
    expect(screen.getByTestId("prompt-error").textContent).toBe("请输入不少于10个字的举报原因。");
    // Ten characters after trimming, the smallest length that passes the check `length < 10`.
    fireEvent.change(screen.getByTestId("prompt-input"), {
      target: { value: "  一二三四五六七八九十  " },
    });
    await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
    await screen.findByText("举报成功，我们会在尽快核实并处理。");
    expect(screen.getByText("举报系统")).toBeTruthy();
    // The stored reason has no spaces around it: the prompt hands on what the validator returned,
    // not the raw text.
    const stored = db().all("user_reports");
    expect(stored).toMatchObject([
      {
        show: SHOWS.seaside,
        user_id: USERS.su,
        reason: { userInputReason: "一二三四五六七八九十" },
      },
    ]);
    await press(screen.getAllByTestId("dialog-confirm").at(-1)!);
    // The first outcome must have left before the second report, so that its dialog and buttons
    // don't mix with the new ones.
    await gone("举报成功，我们会在尽快核实并处理。");

    await openMenu(SHOWS.seaside);
    await click(screen.getByTestId("menu-item-举报演出"));
    // Twelve characters, enough for the validator, so the refusal comes from the backend's answer
    // and takes the `isDuplicateReport` branch.
    fireEvent.change(await screen.findByTestId("prompt-input"), {
      target: { value: "又一次举报这部演出的理由" },
    });
    await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
    await screen.findByText("你已经举报过了哦，请勿重复举报。");
  });
});

describe("report without a menu", () => {
  // Renders the providers with no list inside: `reportShowFlow` is a plain function and needs just
  // a place where its dialogs can appear.
  async function host() {
    await h.switchTo(undefined);
    render(<Providers metrics={METRICS} />);
  }

  it("cuts a long name to 36 columns; a cancel and another failure show nothing", async () => {
    await host();
    // Forty wide characters take 80 columns, well over the limit of 36. The row carries the two
    // fields the flow reads.
    const row = { id: SHOWS.lighthouse, description: { name: "长".repeat(40) } };
    // Not awaited here, because the promise settles only once the prompt has been answered.
    const done = reportShowFlow(row);
    await screen.findByTestId("prompt-input");
    const message = screen.getByTestId("prompt-message").textContent ?? "";
    // Strips the fixed text before the name and the closing bracket after it, leaving the name as
    // it was cut.
    const shown = message.slice("正在举报演出「".length, -1);
    expect(shown.startsWith("长".repeat(10))).toBe(true);
    // The two bounds together pin the cut: no wider than 36 columns, yet over 30, so a name cut
    // far too short fails as well. At two columns a character, 36 columns hold 18 of them.
    expect(wcswidth(shown)).toBeLessThanOrEqual(36);
    expect(wcswidth(shown)).toBeGreaterThan(30);
    await press(screen.getByTestId("dialog-cancel"));
    // Awaiting it also checks that a cancelled prompt resolves the flow instead of rejecting it.
    await done;
    await waitFor(() => expect(screen.queryByTestId("prompt-input")).toBeNull());

    // signed out, the report is refused: the failure is only logged
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const again = reportShowFlow(row);
    fireEvent.change(await screen.findByTestId("prompt-input"), {
      target: { value: "这部演出的内容有问题需要处理" },
    });
    await press(screen.getAllByTestId("dialog-confirm").at(-1)!);
    await again;
    // the prompt leaves, and nothing takes its place
    await waitFor(() => expect(screen.queryByTestId("prompt-input")).toBeNull());
    // Every text the flow can show, title included, contains these two characters, so one pattern
    // rules out success and duplicate notices alike. The prompt has to be gone first, since its
    // own message matches too.
    expect(screen.queryByText(/举报/)).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});

describe("paging and the session", () => {
  // Ids 1000 to 1024. With ten shows to a page, 25 give two full pages and a last one of five.
  const EXTRA = Array.from({ length: 25 }, (_, i) => 1000 + i);
  let hidden: Record<string, any>[] = [];

  beforeAll(() => {
    // exactly 25 visible shows: the others step aside for this block
    hidden = db()
      .all("show_states")
      .filter((s) => !s.is_takedown);
    // Runs after the file's outer `beforeAll`, so the two shows added there are hidden too. Shows
    // already taken down aren't collected, and so aren't published by the clean-up.
    for (const s of hidden) db().updateRaw("show_states", s, { is_takedown: true });
    // The update times are a minute apart, from 00:00 for i = 0 to 00:24 for i = 24. Without ties
    // the order by recency is fixed, and no show can slip across a page border.
    EXTRA.forEach((id, i) => {
      db().insertRaw("shows", {
        id,
        character: CHARACTERS.wanqing,
        description: { name: `第${i}部`, cover: `c-${id}` },
        created_at: "2026-12-01T00:00:00.000Z",
        updated_at: new Date(Date.parse("2026-12-01T00:00:00.000Z") + i * 60000).toISOString(),
        view_count: 0,
        share_count: 0,
      });
      db().insertRaw("show_states", { show: id, is_public: true, is_takedown: false });
    });
  });
  afterAll(() => {
    for (const id of EXTRA) {
      for (const s of db()
        .all("show_states")
        .filter((s) => s.show === id)) {
        db().deleteRaw("show_states", s);
      }
      for (const s of db()
        .all("shows")
        .filter((s) => s.id === id))
        db().deleteRaw("shows", s);
    }
    for (const s of hidden) {
      // Looked up again by show id; a state that no longer exists is passed over.
      const row = db().find("show_states", (r) => r.show === s.show);
      if (row) db().updateRaw("show_states", row, { is_takedown: false });
    }
  });

  it("10 on mount, nothing at the first end until a scroll, then 10 and 5, no more", async () => {
    await h.switchTo(undefined);
    const from = h.stack.requests.length;
    const { result } = renderHook(() => useShowPages("updated_at", 0), { wrapper: Nav });
    await waitFor(() => expect(result.current.shows).toHaveLength(10));
    // a page asked for is in the cache's page count at once, before any read goes out
    await act(async () => result.current.paging.onEndReached());
    // The cache may hold no page count until a further page is asked for; a missing count stands
    // for the first page.
    expect(pagesAsked() ?? 1).toBe(1);
    // No second end event is sent: the one that came before the scroll is remembered and honoured
    // as soon as the scroll begins.
    await act(async () => result.current.paging.onMomentumScrollBegin());
    expect(pagesAsked()).toBe(2);
    await waitFor(() => expect(result.current.shows).toHaveLength(20));
    // Two reads for two pages: asking for the second must not read the first again, which
    // `revalidateFirstPage: false` sees to.
    expect(listReads(from)).toHaveLength(2);
    // After that first scroll, reaching the end asks for the next page directly.
    await act(async () => result.current.paging.onEndReached());
    await waitFor(() => expect(result.current.shows).toHaveLength(25));
    // All 25 are loaded and there is no next page, so neither trigger may raise the count above 3.
    await act(async () => result.current.paging.onEndReached());
    await act(async () => result.current.paging.onMomentumScrollBegin());
    expect(pagesAsked()).toBe(3);
    // Checks the number of reads and their cursors at once: the first has none, the two that
    // follow continue after an earlier page.
    expect(listReads(from).map((r) => r.after === undefined)).toEqual([true, false, false]);
  });

  it("signing out reads the list again as anonymous", async () => {
    await h.switchTo("lin");
    const from = h.stack.requests.length;
    const { result } = renderHook(() => useShowPages("score", 0), { wrapper: Nav });
    await waitFor(() => expect(result.current.shows).toHaveLength(10));
    // signed out from elsewhere in the app, the list still shown
    await act(() => LoginManager.logout());
    // Exactly two reads: the first as a signed-in user, the second with no role. The second comes
    // from the effect on the user id in `useShowPages`, which waits for a zero timeout so that it
    // runs after the purge.
    await waitFor(() => expect(listReads(from).map((r) => r.role)).toEqual(["user", undefined]));
  });
});
