// @vitest-environment jsdom
// The Timeline tab against the backend stand-in, signed in as development accounts: what each
// page asks and when (the stand-in's request log), the strip and its overlay, the suggestions,
// the square's marker, the pill and the item menu.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { failInterestRefresh } from "../../devstack/backend/families/characters.ts";
import { CHARACTERS } from "../../devstack/backend/seedIds.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { placeholderScreen } from "../app/placeholderScreen";
import { PUBLIC_FEED_TYPES } from "../backend/publicFeed";
import { requestsSent } from "../backend/testkit/requestsSent";
import { TimelineUpdatesAtom, UserFollowListRefreshAtom } from "../signin/atoms";
import { PostNotificationCount } from "../signin/PostNotificationCount";
import { SWRKey } from "../signin/swrKey";
import { Timeline } from "./Timeline";
import { INTEREST_REFRESH_INTERVAL } from "./useInterestedCacheRefresh";
import { TIMELINE_UPDATES_KEY, useTimelineUpdates } from "./useTimelineUpdates";
import { drawnProps } from "../ui/testkit/drawnProps";

const h = screenHarness();
/**
 * Filled in `beforeAll`, so only hooks, tests and functions they call may read it, not the body of
 * a `describe`. One stack serves the whole file: rows and flags a test puts into its database stay
 * for the next one unless taken out.
 */
let stack: typeof h.stack;
/**
 * Made anew for each test, which is why `net.count` is read without a starting mark while `posted`
 * takes one.
 */
let net: ReturnType<typeof netControl>;
beforeAll(() => {
  stack = h.stack;
  // a window of a phone's width, so the pager lays both pages out side by side
  for (const [side, value] of [
    ["clientWidth", 400],
    ["clientHeight", 800],
  ] as const) {
    // jsdom does no layout and reports 0 for both sizes. An own property on the element hides the
    // prototype's getter, and `configurable` lets it be defined again.
    Object.defineProperty(document.documentElement, side, { value, configurable: true });
  }
  // Sent after the sizes are set, so whoever listens for a resize reads the new ones.
  window.dispatchEvent(new Event("resize"));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
beforeEach(() => {
  // The dot tests start on "Other"; the rest expect the Timeline tab to be open at mount.
  home.initial = "Timeline";
  // These stores are module state and outlive a test's screen. A hint left by one test would break
  // those that expect the first refresh without variables, or the hint still empty after a refused
  // follow.
  UserFollowListRefreshAtom.reset();
  TimelineUpdatesAtom.reset();
  PostNotificationCount.set(0);
  net = netControl();
});
afterEach(() => {
  // Done here and not at the end of a test, so held requests and faked intervals don't leak into
  // the next test when an assertion throws.
  net.restore();
  vi.useRealTimers();
});

const Tabs = createBottomTabNavigator();
/**
 * Routes the tab can navigate to, such as the pill's "Notifications" and the item menu's
 * "TimelinePostEditor", stand as stubs so that a press has somewhere to land.
 */
const STUBS = ["TimelinePost", "Notifications", "CharacterInfo", "TimelinePostEditor", "SearchUI"];
const Other = placeholderScreen("Other");

/**
 * A mutable object because `Home` is mounted by route name and gets no props from the test. Set
 * `initial` before `mount()`: the navigator reads its initial route only when it first mounts.
 */
const home = { initial: "Timeline" };

/** The home shell's use of the unread flag: a dot beside the tabs. */
function Dot() {
  return useTimelineUpdates() ? <Text testID="timeline-dot">•</Text> : null;
}

function Home() {
  // The dot takes the place of the whole tab bar, so there are no tab buttons and tests change
  // tabs through `navigationRef`. The navigator mounts a tab on its first focus by default, so
  // starting on "Other" leaves the Timeline tab unmounted while the dot already works.
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false }}
      initialRouteName={home.initial}
      tabBar={() => <Dot />}
    >
      <Tabs.Screen name="Other" component={Other} />
      <Tabs.Screen name="Timeline" component={Timeline} />
    </Tabs.Navigator>
  );
}

