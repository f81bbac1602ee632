// The centre's texts and derived views, over small rows.
import { describe, expect, it } from "vitest";
import type { DirectMessageSession, private_feed } from "../../backend/notifications";
import { olderPageParams } from "../../backend/olderPage";
import { conversationView } from "./conversationView";
import { isOn, setFilter, workingCopy } from "./filterRules";
import { giftEffectChips } from "./giftRules";
import {
  chatSecondLine,
  notificationSentence,
  postRowTexts,
  rejectReasons,
  systemHeadMessage,
} from "./notificationTexts";

const LONG = "很长的名字".repeat(10); // 100 columns
const CUT = `${"很长的名字".repeat(3)}很长的`; // 36 columns
/**
 * Serves as a character, a show or a draft alike: the texts take the name from `description`, and
 * the `never` cast lets the id fit each of those types.
 */
const d = (name: string) => ({ id: "1" as never, description: { name } });
/**
 * `parts` is spread last, so a case can replace any default, while the type stays the one thing
 * each case must name.
 */
const row = (type: string, parts: Partial<private_feed> = {}): private_feed => ({
  id: "1",
  type,
  read: false,
  created_at: "2026-12-01T00:00:00.000Z",
  ...parts,
});

describe("notification sentences", () => {
  // A missing name reads (unknown), a long one is cut to 36 columns, and a type without a sentence
  // gives 未知消息. The reject case carries both a Show and a DraftShow, and the draft's name has to
  // win.
  it.each([
    ["show_chats/new", { FromCharacter: d("晚晴"), Show: d("灯塔") }, "晚晴 在 灯塔 创建了留言"],
    ["show_chats/new-message", { Show: d("灯塔") }, "(unknown) 在 灯塔 回复了留言"],
    ["show_chats/new-reply", { FromCharacter: d(LONG) }, `${CUT} (作者)在 (unknown) 回复了留言`],
    ["shows/publish", { FromCharacter: d("星野"), Show: d(LONG) }, `星野 的作品 ${CUT} 通过审核了`],
    [
      "shows/reject",
      { FromCharacter: d("星野"), Show: d("错的"), DraftShow: d("海边") },
      "星野 的作品 海边 未通过审核",
    ],
    [
      "follows/new",
      { FromCharacter: d("青山"), TargetCharacter: d(LONG) },
      `青山 关注了你的角色 ${CUT}`,
    ],
    ["subscribes/new", { FromCharacter: d("晚晴") }, "晚晴 订阅了你的群组 (unknown)"],
    ["show_likes/new", { FromCharacter: d("晚晴"), Show: d("海边") }, "晚晴 喜欢了你的作品 海边"],
    ["market_item/receive", {}, "未知消息"],
  ])("%s", (type, parts, expected) => {
    expect(notificationSentence(row(type, parts))).toBe(expected);
  });

  it("the system head: empty without a row, the sentence of its own types, else unknown", () => {
    expect(systemHeadMessage(undefined)).toBe("");
    expect(systemHeadMessage(row("shows/publish", { Show: d("海边") }))).toBe(
      "(unknown) 的作品 海边 通过审核了",
    );
    // The head knows fewer types than may arrive; one it doesn't know still gets a text, unlike
    // the missing row above, which gives an empty one.
    expect(systemHeadMessage(row("shows/takedown"))).toBe("未知消息");
  });

  // The target's name is drawn between the two halves, so they are compared separately. The reply
  // case has null for data: the sentence then ends at its colon instead of throwing.
  it.each([
    ["post/mention", {}, ["提及了", ""]],
    ["post/reaction", { reaction: "heart" }, ["向", "的动态发送了heart"]],
    ["post/comment", { text: "好想去！" }, ["评论了", "的动态：好想去！"]],
    ["post/reply", null, ["回复了", "的评论："]],
  ])("post row %s reads around the target's name", (type, data, [before, after]) => {
    expect(postRowTexts(type, data)).toEqual({ before, after });
  });

  it("other types have no post texts; data without its fields gives empty lines", () => {
    expect(postRowTexts("show_likes/new", {})).toBeUndefined();
    expect(chatSecondLine(row("show_chats/new", { data: { title: "约定" } }))).toBe("约定");
    expect(chatSecondLine(row("show_chats/new-reply", { data: { message: "好" } }))).toBe("好");
    // Each type reads its own field: show_chats/new takes the title and the replies take the
    // message, so a message on the first type gives an empty line.
    expect(chatSecondLine(row("show_chats/new", { data: { message: "好" } }))).toBe("");
    expect(chatSecondLine(row("show_chats/new-message", { data: "broken" }))).toBe("");
    expect(rejectReasons([{ text: "封面不清晰" }, { text: "简介太短" }])).toBe(
      "封面不清晰\n简介太短",
    );
    // Only a list is read; a single reason object counts as no reasons, even though it has a text.
    expect(rejectReasons({ text: "not a list" })).toBe("");
  });
});

