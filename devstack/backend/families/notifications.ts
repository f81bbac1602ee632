// The users' notifications, announcements with their viewed marks, push registrations, and
// direct messages between characters with their conversations and per-pair settings.
import { actsAs, isUser, notify, now, ownsCharacter, requireUser, uuid } from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";
import { FEED, THREADS } from "./publicFeed.ts";
import { GROUPS } from "./showChatsAndGroups.ts";
import { DRAFTS, SHOWS } from "./shows.ts";

/**
 * Compared with String.length, so it counts UTF-16 units: a text of 1000 passes and one of 1001 is
 * refused.
 */
export const DM_TEXT_LIMIT = 1000;

/**
 * True when the user owns either end of the pair. Messages and settings both carry from_character
 * and to_character, which is why one predicate serves both tables, whichever direction the row was
 * written in.
 */
const ofPair = (row: Row, ctx: Ctx) =>
  ownsCharacter(ctx, row.from_character) || ownsCharacter(ctx, row.to_character);

/**
 * Gives the primary key of a conversation. The two ids are sorted, so a message from x to y and
 * the answer from y to x land on the same row: sessionKey("m", "c") and sessionKey("c", "m") both
 * give a = "c", b = "m". A caller that built the key by hand in another order would miss the
 * stored session.
 */
function sessionKey(x: unknown, y: unknown): { a: string; b: string } {
  // The default sort compares strings by code unit, so the result depends on the letter case of
  // the ids. Both ids have to be written the same way each time for the key to stay stable.
  const [a, b] = [String(x), String(y)].sort();
  return { a, b };
}

/**
 * Counts one direction of a conversation, so a session needs two calls with the arguments swapped:
 * a_unread_count is what a wrote and b has not read, b_unread_count the reverse. The loose
 * comparison with null also takes a missing read_at as unread.
 */
function unreadFrom(ctx: Ctx, from: unknown, to: unknown): number {
  return ctx.db
    .all("direct_messages")
    .filter((m) => m.from_character === from && m.to_character === to && m.read_at == null).length;
}

/**
 * Whether the current user has a view row for this announcement. Without a signed-in user the
 * answer is false and the table isn't searched. It backs the computed column and also tells
 * markViewed which rows still need a mark.
 */
function viewed(row: Row, ctx: Ctx): boolean {
  return (
    ctx.userId !== undefined &&
    ctx.db.find(
      "announcement_views",
      (v) => v.announcement === row.id && v.user_id === ctx.userId,
    ) !== undefined
  );
}

/**
 * Both mutations that mark announcements end here, one with the whole table and one with the rows
 * matching a target. The result holds the rows it was given, also those viewed before; an unknown
 * target gives an empty list and not an error.
 */
function markViewed(ctx: Ctx, rows: Row[]): Row[] {
  const userId = requireUser(ctx);
  for (const row of rows) {
    // Makes a repeated call harmless: the table's key is announcement plus user, so a second
    // insert for the same pair would be a duplicate.
    if (!viewed(row, ctx))
      ctx.db.insertRaw("announcement_views", { announcement: row.id, user_id: userId });
  }
  return rows;
}

/**
 * Only the owner of the receiving character can mark a message. A missing id and somebody else's
 * message fail with the same error, so the caller can't tell from it whether the id exists. The
 * row found at the start is returned, not the result of updateRaw, so showing the new read_at
 * relies on updateRaw changing that row in place.
 */
function markDirectMessageRead(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const message = ctx.db.find("direct_messages", (m) => m.id === args.msg_id);
  if (!message || !ownsCharacter(ctx, message.to_character)) {
    throw new BackendError("no such message", "not-found");
  }
  // The first reading time is kept: marking a message that is already read changes nothing and
  // still returns it.
  if (message.read_at == null) ctx.db.updateRaw("direct_messages", message, { read_at: now() });
  return message;
}

/**
 * Adds up unread messages over every character of the user and over all senders, where unreadFrom
 * looks at one pair. A recipient that no longer exists yields undefined, which never equals the
 * user id, so its messages are left out. The count is wrapped in "value" because
 * direct_message_count declares that one jsonb field.
 */