/** The home shell with the tab on the app's route table; gives the mount's data cache. */
async function mount() {
  const { cache } = await h.mountRoute("Home", undefined, { screens: { Home }, stubs: STUBS });
  return cache;
}

// what the app had queued is out once a request of the test's own, sent after, is answered
const queuedSent = () => act(() => requestsSent());

type Item = { operationName: string; variables?: Record<string, any> };
/**
 * The log's length now. Take it before the action and hand it to `posted` as `from`, so that
 * earlier requests of the shared stack aren't counted.
 */
const mark = () => stack.requests.length;
/** The GraphQL and Relay items named `operation` posted since request number `from`. */
const posted = (operation: string, from = 0): Item[] =>
  stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && (r.path === "/v1/graphql" || r.path === "/v1beta1/relay"))
    .flatMap((r) => JSON.parse(String(r.body)) as Item[])
    .filter((i) => i.operationName === operation);

/**
 * Retries `check` inside act until it passes; its own timer is a timeout, so it also polls where
 * the intervals are faked (the library's waiting polls with an interval).
 */
async function eventually(check: () => unknown, timeout = 3000): Promise<void> {
  // Relies on a real `Date` and a real `setTimeout`: with those faked as well, the pause would
  // never end.
  const end = Date.now() + timeout;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // The deadline is looked at only after a failed check, so `check` runs at least once and the
      // test fails with its last error rather than a bare timeout.
      if (Date.now() > end) throw e;
      // Waiting inside act lets answers that arrive in the meantime reach the screen before the
      // next try.
      await act(() => new Promise((r) => setTimeout(r, 30)));
    }
  }
}

/** The props of the list drawn with `testID` that hold `prop` (its end-reached and refresh handlers). */
function listProps(testID: string, prop = "onEndReached"): Record<string, any> {
  // Call it again for each use instead of keeping the result: handlers and `data` belong to one
  // drawing of the list.
  return drawnProps(screen.getByTestId(testID), testID, prop);
}

/** Turns the pager to the followed page. */
async function showFollowed() {
  fireEvent.click(await screen.findByTestId("timeline-mode-interested"));
  await screen.findByTestId("interested-feed");
}

/**
 * The filter shared by the feed and newest-time requests. Tests compare it with `toEqual`, so a
 * request carrying an extra `from_character` doesn't match it.
 */
const TYPES = { type: { _in: [...PUBLIC_FEED_TYPES] } };

describe("tab dot", () => {
  it("shows once the followed page has a post, and goes when the tab gains focus on the square", async () => {
    await h.switchTo("lin");
    home.initial = "Other";
    const from = mark();
    await mount();
    await screen.findByTestId("timeline-dot");
    expect(posted("feedV1LatestUpdate", from)[0].variables).toEqual(TYPES);
    // Arrives on the square without turning to the followed page: the focus of the tab alone has
    // to clear the dot.
    await act(async () => (navigationRef as any).navigate("Home", { screen: "Timeline" }));
    await screen.findByTestId("all-feed");
    await waitFor(() => expect(screen.queryByTestId("timeline-dot")).toBeNull());
    // The newest followed post's time in the seeded data is now stored as seen, so the dot went
    // because of that and not because the answer was lost.
    expect(TimelineUpdatesAtom.getValue()).toBe("2026-12-22T18:30:00.000Z");
  });

  it("never shows with no followed post: the newest time is empty", async () => {
    await h.switchTo("yu");
    home.initial = "Other";
    const from = mark();
    // A missing dot proves nothing while the answer is still on its way, so this test reads the
    // request's state from the data cache.
    const cache = await mount();
    // the newest time is in, and it is empty
    const latest = () =>
      cache.get(SWRKey.typed(TIMELINE_UPDATES_KEY, { types: [...PUBLIC_FEED_TYPES] }));
    // The request first, then its end. Before the entry exists `latest()` is undefined, which
    // isn't false, so the next wait can't pass too early.
    await waitFor(() => expect(posted("feedV1LatestUpdate", from)).toHaveLength(1));
    await waitFor(() => expect(latest()?.isValidating).toBe(false));
    expect(screen.queryByTestId("timeline-dot")).toBeNull();
    await act(async () => (navigationRef as any).navigate("Home", { screen: "Timeline" }));
    await screen.findByTestId("all-feed");
    // the tab's focus asks again: the answer is in
    await waitFor(() => expect(posted("feedV1LatestUpdate", from)).toHaveLength(2));
    await waitFor(() => expect(latest()?.isValidating).toBe(false));
    expect(screen.queryByTestId("timeline-dot")).toBeNull();
    expect(TimelineUpdatesAtom.getValue()).toBe("");
  });
});

