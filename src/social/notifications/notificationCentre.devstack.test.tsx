// @vitest-environment jsdom
// The centre's screens against the backend stand-in, signed in as development accounts.
import { StackActions } from "@react-navigation/native";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DRAFTS } from "../../../devstack/backend/families/shows.ts";
import { CHARACTERS, USERS } from "../../../devstack/backend/seedIds.ts";
import { netControl } from "../../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../../app/navigationRef";
import type { LazyScreen } from "../../app/lazyScreen";
import { Screens } from "../../app/screens";
import { PostRow } from "./CategoryScreens";

const h = screenHarness();
let stack: typeof h.stack;
// The stack is taken over inside the hook, so it is read when the hooks run and not while the
// module loads. The tests and posted read this variable, so nothing may use it at module level.
beforeAll(async () => {
  stack = h.stack;
  // the screens' code, which the app loads at their first visit
  await Promise.all(
    (["Notifications", "NotificationFilterSetting"] as const).map((name) =>
      (Screens[name] as LazyScreen).preload(),
    ),
  );
  // Log and warn output is swallowed from here to the end of the file, since nothing puts the two
  // back; console.error still prints.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
/**
 * Set only by a test that refuses an operation. The hook below restores it even when that test
 * fails, so the refusal can't reach the next test, and clearing it keeps later tests from
 * restoring it twice.
 */
let net: ReturnType<typeof netControl> | undefined;
afterEach(() => {
  net?.restore();
  net = undefined;
});

/**
 * Besides Start, which lies under the mounted route, these are routes the screens can lead to. A
 * test that reads a target through params needs that route's name here, because it looks for the
 * placeholder and not for the real screen.
 */
const STUBS = [
  "Start",
  "CLCreatorEdit",
  "TimelinePost",
  "CharacterInfo",
  "ConvertCoin",
  "DirectMessage",
  "Player",
];

/** The route table showing `initial` (the centre's home by default) over a start screen. */
function mount(initial: { name: string; params?: object } = { name: "Notifications" }) {
  return h.mountRoute(initial.name, initial.params, {
    under: [{ name: "Start" }],
    stubs: STUBS,
    // the routes' own headers: the filter screen's save button sits in its header
    headers: true,
  });
}

/**
 * One HTTP request carries a JSON array of operations, so the bodies are flattened and each
 * operation counts by itself. `from` is an index into the request log: note the log's length
 * before an action and only what was sent after it is counted.
 */
const posted = (operation: string, from = 0) =>
  stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql")
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);

const WAIT = { timeout: 5000 };
/**
 * Retries a synchronous getter until it stops throwing, for up to five seconds instead of Testing
 * Library's usual one. The comma in `<T,>` keeps the TSX parser from reading the type parameter as
 * a tag.
 */
const actFind = <T,>(find: () => T): Promise<T> => waitFor(find, WAIT);

/**
 * Waits for the placeholder, so it can be called straight after a click, then parses the route
 * params printed in it. A target that never opens fails here by timeout.
 */
const params = async (name: string) =>
  JSON.parse((await screen.findByTestId(`placeholder-${name}-params`)).textContent ?? "{}");

describe("signed out", () => {
  it("the centre asks to sign in", async () => {
    await h.switchTo(undefined);
    await mount();
    expect(await screen.findByTestId("login-required-button", undefined, WAIT)).toBeTruthy();
    expect(screen.getByText("请登录")).toBeTruthy();
    // and starts the sign-in by itself: its consent card shows
    expect(await screen.findByTestId("terms-consent", undefined, WAIT)).toBeTruthy();
  });
});

describe("the notification home", () => {
  it("shows lin's pills and conversations, and opening likes marks them read once", async () => {
    await h.switchTo("lin");
    await mount();
    // Only the first pill is awaited. The getBy calls after it run at once, so they pass only if
    // the other heads and pills are already drawn by then.
    const likes = await screen.findByTestId("notification-category-likes-pill");
    expect(likes.textContent).toBe("45");
    // only the three newest gifts are unread
    expect(screen.getByTestId("notification-category-gifts-pill").textContent).toBe("3");
    expect(screen.getByTestId("notification-head-announcements-pill").textContent).toBe("2");
    expect(screen.getByTestId("notification-head-announcements-message").textContent).toBe(
      "冬季活动",
    );
    expect(screen.getByTestId("notification-head-system-message").textContent).toBe(
      "星野 的作品 远航 未通过审核",
    );
    // lin owns side A with 晚晴 (own message newest, nothing unread), side B with 月明
    // (same time both ways, muted, 2 unread) and a conversation without messages
    const wanqing = await screen.findByTestId(`conversation-${CHARACTERS.wanqing}`);
    expect(within(wanqing).getByTestId("conversation-message").textContent).toBe(
      "晚晴好！今晚灯塔见。",
    );
    expect(within(wanqing).queryByTestId("conversation-outgoing")).toBeTruthy();
    expect(within(wanqing).queryByTestId("conversation-pill")).toBeNull();
    const yueming = screen.getByTestId(`conversation-${CHARACTERS.yueming}`);
    expect(within(yueming).getByTestId("conversation-message").textContent).toBe("我在灯塔等你。");
    expect(within(yueming).queryByTestId("conversation-outgoing")).toBeNull();
    // A muted conversation still shows its count; only the pill's test id differs. Lin is side B
    // here, so the 2 comes from a_unread_count and the muting from A2BSettings.
    expect(within(yueming).getByTestId("conversation-pill-muted").textContent).toBe("2");
    const qingshan = screen.getByTestId(`conversation-${CHARACTERS.qingshan}`);
    // Without messages conversationView leaves `message` undefined, and the row must still draw
    // its message line, just empty.
    expect(within(qingshan).getByTestId("conversation-message").textContent).toBe("");

    // Noted right before the click, so the counts below hold only what opening the category sent.
    const from = stack.requests.length;
    fireEvent.click(screen.getByTestId("notification-category-likes"));
    await screen.findAllByTestId("notification-show-row");
    await waitFor(() => expect(posted("markAllFeedRead", from)).toHaveLength(1));
    expect(posted("markAllFeedRead", from)[0].variables).toEqual({ types: ["show_likes/new"] });
    act(() => nav.dispatch(StackActions.pop()));
    // With nothing unread the pill is gone altogether; it doesn't stay and show 0.
    await waitFor(() =>
      expect(screen.queryByTestId("notification-category-likes-pill")).toBeNull(),
    );
    // Counted again on purpose: the waitFor above passes as soon as one request is there, while a
    // second one sent on the way back to the home would show only now.
    expect(posted("markAllFeedRead", from)).toHaveLength(1);
  });

  it("opening a conversation names the own and the other character", async () => {
    await h.switchTo("lin");
    await mount();
    fireEvent.click(await screen.findByTestId(`conversation-${CHARACTERS.yueming}`));
    // Lin's character is side B of this pair, so handing on A and B in the row's order would swap
    // `from` and `to`.
    expect(await params("DirectMessage")).toEqual({
      from: CHARACTERS.linDraft,
      to: CHARACTERS.yueming,
    });
  });

  it("a failed count read shows the error face with 返回", async () => {
    await h.switchTo("lin");
    net = netControl();
    // Refused before mounting, because the home reads its counts as it mounts; a later refusal
    // could come after a read that had already succeeded.
    net.refuse("getPrivateFeedUnreadCount");
    await mount();
    expect(await screen.findByTestId("loader-failure", undefined, WAIT)).toBeTruthy();
    expect(screen.getByText("返回")).toBeTruthy();
  });
});

describe("category rows", () => {
  it("a rejected draft shows its two reasons and opens the editor on it", async () => {
    await h.switchTo("lin");
    // `initial: false` makes React Navigation put the nested navigator's first screen beneath the
    // one named here, so going back from it leads to the centre's home.
    await mount({ name: "Notifications", params: { screen: "System", initial: false } });
    const rows = await screen.findAllByTestId("notification-rejected-row");
    const second = within(rows[0]).getByTestId("notification-second");
    expect(second.textContent).toBe("封面不够清晰\n简介太短");
    fireEvent.click(rows[0]);
    expect(await params("CLCreatorEdit")).toEqual({
      id: DRAFTS.waiting,
      characterId: CHARACTERS.xingye,
    });
  });

  it("a subscription row does nothing; a follow row's right avatar opens the followed one", async () => {
    await h.switchTo("lin");
    await mount({ name: "Notifications", params: { screen: "Follow", initial: false } });
    const subs = await screen.findAllByTestId("notification-subscription-row");
    fireEvent.click(subs[0]);
    const follows = await screen.findAllByTestId("notification-follow-row");
    // This has to stand before the avatar click below, which opens that very route. Here it proves
    // that the click on the subscription row led nowhere.
    expect(screen.queryByTestId("placeholder-CharacterInfo")).toBeNull();
    fireEvent.click(within(follows[0]).getByTestId("notification-target-avatar"));
    expect(await params("CharacterInfo")).toEqual({ id: CHARACTERS.xingye });
  });

  it("mention rows open the post, comment rows the thread with the post below", async () => {
    await h.switchTo("lin");
    await mount({ name: "Notifications", params: { screen: "Post", initial: false } });
    const rows = await screen.findAllByTestId("notification-post-row");
    // Kept in the same order as the rows, so an index found in the texts picks the matching row.
    const texts = rows.map((r) => within(r).getByTestId("notification-post-text").textContent);
    const comment = rows[texts.findIndex((t) => t?.startsWith("评论了"))];
    fireEvent.click(comment);
    expect(await params("TimelinePost")).toEqual({
      postId: "7f3a0000-0000-4000-8000-000000000002",
      screen: "CommentDetail",
      params: {},
      initial: false,
    });
    act(() => nav.dispatch(StackActions.pop()));
    // The rows are looked up afresh after coming back, as elements held from before the navigation
    // may have been replaced.
    const again = await screen.findAllByTestId("notification-post-row");
    const mention = again.find((r) =>
      within(r).getByTestId("notification-post-text").textContent?.startsWith("提及了"),
    );
    fireEvent.click(mention!);
    // Unlike the comment's target there is no `initial: false`: toEqual would fail if the
    // mention's params carried it, since the post itself is the screen to show.
    expect(await params("TimelinePost")).toEqual({
      postId: "7f3a0000-0000-4000-8000-000000000002",
      screen: "PostDetail",
    });
  });

  it("a post preview ends with the image count; a row of another type draws nothing", async () => {
    await h.switchTo("lin");
    const post = "7f3a0000-0000-4000-8000-0000000000e1";
    stack.backend.db.insertRaw("public_feed", {
      id: post,
      type: "story/basic",
      created_at: "2026-12-20T00:00:00.000Z",
      data: { text: "三张照片", entities: [] },
      from_character: CHARACTERS.xingye,
      is_broadcasting: false,
      show: null,
      view_count: 0,
    });
    // Three rows tied to the post by feed_id, each with its own hash and order, give
    // postPreviewText an image count of 3.
    for (const order of [0, 1, 2]) {
      stack.backend.db.insertRaw("public_feed_images", {
        feed_id: post,
        hash: `${order}`.repeat(32),
        order,
        description: {},
      });
    }
    // Both rows point at the same post and differ only in type (and the id taken from it), so a
    // difference in what they draw can only come from the type.
    const row = (type: string) => ({
      id: type,
      type,
      read: false,
      created_at: "2026-12-20T00:00:00.000Z",
      from_public_feed: post,
      FromCharacter: { id: CHARACTERS.wanqing, description: { name: "晚晴" } },
      TargetCharacter: { id: CHARACTERS.xingye, description: { name: "星野" } },
    });
    await h.mountScreen(
      <>
        <PostRow row={row("post/mention")} />
        <div data-testid="other">
          <PostRow row={row("show_likes/new")} />
        </div>
      </>,
    );
    // The type is story/basic with three images, so the text 三张照片 is followed by (图片x3).
    expect((await actFind(() => screen.getByTestId("post-preview-text"))).textContent).toBe(
      "三张照片(图片x3)",
    );
    // Checked after the mention's preview has arrived. No child element at all means that even the
    // preview's grey box is left out.
    expect(screen.getByTestId("other").childElementCount).toBe(0);
  });
});

describe("gift box", () => {
  it("draws the chips, the receiver in the sentence and the income; unread gifts are marked", async () => {
    await h.switchTo("lin");
    // Noted before mounting, not before a click as in the likes test, because here the screen
    // opens directly and marks its gifts read by itself.
    const from = stack.requests.length;
    await mount({ name: "Notifications", params: { screen: "GiftBox", initial: false } });
    await waitFor(() => expect(screen.getByTestId("gift-income").textContent).toBe("40"));
    const rows = await screen.findAllByTestId("gift-row");
    await waitFor(() =>
      expect(within(rows[0]).getByTestId("gift-sentence").textContent).toBe("向 星野 赠送了 玫瑰"),
    );
    // The chips follow the order of the gift's effects: 5 points of relation first, then 10 coins.
    expect(
      within(rows[0])
        .getAllByTestId("gift-chip")
        .map((c) => c.textContent),
    ).toEqual(["关系 +5", "获得珀晶 +10"]);
    await waitFor(() => expect(posted("markAllFeedRead", from)).toHaveLength(1));
    expect(posted("markAllFeedRead", from)[0].variables).toEqual({
      types: ["market_item/receive"],
    });
    act(() => nav.dispatch(StackActions.pop()));
    await screen.findByTestId("notification-category-likes");
    await waitFor(() =>
      expect(screen.queryByTestId("notification-category-gifts-pill")).toBeNull(),
    );
  });

  it("a long receiver is cut to 36 columns; a sent gift's sender shows whole", async () => {
    await h.switchTo("lin");
    // Five characters ten times are 50 characters, and each takes two columns, which makes 100
    // columns, far over the limit of 36.
    const long = "很长的名字".repeat(10);
    const receiver = stack.backend.db.find("characters", (c) => c.id === CHARACTERS.wanqing)!;
    const was = receiver.description as object;
    stack.backend.db.updateRaw("characters", receiver, { description: { ...was, name: long } });
    const sender = stack.backend.db.find("characters", (c) => c.id === CHARACTERS.xingye)!;
    const senderWas = sender.description as object;
    // The closing exclamation mark tells the sender from the receiver, and as it stands at the
    // very end, any cut would lose it.
    stack.backend.db.updateRaw("characters", sender, {
      description: { ...senderWas, name: `${long}!` },
    });
    // Other tests in this file expect the usual names of these two characters, so the finally
    // block puts both descriptions back even when an assertion fails.
    try {
      await mount({ name: "Notifications", params: { screen: "SentGifts", initial: false } });
      const rows = await screen.findAllByTestId("sent-gift-row");
      const mine = rows.find(
        (r) => within(r).getByTestId("gift-sender").textContent === `${long}!`,
      );
      expect(mine).toBeTruthy();
      // 36 columns hold 18 wide characters: the five-character name three times, then its first
      // three. No ellipsis is added.
      await waitFor(() =>
        expect(within(mine!).getByTestId("gift-sentence").textContent).toBe(
          `向 ${"很长的名字".repeat(3)}很长的 赠送了 玫瑰`,
        ),
      );
      expect(within(mine!).queryByTestId("gift-chip")).toBeNull();
    } finally {
      stack.backend.db.updateRaw("characters", receiver, { description: was });
      stack.backend.db.updateRaw("characters", sender, { description: senderWas });
    }
  });

  it("a user without an income row sees 0", async () => {
    await h.switchTo("he");
    await mount({ name: "Notifications", params: { screen: "GiftBox" } });
    await waitFor(() => expect(screen.getByTestId("gift-income").textContent).toBe("0"));
    expect(await screen.findByText("还没有收到任何礼物")).toBeTruthy();
    expect(stack.requests.some(() => true)).toBe(true);
    expect(USERS.he).toBeTruthy();
  });
});

describe("announcements", () => {
  it("opening the list marks both unviewed; the viewer opened by its link marks nothing", async () => {
    // Stays the same for both visits below, so the single mark expected at the end covers the
    // viewer and the list together.
    await h.switchTo("su");
    const from = stack.requests.length;
    // Without `initial: false` the viewer is the nested navigator's first screen, so no other
    // screen of the centre is mounted beneath it to send a mark.
    await mount({
      name: "Notifications",
      params: { screen: "AnnouncementViewer", params: { id: 2 } },
    });
    expect(await actFind(() => screen.getByTestId("announcement-content"))).toBeTruthy();
    // An absence proves something only once the screen has had its chance to send, hence the wait
    // for the content first.
    expect(posted("markAnnouncementAllViewed", from)).toHaveLength(0);
    // Unmounts the first tree; otherwise both would stand in the document and the queries below
    // could match the viewer's.
    cleanup();
    await mount({ name: "Notifications", params: { screen: "Announcements", initial: false } });
    await screen.findAllByTestId("announcement-card");
    await waitFor(() => expect(posted("markAnnouncementAllViewed", from)).toHaveLength(1));
    act(() => nav.dispatch(StackActions.pop()));
    await screen.findByTestId("notification-head-announcements");
    await waitFor(() =>
      expect(screen.queryByTestId("notification-head-announcements-pill")).toBeNull(),
    );
  });
});

describe("push filters", () => {
  // Reads the seven switches in this fixed order, which the expected arrays must follow.
  // aria-checked is an attribute, so the values are the strings "true" and "false", not booleans.
  const switches = () =>
    ["likes", "follows_and_subscribes", "chats", "gifts", "system", "direct_messages", "posts"].map(
      (k) => screen.getByTestId(`notification-filter-${k}-switch`).getAttribute("aria-checked"),
    );

  // Lin's map holds false for likes only. The guest's holds nothing, and an absent key reads as
  // on, so all seven are on.
  it.each([
    ["lin", ["false", "true", "true", "true", "true", "true", "true"]],
    ["guest", Array(7).fill("true")],
  ])("as %s the stored map shows the switches %j", async (login, expected) => {
    await h.switchTo(login);
    await mount({ name: "NotificationFilterSetting" });
    await actFind(() => screen.getByTestId("notification-filters"));
    expect(switches()).toEqual(expected);
    expect(screen.getByTestId("notification-filter-save")).toBeTruthy();
  });

  it("保存 stores the map and says that it did", async () => {
    await h.switchTo("guest");
    await mount({ name: "NotificationFilterSetting" });
    await actFind(() => screen.getByTestId("notification-filters"));
    const from = stack.requests.length;
    fireEvent.click(screen.getByTestId("notification-filter-save"));
    // The confirmation is awaited before the request log is read, so the save has been sent by the
    // time its first entry is taken.
    expect(await screen.findByText("保存成功", undefined, { timeout: 5000 })).toBeTruthy();
    // No switch was touched, so the map goes out empty: keys that merely read as on must not be
    // written out as true.
    expect(posted("setUserNotificationFilters", from)[0].variables).toEqual({
      notification_filters: {},
    });
  });
});