function countUnread(_p: unknown, _a: unknown, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  const count = ctx.db
    .all("direct_messages")
    .filter(
      (m) =>
        m.read_at == null &&
        ctx.db.find("characters", (c) => c.id === m.to_character)?.user_id === userId,
    ).length;
  return { value: { message_count: count } };
}

/**
 * Registers a device for the user, or refreshes it. The key is the registration id together with
 * the user, so the same registration id under another user gets a row of its own and doesn't
 * replace this one.
 */
function jpushRegister(_p: unknown, { args }: Record<string, any>, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  // A missing or null id becomes an empty string here, so one check covers all three cases.
  const registration = String(args.registration ?? "");
  if (!registration) throw new BackendError("registration id is empty", "validation-failed");
  const prev = ctx.db.byPk("jpush_registration", {
    registration_id: registration,
    user_id: userId,
  });
  // A repeated registration replaces info and leaves created_at at the first time. Leaving info
  // out resets it to an empty object; the earlier value isn't kept.
  if (prev) return ctx.db.updateRaw("jpush_registration", prev, { info: args.info ?? {} });
  return ctx.db.insertRaw("jpush_registration", {
    registration_id: registration,
    user_id: userId,
    info: args.info ?? {},
    created_at: now(),
  });
}

/**
 * Completes a day and time to a UTC timestamp in December 2026: "24T12:00:00" becomes
 * "2026-12-24T12:00:00.000Z". The day needs two digits.
 */
const t = (d: string) => `2026-12-${d}.000Z`;

/** Ids of characters, shows, drafts and groups that don't exist: rows that name them lose a part. */
export const MISSING = {
  character: "0b6f1c2e-3a4d-4e5f-8a9b-00000000dead",
  show: 9999,
  draft: "5d1e0a4c-7b2f-4c3e-9a8d-00000000dead",
  group: "5c9e0000-0000-4000-8000-00000000dead",
};

/**
 * Builds a stable id from a group and a number: feedId(2, 25) is
 * "8b2c0000-0000-4000-8002-000000000025". Likes use group 1, gifts 2 and the other types 3, while
 * the handwritten rows have 8000 in that place, so the sets can't collide.
 */
const feedId = (group: number, n: number) =>
  `8b2c0000-0000-4000-8${String(group).padStart(3, "0")}-${String(n).padStart(12, "0")}`;
/**
 * Returns the same format as t, with milliseconds and Z, so the stored strings still sort in time
 * order when both kinds are mixed.
 */
const hoursBefore = (end: string, h: number) =>
  new Date(Date.parse(end) - h * 3600_000).toISOString();

/** 何青's unread notice of 星野's comment under 青山's post: the `ticket` of a post link. */
export const POST_TICKET = "8b2c0000-0000-4000-8000-0000000000f1";

/** Unread likes of lin's shows, more than two pages' worth. */
export const LIKE_ROWS = 45;
/**
 * Times go back one hour per row, from 24 December 12:00 at index 0 to 22 December 16:00 at index
 * 44, while the ids count up. The second row names a character that doesn't exist and the third a
 * show that doesn't, so both gaps fall near the top of the first page.
 */
const likes: Row[] = Array.from({ length: LIKE_ROWS }, (_, i) => ({
  id: feedId(1, i + 1),
  user_id: USERS.lin,
  type: "show_likes/new",
  data: null,
  read: false,
  created_at: hoursBefore(t("24T12:00:00"), i),
  from_character: i === 1 ? MISSING.character : CHARACTERS.wanqing,
  target_character: CHARACTERS.xingye,
  // one like of a show that is gone
  show: i === 2 ? MISSING.show : SHOWS.seaside,
}));

/**
 * Gifts to lin's characters, newest first; the 19th to 21st share one time (one transaction),
 * across the boundary of the first page of 20. The three newest are unread.
 */
export const GIFT_ROWS = 25;
/**
 * The time that index 18 has anyway: 36 hours before 12 December 12:00. Giving it to indexes 19
 * and 20 too keeps the list in order, since index 17 is at 02:00 that day and index 21 at 18:00
 * the day before.
 */