describe("strip and overlay", () => {
  it("opens one character's posts, and closes on a second tap or the close button", async () => {
    await h.switchTo("lin");
    const from = mark();
    await mount();
    await showFollowed();
    // The strip needs two answers in turn, the interest refresh and then the character list, hence
    // the longer wait.
    const strip = await screen.findByTestId("interested-strip", {}, { timeout: 5000 });
    // Searched within this strip because the overlay draws a second one with the same test ids;
    // once it is open, a search of the whole screen could match twice.
    fireEvent.click(within(strip).getByTestId(`strip-character-${CHARACTERS.wanqing}`));
    const overlay = await screen.findByTestId("character-feed-overlay");
    await waitFor(() =>
      expect(within(overlay).getByTestId("character-feed-title").textContent).toBe("晚晴的动态"),
    );
    // Looked for anywhere among the requests, since the followed page uses the same operation and
    // its own request is in the list too.
    await waitFor(() =>
      expect(posted("feedV1Relay", from).map((i) => i.variables)).toContainEqual({
        ...TYPES,
        from_character: { _eq: CHARACTERS.wanqing },
      }),
    );
    // The first request is the followed page's: the type filter alone, with no single author.
    expect(posted("feedV1Relay", from)[0].variables).toEqual(TYPES);
    // The second tap goes to the strip inside the overlay, on the character already selected,
    // which closes it instead of opening it again.
    fireEvent.click(
      within(within(overlay).getByTestId("overlay-strip")).getByTestId(
        `strip-character-${CHARACTERS.wanqing}`,
      ),
    );
    await waitFor(() => expect(screen.queryByTestId("character-feed-overlay")).toBeNull());
    // Opened once more from the page's strip to try the other way out, the close button.
    fireEvent.click(within(strip).getByTestId(`strip-character-${CHARACTERS.wanqing}`));
    fireEvent.click(await screen.findByTestId("character-feed-close"));
    await waitFor(() => expect(screen.queryByTestId("character-feed-overlay")).toBeNull());
  });
});

