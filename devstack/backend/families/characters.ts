// Characters, their scores and the per-user settings row (default character).
import { actsAs, isUser, now, rowsOf, uuid } from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import type { Family, Row } from "../types.ts";

const t0 = "2026-12-01T08:00:00.000Z";

const characters: Row[] = [
  {
    id: CHARACTERS.xingye,
    user_id: USERS.lin,
    ready: true,
    description: {
      name: "星野",
      summary: "在琥珀色的海上驾着小舟旅行的少女。\n喜欢收集贝壳和故事。",
    },
    created_at: "2026-11-02T09:00:00.000Z",
    updated_at: "2026-12-20T10:00:00.000Z",
    followers_count: 2,
    following_count: 1,
    resource_used: 0,
    storage_space: 104857600,
  },
  {
    id: CHARACTERS.linDraft,
    user_id: USERS.lin,
    ready: false,
    description: { name: "未命名角色" },
    created_at: "2026-12-10T09:00:00.000Z",
    updated_at: "2026-12-10T09:00:00.000Z",
    followers_count: 0,
    following_count: 0,
    resource_used: 0,
    storage_space: 104857600,
  },
  {
    id: CHARACTERS.wanqing,
    user_id: USERS.su,
    ready: true,
    description: { name: "晚晴", summary: "住在灯塔里的守夜人，会讲很长的故事。" },
    created_at: "2026-10-15T12:00:00.000Z",
    updated_at: "2026-12-22T18:30:00.000Z",
    followers_count: 1,
    following_count: 1,
    resource_used: 0,
    storage_space: 104857600,
  },
  {
    id: CHARACTERS.qingshan,
    user_id: USERS.he,
    ready: true,
    description: { name: "青山", summary: "刚来到小镇的画师。" },
    created_at: "2026-12-05T07:00:00.000Z",
    updated_at: "2026-12-18T07:00:00.000Z",
    followers_count: 0,
    following_count: 1,
    resource_used: 0,
    storage_space: 104857600,
  },
  {
    id: CHARACTERS.yueming,
    user_id: USERS.su,
    ready: true,
    description: { name: "月明", summary: "晚晴的搭档，负责点灯。" },
    created_at: "2026-11-20T12:00:00.000Z",
    updated_at: "2026-12-21T08:00:00.000Z",
    followers_count: 0,
    following_count: 0,
    resource_used: 0,
    storage_space: 104857600,
  },
];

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
        followers_count: { type: "Int", default: () => 0 },
        following_count: { type: "Int", default: () => 0 },
        resource_used: { type: "Int", default: () => 0 },
        storage_space: { type: "Int", default: () => 104857600 },
      },
      primaryKey: ["id"],
      relationships: {
        Score: { kind: "object", table: "character_scores", on: { id: "character" } },
      },
      computed: {
        owned: {
          type: "Boolean",
          resolve: (row, _a, ctx) => ctx.userId !== undefined && row.user_id === ctx.userId,
        },
        blocked: {
          type: "Boolean",
          resolve: (row, _a, ctx) =>
            ctx.userId !== undefined &&
            rowsOf(ctx.db, "user_blocklist").some(
              (b) => b.user_id === ctx.userId && b.character === row.id,
            ),
        },
      },
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        anonymous: { select: true },
        user: { select: true },
        author: {
          select: true,
          update: { filter: isUser(), check: isUser(), columns: ["description", "ready"] },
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
            preset: (ctx) => ({ id: ctx.userId }),
            check: (row, ctx) =>
              row.default_character == null || actsAs("default_character")(row, ctx),
          },
          update: {
            filter: isUser("id"),
            check: (row, ctx) =>
              row.default_character == null || actsAs("default_character")(row, ctx),
          },
        },
      },
    },
  ],
  fixtures: {
    characters,
    character_scores: [
      { character: CHARACTERS.xingye, score: 88.5 },
      { character: CHARACTERS.wanqing, score: 92 },
    ],
    user_settings: [{ id: USERS.lin, default_character: CHARACTERS.xingye }],
  },
};

void t0;
export default family;
