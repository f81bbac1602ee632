// Characters, their scores, slots, relations and views; the per-user settings row (default
// character) and the cache of characters the user is interested in.
import {
  actsAs,
  blockedByViewer,
  charactersOf,
  countUp,
  hasTable,
  isUser,
  now,
  requireOwnCharacter,
  requireUser,
  rowById,
  rowsOf,
  uuid,
} from "../helpers.ts";
import { createHash } from "node:crypto";
import { png } from "../../images.ts";
import { selectRows } from "../rows.ts";
import { BAISHI_GIVERS, CHARACTERS, USERS } from "../seedIds.ts";
import type { Db } from "../db.ts";
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";

/** Character slots every user has without buying any. */
export const FREE_CHARACTER_SLOTS = 3;
/** 珀晶 per bought slot, as the app names it. */
export const CHARACTER_SLOT_PRICE = 30;
/**
 * The top list takes no limit argument, so this is the largest page a client can get; it reads on
 * by sending a cursor.
 */
const TOP_LIST_PAGE = 10;

/**
 * Equal to 100 × 1024 × 1024. It is used both by character() and by the storage_space column
 * default, so rows built either way start with the same room.
 */
const STORAGE = 104857600;

/**
 * Builds a complete row for the fixtures and for newCharacter alike. The times are parameters so
 * that fixtures can have fixed dates, which keeps the order of search results stable, while new
 * rows get the current time.
 */
function character(
  id: string,
  user_id: string,
  ready: boolean,
  description: Row,
  created_at: string,
  updated_at: string,
): Row {
  // insertRaw receives these counters already set to zero, so a new character does not depend on
  // the column defaults for them. The description is the caller's own object, not a copy.
  return {
    id,
    user_id,
    ready,
    description,
    created_at,
    updated_at,
    view_count: 0,
    resource_used: 0,
    storage_space: STORAGE,
  };
}

/**
 * The family's fixtures refer to this same array, and more rows are pushed onto it below. Only
 * linDraft is not ready here, so search leaves it out, while ensure_character passes over it in
 * favour of USERS.lin's ready character.
 */
const characters: Row[] = [
  character(
    CHARACTERS.xingye,
    USERS.lin,
    true,
    { name: "星野", summary: "在琥珀色的海上驾着小舟旅行的少女。\n喜欢收集贝壳和故事。" },
    "2026-11-02T09:00:00.000Z",
    "2026-12-20T10:00:00.000Z",
  ),
  character(
    CHARACTERS.linDraft,
    USERS.lin,
    false,
    { name: "未命名角色" },
    "2026-12-10T09:00:00.000Z",
    "2026-12-10T09:00:00.000Z",
  ),
  character(
    CHARACTERS.wanqing,
    USERS.su,
    true,
    { name: "晚晴", summary: "住在灯塔里的守夜人，会讲很长的故事。" },
    "2026-10-15T12:00:00.000Z",
    "2026-12-22T18:30:00.000Z",
  ),
  character(
    CHARACTERS.qingshan,
    USERS.he,
    true,
    { name: "青山", summary: "刚来到小镇的画师。" },
    "2026-12-05T07:00:00.000Z",
    "2026-12-18T07:00:00.000Z",
  ),
  character(
    CHARACTERS.yueming,
    USERS.su,
    true,
    { name: "月明", summary: "晚晴的搭档，负责点灯。" },
    "2026-11-20T12:00:00.000Z",
    "2026-12-21T08:00:00.000Z",
  ),
  character(
    CHARACTERS.xiaoyu,
    USERS.yu,
    true,
    { name: "小鱼", summary: "刚搬到海边的新人。" },
    "2026-12-24T09:00:00.000Z",
    "2026-12-24T09:00:00.000Z",
  ),
];