describe("interest cache refresh", () => {
  it("asks the followed feed only once it has answered, then again every minute and on a new hint", async () => {
    await h.switchTo("lin");
    // Only intervals are faked, so a refresh cycle can be skipped over while requests, dates and
    // timeouts run as usual. It has to come before the mount, or the page would start its timer on
    // the real clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Held before the mount, so that the very first refresh is caught.
    const release = net.hold("refresh_user_interested_character_cache");
    const from = mark();
    await mount();
    // The library's `findBy` queries still work with faked intervals because they also check again
    // when the document changes.
    await showFollowed();
    // the refresh is out and held, and the page waits with its placeholders
    await eventually(() =>
      expect(net.count("refresh_user_interested_character_cache")).toBeGreaterThan(0),
    );
    await eventually(() => expect(screen.getAllByTestId("feed-placeholder-card")).toHaveLength(2));
    // Lets everything queued go out first; without it the zeros below could simply mean that a
    // request hadn't been sent yet.
    await queuedSent();
    // Checked at both ends: what the app asked (`net.count`) and what reached the backend's log
    // (`posted`).
    expect(net.count("feedV1Relay")).toBe(0);
    expect(net.count("listUserInterestedCharacters")).toBe(0);
    expect(posted("feedV1Relay", from)).toEqual([]);
    expect(posted("listUserInterestedCharacters", from)).toEqual([]);
    release();
    await eventually(() => expect(posted("feedV1Relay", from)).toHaveLength(1));
    await eventually(() => expect(posted("listUserInterestedCharacters", from)).toHaveLength(1));
    // page and strip share one entry and one timer
    expect(posted("refresh_user_interested_character_cache", from)).toHaveLength(1);

    // One whole interval on the fake clock brings exactly one more refresh, the second in the log.
    await act(async () => vi.advanceTimersByTime(INTEREST_REFRESH_INTERVAL));
    await eventually(() =>
      expect(posted("refresh_user_interested_character_cache", from)).toHaveLength(2),
    );
    // a new time from the server: the loaded pages and the strip are fetched again
    await eventually(() => expect(posted("feedV1Relay", from)).toHaveLength(2));
    await eventually(() => expect(posted("listUserInterestedCharacters", from)).toHaveLength(2));

    const hint = "2027-01-02T03:04:05.000Z";
    // The hint changes with the clock standing still, so the refresh that follows comes from the
    // hint and not from the timer.
    await act(async () => UserFollowListRefreshAtom.setValue(hint));
    await eventually(() =>
      expect(posted("refresh_user_interested_character_cache", from).at(-1)?.variables).toEqual({
        client_hint: hint,
      }),
    );
    // With no hint stored the first refresh leaves `client_hint` out altogether; this rests on the
    // reset in `beforeEach`.
    expect(posted("refresh_user_interested_character_cache", from)[0].variables).toEqual({});
  });

  it("a failed refresh leaves the followed page unasked with suggestions and no strip; the next cycle tries again", async () => {
    await h.switchTo("lin");
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Set before the mount, so the first refresh is already the failing one.
    failInterestRefresh(stack.backend.db, true);
    const from = mark();
    try {
      await mount();
      await showFollowed();
      await eventually(() => screen.getByTestId("follow-suggestion-card"));
      expect(screen.queryByTestId("interested-strip")).toBeNull();
      expect(posted("feedV1Relay", from)).toEqual([]);
    } finally {
      // In `finally` because the flag lives in the shared database and would fail later tests too.
      // It also has to be off before the clock moves on, as the next cycle must succeed.
      failInterestRefresh(stack.backend.db, false);
    }
    await act(async () => vi.advanceTimersByTime(INTEREST_REFRESH_INTERVAL));
    await eventually(() => expect(posted("feedV1Relay", from)).toHaveLength(1));
    await eventually(() => screen.getByTestId("interested-strip"));
    await eventually(() => expect(screen.queryByTestId("follow-suggestion-card")).toBeNull());
  });
});

describe("waiting paging", () => {
  it("loads the second page only after a fling, then one page per arrival at the end", async () => {
    await h.switchTo("lin");
    const from = mark();
    await mount();
    await showFollowed();
    await waitFor(() => expect(posted("feedV1Relay", from)).toHaveLength(1));
    await screen.findAllByTestId(/^(post|show-update)-card-/);
    // Counts requests in the backend's log, while `asked` below counts what the app sent out; the
    // checks that nothing more was loaded use both.
    const pages = () => posted("feedV1Relay", from).length;
    const asked = () => net.count("feedV1Relay");
    // the rows the list holds (it draws only a window of them)
    const cards = () => listProps("interested-feed", "data").data.length;
    /** Waits until the list holds more rows than `before`: the page asked for has arrived. */
    const morePages = (before: number) => waitFor(() => expect(cards()).toBeGreaterThan(before));
    // the end of a short list is visible at once: nothing more yet
    await act(async () => listProps("interested-feed").onEndReached({ distanceFromEnd: 0 }));
    await queuedSent();
    expect(asked()).toBe(1);
    expect(pages()).toBe(1);
    let before = cards();
    // The wheel stands for the user's fling. No new end is reported after it: the one reported
    // earlier was kept waiting, and the fling alone lets page two load.
    fireEvent.wheel(screen.getByTestId("interested-feed"));
    await waitFor(() => expect(pages()).toBe(2));
    // A cursor shows that the request continues the list rather than loading the first page again.
    expect(posted("feedV1Relay", from)[1].variables?.after).toBeTruthy();
    // The rows must be in before the end is reported again, so that the next report belongs to the
    // longer list and not to the page still loading.
    await morePages(before);
    before = cards();
    await act(async () => listProps("interested-feed").onEndReached({ distanceFromEnd: 0 }));
    await waitFor(() => expect(pages()).toBe(3));
    await morePages(before);
    // the third page is the last: the footer shows and the end asks nothing more
    await screen.findByText("到底了呢");
    // At the last page an arrival at the end must leave both counts at 3.
    await act(async () => listProps("interested-feed").onEndReached({ distanceFromEnd: 0 }));
    await queuedSent();
    expect(asked()).toBe(3);
    expect(pages()).toBe(3);
  });
});