describe("conversation view", () => {
  const A = { id: "a", owned: true };
  const B = { id: "b", owned: false };
  // A list of one, because conversationView looks at the first entry of each direction.
  const msg = (text: string, created_at: string) => [{ data: { text }, created_at }];
  // The two counts differ so that a mix-up shows: owning A must give 2, from b_unread_count, and
  // owning B must give 1, from a_unread_count.
  const base: DirectMessageSession = { A, B, a_unread_count: 1, b_unread_count: 2 };
  // In the muted case the two settings disagree, so reading the other side's would give false. At
  // equal times the strict comparison fails and the incoming 来 is shown; one minute later the own
  // 去 wins.
  it.each([
    ["owning A", base, { own: "a", other: "b", unread: 2, muted: false, message: undefined }],
    [
      "owning B",
      { ...base, A: { id: "a" }, B: { id: "b", owned: true } },
      { own: "b", other: "a", unread: 1, muted: false, message: undefined },
    ],
    [
      "own side muted",
      { ...base, B2ASettings: { notify: false }, A2BSettings: { notify: true } },
      { own: "a", other: "b", unread: 2, muted: true, message: undefined },
    ],
    [
      "same time both ways",
      { ...base, A2B: msg("去", "2026-12-01T10:00:00Z"), B2A: msg("来", "2026-12-01T10:00:00Z") },
      { message: { text: "来", outgoing: false, created_at: "2026-12-01T10:00:00Z" } },
    ],
    [
      "own newer",
      { ...base, A2B: msg("去", "2026-12-01T10:01:00Z"), B2A: msg("来", "2026-12-01T10:00:00Z") },
      { message: { text: "去", outgoing: true, created_at: "2026-12-01T10:01:00Z" } },
    ],
    [
      "only own",
      { ...base, A2B: msg("去", "2026-12-01T10:01:00Z"), B2A: [] },
      { message: { text: "去", outgoing: true, created_at: "2026-12-01T10:01:00Z" } },
    ],
  ])("%s", (_name, session, expected) => {
    const v = conversationView(session as DirectMessageSession);
    const { own, other, ...rest } = v;
    // The sides are reduced to their ids, and toMatchObject ignores what a case leaves out, so the
    // message cases need not repeat sides and counts.
    expect({ own: own.id, other: other.id, ...rest }).toMatchObject(expected);
  });

  it("a count of 0 stays 0 whatever the setting", () => {
    // The fallback to 0 is only for a missing count, and muting changes the pill's look, never the
    // number.
    const v = conversationView({ ...base, b_unread_count: 0, B2ASettings: { notify: false } });
    expect([v.unread, v.muted]).toEqual([0, true]);
  });
});

describe("gift effects", () => {
  it("relation then coins, other kinds and broken entries left out", () => {
    const chips = giftEffectChips([
      { _: "AddRelationValue", value: 5 },
      { _: "GiveCoins", value: 10 },
      { _: "Unlock", value: 1 },
      null,
    ]);
    // The keys are places in the input, not in the result: had the Unlock entry come first, these
    // two would be "1" and "2".
    expect(chips).toEqual([
      { key: "0", text: "关系 +5", color: "pink" },
      { key: "1", text: "获得珀晶 +10", color: "primary" },
    ]);
    expect(giftEffectChips(undefined)).toEqual([]);
    // two equal effects are two chips of their own
    const twice = giftEffectChips([
      { _: "AddRelationValue", value: 5 },
      { _: "AddRelationValue", value: 5 },
    ]);
    expect(twice.map((c) => c.text)).toEqual(["关系 +5", "关系 +5"]);
    expect(new Set(twice.map((c) => c.key)).size).toBe(2);
  });
});

describe("filter working copy", () => {
  it("reads nothing as {}, keeps what was stored, and sets only the switched key", () => {
    expect(workingCopy(undefined)).toEqual({});
    const copy = workingCopy({ likes: false });
    expect(isOn(copy, "likes")).toBe(false);
    expect(isOn(copy, "chats")).toBe(true);
    // The new key is added next to the stored one. setFilter returns a new object, so `copy`
    // itself still holds only likes.
    expect(setFilter(copy, "chats", false)).toEqual({ likes: false, chats: false });
    // Switching back on writes true and does not remove the key, so a touched category stays in
    // the saved map.
    expect(setFilter(setFilter({}, "gifts", false), "gifts", true)).toEqual({ gifts: true });
  });
});

describe("older page parameters", () => {
  it("the first page as given, then the last row's time and id, nothing after an empty page", () => {
    const next = olderPageParams({ types: ["x"], limit: 20 });
    expect(next(0, null)).toEqual({ types: ["x"], limit: 20 });
    // The rows run from newer to older, so the cursor is the last one, "a" at t1. Sending the id
    // along with the time tells rows of the same time apart.
    expect(
      next(1, [
        { id: "b", created_at: "t2" },
        { id: "a", created_at: "t1" },
      ]),
    ).toEqual({ types: ["x"], limit: 20, before: "t1", before_id: "a" });
    // An empty page has no last row to continue from, so null is returned in place of parameters.
    expect(next(2, [])).toBeNull();
  });
});