// Pictures of the character-page fixtures, stored under their hashes as uploads are.
const PICTURES = {
  lantingAvatar: png(240, 240, [120, 170, 220]),
  baishiAvatar: png(240, 240, [230, 230, 225]),
  baishiBackground: png(640, 360, [60, 80, 110], [200, 200, 200]),
};
/**
 * Gives 32 lowercase hex digits, the form update_character_images demands. The same bytes give the
 * same name, so the hash in a description and the path in files() agree as long as both come from
 * PICTURES.
 */
const md5 = (data: Buffer) => createHash("md5").update(data).digest("hex");
/** The stored hashes of the character-page fixtures' pictures. */
export const CHARACTER_PICTURES = {
  lantingAvatar: md5(PICTURES.lantingAvatar),
  baishiAvatar: md5(PICTURES.baishiAvatar),
  baishiBackground: md5(PICTURES.baishiBackground),
};

// owned by nobody who signs in, so no account's own lists or slots change
const NO_ACCOUNT = "dev-user-tide";
// Both named characters are ready and so turn up in search. The gift givers are not ready and stay
// out of it, yet the relation top list still shows them, because it looks characters up by id
// alone. Their names count from one with two digits: index 0 becomes 送礼人01.
characters.push(
  character(
    CHARACTERS.lanting,
    NO_ACCOUNT,
    true,
    { name: "蓝汀", summary: "  \n ", images: { avatar: CHARACTER_PICTURES.lantingAvatar } },
    "2026-09-01T09:00:00.000Z",
    "2026-09-01T09:00:00.000Z",
  ),
  character(
    CHARACTERS.baishi,
    NO_ACCOUNT,
    true,
    {
      name: "白石",
      summary: "海边灯塔下的石匠，收过很多礼物。",
      images: {
        avatar: CHARACTER_PICTURES.baishiAvatar,
        background: CHARACTER_PICTURES.baishiBackground,
      },
      motto: "石不能言",
    },
    "2026-09-02T09:00:00.000Z",
    "2026-09-02T09:00:00.000Z",
  ),
  ...BAISHI_GIVERS.map((id, i) =>
    character(
      id,
      NO_ACCOUNT,
      false,
      { name: `送礼人${String(i + 1).padStart(2, "0")}` },
      "2026-09-03T09:00:00.000Z",
      "2026-09-03T09:00:00.000Z",
    ),
  ),
);

/**
 * The presence of the row with id "refresh" is the whole switch. As it lives in the database that
 * was passed in, the fault affects that database only.
 */
const FAULTS = "interest_refresh_faults";

/**
 * Makes the interest cache refresh fail (true) or answer again (false), for the timeline's
 * failure paths; the fault is a row of a table no role can see.
 */
export function failInterestRefresh(db: Db, on: boolean): void {
  // Looking first makes repeated calls harmless: switching on twice does not insert the same
  // primary key again, and switching off when nothing is set does nothing.
  const row = db.find(FAULTS, (r) => r.id === "refresh");
  if (on && !row) db.insertRaw(FAULTS, { id: "refresh" });
  if (!on && row) db.deleteRaw(FAULTS, row);
}

/**
 * Works out the total afresh on each call, so buy_character_slot can call it after its write and
 * get the new number. A user with no row has bought none and gets 3; with 2 bought the answer is
 * 5.
 */
function slotCount(ctx: Ctx, userId: string): number {
  const bought = ctx.db.find("user_character_slots", (r) => r.user_id === userId)?.bought ?? 0;
  return FREE_CHARACTER_SLOTS + Number(bought);
}

/**
 * Does not look at the slot limit, so the caller has to. allocate_character_slot compares the
 * counts first, and ensure_character comes here only when the user has no character at all.
 */
function newCharacter(ctx: Ctx, userId: string): Row {
  // Taken once, so that created_at and updated_at are equal on a new row.
  const at = now();
  // The row starts as a draft with an empty description, and search does not show it until ready
  // is true.
  return ctx.db.insertRaw("characters", {
    ...character(uuid(), userId, false, {}, at, at),
  });
}