export const GIFT_SHARED_TIME = t("11T00:00:00");
/**
 * Ids count down from 25 as the rows get older, so a higher id is newer. The three rows that share
 * a time have ids 7, 6 and 5, which lets an order by time and then id, both descending, reproduce
 * this array exactly. Even indexes go to one character with item 1, odd ones to the other with
 * item 3.
 */
const gifts: Row[] = Array.from({ length: GIFT_ROWS }, (_, i) => ({
  id: feedId(2, GIFT_ROWS - i),
  user_id: USERS.lin,
  type: "market_item/receive",
  data: {
    item_id: i % 2 === 0 ? 1 : 3,
    effects: [
      { _: "AddRelationValue", value: 5 },
      { _: "GiveCoins", value: 10 },
      { _: "Unlock", value: 1 },
    ],
  },
  read: i >= 3,
  created_at: i >= 18 && i <= 20 ? GIFT_SHARED_TIME : hoursBefore(t("12T12:00:00"), i * 2),
  from_character: CHARACTERS.wanqing,
  target_character: i % 2 === 0 ? CHARACTERS.xingye : CHARACTERS.linDraft,
}));

/** One row of every other type, some naming a character, show, draft or group that is gone. */
const others: Row[] = [
  {
    type: "follows/new",
    from_character: MISSING.character,
    target_character: CHARACTERS.xingye,
    created_at: t("05T08:00:00"),
  },
  {
    type: "subscribes/new",
    from_character: CHARACTERS.wanqing,
    group: GROUPS.sketch,
    created_at: t("07T08:00:00"),
  },
  {
    type: "subscribes/new",
    from_character: CHARACTERS.qingshan,
    group: MISSING.group,
    created_at: t("03T08:00:00"),
  },
  {
    type: "show_chats/new",
    data: { title: "灯塔上的约定" },
    from_character: CHARACTERS.wanqing,
    show: SHOWS.seaside,
    created_at: t("18T08:00:00"),
  },
  {
    type: "show_chats/new-message",
    data: { message: "我也想去海边！" },
    from_character: CHARACTERS.wanqing,
    show: SHOWS.seaside,
    created_at: t("18T09:00:00"),
  },
  {
    type: "show_chats/new-reply",
    data: { message: "下一集就写到了。" },
    from_character: CHARACTERS.xingye,
    show: MISSING.show,
    created_at: t("18T10:00:00"),
  },
  {
    type: "show_chats/new-message",
    data: {},
    from_character: CHARACTERS.qingshan,
    show: SHOWS.seaside,
    created_at: t("17T10:00:00"),
  },
  {
    type: "shows/publish",
    from_character: CHARACTERS.xingye,
    show: SHOWS.seaside,
    created_at: t("16T08:00:00"),
  },
  {
    type: "shows/reject",
    data: [{ text: "封面不够清晰" }, { text: "简介太短" }],
    from_character: CHARACTERS.xingye,
    draft_show: DRAFTS.waiting,
    created_at: t("23T08:00:00"),
  },
  {
    type: "shows/reject",
    data: [{ text: "草稿已删除" }],
    from_character: CHARACTERS.xingye,
    draft_show: MISSING.draft,
    created_at: t("14T08:00:00"),
  },
  {
    type: "post/mention",
    from_character: CHARACTERS.wanqing,
    target_character: CHARACTERS.xingye,
    from_public_feed: FEED.wanqingPost,
    created_at: t("21T20:05:00"),
  },
  {
    type: "post/reply",
    data: { text: "随时欢迎～" },
    from_character: CHARACTERS.wanqing,
    target_character: CHARACTERS.xingye,
    from_public_feed: FEED.wanqingPost,
    from_public_feed_comment: FEED.comment,
    created_at: t("21T21:11:00"),
  },
  {
    type: "direct_messages",
    data: { text: "你好呀，星野！" },
    from_character: CHARACTERS.wanqing,
    target_character: CHARACTERS.xingye,
    created_at: t("22T10:00:00"),
  },
].map((row, i) => ({
  id: feedId(3, i + 1),
  user_id: USERS.lin,
  data: null,
  read: false,
  ...row,
}));