describe("square marker and pill", () => {
  it("a newer first row seen from the followed page marks the square until the square shows", async () => {
    await h.switchTo("lin");
    await mount();
    // The square has to hold its first rows before the new one comes; newer only means something
    // against a row already seen.
    await screen.findAllByTestId(/^post-card-/);
    expect(screen.queryByTestId("timeline-mode-all-mark")).toBeNull();
    await showFollowed();
    // Dated after the seeded posts so that it becomes the square's first row.
    const row = stack.backend.db.insertRaw("public_feed", {
      id: "7f3a0000-0000-4000-8000-0000000002a1",
      type: "story/v1",
      created_at: "2026-12-31T00:00:00.000Z",
      data: { text: "新的一年。", entities: [] },
      from_character: CHARACTERS.wanqing,
      is_broadcasting: true,
      show: null,
      view_count: 0,
    });
    // the square's own pull stands for any of its refreshes while the followed page shows
    await act(async () => listProps("all-feed", "refreshControl").refreshControl.props.onRefresh());
    await screen.findByTestId("timeline-mode-all-mark");
    // the followed page's own title again: the page stays, and so does the mark
    fireEvent.click(screen.getByTestId("timeline-mode-interested"));
    expect(screen.getByTestId("interested-feed")).toBeTruthy();
    expect(screen.getByTestId("timeline-mode-all-mark")).toBeTruthy();
    fireEvent.click(screen.getByTestId("timeline-mode-all"));
    await waitFor(() => expect(screen.queryByTestId("timeline-mode-all-mark")).toBeNull());
    // Taken out again because later tests read the same database.
    stack.backend.db.deleteRaw("public_feed", row);
  });

  it("shows the unread post count while above 0 and opens the posts category", async () => {
    await h.switchTo("lin");
    await mount();
    await screen.findByTestId("timeline-pager");
    await act(async () => PostNotificationCount.set(3));
    const pill = await screen.findByTestId("post-notification-pill");
    expect(pill.textContent).toBe("有3条新动态通知");
    // The spy still calls the real `navigate`, so the press really changes the screen and needs
    // the "Notifications" stub.
    const navigate = vi.spyOn(navigationRef, "navigate");
    fireEvent.click(pill);
    // `initial: false` keeps the nested navigator's own first screen beneath "Post", so going back
    // from there leads to it.
    expect(navigate).toHaveBeenCalledWith("Notifications", { initial: false, screen: "Post" });
    navigate.mockRestore();
    await act(async () => PostNotificationCount.set(0));
    await waitFor(() => expect(screen.queryByTestId("post-notification-pill")).toBeNull());
  });
});