/**
 * Relations have a direction: the row from A to B is not the one from B to A. The two ids form the
 * primary key, so there is at most one match. Callers read a missing row as 0.
 */
function relationRow(ctx: Ctx, from: unknown, to: unknown): Row | undefined {
  return ctx.db.find(
    "character_relations",
    (r) => r.from_character === from && r.to_character === to,
  );
}

/** Search hits: the text in the name or the summary, case-insensitively. */
function searchCharacters(ctx: Ctx, query: string): Row[] {
  // A query of spaces only becomes empty, and an empty query matches every ready character.
  const q = query.trim().toLowerCase();
  // filter returns a new array, so the sort at the end does not reorder the table. The times are
  // ISO strings of one format, so comparing them as text puts the latest update first. With the
  // fixtures, "灯塔" finds 晚晴 (22 December) and then 白石 (September).
  return ctx.db
    .all("characters")
    .filter((c) => c.ready)
    .filter((c) => {
      const d = (c.description ?? {}) as Row;
      // The line break between name and summary stops a match from running across the two: "野在"
      // does not find 星野, though the name ends with the first character and the summary begins
      // with the second.
      return !q || `${d.name ?? ""}\n${d.summary ?? ""}`.toLowerCase().includes(q);
    })
    .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
}

/**
 * A client's direct write to characters is limited to the author role and the description column.
 * Slots, views, images and the interest cache change through the mutation resolvers, which write
 * to ctx.db themselves and so have to do their own checks. character_relations is open to no role;
 * its numbers come out through relation, gift_count and the top list.
 */
