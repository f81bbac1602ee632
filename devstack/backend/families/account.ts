// Server constants (app versions), the server clock, feature enrolment, recently used values,
// the activity log, account deletion requests and the user's statistics.
import { charactersOf, isUser, now, requireUser, rowsOf } from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import type { Family, Row } from "../types.ts";

/**
 * Equal to 200 × 1024 × 1024. Each user gets this same allowance; user_stats reports it beside the
 * sum of the user's shared_resources sizes, so the two must stay in one unit.
 */
const SHARED_LIBRARY_SPACE = 209715200;

/**
 * The first ten characters of the ISO string are the UTC date, so the day turns at midnight UTC
 * and not at local midnight: 07:00 on 21 December at UTC+8 is still "2026-12-20". It reads the
 * machine's clock, so setting serverClock.fixed does not move the activity log's day.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The time `get_current_timestamp` answers: the machine's unless a test sets one, so that the
 * server's time can be told from the device's.
 */
export const serverClock: { fixed: string | null } = { fixed: null };

/**
 * Clients reach consts, user_lru and user_suspend_requests through their table permissions.
 * user_feature_enrollments gives no role access, so its rows count only through
 * check_feature_enrolled, which reads the table directly. Rows that belong to a user are keyed by
 * user_id, and the user permissions filter on it, check it or fill it in.
 */
const family: Family = {
  name: "account",
  tables: [
    {
      name: "consts",
      columns: { name: "String", data: "jsonb" },
      primaryKey: ["name"],
      permissions: {
        anonymous: { select: true },
        user: { select: true },
        author: { select: true },
      },
    },
    {
      name: "user_feature_enrollments",
      columns: { user_id: "String", feature: "String" },
      primaryKey: ["user_id", "feature"],
      permissions: {},
    },
    {
      name: "user_lru",
      columns: {
        user_id: "String",
        type: "String",
        value: "jsonb",
        created_at: { type: "timestamptz", default: now },
      },
      // one row per value and list: putting it again renews the time
      primaryKey: ["user_id", "type", "value"],
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: {
            // The client names only the list and the value. The owner comes from the session and
            // the time from the server, so neither has to be sent.
            preset: (ctx) => ({ user_id: ctx.userId, created_at: now() }),
            check: isUser(),
            columns: ["type", "value"],
          },
          update: {
            filter: isUser(),
            // created_at is the only column outside the primary key, so using a value again can
            // change nothing but its time.
            preset: () => ({ created_at: now() }),
            columns: ["created_at"],
          },
          delete: { filter: isUser() },
        },
      },
    },
    {
      name: "user_activity_log",
      // one row per user and day
      columns: {
        user_id: "String",
        day: { type: "date", default: today },
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["user_id", "day"],
      permissions: {
        user: {
          insert: { preset: (ctx) => ({ user_id: ctx.userId, day: today() }), columns: [] },
          update: { filter: isUser(), columns: [] },
        },
      },
    },
    {
      name: "user_suspend_requests",
      columns: { user_id: "String", created_at: { type: "timestamptz", default: now } },
      primaryKey: ["user_id"],
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: { check: isUser(), columns: ["user_id"] },
          delete: { filter: isUser() },
        },
      },
    },
  ],
  sdl: `
input check_feature_enrolled_args { id: String! }
type timestamp_value { value: timestamptz }
type boolean_value { value: Boolean }
type user_stats { value: jsonb }
extend type query_root {
  get_current_timestamp: timestamp_value!
  check_feature_enrolled(args: check_feature_enrolled_args!): boolean_value!
  user_stats: user_stats
}`,
  resolvers: {
    "query_root.get_current_timestamp": () => ({ value: serverClock.fixed ?? now() }),
    "query_root.check_feature_enrolled": (_p, args, ctx) => {
      const userId = requireUser(ctx);
      // The feature must be enrolled for this very user, and an unknown feature id answers false
      // instead of failing. With the fixtures, "theme_designer" is true for USERS.lin and false
      // for USERS.su.
      return {
        value: ctx.db
          .all("user_feature_enrollments")
          .some((r) => r.user_id === userId && r.feature === args.args.id),
      };
    },
    "query_root.user_stats": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      // The figures are worked out from the rows on every read, so there is no stored total to
      // keep in step when a resource is added or removed.
      const shared = rowsOf(ctx.db, "shared_resources").filter((r) => r.user_id === userId);
      // Number() makes a size held as text add up instead of being joined to the sum, and a
      // missing size counts as 0: sizes 100, null and "50" give 150. With no resources the result
      // is 0.
      const used = shared.reduce((n, r) => n + Number(r.size ?? 0), 0);
      // This is the same count that allocate_character_slot holds against the user's slots.
      const characters = charactersOf(ctx.db, userId).length;
      // used is not capped at space, so a reader that works out the room left has to allow for a
      // negative result.
      return { value: { SharedResources: { used, space: SHARED_LIBRARY_SPACE }, characters } };
    },
  },
  fixtures: {
    consts: [
      { name: "minimum_version_android", data: { versionCode: 1 } },
      // at the Android build's own versionCode (android/app/build.gradle), so a development start
      // shows no update; tests that want one raise it
      {
        name: "current_version_android",
        data: { versionCode: 1, changelog: "新增了演出收藏夹。\n修复了若干问题。" },
      },
      { name: "current_version_ios", data: { versionCode: 100, changelog: "首个版本。" } },
    ],
    user_feature_enrollments: [
      { user_id: USERS.lin, feature: "theme_designer" },
      { user_id: USERS.lin, feature: "button_style_editor" },
      // 苏晚's script editor draws the recycling list, 林小舟's the animated one
      { user_id: USERS.su, feature: "experimental_flash_list" },
      // 何青 converts voices without a monthly count or 珀晶
      { user_id: USERS.he, feature: "unlimited_svc_infer" },
    ],
    user_lru: [
      {
        user_id: USERS.lin,
        type: "global_search",
        value: "灯塔",
        created_at: "2026-12-20T10:00:00.000Z",
      },
      {
        user_id: USERS.lin,
        type: "global_search",
        value: "贝壳",
        created_at: "2026-12-21T10:00:00.000Z",
      },
      {
        user_id: USERS.lin,
        type: "global_search",
        value: "星河",
        created_at: "2026-12-19T10:00:00.000Z",
      },
      {
        user_id: USERS.lin,
        type: "mention_character_from_post",
        value: CHARACTERS.wanqing,
        created_at: "2026-12-21T10:00:00.000Z",
      },
      {
        user_id: USERS.lin,
        type: "public_feed_topic",
        value: "日常",
        created_at: "2026-12-19T10:00:00.000Z",
      },
    ] as Row[],
    user_suspend_requests: [],
  },
};

export default family;