describe("follow suggestions", () => {
  const tick = (id: string) =>
    fireEvent.click(screen.getByTestId(`suggested-character-tick-${id}`));
  const button = () => screen.getByTestId("follow-suggestion-button");
  // `xiaoyu` is the character the signed-in account follows with: it is the `source` of each
  // follow below.
  const { xingye, wanqing, yueming, xiaoyu } = CHARACTERS;

  it("follows every ticked character; a refused one fails the whole action and stores no hint", async () => {
    await h.switchTo("yu");
    const from = mark();
    await mount();
    await showFollowed();
    const card = await screen.findByTestId("follow-suggestion-card");
    // The card stands before its characters have loaded, so wait for the last one to be ticked.
    await within(card).findByTestId(`suggested-character-${yueming}`);
    expect(button().textContent).toBe("请选择要关注的角色");
    expect(button().getAttribute("aria-disabled")).toBe("true");
    // The order matters: the backend refuses `yueming`, so with it last the two follows before it
    // have already gone through when the action fails.
    for (const id of [xingye, wanqing, yueming]) tick(id);
    expect(button().textContent).toBe("一键关注 3 个角色");

    fireEvent.click(button());
    await screen.findByTestId("dialog-message");
    expect(screen.getByText("关注失败")).toBeTruthy();
    expect(screen.getByTestId("dialog-message").textContent).toBe("Error: 月明暂时不接受新的关注");
    // One request per ticked character, in the order of ticking, the refused one included.
    expect(posted("startFollow", from).map((i) => i.variables)).toEqual(
      [xingye, wanqing, yueming].map((target) => ({ source: xiaoyu, target })),
    );
    // Two follows did succeed, yet no hint is stored: it is written only when the whole action
    // goes through.
    expect(UserFollowListRefreshAtom.getValue()).toBe("");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // the ticks stay
    expect(button().textContent).toBe("一键关注 3 个角色");

    // the follows that went through are undone, and the refused one unticked
    for (const f of stack.backend.db.all("follows").filter((r) => r.from_character === xiaoyu))
      stack.backend.db.deleteRaw("follows", f);
    // A tap on a ticked character unticks it, which leaves two that the backend accepts.
    tick(yueming);
    // Marked after the failed attempt, so the checks below see only what the second one causes.
    const before = mark();
    fireEvent.click(button());
    await waitFor(() => expect(UserFollowListRefreshAtom.getValue()).not.toBe(""));
    // No waiting here: by the time the hint is stored, the followed page must already have been
    // asked again.
    expect(posted("feedV1Relay", before).length).toBeGreaterThan(0);
    // the new hint refreshes the interest cache, and the followed page fills
    await waitFor(() =>
      expect(posted("refresh_user_interested_character_cache", before).at(-1)?.variables).toEqual({
        client_hint: UserFollowListRefreshAtom.getValue(),
      }),
    );
    await screen.findByTestId("interested-strip");
    for (const f of stack.backend.db.all("follows").filter((r) => r.from_character === xiaoyu))
      stack.backend.db.deleteRaw("follows", f);
  });
});

describe("item menu", () => {
  it("deleting a post from the followed page fetches both pages and the strip again", async () => {
    await h.switchTo("lin");
    // Written by one of the signed-in account's own characters, since the menu offers deletion
    // only for those.
    const own = stack.backend.db.insertRaw("public_feed", {
      id: "7f3a0000-0000-4000-8000-0000000002b1",
      type: "story/v1",
      created_at: "2026-12-30T00:00:00.000Z",
      data: { text: "要删掉的动态。", entities: [] },
      from_character: CHARACTERS.xingye,
      is_broadcasting: true,
      show: null,
      view_count: 0,
    });
    // The row is inserted before this, so the first load of each page already holds it.
    await mount();
    await showFollowed();
    await screen.findByTestId("interested-strip");
    // Both pages are mounted and can hold the same post, so the button is searched for within the
    // followed page only.
    const page = within(screen.getByTestId("interested-feed"));
    fireEvent.click(await page.findByTestId(`feed-more-${own.id}`));
    // Until the user's character ids are known the menu offers blocking instead; `findBy` waits
    // until the entry for deletion takes its place.
    fireEvent.click(await screen.findByTestId("menu-item-删除动态"));
    // Marked after the pages have loaded and before the confirmation, so their first requests
    // can't pass for the refetch.
    const from = mark();
    fireEvent.click(await screen.findByTestId("dialog-confirm"));
    await waitFor(() => expect(posted("deletePublicFeed", from)).toHaveLength(1));
    await waitFor(() => {
      expect(posted("feedV1Relay", from).length).toBeGreaterThan(0);
      expect(posted("feedV1AllRelay", from).length).toBeGreaterThan(0);
      expect(posted("listUserInterestedCharacters", from).length).toBeGreaterThan(0);
    });
    // Searches the whole screen, so the card has to be gone from both pages.
    await waitFor(() => expect(screen.queryByTestId(`post-card-${own.id}`)).toBeNull());
  });
});