/** Announcements, one a day; all but the two newest viewed by every development user. */
export const ANNOUNCEMENT_ROWS = 25;
/**
 * Three kinds of title come out of this: id 1 has the welcome, ids 2 to 24 a numbered one, and id
 * 25 the winter event with a description id and summary of its own. The author alternates between
 * "1" for odd ids and "2" for even ones.
 */
const announcementRows: Row[] = Array.from({ length: ANNOUNCEMENT_ROWS }, (_, i) => {
  // The id is also the day of November, so ANNOUNCEMENT_ROWS can't go above 30 without producing
  // dates that don't exist.
  const id = i + 1;
  const newest = id === ANNOUNCEMENT_ROWS;
  return {
    id,
    description: {
      id: newest ? "2" : "1",
      title: newest ? "冬季活动" : id === 1 ? "欢迎来到琥珀舟" : `第${id}期公告`,
      summary: newest ? "写一个关于雪的故事吧。" : "新手指南已经上线。",
      author: id % 2 === 0 ? "2" : "1",
      cover: { url: "/uploads/announcement.jpg", width: 1200, height: 600 },
    },
    created_at: `2026-11-${String(id).padStart(2, "0")}T09:00:00.000Z`,
  };
});
/**
 * One view row per user for ids 1 to 23, which leaves 24 and 25 unviewed. The users come from
 * USERS itself, so a user added there gets the same starting state with no change here.
 */
const announcementViews: Row[] = announcementRows
  .filter((a) => Number(a.id) <= ANNOUNCEMENT_ROWS - 2)
  .flatMap((a) => Object.values(USERS).map((user_id) => ({ announcement: a.id, user_id })));

// 何青 and 余小鱼 talk across midnight in China (16:00 UTC): the other's messages before it, one
// read and one not, 余小鱼's own on both sides of it, and another unread one after it
const dm = (
  n: number,
  from: string,
  to: string,
  at: string,
  text: string,
  read_at = null as string | null,
) => ({
  id: `9d4e0000-0000-4000-8000-0000000001${String(n).padStart(2, "0")}`,
  from_character: from,
  to_character: to,
  data: { text },
  created_at: t(at),
  read_at,
});
/**
 * Messages 2 and 5 are unread for 余小鱼, 3 and 4 for 何青, so each side of this conversation has an
 * unread count of 2. The ids end in 101 to 105 and stay clear of the handwritten ones, 001 to 005.
 * The last message is at 16:10, the time the seeded session carries as updated_at; change them
 * together.
 */
const acrossMidnight = [
  dm(1, CHARACTERS.qingshan, CHARACTERS.xiaoyu, "23T15:40:00", "还没睡？", t("23T15:41:00")),
  dm(2, CHARACTERS.qingshan, CHARACTERS.xiaoyu, "23T15:50:00", "明早去码头吗？"),
  dm(3, CHARACTERS.xiaoyu, CHARACTERS.qingshan, "23T15:55:00", "去！"),
  dm(4, CHARACTERS.xiaoyu, CHARACTERS.qingshan, "23T16:05:00", "几点出发？"),
  dm(5, CHARACTERS.qingshan, CHARACTERS.xiaoyu, "23T16:10:00", "六点，码头见。"),
];

/**
 * A user can insert a direct message directly, and the hooks on that table validate it, keep the
 * session row up to date and send the notice. Other changes go through mutations: a user has no
 * update permission on messages, so read_at is set by mark_direct_message_read, and
 * announcement_views grants nothing to any role and is reached through the viewed column and the
 * two marking mutations.
 */
