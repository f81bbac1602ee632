// Follows between characters, the users' block lists and reports.
import { actsAs, isUser, notify, now, uuid } from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import type { Family, Row } from "../types.ts";

// One report per user and target: the target folded into one column the constraint can see.
function reportTarget(row: Row): string {
  // The position between the bars tells the kinds apart: character "a" alone gives "a||", show 7
  // alone gives "|7|". Missing parts become empty text, so two reports of the same target produce
  // equal strings. The ?? operator keeps a show numbered 0.
  return [row.character ?? "", row.show ?? "", row.show_chat_character ?? ""].join("|");
}

/**
 * A new follow passes the permission check on from_character, then beforeInsert, and afterInsert
 * notifies the followed character. No role may update a follow; it is made or deleted. Follows can
 * be read by all three roles, while block list rows and reports are visible only to the user they
 * belong to.
 */
const family: Family = {
  name: "follows",
  tables: [
    {
      name: "follows",
      columns: {
        from_character: "uuid",
        target_character: "uuid",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["from_character", "target_character"],
      relationships: {
        FromCharacter: { kind: "object", table: "characters", on: { from_character: "id" } },
        TargetCharacter: { kind: "object", table: "characters", on: { target_character: "id" } },
      },
      // Throwing here stops the follow before it is stored, and so before afterInsert can notify.
      beforeInsert: (row, ctx) => {
        if (row.from_character === row.target_character) {
          throw new Error("a character cannot follow itself");
        }
        // A refusal applies to one exact pair in one direction. With the fixtures 小鱼 cannot follow
        // 月明, but others can.
        const refused = ctx.db.find(
          "follow_refusals",
          (r) =>
            r.from_character === row.from_character && r.target_character === row.target_character,
        );
        // The stored message becomes the error text unchanged, so a fixture decides the words the
        // client receives.
        if (refused) throw new Error(String(refused.message));
      },
      // Runs only for a follow that was stored. There is no such hook for deletion, so unfollowing
      // sends nothing, and following again later notifies once more.
      afterInsert: (row, ctx) => {
        notify(
          ctx.db,
          "follows/new",
          { character: row.target_character },
          { from_character: row.from_character, target_character: row.target_character },
          ctx.userId,
        );
      },
      permissions: {
        anonymous: { select: true },
        user: {
          select: true,
          insert: {
            check: actsAs("from_character"),
            columns: ["from_character", "target_character"],
          },
          delete: { filter: actsAs("from_character") },
        },
        author: { select: true },
      },
    },
    {
      // follows the stand-in refuses, with the server's message (the suggestion card's failure)
      name: "follow_refusals",
      columns: { from_character: "uuid", target_character: "uuid", message: "String" },
      primaryKey: ["from_character", "target_character"],
      permissions: {},
    },
    {
      name: "user_blocklist",
      columns: {
        character: "uuid",
        user_id: "String",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["character", "user_id"],
      relationships: {
        Character: { kind: "object", table: "characters", on: { character: "id" } },
      },
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: { check: isUser(), columns: ["character", "user_id"] },
          update: { filter: isUser(), check: isUser(), columns: ["character"] },
          delete: { filter: isUser() },
        },
      },
    },
    {
      name: "user_reports",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        reason: { type: "jsonb", notNull: true },
        character: "uuid",
        show: "Int",
        show_chat_character: "uuid",
        target: "String",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      unique: { user_reports_unique: ["user_id", "target"] },
      // target is not among the columns a client may insert, so it is derived here for each row.
      // It has to be filled before the unique constraint on user_id and target is applied;
      // otherwise repeated reports would not collide. The reason is not part of it, so a second
      // report of the same target with another reason still counts as a duplicate.
      beforeInsert: (row) => {
        row.target = reportTarget(row);
      },
      permissions: {
        user: {
          select: { filter: isUser(), columns: ["id", "created_at"] },
          insert: {
            // user_id is half of the unique key and the select filter depends on it, so it comes
            // from the session and is not an insertable column.
            preset: (ctx) => ({ user_id: ctx.userId }),
            // A report has to name a character or a show; show_chat_character alone is not enough.
            // Comparing with null instead of testing for truth lets a show numbered 0 pass.
            check: (r) => r.character != null || r.show != null,
            columns: ["reason", "character", "show", "show_chat_character"],
          },
        },
      },
    },
  ],
  extend: {
    characters: {
      relationships: {
        Followers: { kind: "array", table: "follows", on: { id: "target_character" } },
        Follows: { kind: "array", table: "follows", on: { id: "from_character" } },
      },
    },
  },
  fixtures: {
    follows: [
      {
        from_character: CHARACTERS.wanqing,
        target_character: CHARACTERS.xingye,
        created_at: "2026-12-03T08:00:00.000Z",
      },
      {
        from_character: CHARACTERS.qingshan,
        target_character: CHARACTERS.xingye,
        created_at: "2026-12-06T08:00:00.000Z",
      },
      {
        from_character: CHARACTERS.xingye,
        target_character: CHARACTERS.wanqing,
        created_at: "2026-12-04T08:00:00.000Z",
      },
    ],
    follow_refusals: [
      {
        from_character: CHARACTERS.xiaoyu,
        target_character: CHARACTERS.yueming,
        message: "月明暂时不接受新的关注",
      },
    ],
    // the guest account doesn't see 月明's shows in the discovery lists; 余小鱼 has blocked 青山,
    // so the square leaves out 青山's posts for them
    user_blocklist: [
      {
        character: CHARACTERS.yueming,
        user_id: USERS.guest,
        created_at: "2026-12-10T08:00:00.000Z",
      },
      { character: CHARACTERS.qingshan, user_id: USERS.yu, created_at: "2026-12-24T10:00:00.000Z" },
    ],
    user_reports: [],
  },
};

export default family;
