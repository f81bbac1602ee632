// Show chats, groups, follows, blocks, reports, the public feed, notifications and direct
// messages, each operation against the devstack's backend over real HTTP and websockets.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the replacement is in place before the operation
// modules load the network module. The factory imports its substitute dynamically because the
// file's static imports have not been evaluated when the mock is registered.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { BLOCKED_AUTHOR_POST, FEED } from "../../devstack/backend/families/publicFeed.ts";
import { GROUPS } from "../../devstack/backend/families/showChatsAndGroups.ts";
import { SHOWS } from "../../devstack/backend/families/shows.ts";
import { CHARACTERS, type Devstack, USERS } from "../../devstack/index.ts";
import { appSession } from "../../devstack/testkit/appSession.ts";
import { GRAPHQL_PATH, graphqlPostsSince, RELAY_PATH } from "../../devstack/testkit/testSession.ts";

import * as follows from "./follows";
import * as notifications from "./notifications";
import * as feed from "./publicFeed";
import * as chats from "./showChatsAndGroups";
import { olderPageParams } from "./olderPage";

/**
 * Who may write as whom decides most refusals below: the tests act for xingye and linDraft as lin,
 * for wanqing and yueming as su, and for qingshan as he. A test that expects a refusal picks a
 * character from another account, so moving a character to another owner would turn those tests
 * around.
 */
const { xingye, linDraft, wanqing, qingshan, yueming } = CHARACTERS;
const {
  lighthouse: LIGHTHOUSE,
  sketch: SKETCH,
  tide: TIDE,
  harbor: HARBOR,
  fog: FOG,
  moon: MOON,
} = GROUPS;
/**
 * Posts keyed by the character that wrote them. Signed in as lin, the first two appear in the
 * followed feed and the third does not, which is what the feed tests use to tell filtering from a
 * plain listing.
 */
const POST = { xingye: FEED.xingyePost, wanqing: FEED.wanqingPost, qingshan: FEED.qingshanPost };
const { comment: COMMENT, reply: REPLY } = FEED;
const reason = { userInputReason: "这个内容让我很不舒服，请处理" };

/**
 * Assigned in beforeAll, so nothing may read it while the describe blocks are being collected; the
 * helpers below read it only when a test calls them.
 */
let stack: Devstack;
const app = appSession();
const SHOW = SHOWS.lighthouse;

/** The account signed in on the device from here on; null: nobody. */
function as(name: "lin" | "su" | "he" | "guest" | "yu" | null) {
  // Null is turned into undefined here so that call sites can say "nobody" explicitly. Await the
  // result before the next operation, because the account is shared by the whole file and stays in
  // force until the next call, across tests too.
  return app.use(name ?? undefined);
}

/** Items of the POSTs made while `run` ran. */
async function sent<T>(run: () => Promise<T>) {
  // The request log is shared and only grows, so its length before the run marks where the new
  // entries begin: with 7 requests logged so far, slice(7) leaves exactly those logged since.
  // Anything else posting during the run would be counted as well, so run one thing at a time.
  const mark = stack.requests.length;
  const result = await run();
  // Websocket entries and requests outside /v1 are dropped, so an empty list means that no
  // operation was posted.
  const posts = stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"));
  // A POST body is a JSON array that may hold several operations, hence the flattening. Headers
  // belong to a POST and variables to an item, so tests look at posts for the role or token and at
  // items for what was asked.
  return {
    result,
    posts,
    items: posts.flatMap((p) => JSON.parse(String(p.body)) as any[]),
  };
}

/**
 * Reads the backend's tables directly, past its permissions. The rows are the stored objects
 * themselves: the chat test below finds a message once and sees later edits through that same
 * object.
 */
const rows = (table: string) => stack.backend.db.all(table);