const family: Family = {
  name: "notifications",
  tables: [
    {
      name: "private_feed",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        type: "String",
        data: "jsonb",
        read: { type: "Boolean", default: () => false },
        created_at: { type: "timestamptz", default: now },
        from_character: "uuid",
        target_character: "uuid",
        group: "uuid",
        show: "Int",
        draft_show: "uuid",
        from_public_feed: "uuid",
        from_public_feed_comment: "uuid",
      },
      primaryKey: ["id"],
      relationships: {
        FromCharacter: { kind: "object", table: "characters", on: { from_character: "id" } },
        TargetCharacter: { kind: "object", table: "characters", on: { target_character: "id" } },
        Group: { kind: "object", table: "groups", on: { group: "id" } },
        Show: { kind: "object", table: "shows", on: { show: "id" } },
        DraftShow: { kind: "object", table: "draft_shows", on: { draft_show: "id" } },
      },
      permissions: {
        user: { select: { filter: isUser() }, update: { filter: isUser(), columns: ["read"] } },
      },
    },
    {
      name: "announcements",
      columns: {
        id: "Int",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      computed: { viewed: { type: "Boolean", resolve: (row, _a, ctx) => viewed(row, ctx) } },
      permissions: { user: { select: true } },
    },
    {
      name: "announcement_views",
      columns: { announcement: "Int", user_id: "String" },
      primaryKey: ["announcement", "user_id"],
      permissions: {},
    },
    {
      name: "jpush_registration",
      columns: {
        registration_id: "String",
        user_id: "String",
        info: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["registration_id", "user_id"],
      permissions: { user: { select: { filter: isUser() }, delete: { filter: isUser() } } },
    },
    {
      name: "direct_messages",
      columns: {
        id: { type: "uuid", default: uuid },
        from_character: "uuid",
        to_character: "uuid",
        data: { type: "jsonb", notNull: true },
        created_at: { type: "timestamptz", default: now },
        read_at: "timestamptz",
      },
      primaryKey: ["id"],
      // Runs before the row is stored: first the checks, then the fields the server decides.
      // Nothing is written when a check fails, so a refused message leaves neither a session nor a
      // notice behind.
      beforeInsert: (row) => {
        // data can be null or lack a text; both give undefined here and are refused as an empty
        // message.
        const text = (row.data as Row | null)?.text;
        // A text of spaces alone counts as empty, but an accepted text is stored as sent, with its
        // outer spaces. raise has to end the call here, because the next check reads text.length.
        if (typeof text !== "string" || !text.trim()) raise("((EMPTY_MESSAGE))");
        // Measures the untrimmed text, so leading and trailing spaces use up the limit too.
        if (text.length > DM_TEXT_LIMIT) raise("((TEXT_TOO_LONG))");
        // With equal ends, sessionKey would give a session whose a and b are the same character,
        // and the A2B and B2A relationships would both return the same messages.
        if (row.from_character === row.to_character) {
          throw new BackendError("a character cannot write to itself", "validation-failed");
        }
        // Overwrites whatever the row carried, so the time is the server's. afterInsert copies
        // this value to the session, which keeps updated_at equal to the newest message's
        // created_at.
        row.created_at = now();
        // A new message starts unread, and the unread counts include it until the recipient marks
        // it.
        row.read_at = null;
      },
      // The first message between two characters creates their session and later ones only move
      // updated_at, in whichever direction they go. Users have select permission alone on
      // sessions, so for them sending a message is the way to open one.
      afterInsert: (row, ctx) => {
        const key = sessionKey(row.from_character, row.to_character);
        const session = ctx.db.byPk("direct_message_sessions", key);
        if (session)
          ctx.db.updateRaw("direct_message_sessions", session, { updated_at: row.created_at });
        else ctx.db.insertRaw("direct_message_sessions", { ...key, updated_at: row.created_at });
        // The notice goes to the receiving character and carries its own copy of the text together
        // with both characters. It holds no message id, so it can't be traced back to the row it
        // came from.
        notify(
          ctx.db,
          "direct_messages",
          { character: row.to_character },
          {
            data: { text: (row.data as Row).text },
            from_character: row.from_character,
            target_character: row.to_character,
          },
          ctx.userId,
        );
      },
      permissions: {
        user: {
          select: { filter: ofPair },
          insert: {
            check: actsAs("from_character"),
            columns: ["from_character", "to_character", "data"],
          },
        },
      },
    },
    {
      name: "direct_message_sessions",
      columns: { a: "uuid", b: "uuid", updated_at: { type: "timestamptz", default: now } },
      primaryKey: ["a", "b"],
      relationships: {
        A: { kind: "object", table: "characters", on: { a: "id" } },
        B: { kind: "object", table: "characters", on: { b: "id" } },
        A2B: {
          kind: "array",
          table: "direct_messages",
          on: { a: "from_character", b: "to_character" },
        },
        B2A: {
          kind: "array",
          table: "direct_messages",
          on: { b: "from_character", a: "to_character" },
        },
        A2BSettings: {
          kind: "object",
          table: "direct_message_settings",
          on: { a: "from_character", b: "to_character" },
        },
        B2ASettings: {
          kind: "object",
          table: "direct_message_settings",
          on: { b: "from_character", a: "to_character" },
        },
      },
      computed: {
        a_unread_count: { type: "Int", resolve: (row, _a, ctx) => unreadFrom(ctx, row.a, row.b) },
        b_unread_count: { type: "Int", resolve: (row, _a, ctx) => unreadFrom(ctx, row.b, row.a) },
      },
      permissions: {
        user: {
          select: { filter: (r, ctx) => ownsCharacter(ctx, r.a) || ownsCharacter(ctx, r.b) },
        },
      },
    },
    {
      name: "direct_message_settings",
      columns: {
        from_character: "uuid",
        to_character: "uuid",
        notify: { type: "Boolean", default: () => true },
      },
      primaryKey: ["from_character", "to_character"],
      permissions: {
        user: {
          select: { filter: ofPair },
          insert: { check: ofPair, columns: ["from_character", "to_character", "notify"] },
          update: { filter: ofPair, check: ofPair, columns: ["notify"] },
        },
      },
    },
  ],
  sdl: `
input mark_announcement_viewed_args { target: Int }
input mark_direct_message_read_args { msg_id: uuid }
input jpush_register_args { registration: String, info: jsonb }
type direct_message_count { value: jsonb }
extend type query_root {
  get_user_settings: user_settings
  count_unread_direct_messages: direct_message_count
}
extend type mutation_root {
  mark_announcement_all_viewed: [announcements!]!
  mark_announcement_viewed(args: mark_announcement_viewed_args!): [announcements!]!
  mark_direct_message_read(args: mark_direct_message_read_args!): direct_messages
  jpush_register(args: jpush_register_args!): jpush_registration
}
`,
  resolvers: {
    "query_root.get_user_settings": (_p, _a, ctx) => {
      // The settings row has the user's id as its own id. A user without such a row gets null,
      // which the nullable schema field allows, and not an error.
      const userId = requireUser(ctx);
      return ctx.db.find("user_settings", (r) => r.id === userId) ?? null;
    },
    "query_root.count_unread_direct_messages": countUnread,
    "mutation_root.mark_announcement_all_viewed": (_p, _a, ctx) =>
      markViewed(ctx, ctx.db.all("announcements")),
    "mutation_root.mark_announcement_viewed": (_p, { args }, ctx) =>
      markViewed(
        ctx,
        ctx.db.all("announcements").filter((a) => a.id === args.target),
      ),
    "mutation_root.mark_direct_message_read": markDirectMessageRead,
    "mutation_root.jpush_register": jpushRegister,
  },
  fixtures: {
    private_feed: [
      {
        id: "8b2c0000-0000-4000-8000-000000000001",
        user_id: USERS.lin,
        type: "follows/new",
        data: null,
        read: false,
        created_at: t("06T08:00:00"),
        from_character: CHARACTERS.qingshan,
        target_character: CHARACTERS.xingye,
      },
      {
        id: "8b2c0000-0000-4000-8000-000000000002",
        user_id: USERS.lin,
        type: "post/comment",
        data: { text: "随时欢迎～" },
        read: false,
        created_at: t("21T21:10:00"),
        from_character: CHARACTERS.wanqing,
        target_character: CHARACTERS.xingye,
        from_public_feed: "7f3a0000-0000-4000-8000-000000000002",
      },
      {
        id: "8b2c0000-0000-4000-8000-000000000003",
        user_id: USERS.lin,
        type: "post/reaction",
        data: { reaction: "heart" },
        read: true,
        created_at: t("20T10:00:00"),
        from_character: CHARACTERS.wanqing,
        target_character: CHARACTERS.xingye,
        from_public_feed: "7f3a0000-0000-4000-8000-000000000001",
      },
      {
        id: "8b2c0000-0000-4000-8000-000000000004",
        user_id: USERS.su,
        type: "follows/new",
        data: null,
        read: false,
        created_at: t("04T08:00:00"),
        from_character: CHARACTERS.xingye,
        target_character: CHARACTERS.wanqing,
      },
      {
        id: POST_TICKET,
        user_id: USERS.he,
        type: "post/comment",
        data: { text: "灯塔真美" },
        read: false,
        created_at: "2026-11-02T08:01:00.000Z",
        from_character: CHARACTERS.xingye,
        target_character: CHARACTERS.qingshan,
        from_public_feed: THREADS.post,
        from_public_feed_comment: THREADS.oneReply,
      },
      ...likes,
      ...gifts,
      ...others,
    ],
    announcements: announcementRows,
    announcement_views: announcementViews,
    direct_messages: [
      {
        id: "9d4e0000-0000-4000-8000-000000000001",
        from_character: CHARACTERS.wanqing,
        to_character: CHARACTERS.xingye,
        data: { text: "你好呀，星野！" },
        created_at: t("22T10:00:00"),
        read_at: t("22T10:05:00"),
      },
      {
        id: "9d4e0000-0000-4000-8000-000000000002",
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.wanqing,
        data: { text: "晚晴好！今晚灯塔见。" },
        created_at: t("22T10:06:00"),
        read_at: null,
      },
      // lin owns side B here: both directions at one time, and the own side is muted
      {
        id: "9d4e0000-0000-4000-8000-000000000003",
        from_character: CHARACTERS.yueming,
        to_character: CHARACTERS.linDraft,
        data: { text: "月亮出来了吗？" },
        created_at: t("22T09:00:00"),
        read_at: null,
      },
      {
        id: "9d4e0000-0000-4000-8000-000000000004",
        from_character: CHARACTERS.yueming,
        to_character: CHARACTERS.linDraft,
        data: { text: "我在灯塔等你。" },
        created_at: t("22T09:30:00"),
        read_at: null,
      },
      {
        id: "9d4e0000-0000-4000-8000-000000000005",
        from_character: CHARACTERS.linDraft,
        to_character: CHARACTERS.yueming,
        data: { text: "马上到。" },
        created_at: t("22T09:30:00"),
        read_at: t("22T09:31:00"),
      },
      ...acrossMidnight,
    ],
    direct_message_sessions: [
      { ...sessionKey(CHARACTERS.qingshan, CHARACTERS.xiaoyu), updated_at: t("23T16:10:00") },
      { ...sessionKey(CHARACTERS.wanqing, CHARACTERS.xingye), updated_at: t("22T10:06:00") },
      // kept in this order on purpose: the user's character on side B
      { a: CHARACTERS.yueming, b: CHARACTERS.linDraft, updated_at: t("22T09:30:00") },
      // a conversation opened without a message yet
      { ...sessionKey(CHARACTERS.xingye, CHARACTERS.qingshan), updated_at: t("01T09:00:00") },
    ],
    direct_message_settings: [
      { from_character: CHARACTERS.yueming, to_character: CHARACTERS.linDraft, notify: false },
      // su switched direct-message pushes off for the user, but keeps this conversation's on
      { from_character: CHARACTERS.qingshan, to_character: CHARACTERS.wanqing, notify: true },
    ],
  },
};

/**
 * The fixtures above refer to ids from the feed, group and show families, so renaming a key in
 * FEED, THREADS, GROUPS, SHOWS or DRAFTS has to be followed here.
 */
export default family;