const family: Family = {
  name: "characters",
  tables: [
    {
      name: "characters",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        ready: { type: "Boolean", default: () => false, notNull: true },
        description: { type: "jsonb", default: () => ({}), notNull: true },
        created_at: { type: "timestamptz", default: now, notNull: true },
        updated_at: { type: "timestamptz", default: now, notNull: true },
        view_count: { type: "Int", default: () => 0 },
        resource_used: { type: "Int", default: () => 0 },
        storage_space: { type: "Int", default: () => STORAGE },
      },
      primaryKey: ["id"],
      relationships: {
        Score: { kind: "object", table: "character_scores", on: { id: "character" } },
        Shows: { kind: "array", table: "shows", on: { id: "character" } },
        Groups: { kind: "array", table: "group_members", on: { id: "member" } },
      },
      computed: {
        owned: {
          type: "Boolean",
          // Uses the same predicate as the author's update filter, so owned is true for just those
          // rows that filter lets through.
          resolve: (row, _a, ctx) => isUser()(row, ctx),
        },
        blocked: {
          type: "Boolean",
          resolve: (row, _a, ctx) => blockedByViewer(ctx, row.id),
        },
        shows_count: {
          type: "Int",
          // A show without a show_states row counts; only one whose is_takedown is exactly true is
          // left out. Three shows with one taken down give 2.
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "shows").filter(
              (s) =>
                s.character === row.id &&
                !ctx.db.find("show_states", (st) => st.show === s.id && st.is_takedown === true),
            ).length,
        },
        followers_count: {
          type: "Int",
          // Counted from the follow rows on each read, so following and unfollowing need no
          // counter update. With the fixtures 星野 has two followers and follows one character.
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "follows").filter((f) => f.target_character === row.id).length,
        },
        following_count: {
          type: "Int",
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "follows").filter((f) => f.from_character === row.id).length,
        },
        relation: {
          type: "Float",
          args: "args: characters_relation_args!",
          // Reads the relation from this character towards the target only. With the fixtures 星野
          // towards 晚晴 is 12, while 晚晴 towards 星野 has no row and gives 0.
          resolve: (row, args, ctx) =>
            Number(relationRow(ctx, row.id, args.args?.target)?.value ?? 0),
        },
        gift_count: {
          type: "Int",
          args: "args: characters_gift_count_args!",
          // Adds two sources. The stored count belongs to the relation from this character to the
          // target, while the transactions are counted in both directions.
          resolve: (row, args, ctx) => {
            const target = args.args?.target;
            const stored = Number(relationRow(ctx, row.id, target)?.gift_count ?? 0);
            const gifts = rowsOf(ctx.db, "market_item_transactions").filter(
              (t) =>
                (t.from_character === row.id && t.to_character === target) ||
                (t.from_character === target && t.to_character === row.id),
            ).length;
            // A stored count of 2 with one transaction each way gives 4.
            return stored + gifts;
          },
        },
      },
      // Search orders by updated_at, so an edited character moves to the front of the results. The
      // hook changes the pending row in place and returns nothing.
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        anonymous: { select: true },
        user: { select: true },
        author: {
          select: true,
          update: { filter: isUser(), check: isUser(), columns: ["description"] },
        },
      },
    },
    {
      name: "character_scores",
      columns: { character: "uuid", score: "numeric" },
      primaryKey: ["character"],
      permissions: {
        anonymous: { select: true },
        user: { select: true },
        author: { select: true },
      },
    },
    {
      // relation value of one character towards another; grows with gifts
      name: "character_relations",
      columns: {
        from_character: "uuid",
        to_character: "uuid",
        value: "numeric",
        gift_count: "Int",
      },
      primaryKey: ["from_character", "to_character"],
      permissions: {},
    },
    {
      name: "user_character_slots",
      columns: { user_id: "String", bought: "Int" },
      primaryKey: ["user_id"],
      permissions: { author: { select: { filter: isUser() } } },
    },
    {
      name: "user_settings",
      columns: {
        id: "String",
        default_character: "uuid",
        notification_filters: { type: "jsonb", default: () => ({}) },
      },
      primaryKey: ["id"],
      relationships: {
        DefaultCharacter: { kind: "object", table: "characters", on: { default_character: "id" } },
      },
      permissions: {
        user: {
          select: { filter: isUser("id") },
          insert: {
            // The settings row has the user's id as its primary key, so each user has one row at
            // most, and id is not among the columns a client may send.
            preset: (ctx) => ({ id: ctx.userId }),
            // The loose comparison lets both null and a missing value through, so a user can save
            // notification filters before choosing a default character. Any other value has to
            // pass actsAs.
            check: (row, ctx) =>
              row.default_character == null || actsAs("default_character")(row, ctx),
            columns: ["default_character", "notification_filters"],
          },
          update: {
            filter: isUser("id"),
            // The same rule as on insert; without it an update could set a default that the insert
            // would have refused. Null is accepted, so the default can be cleared.
            check: (row, ctx) =>
              row.default_character == null || actsAs("default_character")(row, ctx),
            columns: ["default_character", "notification_filters"],
          },
        },
      },
    },
    {
      name: "user_interested_characters",
      columns: {
        user_id: "String",
        character: "uuid",
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["user_id", "character"],
      relationships: {
        // the character's latest update, used for ordering
        Update: { kind: "object", table: "characters", on: { character: "id" } },
      },
      permissions: { user: { select: { filter: isUser() } } },
    },
    { name: FAULTS, columns: { id: "String" }, primaryKey: ["id"], permissions: {} },
  ],
  // a membership row leads to its group
  extend: {
    group_members: {
      relationships: { Group: { kind: "object", table: "groups", on: { group: "id" } } },
    },
  },
  sdl: `
input characters_relation_args { target: uuid }
input characters_gift_count_args { target: uuid }
input character_relation_top_list_args { target: uuid!, cursor_state: jsonb }
input add_character_view_args { target: uuid! }
input refresh_user_interested_characters_cache_args { client_hint: timestamptz }
input UpdateCharacterImagesInput { avatar: String, background: String }
type characters_search_hit { id: uuid!, name: String, summary: String, images: jsonb, user_id: String }
type characters_search_result { hits: [characters_search_hit!]!, nbHits: Int! }
type character_relation_top_list { Character: characters, relation_value: Float, gift_count: Int }
type json_value_result { value: jsonb }
type character_images { avatar: String, background: String }
type user_interested_characters_cache { updated_at: timestamptz }
extend type query_root {
  characters_search(query: String, limit: Int, offset: Int): characters_search_result!
  character_relation_top_list(args: character_relation_top_list_args!): [character_relation_top_list!]!
}
extend type mutation_root {
  allocate_character_slot: characters
  buy_character_slot: json_value_result
  ensure_character: characters
  add_character_view(args: add_character_view_args!): json_value_result
  update_character_images(character: uuid!, images: UpdateCharacterImagesInput!): character_images
  refresh_user_interested_characters_cache(args: refresh_user_interested_characters_cache_args): user_interested_characters_cache
}`,
  resolvers: {
    "query_root.characters_search": (_p, args, ctx) => {
      // The whole result is kept because nbHits needs its length as well as the page cut from it.
      const all = searchCharacters(ctx, String(args.query ?? ""));
      // A negative offset would make slice count from the end of the list, so it is raised to 0.
      const offset = Math.max(0, args.offset ?? 0);
      // A missing limit means 10 and a negative one gives no hits. Offset 10 with limit 5 takes
      // positions 10 to 14, and an offset past the end gives an empty page while nbHits stays the
      // same.
      const hits = all.slice(offset, offset + Math.max(0, args.limit ?? 10)).map((c) => {
        const d = (c.description ?? {}) as Row;
        return {
          id: c.id,
          name: d.name ?? null,
          summary: d.summary ?? null,
          images: d.images ?? null,
          user_id: c.user_id,
        };
      });
      return { hits, nbHits: all.length };
    },
    "query_root.character_relation_top_list": (_p, args, ctx) => {
      const { target, cursor_state } = args.args;
      // Highest value first, with the id deciding between equal values. The cursor below needs
      // this fixed order, since value alone would not say where a page ended among ties. Missing
      // numbers become 0 so that the subtraction works.
      const rows = ctx.db
        .all("character_relations")
        .filter((r) => r.to_character === target)
        .map((r) => ({
          id: String(r.from_character),
          value: Number(r.value ?? 0),
          gifts: Number(r.gift_count ?? 0),
        }))
        .sort((a, b) => b.value - a.value || a.id.localeCompare(b.id));
      // With no cursor there is no max_value, and the list starts from the top.
      const cursor = (cursor_state ?? {}) as { max_value?: number; last_character?: string };
      // Keeps rows of lower value, and those of equal value with a later id. In the fixtures 晚晴
      // has values 12, 5 and 5: a cursor of 5 with the first of the tied ids leaves just the other
      // one. Without last_character the comparison is with an empty string, so all tied rows come
      // again.
      const after =
        cursor.max_value === undefined
          ? rows
          : rows.filter(
              (r) =>
                r.value < Number(cursor.max_value) ||
                (r.value === Number(cursor.max_value) &&
                  r.id > String(cursor.last_character ?? "")),
            );
      // The reply carries no cursor; the next one is made from the last entry's relation_value and
      // character id. An entry whose character is gone keeps its place with Character null.
      return after.slice(0, TOP_LIST_PAGE).map((r) => ({
        Character: ctx.db.find("characters", (c) => c.id === r.id) ?? null,
        relation_value: r.value,
        gift_count: r.gifts,
      }));
    },
    "mutation_root.allocate_character_slot": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      const count = charactersOf(ctx.db, userId).length;
      const slots = slotCount(ctx, userId);
      // Reaching the limit is enough to refuse. The message carries both numbers: a user with
      // three characters and no bought slots gets ((CHARACTER_LIMIT_EXCEEDED:3:3)).
      if (count >= slots) raise(`((CHARACTER_LIMIT_EXCEEDED:${count}:${slots}))`);
      return newCharacter(ctx, userId);
    },
    "mutation_root.buy_character_slot": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      // Without a user_balance table nothing is charged, and the slot is still added.
      if (hasTable(ctx.db, "user_balance")) {
        const bal = ctx.db.find("user_balance", (r) => r.user_id === userId);
        // A user with no balance row is refused like one with too little, while exactly 30 is
        // enough. This comes before the writes, so a refusal leaves both balance and slots as they
        // were.
        if (!bal || Number(bal.balance) < CHARACTER_SLOT_PRICE) raise("((INSUFFICIENT_BALANCE))");
        ctx.db.updateRaw("user_balance", bal, {
          balance: Number(bal.balance) - CHARACTER_SLOT_PRICE,
        });
        // The entry holds the change with its sign, -30 for a slot, and is written only where the
        // table exists.
        if (hasTable(ctx.db, "user_balance_changes")) {
          ctx.db.insertRaw("user_balance_changes", {
            id: uuid(),
            user_id: userId,
            value: -CHARACTER_SLOT_PRICE,
            description: { type: "buy_character_slot" },
            created_at: now(),
          });
        }
      }
      // The first purchase creates the row with 1, and later ones add to it.
      const row = ctx.db.find("user_character_slots", (r) => r.user_id === userId);
      if (row) ctx.db.updateRaw("user_character_slots", row, { bought: Number(row.bought) + 1 });
      else ctx.db.insertRaw("user_character_slots", { user_id: userId, bought: 1 });
      // slotCount runs after the write, so the first purchase reports 4.
      return { value: { final_slot_count: slotCount(ctx, userId), price: CHARACTER_SLOT_PRICE } };
    },
    "mutation_root.ensure_character": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      const own = charactersOf(ctx.db, userId);
      // A ready character wins over a draft, and a draft over making a new one. Calling this again
      // therefore returns the existing draft instead of piling up empty characters.
      return own.find((c) => c.ready) ?? own[0] ?? newCharacter(ctx, userId);
    },
    "mutation_root.add_character_view": (_p, args, ctx) => {
      requireUser(ctx);
      const c = rowById(ctx.db, "characters", args.args.target, "character");
      // The viewer has to be signed in but is not recorded, so a second view by the same user is
      // not told apart from a first one.
      return { value: { view_count: countUp(ctx.db, "characters", c, "view_count") } };
    },
    "mutation_root.update_character_images": (_p, args, ctx) => {
      // Ownership is settled before anything is read, and the non-null assertion on the next line
      // relies on this call having accepted the id.
      requireOwnCharacter(ctx, args.character);
      const c = ctx.db.find("characters", (r) => r.id === args.character)!;
      // Works on a copy, so a bad background hash after a good avatar hash throws with the stored
      // images untouched. A character without images starts from an empty object.
      const images = { ...((c.description as Row)?.images as Row) };
      let changed = false;
      for (const k of ["avatar", "background"] as const) {
        const hash = args.images?.[k];
        // Null and undefined both mean that this picture stays as it is, so sending null does not
        // remove one.
        if (hash === undefined || hash === null) continue;
        if (!/^[0-9a-f]{32}$/.test(String(hash)))
          throw new BackendError(`invalid ${k} hash`, "validation-failed");
        images[k] = hash;
        changed = true;
      }
      // When no hash was given the row is not written, so updated_at, and with it the place in
      // search, does not change.
      if (changed) {
        // Spreads the old description first so that the name, the summary and other keys such as
        // motto survive; only images is replaced.
        ctx.db.updateRaw("characters", c, {
          description: { ...(c.description as Row), images },
          updated_at: now(),
        });
      }
      // Answers with both pictures as they now stand, including one that was not sent, and null
      // for one never set.
      return { avatar: images.avatar ?? null, background: images.background ?? null };
    },
    "mutation_root.refresh_user_interested_characters_cache": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      // Tested before any row is deleted, so a failing refresh leaves the old cache in place.
      if (ctx.db.find(FAULTS, (r) => r.id === "refresh"))
        throw new BackendError("the interest cache is being rebuilt", "unexpected");
      const mine = new Set(charactersOf(ctx.db, userId).map((c) => c.id));
      const blocked = new Set(
        rowsOf(ctx.db, "user_blocklist")
          .filter((b) => b.user_id === userId)
          .map((b) => b.character),
      );
      // Merges the follows of all the user's characters and drops blocked targets. The Set matters
      // when two of them follow the same character, which would otherwise insert the same user and
      // character key twice.
      const followed = new Set(
        rowsOf(ctx.db, "follows")
          .filter((f) => mine.has(f.from_character))
          .map((f) => f.target_character)
          .filter((c) => !blocked.has(c)),
      );
      // One time for all the new rows and for the answer, so a client can match them.
      const at = now();
      // The old rows go first, so that characters no longer followed, or now blocked, do not
      // linger. filter gives a separate array, so deleting inside the loop skips nothing, and
      // other users' rows are left alone.
      for (const r of ctx.db
        .all("user_interested_characters")
        .filter((r) => r.user_id === userId)) {
        ctx.db.deleteRaw("user_interested_characters", r);
      }
      // With nothing followed this adds no rows, and the cache is empty though the refresh still
      // succeeds.
      for (const c of followed)
        ctx.db.insertRaw("user_interested_characters", {
          user_id: userId,
          character: c,
          updated_at: at,
        });
      return { updated_at: at };
    },
  },
  // Each path is built from the hash of the same buffer it serves, so a changed picture moves to a
  // new path and the fixtures' descriptions follow.
  files: () => [
    {
      path: `resource/${CHARACTER_PICTURES.lantingAvatar}`,
      data: PICTURES.lantingAvatar,
      type: "image/png",
    },
    {
      path: `resource/${CHARACTER_PICTURES.baishiAvatar}`,
      data: PICTURES.baishiAvatar,
      type: "image/png",
    },
    {
      path: `resource/${CHARACTER_PICTURES.baishiBackground}`,
      data: PICTURES.baishiBackground,
      type: "image/png",
    },
  ],
  fixtures: {
    characters,
    character_scores: [
      { character: CHARACTERS.xingye, score: 88.5 },
      { character: CHARACTERS.wanqing, score: 92 },
    ],
    character_relations: [
      {
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.wanqing,
        value: 12,
        gift_count: 2,
      },
      {
        from_character: CHARACTERS.qingshan,
        to_character: CHARACTERS.wanqing,
        value: 5,
        gift_count: 1,
      },
      {
        from_character: CHARACTERS.yueming,
        to_character: CHARACTERS.wanqing,
        value: 5,
        gift_count: 1,
      },
      // the message gate's two sides, from 林小舟's default character
      {
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.lanting,
        value: 19,
        gift_count: 3,
      },
      {
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.baishi,
        value: 20,
        gift_count: 4,
      },
      // a ranking of twelve: a full page of ten, then two
      ...BAISHI_GIVERS.map((id, i) => ({
        from_character: id,
        to_character: CHARACTERS.baishi,
        value: 130 - i * 10,
        gift_count: 11 - i,
      })),
    ],
    user_settings: [
      {
        id: USERS.lin,
        default_character: CHARACTERS.xingye,
        notification_filters: { likes: false },
      },
      { id: USERS.yu, default_character: CHARACTERS.xiaoyu, notification_filters: {} },
      { id: USERS.su, notification_filters: { direct_messages: false } },
    ],
    user_interested_characters: [
      { user_id: USERS.lin, character: CHARACTERS.wanqing, updated_at: "2026-12-22T18:30:00.000Z" },
    ],
  },
};

void selectRows;
export default family;