// The spies keep expected failures out of the test output. The one on console.error is also needed
// by the signed-out stream test, which reads its recorded calls; without it vi.mocked would wrap a
// plain function.
beforeAll(() => {
  stack = app.stack;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe("show chats", () => {
  it("sends, edits, recalls and restores, lists and deletes a chat", async () => {
    await as("lin");
    // The opening message comes first on purpose: the chat's title is checked against this text
    // further down, while editing and recalling are done on the second message.
    await chats.sendShowChatMessage({
      show: SHOW,
      character: linDraft,
      sender: linDraft,
      message: "开场白",
    });
    await chats.sendShowChatMessage({
      show: SHOW,
      character: linDraft,
      sender: linDraft,
      message: "第二句",
    });
    // Rows may lack data, so it is tested before its text is read. The row is looked up by text
    // because the id is needed for the edit and the recall.
    const message = rows("show_chat_messages").find(
      (m) => m.data && (m.data as any).message === "第二句",
    )!;
    expect(message).toBeDefined();
    await chats.editShowChatMessage({
      id: String(message.id),
      show: SHOW,
      character: linDraft,
      sender: linDraft,
      message: "改过的第二句",
    });
    expect(message.data).toEqual({ message: "改过的第二句" });
    // Recalling and restoring are one operation with different variables: a recall sends a time as
    // text, while revert sends an explicit null. Null has to be sent and not left out, since it is
    // what clears the stored time.
    const recall = await sent(() => chats.recallShowChatMessage({ id: String(message.id) }));
    expect(typeof recall.items[0].variables.recalled_at).toBe("string");
    expect(message.recalled_at).toBeTruthy();
    const revert = await sent(() =>
      chats.recallShowChatMessage({ id: String(message.id), revert: true }),
    );
    expect(revert.items[0].variables).toEqual({ id: message.id, recalled_at: null });
    expect(message.recalled_at).toBeNull();

    const chat = await chats.getShowChat({ show: SHOW, character: linDraft });
    expect(chat.chat?.description?.title).toBe("开场白");
    expect(chat.chat?.messages.map((m) => m.data?.message)).toContain("改过的第二句");
    expect(chat.show?.id).toBe(SHOW);
    expect(chat.character?.owned).toBe(true);
    // A show and a character that have no chat yet give an undefined chat and not a rejection, so
    // callers must handle a chat that does not exist.
    const none = await chats.getShowChat({ show: SHOWS.seaside, character: qingshan });
    expect(none.chat).toBeUndefined();

    const list = await chats.getShowChatList({ id: SHOW });
    expect(list.some((c) => c.Character.id === linDraft && c.title === "开场白")).toBe(true);
    // The cursor becomes a strict "earlier than" on updated_at. A date before every chat gives an
    // empty list, and has_target is sent as false because no target was passed.
    const older = await sent(() =>
      chats.getShowChatList({ id: SHOW, before: "2000-01-01T00:00:00Z" }),
    );
    expect(older.result).toEqual([]);
    expect(older.items[0].variables).toEqual({
      id: SHOW,
      updated_at: { _lt: "2000-01-01T00:00:00Z" },
      has_target: false,
    });

    // Despite its name this takes no message id: it is addressed by show and character, and both
    // the chat row and its messages are gone afterwards.
    await chats.deleteShowChatMessage({ show: SHOW, character: linDraft });
    expect(rows("show_chats").some((c) => c.show === SHOW && c.character === linDraft)).toBe(false);
    expect(
      rows("show_chat_messages").some((m) => m.show === SHOW && m.character === linDraft),
    ).toBe(false);
  });

  it("lists chats by Relay with has_target following target, as user or anonymous", async () => {
    await as("su");
    await chats.sendShowChatMessage({
      show: SHOW,
      character: yueming,
      sender: yueming,
      message: "月明来了",
    });
    await as(null);
    // With nobody signed in the same call goes out without an authorization header. has_target is
    // still sent as false, and the relation field is then absent from the character altogether,
    // not present as null.
    const anon = await sent(() => chats.getShowChatListRelay({ id: SHOW }));
    expect(anon.items[0].variables).toEqual({ id: SHOW, has_target: false });
    expect(anon.posts[0].headers.authorization).toBeUndefined();
    const node = anon.result.edges.find((e) => e.node.Character.id === yueming)?.node;
    // Only the opening message has been sent to this chat, and the expected count is 0 with that
    // message as the title. The opening text is therefore not part of message_count.
    expect(node).toMatchObject({ title: "月明来了", message_count: 0 });
    expect(node && "relation" in node.Character).toBe(false);
    await as("lin");
    const signedIn = await sent(() => chats.getShowChatListRelay({ id: SHOW, target: wanqing }));
    expect(signedIn.items[0].variables).toEqual({ id: SHOW, target: wanqing, has_target: true });
    expect(signedIn.posts[0].headers["expected-role"]).toBe("user");
  });

  // wanqing is not one of lin's characters. The refusal comes from the backend, and its message is
  // matched so that an unrelated failure does not pass for it.
  it("refuses a chat message written as another user's character", async () => {
    await as("lin");
    await expect(
      chats.sendShowChatMessage({
        show: SHOW,
        character: wanqing,
        sender: wanqing,
        message: "冒充",
      }),
    ).rejects.toThrow(/not one of yours/);
  });

  it("reports a chat once", async () => {
    await as("lin");
    await chats.reportShowChat({ show: SHOW, character: yueming, reason });
    // The promise is kept so that it can be examined twice, once for its message and once for the
    // error object. Awaiting it again does not send another report. The error object is what
    // isDuplicateReport needs to tell a repeated report from other failures.
    const again = chats.reportShowChat({ show: SHOW, character: yueming, reason });
    await expect(again).rejects.toThrow(/user_reports_unique/);
    expect(follows.isDuplicateReport(await again.catch((e) => e))).toBe(true);
  });
});

/** Every page of a list asked as a paged read asks it, until a page shorter than 20. */
async function allPages<R extends { id: string; updated_at?: string }>(
  read: (variables: any) => Promise<R[]>,
  base: object = {},
): Promise<R[][]> {
  // Builds the variables of page i from the page before it, the way a paged screen would, so the
  // loop exercises the real cursor logic and not a copy of it. The second argument names the time
  // field the cursor is taken from.
  const next = olderPageParams<object, string>(base, "updated_at");
  const pages: R[][] = [];
  for (let i = 0; ; i++) {
    // There is no previous page at i = 0, so null is passed and the base variables start the list.
    // A falsy answer means there is nothing older to ask for.
    const variables = next(i, pages[i - 1] ?? null);
    if (!variables) break;
    const page = await read(variables);
    pages.push(page);
    // A short page ends the list without another request: 25 rows give 20, then 5, and stop. A
    // list of exactly 20 rows costs one more read, since a full page cannot show whether more
    // follows.
    if (page.length < 20) break;
  }
  return pages;
}

describe("paging by change time and id", () => {
  it("lists 余小鱼's 25 requests once each, three of them changed at one time across the page end", async () => {
    await as("yu");
    const pages = await allPages(chats.listMemberRequest);
    expect(pages.map((p) => p.length)).toEqual([20, 5]);
    // Page sizes alone could add up to 25 with one row lost and another repeated, so the ids are
    // put in a set to prove that 25 different rows came back.
    const ids = pages.flat().map((r) => r.id);
    expect(new Set(ids).size).toBe(25);
    // The twentieth row and the first row of the next page must share a change time, otherwise the
    // test would not touch the case it exists for.
    const last = pages[0][19];
    expect(pages[1][0].updated_at).toBe(last.updated_at);
    // the time alone leaves out the row sharing it
    const byTime = await chats.listMemberRequest({ before: last.updated_at });
    // Five rows remain after the first page, and one of them has the same time as the cursor. A
    // strict comparison on time skips that one, leaving 4, which is why paging needs the id as a
    // tie-breaker.
    expect(byTime).toHaveLength(4);
    const first = await sent(() => chats.listMemberRequest());
    expect(first.items[0].variables).toEqual({});
  });
});

describe("groups", () => {
  it("lists owned and joined groups, and public groups", async () => {
    await as("su");
    const su = await chats.listMyGroups();
    expect(su.owned.map((g) => g.id)).toContain(LIGHTHOUSE);
    await as("lin");
    const lin = await chats.listMyGroups();
    // lin owns no group at this point. The later test that founds groups as lin deletes them
    // again, and a leftover would break this expectation if the order changed.
    expect(lin.owned).toEqual([]);
    expect(lin.joined.map((g) => g.id)).toEqual([LIGHTHOUSE]);
    expect(lin.joined[0].Members).toContainEqual({ label: "群主", character: wanqing });
    await as(null);
    const all = await sent(() => chats.listGroups());
    // The list runs from the latest change to the oldest, so the exact order holds only while no
    // earlier test has changed one of these groups.
    expect(all.result.map((g) => g.id)).toEqual([LIGHTHOUSE, SKETCH, TIDE, HARBOR, FOG, MOON]);
    expect(all.items[0].operationName).toBe("listMyGroups");
    expect(all.items[0].variables).toEqual({});
    // The cursor is exclusive: asking for groups before the first one's own time drops that group
    // and leaves the other five in the same order.
    const before = await chats.listGroups({ before: all.result[0].updated_at });
    expect(before.map((g) => g.id)).toEqual([SKETCH, TIDE, HARBOR, FOG, MOON]);
  });

  it("reads a group, its basic info and a missing group", async () => {
    await as(null);
    const info = await chats.getGroupInfo({ id: LIGHTHOUSE, with_members: true });
    expect(info?.owner).toBe(USERS.su);
    // Both sides are sorted because the order of members is not part of what is checked.
    expect(info?.Members?.map((m) => m.Character.id).sort()).toEqual([wanqing, xingye].sort());
    // Shows are asked for only with with_shows; without it the key is missing from the result, so
    // code must not take a missing key for a group that has no shows.
    expect(info && "shows" in info).toBe(false);
    expect((await chats.getGroupBasicInfo({ id: SKETCH }))?.description?.name).toBe("小镇速写社");
    // A well-formed id that matches no row gives undefined and no error.
    expect(
      await chats.getGroupInfo({ id: "5c9e0000-0000-4000-8000-00000000dead" }),
    ).toBeUndefined();
    const withShows = await chats.getGroupInfo({ id: LIGHTHOUSE, with_shows: true });
    expect(Array.isArray(withShows?.shows)).toBe(true);
  });

  it("creates, updates by merging and deletes a group, and stops at the group limit", async () => {
    await as("lin");
    const id = await chats.createGroup({
      description: { name: "贝壳收藏家", summary: "收集会唱歌的贝壳", allow_join_request: true },
      member: xingye,
      label: "群主",
    });
    // Only the name is sent. The summary and the join setting are expected to survive, so an
    // update is merged into the stored description and does not replace it.
    expect(await chats.updateGroupBasicInfo({ id, name: "贝壳俱乐部" })).toBe(id);
    const info = await chats.getGroupInfo({ id, with_members: true });
    expect(info?.description).toEqual({
      name: "贝壳俱乐部",
      summary: "收集会唱歌的贝壳",
      allow_join_request: true,
    });
    expect(info?.Members).toEqual([
      { label: "群主", Character: expect.objectContaining({ id: xingye }) },
    ]);
    // Together with the group founded above these make three, the most that lin may own. They are
    // created one after another, so the fourth attempt below is the one that meets the limit.
    const more = [
      await chats.createGroup({ description: { name: "二" }, member: xingye, label: "群主" }),
      await chats.createGroup({ description: { name: "三" }, member: xingye, label: "群主" }),
    ];
    // The catch turns the rejection into a value to parse. If the call succeeded, refused would be
    // a group id and the parsed limit could not match.
    const refused = await chats
      .createGroup({ description: { name: "四" }, member: xingye, label: "群主" })
      .catch((e) => e);
    expect(chats.parseGroupLimitExceeded(refused)).toEqual({ current: 3, max: 3 });
    // Cleans up all three groups, because the backend's data is shared by the whole file and
    // groups left behind would count towards lin's limit and show up in lists.
    for (const g of [id, ...more]) await chats.deleteGroup({ id: g });
    expect(rows("groups").some((g) => g.id === id)).toBe(false);
  });

  it("refuses founding a group with another user's character", async () => {
    await as("lin");
    await expect(
      chats.createGroup({ description: {}, member: wanqing, label: "群主" }),
    ).rejects.toThrow(/not one of yours/);
  });

  it("handles an application and an invitation through to their answers", async () => {
    await as("lin");
    // An application and an invitation are the same operation. Leaving out from_character makes it
    // an application, and the check below is that the key is absent from the variables, not sent
    // as null.
    const application = await sent(() =>
      chats.sendMemberRequest({
        request_message: "想加入",
        target_character: linDraft,
        target_group: LIGHTHOUSE,
      }),
    );
    expect(application.items[0].variables).not.toHaveProperty("from_character");
    // Requests are answered by the other side: su, who owns the group, sees lin's application as
    // the only open one and approves it. Approval returns the group's id and adds the member row.
    await as("su");
    const open = await chats.getGroupMembersForCheck({ group: LIGHTHOUSE });
    expect(open?.MemberRequests).toEqual([{ id: application.result, character: linDraft }]);
    expect(await chats.approveMemberRequest({ request_id: application.result })).toBe(LIGHTHOUSE);
    expect(rows("group_members").some((m) => m.group === LIGHTHOUSE && m.member === linDraft)).toBe(
      true,
    );

    // With from_character set the request is an invitation, sent on behalf of wanqing, and it is
    // the invited character's account that lists and answers it below.
    const invitation = await chats.sendMemberRequest({
      from_character: wanqing,
      request_message: "来灯塔吧",
      target_character: qingshan,
      target_group: LIGHTHOUSE,
    });
    await as("he");
    expect(await chats.countMemberReuqest()).toBe(2); // the invitation and lin's application to his group
    const list = await chats.listMemberRequest();
    expect(list.map((r) => r.id)).toContain(invitation);
    const row = list.find((r) => r.id === invitation)!;
    expect(row.FromCharacter?.id).toBe(wanqing);
    expect(row.TargetGroup?.id).toBe(LIGHTHOUSE);
    // Rejecting returns the id of the request, whereas approving returns the id of the group. The
    // count then falls from 2 to 1, as only the application to he's own group is still open.
    expect(await chats.rejectMemberRequest({ request_id: invitation, reply: "下次吧" })).toBe(
      invitation,
    );
    expect(await chats.countMemberReuqest()).toBe(1);
    const after = await chats.listMemberRequest({ before: "2000-01-01T00:00:00Z" });
    expect(after).toEqual([]);

    const checks = await chats.getGroupMembersForCheck({ group: SKETCH });
    expect(checks?.MemberRequests).toEqual([
      { id: "5c9e0000-0000-4000-8000-0000000000a1", character: xingye },
    ]);
    expect(checks?.Members).toEqual([{ member: qingshan }]);

    // Takes the approved character out again, which both checks the removal and restores the
    // membership that other tests expect.
    await as("su");
    await chats.deleteGroupMember({ group: LIGHTHOUSE, member: linDraft });
    expect(rows("group_members").some((m) => m.group === LIGHTHOUSE && m.member === linDraft)).toBe(
      false,
    );
  });

  it("counts only open requests whose state is true", async () => {
    // The loose comparison with null also accepts a row on which result was never set.
    const open = rows("group_member_requests").filter(
      (r) => r.group === SKETCH && r.result == null,
    );
    const row = open[0];
    await as("he");
    const n = await chats.countMemberReuqest();
    // Writes straight to the table, as no operation used here changes state on its own. The
    // request still has no result, so the count dropping by one shows that state is checked
    // separately from the answer.
    stack.backend.db.updateRaw("group_member_requests", row, { state: false });
    expect(await chats.countMemberReuqest()).toBe(n - 1);
    // Puts the row back, because the same request is counted for this account elsewhere and the
    // data outlives the test.
    stack.backend.db.updateRaw("group_member_requests", row, { state: true });
  });

  it("subscribes and unsubscribes the viewer's characters", async () => {
    await as("lin");
    // The answer is not yes or no but the viewer's own characters that subscribe to the target, so
    // one account may hold several subscriptions to one group. xingye already has one before the
    // test starts.
    expect(await chats.checkSubscribe({ target: LIGHTHOUSE })).toEqual([xingye]);
    expect(typeof (await chats.startSubscribe({ source: linDraft, target: LIGHTHOUSE }))).toBe(
      "string",
    );
    // A second subscription runs into the primary key and rejects. Starting is therefore not
    // repeatable, and neither is stopping: the second stop below rejects because no row is left to
    // remove.
    await expect(chats.startSubscribe({ source: linDraft, target: LIGHTHOUSE })).rejects.toThrow(
      /subscribes_pkey/,
    );
    expect((await chats.checkSubscribe({ target: LIGHTHOUSE })).sort()).toEqual(
      [xingye, linDraft].sort(),
    );
    expect(typeof (await chats.stopSubscribe({ source: linDraft, target: LIGHTHOUSE }))).toBe(
      "string",
    );
    await expect(chats.stopSubscribe({ source: linDraft, target: LIGHTHOUSE })).rejects.toThrow();
    // Subscribing as another user's character fails on a check constraint, a different error from
    // the "not one of yours" that chats and groups give.
    await expect(chats.startSubscribe({ source: wanqing, target: SKETCH })).rejects.toThrow(
      /check constraint/,
    );
  });
});

describe("follows, blocks and reports", () => {
  it("checks, starts and stops a follow; refuses a forged follower", async () => {
    await as("lin");
    // As with subscriptions, the result lists which of lin's characters follow the target, so an
    // empty list means that none of them does.
    expect(await follows.checkFollowing({ target: wanqing })).toEqual([xingye]);
    expect(await follows.checkFollowing({ target: yueming })).toEqual([]);
    expect(typeof (await follows.startFollow({ source: xingye, target: yueming }))).toBe("string");
    await expect(follows.startFollow({ source: xingye, target: yueming })).rejects.toThrow(
      /follows_pkey/,
    );
    expect(await follows.checkFollowing({ target: yueming })).toEqual([xingye]);
    // Undoing the follow matters beyond this test: the list of whom xingye follows is expected to
    // hold wanqing alone in the table of cases below.
    expect(typeof (await follows.stopFollow({ source: xingye, target: yueming }))).toBe("string");
    await expect(follows.stopFollow({ source: xingye, target: yueming })).rejects.toThrow();
    await expect(follows.startFollow({ source: wanqing, target: qingshan })).rejects.toThrow(
      /check constraint/,
    );
  });

  // Each row holds the type, the two flags it must be sent as, and the expected ids in order. The
  // const assertion keeps the types as literals, which lets them be passed to the operation
  // without a cast.
  it.each([
    ["followers", true, false, [qingshan, wanqing]],
    ["following", false, true, [wanqing]],
  ] as const)(
    "lists %s, newest first, with the viewer's follow flags",
    async (type, isFollowers, isFollowing, ids) => {
      await as("lin");
      const page = await sent(() => follows.getFollowListRelay({ character: xingye, type }));
      // Both lists go through one operation that carries two flags, of which exactly one is true
      // for a given type.
      expect(page.items[0].variables).toEqual({
        character: xingye,
        is_following: isFollowing,
        is_followers: isFollowers,
      });
      expect(page.items[0].query).toMatch(/first: 20/);
      expect(page.result.edges.map((e) => e.node.Character.id)).toEqual(ids);
      // wanqing is in both lists, so the same checks on her entry hold for either type.
      const w = page.result.edges.find((e) => e.node.Character.id === wanqing)!.node.Character;
      // xingye follows 晚晴 and 晚晴 follows xingye
      expect(w.Followers.length).toBeGreaterThan(0);
      expect(w.Follows.length).toBeGreaterThan(0);
      expect(typeof w.Followers[0].id).toBe("string");
      // Relay's global ids are commonly base64 text, which can end in padding. The flags should
      // carry the follow's plain id instead, because that is what the rest of the app compares.
      expect(w.Followers[0].id).not.toMatch(/=$/);
    },
  );

  it("lists follows anonymously when signed out", async () => {
    await as(null);
    const page = await sent(() =>
      follows.getFollowListRelay({ character: xingye, type: "followers" }),
    );
    expect(page.posts[0].headers.authorization).toBeUndefined();
    expect(page.result.edges).toHaveLength(2);
    // The cast gets an unknown type past the compiler to show that it is rejected at run time and
    // does not quietly fall back to one of the lists.
    await expect(
      follows.getFollowListRelay({ character: xingye, type: "x" as any }),
    ).rejects.toThrow();
  });

  it("blocks twice into one row, lists and unblocks", async () => {
    await as("lin");
    await follows.blockCharacter({ character: qingshan });
    // Blocking is repeatable, unlike following: the second call succeeds and the table still holds
    // a single row for this user and character.
    await follows.blockCharacter({ character: qingshan });
    expect(
      rows("user_blocklist").filter((r) => r.user_id === USERS.lin && r.character === qingshan),
    ).toHaveLength(1);
    expect(await follows.getUserBlockedCharacters({ user_id: USERS.lin })).toEqual([qingshan]);
    expect(await follows.getUserBlockedCharacterInfos()).toEqual([
      {
        Character: { description: expect.objectContaining({ name: "青山" }) },
        character: qingshan,
      },
    ]);
    // another user's list is not readable
    expect(await follows.getUserBlockedCharacters({ user_id: USERS.su })).toEqual([]);
    // Removes the block so that qingshan is not hidden from lin in the tests that follow.
    await follows.unblockCharacter({ character: qingshan });
    expect(await follows.getUserBlockedCharacters({ user_id: USERS.lin })).toEqual([]);
    // There is no key without a user id, so signed-out code gets undefined and not a key that
    // accounts could share. With an id, the key embeds the encoded variables, which keeps one
    // user's cached list apart from another's.
    expect(follows.blockedCharactersKey(undefined)).toBeUndefined();
    expect(follows.blockedCharactersKey(USERS.lin)).toBe(
      `user:/blocked_characters?${encodeURIComponent(JSON.stringify({ user_id: USERS.lin }))}`,
    );
  });

  it("reports a character once and a show", async () => {
    await as("su");
    await follows.reportCharacter({ character: qingshan, reason });
    await expect(follows.reportCharacter({ character: qingshan, reason })).rejects.toThrow(
      /user_reports_unique/,
    );
    await follows.reportShow({ show: SHOW, reason });
    await expect(follows.reportShow({ show: SHOW, reason })).rejects.toThrow(/user_reports_unique/);
    // lin's chat report from earlier concerns the same show, but it has show_chat_character set.
    // Leaving those rows out keeps only the reports of this test.
    const mine = rows("user_reports").filter(
      (r) => r.character === qingshan || (r.show === SHOW && !r.show_chat_character),
    );
    // Four attempts were made and two rows remain, both by su: the repeated reports were refused
    // without leaving anything behind.
    expect(mine.map((r) => r.user_id)).toEqual([USERS.su, USERS.su]);
  });
});

describe("public feed", () => {
  it("reads the followed feed with optional filters left out", async () => {
    await as("lin");
    const first = await sent(() => feed.feedV1Relay());
    // Filters that were not given must be missing from the variables, not sent as null or as an
    // empty condition.
    expect(first.items[0].variables).toEqual({});
    const ids = first.result.edges.map((e) => e.node.id);
    expect(ids).toContain(POST.xingye);
    expect(ids).toContain(POST.wanqing);
    expect(ids).not.toContain(POST.qingshan);
    const dates = first.result.edges.map((e) => e.node.created_at!);
    // The times are text in one format, so sorting them as strings sorts them by time; reversed,
    // that must equal the order received.
    expect([...dates].sort().reverse()).toEqual(dates);
    // An empty list of types is a real filter and not the same as no filter. It is sent as it is
    // and matches nothing, so the feed comes back empty.
    const empty = await sent(() => feed.feedV1Relay({ types: [] }));
    expect(empty.result.edges).toEqual([]);
    expect(empty.items[0].variables).toEqual({ type: { _in: [] } });
    const one = await sent(() => feed.feedV1Relay({ types: ["story/v1"], character: xingye }));
    expect(one.items[0].variables).toEqual({
      type: { _in: ["story/v1"] },
      from_character: { _eq: xingye },
    });
    expect(one.result.edges[0].node.id).toBe(POST.xingye);
    expect(new Set(one.result.edges.map((e) => e.node.from_character))).toEqual(new Set([xingye]));
    // Relay nodes often carry text ids, but a show's id must stay a number for the rest of the
    // app. Posts without a show are skipped.
    for (const e of first.result.edges) {
      if (e.node.Show) expect(typeof e.node.Show.id).toBe("number");
    }
  });

  it("reads the broadcast feed, a character's timeline signed out, and a topic", async () => {
    await as("lin");
    const all = await feed.feedV1AllRelay();
    expect(all.edges.map((e) => e.node.id)).not.toContain(POST.qingshan);
    await as(null);
    const timeline = await sent(() => feed.getCharacterTimelineRelay({ id: qingshan }));
    expect(timeline.posts[0].headers.authorization).toBeUndefined();
    // No type was asked for, yet the variable is sent as an empty condition, which restricts
    // nothing. This differs from the followed feed, where an unused filter is left out.
    expect(timeline.items[0].variables).toEqual({ id: qingshan, type: {} });
    // newest first; the post page's older fixtures follow these two
    expect(timeline.result.edges.map((e) => e.node.id).slice(0, 2)).toEqual([
      POST.qingshan,
      BLOCKED_AUTHOR_POST,
    ]);
    expect(timeline.result.edges[0].node.Images).toEqual([
      { hash: "0123456789abcdef0123456789abcdef", order: 0, description: {} },
    ]);
    await as("lin");
    const topic = await feed.getTimelineFeedByTopicRelay({ topic: "日常" });
    // Here the post sits one level deeper, under Feed, because the nodes are entries of the topic
    // and not posts.
    expect(topic.edges.map((e) => e.node.Feed.id)).toEqual([POST.wanqing, POST.xingye]);
    for (const e of topic.edges)
      if (e.node.Feed.Show) expect(typeof e.node.Feed.Show.id).toBe("number");
  });

  it("gives the newest followed time, or an empty text for an empty feed", async () => {
    await as("lin");
    expect(await feed.feedV1LatestUpdate()).toMatch(/^2026-12-2/);
    await as("guest");
    // An account with nothing in its feed gets an empty text and not undefined, so a caller can
    // compare times without a special case.
    expect(await feed.feedV1LatestUpdate()).toBe("");
    expect(await feed.feedV1LatestUpdate({ types: ["story/v1"] })).toBe("");
  });

  it("reads one item, one item for editing, and the old feed", async () => {
    await as("lin");
    const item = await feed.feedV1ById({ id: POST.wanqing });
    expect(item?.TopicIndex).toEqual([{ topic: "灯塔" }, { topic: "日常" }]);
    // count covers everyone's reactions, while mylist names only those of the viewer's characters
    // that gave one: two hearts in all, of which one is xingye's.
    expect(item?.reactions?.[0]).toMatchObject({ reaction: "heart", count: 2, mylist: [xingye] });
    expect(await feed.feedV1ById({ id: "7f3a0000-0000-4000-8000-00000000dead" })).toBeUndefined();
    const edit = await feed.feedV1ByIdForEdit({ id: POST.xingye });
    expect(edit).toMatchObject({ id: POST.xingye, is_broadcasting: true });
    // Reading for editing is limited to the viewer's own posts. wanqing's post is readable a few
    // lines above but gives undefined here.
    expect(await feed.feedV1ByIdForEdit({ id: POST.wanqing })).toBeUndefined();
    expect(Array.isArray(await feed.feedV0())).toBe(true);
  });

  it("publishes, edits, views and deletes a post", async () => {
    await as("lin");
    const id = await feed.publishStory({
      character: xingye,
      text: "新的一天 #日常",
      topics: ["日常", "海"],
    });
    const mine = await feed.feedV1ByIdForEdit({ id });
    expect(mine?.TopicIndex).toEqual([{ topic: "日常" }, { topic: "海" }]);
    // An edit replaces the content: afterwards the data holds just the new text with an empty
    // entities list, and the one given image is the only one.
    await expect(
      feed.editStory({
        id,
        text: "改好了",
        topics: ["海"],
        images: ["fedcba9876543210fedcba9876543210"],
      }),
    ).resolves.toBeUndefined();
    const edited = await feed.feedV1ById({ id });
    expect(edited?.data).toEqual({ text: "改好了", entities: [] });
    expect(edited?.Images?.map((i) => i.hash)).toEqual(["fedcba9876543210fedcba9876543210"]);
    await feed.addPublicFeedView({ id });
    // The post was created in this test, so its counter starts from nothing and a single view must
    // make it exactly 1.
    expect(rows("public_feed").find((r) => r.id === id)?.view_count).toBe(1);
    await expect(
      feed.publishStory({ character: wanqing, text: "冒充", topics: [] }),
    ).rejects.toThrow(/not one of yours/);
    await feed.deletePublicFeed({ id });
    // Asking for the reactions of a deleted post gives an empty list and no error, so this alone
    // does not tell a deleted post from one without reactions.
    expect(await feed.getPublicFeedReactions({ id })).toEqual([]);
  });

  it("reads comments, replies and one comment; writes and deletes a comment", async () => {
    await as(null);
    const top = await feed.getFeedCommentsRelay({ feed_id: POST.wanqing });
    // The plain list holds top-level comments only. The reply is not an entry of its own but comes
    // nested under Replies and is counted in all_replies_count.
    expect(top.edges.map((e) => e.node.id)).toEqual([COMMENT]);
    expect(top.edges[0].node.Replies).toEqual([
      expect.objectContaining({ id: REPLY, sender: wanqing }),
    ]);
    expect(top.edges[0].node.all_replies_count).toBe(1);
    const direct = await sent(() =>
      feed.getFeedCommentsRelay({ feed_id: POST.wanqing, reply_id: COMMENT }),
    );
    // Adding reply_id narrows the same operation to the direct answers to one comment. The filter
    // is built as one where object, and the post's id stays in it.
    expect(direct.items[0].variables.where).toEqual({
      feed_id: { _eq: POST.wanqing },
      reply_id: { _eq: COMMENT },
    });
    expect(direct.result.edges.map((e) => e.node.id)).toEqual([REPLY]);
    const thread = await feed.getFeedCommentTopReplyRelay({ top_reply_id: COMMENT });
    expect(thread.edges[0].node.ReplyTarget).toEqual({ id: COMMENT, sender: xingye });
    expect(await feed.getFeedComment({ id: COMMENT })).toMatchObject({
      id: COMMENT,
      sender: xingye,
    });
    expect(
      await feed.getFeedComment({ id: "7f3a0000-0000-4000-8000-00000000dead" }),
    ).toBeUndefined();

    await as("lin");
    // lin may moderate the comment that xingye wrote but not wanqing's reply to it, which sits
    // under wanqing's own post.
    expect(await feed.getPublicFeedCommentsModPerm({ id: COMMENT })).toBe(true);
    expect(await feed.getPublicFeedCommentsModPerm({ id: REPLY })).toBe(false);
    await feed.sendFeedComment({
      sender: xingye,
      feed_id: POST.wanqing,
      reply_id: REPLY,
      data: { text: "好呀" },
    });
    const mine = rows("public_feed_comments").find((c) => (c.data as any).text === "好呀")!;
    // The new comment answers a reply, and only reply_id was passed. The thread's root is filled
    // in on the backend: the reply's own root is COMMENT, so the answer gets COMMENT and not
    // REPLY, which keeps threads one level deep.
    expect(mine.top_reply_id).toBe(COMMENT);
    await expect(
      feed.sendFeedComment({ sender: wanqing, feed_id: POST.xingye, data: { text: "冒充" } }),
    ).rejects.toThrow(/check constraint/);
    await feed.deletePublicFeedComments({ id: String(mine.id) });
    expect(rows("public_feed_comments").some((c) => c.id === mine.id)).toBe(false);
  });

  it("adds and removes a reaction; refuses one given as another user's character", async () => {
    await as("lin");
    await feed.insertPublicFeedReaction({
      feed_id: POST.xingye,
      character: xingye,
      reaction: "star",
    });
    // The whole list is compared, so the post must have no reactions before this test. Removing
    // the star must bring it back to empty, which shows that a reaction with no givers left is not
    // listed with a count of 0.
    expect(await feed.getPublicFeedReactions({ id: POST.xingye })).toEqual([
      { reaction: "star", count: 1, mylist: [xingye], toplist: [xingye] },
    ]);
    await feed.removePublicFeedReaction({
      feed_id: POST.xingye,
      character: xingye,
      reaction: "star",
    });
    expect(await feed.getPublicFeedReactions({ id: POST.xingye })).toEqual([]);
    await expect(
      feed.insertPublicFeedReaction({ feed_id: POST.xingye, character: wanqing, reaction: "star" }),
    ).rejects.toThrow(/check constraint/);
  });

  it("reads reactions, topics, suggestions and searches", async () => {
    await as(null);
    expect(await feed.listReactions()).toEqual(["👍", "❤️", "heart", "saka"]);
    expect(await feed.getReactionSvgCode({ reaction: "heart" })).toMatch(/^<svg/);
    // An unknown reaction rejects, whereas an unknown topic below gives undefined; callers have to
    // treat the two differently.
    await expect(feed.getReactionSvgCode({ reaction: "nope" })).rejects.toThrow();
    expect(await feed.getTimelineTopicInfo({ topic: "灯塔" })).toMatchObject({
      description: { summary: "关于灯塔的一切。" },
    });
    expect(await feed.getTimelineTopicInfo({ topic: "没有" })).toBeUndefined();
    const suggested = await sent(() => feed.getSuggestedPublicFeedTopics());
    expect(suggested.items[0].variables).toEqual({});
    // The last topic has no type. toEqual ignores keys that are undefined, so this accepts both a
    // missing type and an undefined one, but not null.
    expect(suggested.result).toEqual([
      { name: "日常", type: 0 },
      { name: "灯塔", type: 1 },
      { name: "远航", type: 2 },
      { name: "小镇生活", type: 3 },
      { name: "随笔" },
    ]);
    expect(await feed.getSuggestedPublicFeedTopics({ type: 1 })).toEqual([
      { name: "灯塔", type: 1 },
    ]);
    const topics = await feed.searchPublicFeedTopics({ query: "灯" });
    expect(topics.hits).toEqual([{ name: "灯塔", suggested: 1 }]);
    const posts = await sent(() => feed.searchPublicFeed({ query: "灯塔" }));
    expect(posts.items[0].variables).toEqual({ query: "灯塔" });
    expect(posts.result.nbHits).toBeGreaterThan(0);
    expect(posts.result.hits[0].Feed.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe("notifications and announcements", () => {
  const types = ["follows/new", "post/comment", "post/reaction"];
  // Kept apart from the types above so that the many gift rows used for paging do not disturb the
  // short list and its unread counts.
  const gifts = ["market_item/receive"];

  it("lists notifications newest first, pages backwards and counts unread", async () => {
    await as("lin");
    const all = await sent(() => notifications.getPrivateFeed({ types }));
    expect(all.items[0].variables).toEqual({ types });
    expect(all.result.map((r) => r.type)).toEqual([
      "post/comment",
      "post/reaction",
      "follows/new",
      "follows/new",
    ]);
    expect(all.result[0].FromCharacter?.id).toBe(wanqing);
    // a follower that no longer exists leaves the character out
    expect(all.result[3].FromCharacter).toBeUndefined();
    // The cursor is the newest row's own time. Being exclusive, it skips that row, and the limit
    // of 1 leaves just the second one.
    const page = await notifications.getPrivateFeed({
      types,
      limit: 1,
      before: all.result[0].created_at,
    });
    expect(page.map((r) => r.type)).toEqual(["post/reaction"]);
    expect(await notifications.getPrivateFeedUnreadCount({ types })).toBe(3);
    // An empty list of types counts nothing; it does not mean all types.
    expect(await notifications.getPrivateFeedUnreadCount({ types: [] })).toBe(0);
  });

  it("pages by time and id, so rows sharing the last row's time are neither lost nor repeated", async () => {
    await as("lin");
    const first = await notifications.getPrivateFeed({ types: gifts, limit: 20 });
    const last = first.at(-1)!;
    // by time alone the rows at the page's last time are skipped
    const byTime = await notifications.getPrivateFeed({
      types: gifts,
      limit: 20,
      before: last.created_at,
    });
    // The first page holds 20 of the 25 rows, so five should remain. Time alone returns fewer,
    // because rows with the cursor's exact time are excluded though not all of them were shown.
    expect(first.length + byTime.length).toBeLessThan(25);
    const second = await sent(() =>
      notifications.getPrivateFeed({
        types: gifts,
        limit: 20,
        before: last.created_at,
        before_id: last.id,
      }),
    );
    // created_at lets in rows up to and including the cursor's time, and older then accepts those
    // that are strictly earlier or have a smaller id. At the same time T, a row with a smaller id
    // than the last one passes, while one with a larger id, already shown, fails both conditions.
    expect(second.items[0].variables).toEqual({
      types: gifts,
      limit: 20,
      created_at: { _lte: last.created_at },
      older: [{ created_at: { _lt: last.created_at } }, { id: { _lt: last.id } }],
    });
    const ids = [...first, ...second.result].map((r) => r.id);
    expect(ids).toHaveLength(25);
    expect(new Set(ids).size).toBe(25);
  });

  it("marks read by ids and by types, sending nothing for an empty list", async () => {
    await as("lin");
    const none = await sent(() => notifications.markFeedRead([]));
    // The empty case is answered on the device with 0 and no request, so callers need not check
    // their list first.
    expect(none).toMatchObject({ result: 0, posts: [] });
    const noneAll = await sent(() => notifications.markAllFeedRead([]));
    expect(noneAll).toMatchObject({ result: 0, posts: [] });
    expect(await notifications.markFeedRead(["8b2c0000-0000-4000-8000-000000000001"])).toBe(1);
    // su's notification is not lin's to mark
    expect(await notifications.markFeedRead(["8b2c0000-0000-4000-8000-000000000004"])).toBe(0);
    // Three is the one comment and two follows seen in the listing test. The result counts the
    // rows of these types and is no measure of how many were unread.
    expect(await notifications.markAllFeedRead(["post/comment", "follows/new"])).toBe(3);
    expect(await notifications.getPrivateFeedUnreadCount({ types })).toBe(0);
  });

  it("reads filters as nothing for a user without settings, then stores them", async () => {
    await as("he");
    const first = await sent(() => notifications.getUserNotificationFilters());
    expect(first.result).toBeUndefined();
    expect(first.items[0]).toMatchObject({
      operationName: "getUserNotificationFilter",
      variables: { id: USERS.he },
    });
    // The first call creates the settings and the one further down replaces them whole: after
    // storing only likes, direct_messages is gone. Callers must send the full set, unlike a
    // group's description, which is merged.
    await notifications.setUserNotificationFilters({ likes: false, direct_messages: false });
    expect(await notifications.getUserNotificationFilters()).toEqual({
      likes: false,
      direct_messages: false,
    });
    await notifications.setUserNotificationFilters({ likes: true });
    expect(await notifications.getUserNotificationFilters()).toEqual({ likes: true });
  });

  it("pages announcements and marks them viewed", async () => {
    await as("su");
    const list = await sent(() => notifications.getAnnouncements());
    expect(list.items[0]).toMatchObject({ operationName: "queryAnnouncements", variables: {} });
    // Without a limit a page holds ten announcements, from 25 down to 16. The next request passes
    // both time and id of the last one and continues at 15 with no gap or repeat.
    expect(list.result.map((a) => a.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    const last = list.result.at(-1)!;
    const older = await notifications.getAnnouncements({
      before: last.created_at,
      before_id: last.id,
    });
    expect(older.map((a) => a.id)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(older[0]).toMatchObject({ viewed: true });
    expect(await notifications.getAnnouncements({ limit: 1 })).toHaveLength(1);
    // Two are unread at first; viewing number 25 leaves one, and marking all leaves none. The
    // order matters, because marking all first would hide whether the single mark works.
    expect(await notifications.getAnnouncementUnreadCount()).toBe(2);
    await notifications.markAnnouncementViewed({ id: 25 });
    expect(await notifications.getAnnouncementUnreadCount()).toBe(1);
    await notifications.markAnnouncementAllViewed();
    expect(await notifications.getAnnouncementUnreadCount()).toBe(0);
  });

  it("registers and removes the device, sending nothing without an id", async () => {
    await as("lin");
    await notifications.setJPushRegistration({
      registration_id: "reg-1",
      info: { model: "Pixel" },
    });
    expect(rows("jpush_registration")).toContainEqual(
      expect.objectContaining({
        registration_id: "reg-1",
        user_id: USERS.lin,
        info: { model: "Pixel" },
      }),
    );
    // An empty id and a missing argument are both stopped before any request, so signing out on a
    // device that was not registered costs nothing and cannot fail on the network.
    expect(
      (await sent(() => notifications.deleteJPushRegistration({ registration_id: "" }))).posts,
    ).toEqual([]);
    expect((await sent(() => notifications.deleteJPushRegistration())).posts).toEqual([]);
    await notifications.deleteJPushRegistration({ registration_id: "reg-1" });
    expect(rows("jpush_registration").some((r) => r.registration_id === "reg-1")).toBe(false);
  });
});

describe("direct messages", () => {
  // The stand-in's stream notices its end at its next wake-up: write until it has gone.
  // the client's completion ends the stand-in's stream at once, even while it waits for a change
  async function ended(idle: number) {
    // Each open stream waiting for a change holds one listener on the database, so the size of
    // this set tells how many streams are live. The cast reaches a field that the type does not
    // expose.
    const listeners = () => (stack.backend.db as any).listeners.size as number;
    await vi.waitFor(() => expect(listeners()).toBe(idle));
  }

  it("reads the pair, the messages, the sessions and the unread count", async () => {
    await as(null);
    const pair = await notifications.getDirectMessagesPairInfo({ from: xingye, to: wanqing });
    expect([pair.from?.id, pair.to?.id]).toEqual([xingye, wanqing]);
    const missing = await notifications.getDirectMessagesPairInfo({
      from: xingye,
      to: "0b6f1c2e-3a4d-4e5f-8a9b-00000000dead",
    });
    // The pair is still answered when one side does not exist; that side is left undefined.
    expect(missing.to).toBeUndefined();
    await as("lin");
    const messages = await notifications.getDirectMessagesRelay({ from: xingye, to: wanqing });
    expect(messages.edges.map((e) => e.node.id)).toEqual([
      "9d4e0000-0000-4000-8000-000000000002",
      "9d4e0000-0000-4000-8000-000000000001",
    ]);
    const sessions = await notifications.getDirectMessageSessionsRelay();
    const s = sessions.edges[0].node;
    // Which character of a pair is A and which is B is not fixed by this check, so both sides are
    // sorted.
    expect([s.A.id, s.B.id].sort()).toEqual([xingye, wanqing].sort());
    // A session carries at most the latest message in this direction, and it may have none at all,
    // which is counted as 0.
    expect(s.A2B?.length ?? 0).toBeLessThanOrEqual(1);
    await as("su");
    expect((await notifications.countUnreadDirectMessages()).message_count).toBe(1);
    await notifications.markDirectMessageRead({ id: "9d4e0000-0000-4000-8000-000000000002" });
    expect((await notifications.countUnreadDirectMessages()).message_count).toBe(0);
    // another pair's messages are not visible
    await as("he");
    // he has no character in this pair. Reading gives an empty list and not a refusal, so an
    // outsider cannot tell a hidden conversation from an empty one.
    expect(
      (await notifications.getDirectMessagesRelay({ from: xingye, to: wanqing })).edges,
    ).toEqual([]);
  });

  it("refuses a forged sender and a text that is too long", async () => {
    await as("lin");
    await expect(
      notifications.sendDirectMessage({ from: wanqing, to: xingye, data: { text: "冒充" } }),
    ).rejects.toThrow(/check constraint/);
    const long = await notifications
      .sendDirectMessage({ from: xingye, to: wanqing, data: { text: "长".repeat(5000) } })
      .catch((e) => e);
    // The caught value must be recognised as the length error. Had the message been accepted,
    // there would be no error to recognise and this would fail.
    expect(notifications.isTextTooLong(long)).toBe(true);
  });

  it("stores the per-pair setting, creating it once and then changing only notify", async () => {
    await as("lin");
    const before = await notifications.getDirectMessageSettings({ from: wanqing, to: xingye });
    expect(before.settings).toBeUndefined();
    expect(before.character?.id).toBe(wanqing);
    const write = await sent(() =>
      notifications.setDirectMessageSettings({ from: wanqing, to: xingye, notify: false }),
    );
    // The write is an insert that, on an existing row, updates only the columns named here. This
    // is how one call both creates the setting and changes it later.
    expect(write.items[0].variables).toEqual({
      object: { from_character: wanqing, to_character: xingye, notify: false },
      update_columns: ["notify"],
    });
    expect(
      (await notifications.getDirectMessageSettings({ from: wanqing, to: xingye })).settings,
    ).toEqual({ notify: false });
    await notifications.setDirectMessageSettings({ from: wanqing, to: xingye, notify: true });
    // With notify left out the stored true must survive, so an omitted value means no change and
    // is not read as false.
    await notifications.setDirectMessageSettings({ from: wanqing, to: xingye });
    expect(
      (await notifications.getDirectMessageSettings({ from: wanqing, to: xingye })).settings,
    ).toEqual({ notify: true });
    // Besides the setting for one pair there is the receiver's general one. he turns direct
    // messages off in the notification filters, and the pair's settings then report that as
    // user_settings with notify false.
    await as("he");
    await notifications.setUserNotificationFilters({ direct_messages: false });
    expect(
      (await notifications.getDirectMessageSettings({ from: xingye, to: qingshan })).user_settings,
    ).toEqual({
      notify: false,
    });
  });

  it("streams the other character's new messages in batches, not the own ones, until ended", async () => {
    await as("lin");
    const batches: any[] = [];
    // Taken before subscribing, so the messages sent below all lie after the cursor while the
    // stored ones lie before it.
    const since = new Date().toISOString();
    const listeners = () => (stack.backend.db as any).listeners.size as number;
    const idle = listeners();
    const end = notifications.subscribeDMStream(wanqing, xingye, since, (b) => batches.push(b));
    // Waits until the stream is registered before anything is sent; otherwise the test could pass
    // or fail on timing and not on what the stream delivers.
    await vi.waitFor(() => expect(listeners()).toBe(idle + 1));
    // Sent before the other side's message on purpose. If own messages were streamed, this one
    // would be in the first batch or would form a batch of its own, and the checks below would
    // fail.
    await notifications.sendDirectMessage({
      from: xingye,
      to: wanqing,
      data: { text: "我自己说的" },
    });
    // Switching the account does not end lin's open stream, which goes on with the identity it was
    // opened with. That makes it possible to play both sides from one device.
    await as("su");
    await notifications.sendDirectMessage({ from: wanqing, to: xingye, data: { text: "晚上见" } });
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0]).toEqual([
      expect.objectContaining({
        from_character: wanqing,
        to_character: xingye,
        data: { text: "晚上见" },
      }),
    ]);
    expect(batches[0][0]).not.toHaveProperty("id");
    end();
    // The stream must be gone on the backend before the next message is sent, since otherwise an
    // unchanged number of batches could simply mean that it had not arrived yet.
    await ended(idle);
    await notifications.sendDirectMessage({ from: wanqing, to: xingye, data: { text: "走了吗" } });
    expect(batches).toHaveLength(1);
  });

  it("delivers what came after the cursor in batches of at most 10, and nothing to an outsider", async () => {
    const listeners = () => (stack.backend.db as any).listeners.size as number;
    const idle = listeners();
    await as("su");
    // One millisecond is taken off so that a first message stored within the same millisecond
    // still counts as later than the cursor.
    const since = new Date(Date.now() - 1).toISOString();
    for (let i = 0; i < 12; i++) {
      await notifications.sendDirectMessage({
        from: yueming,
        to: xingye,
        data: { text: `第${i + 1}条` },
      });
    }
    await as("lin");
    const batches: any[][] = [];
    const end = notifications.subscribeDMStream(yueming, xingye, since, (b) =>
      batches.push(b ?? []),
    );
    await vi.waitFor(() => expect(batches.flat()).toHaveLength(12));
    // Twelve waiting messages come as 10 and then 2, so the second batch has to continue from
    // where the first ended. The texts checked next show that none is lost, repeated or out of
    // order.
    expect(batches.map((b) => b.length)).toEqual([10, 2]);
    expect(batches.flat().map((m) => m.data.text)).toEqual(
      Array.from({ length: 12 }, (_, i) => `第${i + 1}条`),
    );
    end();
    await ended(idle);
    // with nothing left on it the connection closes, so the next subscription opens its own
    await vi.waitFor(() => expect(app.openSockets()).toBe(0));

    // a new connection, now with the token of a user outside the pair
    await as("he");
    const outsider: unknown[] = [];
    const endOutsider = notifications.subscribeDMStream(yueming, xingye, since, (b) =>
      outsider.push(b),
    );
    // The outsider's stream is accepted and waits like any other; it is what it delivers that is
    // restricted. Its registration must be awaited, or an empty result would prove nothing.
    await vi.waitFor(() => expect(listeners()).toBe(idle + 1));
    // The last websocket entry is the new connection, and its body holds the headers sent when it
    // was opened. The token's middle part is base64url JSON, and its sub claim shows which user
    // the connection speaks for.
    const ws = stack.requests.filter((r) => r.method === "WS").at(-1)!;
    const bearer = String(JSON.parse(String(ws.body)).headers.Authorization);
    const claims = JSON.parse(Buffer.from(bearer.split(".")[1], "base64url").toString());
    expect(claims.sub).toBe(app.userId);
    // 青山 is his: his own stream on the same connection hears what comes after
    const own: unknown[] = [];
    // This stream is the control. The private message is sent first and his own second, so once
    // the second has arrived the outsider's empty list means that the first was withheld and not
    // just late.
    const endOwn = notifications.subscribeDMStream(yueming, qingshan, since, (b) => own.push(b));
    await vi.waitFor(() => expect(listeners()).toBe(idle + 2));
    await as("su");
    await notifications.sendDirectMessage({ from: yueming, to: xingye, data: { text: "悄悄话" } });
    await notifications.sendDirectMessage({
      from: yueming,
      to: qingshan,
      data: { text: "后来的" },
    });
    await vi.waitFor(() => expect(own).toHaveLength(1));
    expect(outsider).toEqual([]);
    // a stream still waiting for its first batch ends as soon as the client completes it
    endOutsider();
    endOwn();
    await vi.waitFor(() => expect(listeners()).toBe(idle));
  });

  it("keeps a signed-out stream from reading anyone's messages", async () => {
    await as(null);
    const errors = vi.mocked(console.error);
    // Failures in earlier tests may already have been recorded on this shared spy, so it is
    // cleared to make sure the awaited call comes from this subscription.
    errors.mockClear();
    const batches: unknown[] = [];
    // The cursor lies before every stored message of the pair, so if a signed-out stream could
    // read anything, there would be messages to deliver at once.
    const end = notifications.subscribeDMStream(wanqing, xingye, "2000-01-01T00:00:00Z", (b) =>
      batches.push(b),
    );
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith("subscribeDMStream", expect.anything()),
    );
    expect(batches).toEqual([]);
    end();
  });
});

describe("every operation", () => {
  // What each operation is sent as: its name, endpoint and the roles it may go out under
  // ("anonymous" is sent without a role header). Runs last, over every POST of this file.
  const G = GRAPHQL_PATH;
  const R = RELAY_PATH;
  const PUBLIC = ["user", "anonymous"];
  // Keyed by the operation name as it is sent, which can differ from the function's name:
  // getAnnouncements goes out as queryAnnouncements. The message stream runs over a websocket and
  // not a POST, so it has no entry. A new operation needs both an entry here and a test that calls
  // it.
  const expected: Record<string, [string, string[]]> = {
    getShowChat: [G, ["user"]],
    getShowChatListRelay: [R, PUBLIC],
    getShowChatList: [G, ["anonymous"]],
    sendShowChatMessage: [G, ["user"]],
    editShowChatMessage: [G, ["user"]],
    recallShowChatMessage: [G, ["user"]],
    deleteShowChatMessage: [G, ["user"]],
    reportShowChat: [G, ["user"]],
    // listMyGroups as the author; listGroups goes out under the same name, anonymously
    listMyGroups: [G, ["author", "anonymous"]],
    getGroupInfo: [G, ["anonymous"]],
    getGroupBasicInfo: [G, ["anonymous"]],
    getGroupMembersForCheck: [G, ["author"]],
    createGroup: [G, ["author"]],
    updateGroupBasicInfo: [G, ["author"]],
    deleteGroup: [G, ["author"]],
    deleteGroupMember: [G, ["author"]],
    sendMemberRequest: [G, ["author"]],
    approveMemberRequest: [G, ["author"]],
    rejectMemberRequest: [G, ["author"]],
    listMemberRequest: [G, ["author"]],
    countMemberReuqest: [G, ["user"]],
    checkSubscribe: [G, ["user"]],
    startSubscribe: [G, ["user"]],
    stopSubscribe: [G, ["user"]],
    checkFollowing: [G, ["user"]],
    startFollow: [G, ["user"]],
    stopFollow: [G, ["user"]],
    getFollowListRelay: [R, PUBLIC],
    blockCharacter: [G, ["user"]],
    unblockCharacter: [G, ["user"]],
    getUserBlockedCharacters: [G, ["user"]],
    getUserBlockedCharacterInfos: [G, ["user"]],
    reportCharacter: [G, ["user"]],
    reportShow: [G, ["user"]],
    feedV1Relay: [R, ["user"]],
    feedV1AllRelay: [R, ["user"]],
    getCharacterTimelineRelay: [R, PUBLIC],
    getTimelineFeedByTopicRelay: [R, ["user"]],
    feedV1LatestUpdate: [G, ["user"]],
    feedV1ById: [G, PUBLIC],
    feedV1ByIdForEdit: [G, ["author"]],
    feedV0: [G, ["user"]],
    getFeedCommentsRelay: [R, ["anonymous"]],
    getFeedCommentTopReplyRelay: [R, ["anonymous"]],
    getFeedComment: [G, ["anonymous"]],
    getPublicFeedCommentsModPerm: [G, ["user"]],
    publishStory: [G, ["user"]],
    editStory: [G, ["user"]],
    deletePublicFeed: [G, ["user"]],
    addPublicFeedView: [G, ["user"]],
    sendFeedComment: [G, ["user"]],
    deletePublicFeedComments: [G, ["user"]],
    insertPublicFeedReaction: [G, ["user"]],
    removePublicFeedReaction: [G, ["user"]],
    getPublicFeedReactions: [G, ["user"]],
    listReactions: [G, ["anonymous"]],
    getReactionSvgCode: [G, ["anonymous"]],
    getTimelineTopicInfo: [G, ["anonymous"]],
    getSuggestedPublicFeedTopics: [G, ["anonymous"]],
    searchPublicFeedTopics: [G, ["anonymous"]],
    searchPublicFeed: [G, ["anonymous"]],
    getPrivateFeed: [G, ["user"]],
    getPrivateFeedUnreadCount: [G, ["user"]],
    markFeedRead: [G, ["user"]],
    markAllFeedRead: [G, ["user"]],
    getUserNotificationFilter: [G, ["user"]],
    setUserNotificationFilters: [G, ["user"]],
    queryAnnouncements: [G, ["user"]],
    getAnnouncementUnreadCount: [G, ["user"]],
    markAnnouncementAllViewed: [G, ["user"]],
    markAnnouncementViewed: [G, ["user"]],
    setJPushRegistration: [G, ["user"]],
    deleteJPushRegistration: [G, ["user"]],
    messagePairInfo: [G, ["anonymous"]],
    getDirectMessagesRelay: [R, ["user"]],
    sendDirectMessage: [G, ["user"]],
    markDirectMessageRead: [G, ["user"]],
    countUnreadDirectMessages: [G, ["user"]],
    getDirectMessageSessionsRelay: [R, ["user"]],
    getDirectMessageSettings: [G, ["user"]],
    setDirectMessageSettings: [G, ["user"]],
  };

  it("went out under its own name, endpoint and role, and each was run", () => {
    const seen = new Map<string, Set<string>>();
    // Starts at the first logged request, so the result depends on all the tests above having run
    // in this file. Run alone, this test would report nearly every operation as not sent.
    for (const post of graphqlPostsSince(stack, 0)) {
      for (const item of post.items) {
        // Path and role are joined with a space and split again below, which works because neither
        // contains one. Using a set keeps one entry per distinct way, however often an operation
        // was sent.
        const sentAs = `${post.path} ${post.role ?? "anonymous"}`;
        if (!seen.has(item.operationName)) seen.set(item.operationName, new Set());
        seen.get(item.operationName)?.add(sentAs);
      }
    }
    const wrong = [...seen].flatMap(([name, ways]) =>
      [...ways]
        .filter((way) => {
          const want = expected[name];
          // An operation that was sent but is not in the table counts as wrong, so additions
          // cannot go unnoticed.
          if (!want) return true;
          const [path, role] = way.split(" ");
          return path !== want[0] || !want[1].includes(role);
        })
        .map((way) => `${name}: ${way}`),
    );
    expect(wrong).toEqual([]);
    // The check in the other direction: an entry whose operation was not sent by any test is
    // reported by name.
    expect(Object.keys(expected).filter((name) => !seen.has(name))).toEqual([]);
  });
});
