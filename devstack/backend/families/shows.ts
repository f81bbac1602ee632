// Published shows with their tags, states and scores; likes, collections, replays; drafts,
// reviews and publication.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import {
  actsAs,
  blockedByViewer,
  characterOwner,
  countUp,
  isUser,
  notify,
  now,
  ownsCharacter,
  readableByAll,
  readAll,
  recordedCover,
  requireOwnCharacter,
  requireUser,
  rowById,
  rowsOf,
} from "../helpers.ts";
import type { Db } from "../db.ts";
import { png } from "../../images.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import { SEASIDE_SCRIPT, type SeededDraft } from "../drafts/draftScripts.ts";
import {
  BackendError,
  type Ctx,
  type Family,
  raise,
  type Row,
  type RowCheck,
  type Services,
} from "../types.ts";

/** Seeded keys of this family. */
export const SHOWS = {
  lighthouse: 1,
  seaside: 2,
  lantern: 3,
  oldTown: 4,
  takenDown: 5,
  /** published at the very instant of its draft's last change, written with another offset */
  oldLetter: 6,
  /** 星野's, taken down after publication */
  lowTide: 7,
  /** 星野's, published before its draft changed again */
  revised: 8,
  /** 星野's, taken down while a new version waits for review */
  pulled: 9,
} as const;
/**
 * The keys match those of DRAFT_DATA, so a fixture draft takes its id and its script under one
 * name: DRAFTS.fresh goes with DRAFT_DATA.fresh. A show row points to its draft by these ids; the
 * draft row holds no show id, so the link is followed backwards by searching shows for the draft.
 */
export const DRAFTS = {
  /** 星野's draft, published as show 2 (not taken down) */
  seaside: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b01",
  /** 星野's draft, never submitted */
  fresh: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b02",
  /** 星野's draft, waiting for review */
  waiting: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b03",
  /** 晚晴's draft, published as show 1 */
  lighthouse: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b04",
  /** 星野's draft, published as show 6 at the same instant as its last change */
  oldLetter: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b05",
  /** 星野's draft, published as show 7 and taken down */
  lowTide: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b06",
  /** 星野's draft without title, summary or cover */
  blank: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b07",
  /** 星野's draft whose review failed with findings */
  rejected: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b08",
  /**
   * 星野's draft, published as show 8 and changed since, waiting for review; the two times carry
   * different offsets, so that as texts they compare the other way round
   */
  revised: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b09",
  /** 星野's draft, published as show 9, taken down, waiting for review */
  pulled: "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b0a",
} as const;

// the drafts' server copies as a save leaves them (built from draftScripts.ts by
// scripts/draftSeeds.mts): a seeded draft opens in the script editor like any saved one
const DRAFT_DATA = JSON.parse(
  readFileSync(path.join(import.meta.dirname, "..", "drafts", "draftData.json"), "utf8"),
) as Record<SeededDraft, string>;

/**
 * A review row names a draft but no character, so ownership is decided through the draft's
 * character. A review whose draft can't be found belongs to nobody, and the author role can
 * neither read nor delete it.
 */
const ownDraft: RowCheck = (row, ctx) => {
  const d = ctx.db.find("draft_shows", (r) => r.id === row.draft);
  return d !== undefined && ownsCharacter(ctx, d.character);
};

/**
 * Builds one fixture row. The cover name is the MD5 of "cover-" and the id, so it is the same on
 * every start and a fixture draft can repeat it: the seaside draft hashes "cover-2" and thus names
 * the same cover as show 2.
 */
function show(
  id: number,
  character: string,
  draft: string | null,
  name: string,
  summary: string,
  created_at: string,
  updated_at: string,
  counts: { view_count?: number; share_count?: number } = {},
): Row {
  // The row has no score, tags or state; those are fixtures of their own tables, tied to it by the
  // show id. Counts left out start at 0.
  return {
    id,
    character,
    draft,
    description: { name, summary, cover: createHash("md5").update(`cover-${id}`).digest("hex") },
    created_at,
    updated_at,
    view_count: counts.view_count ?? 0,
    share_count: counts.share_count ?? 0,
  };
}

/**
 * Publishes a draft: its show row (new or updated), tags and state, and the script of its review
 * when one waits (the compiled document the player site plays). The review is done with.
 */
function publish(db: Db, draft: Row, services?: Services): Row {
  // The draft's description is free-form JSON and may be null, so each field read from it below
  // has to cope with being absent.
  const d = (draft.description ?? {}) as Row;
  // One instant serves the whole publication, so a new show gets equal created_at and updated_at.
  // The draft's own updated_at is left alone, which lets a later edit of the draft show up as
  // newer than the show.
  const at = now();
  // Name, summary and cover are copied, so later edits of the draft don't reach the published show
  // until it is published again. Tags are left out because they live in show_tags.
  const description = { name: d.name, summary: d.summary, cover: d.cover };
  // The review is fetched up front because it carries the compiled script; its row is deleted
  // further down, after the script has been stored.
  const review = db.find("review_shows", (r) => r.draft === draft.id);
  let s = db.find("shows", (r) => r.draft === draft.id);
  // Publishing again keeps the show's id, created_at and counts. Likes, collections and chats
  // refer to the show by id, so they stay attached to the new version.
  if (s) db.updateRaw("shows", s, { description, updated_at: at });
  else {
    // The first publication ties the show to the draft's id. The lookup above relies on that link
    // to find this show the next time instead of adding a second one.
    s = db.insertRaw("shows", {
      id: db.nextSerial("shows"),
      character: draft.character,
      draft: draft.id,
      description,
      created_at: at,
      updated_at: at,
      view_count: 0,
      share_count: 0,
    });
  }
  // The old tags go first, since rows are keyed by show and idx. Going from four tags to two
  // without this would collide at idx 0 and 1 and leave the old ones at 2 and 3. The filter makes
  // a new array, so deleting rows doesn't disturb the loop.
  for (const t of db.all("show_tags").filter((t) => t.show === s!.id)) db.deleteRaw("show_tags", t);
  // The position in the draft's list becomes idx, counted from 0, which keeps the author's order.
  // A draft without tags leaves the show with none.
  ((d.tags as string[] | undefined) ?? []).forEach((tag, idx) => {
    db.insertRaw("show_tags", { show: s!.id, idx, tag });
  });
  // Publishing also lifts an earlier takedown: with is_takedown back to false the show appears in
  // shows_search again, and its draft can't be deleted until the next takedown.
  const state = db.find("show_states", (r) => r.show === s!.id);
  if (state) db.updateRaw("show_states", state, { is_public: true, is_takedown: false });
  else db.insertRaw("show_states", { show: s.id, is_public: true, is_takedown: false });
  // Without a review, or with one that carries no compiled text, the script already stored for the
  // show stays as it is. The seeded reviews hold just a changelog, so approving one of them
  // changes the show but writes no script.
  const compiled = (review?.description as Row | undefined)?.compiled;
  if (typeof compiled === "string") {
    const old = db.find("show_scripts", (r) => r.show === s!.id);
    if (old) db.updateRaw("show_scripts", old, { compiled });
    else db.insertRaw("show_scripts", { show: s.id, compiled });
  }
  // The review goes last, once its script is stored. With the row gone, a second approveReview for
  // the same draft throws until the draft is submitted again.
  if (review) db.deleteRaw("review_shows", review);
  // the show's cover is the draft's, copied to the show's own place in the storage
  if (typeof d.cover === "string") {
    // The file keeps its name and changes folder, from the draft's id to the show's, matching the
    // cover name copied into the show's description. Without services, or without a copyFile among
    // them, the tables are still updated and no file is copied.
    services?.copyFile?.(
      `draft_show/${draft.id}/cover/${d.cover}`,
      `show/${s.id}/cover/${d.cover}`,
    );
  }
  return s;
}

/**
 * What the review team's approval does on the real server, for tests and the dev stack: the
 * waiting draft is published with the script it was submitted with, and its creator gets a
 * "shows/publish" notification. Gives the show. `backend` is the stand-in's (its tables and the
 * storage it copies the cover in).
 */
export function approveReview(backend: { db: Db; services?: Services }, draftId: string): Row {
  // Both checks come before any write, so a wrong id or a draft that was not submitted leaves the
  // tables untouched.
  const { db } = backend;
  const draft = db.find("draft_shows", (r) => r.id === draftId);
  if (!draft) throw new Error(`no draft ${draftId}`);
  // The review has to be checked here because publish accepts a draft without one and would then
  // go ahead with no new script.
  if (!db.find("review_shows", (r) => r.draft === draftId)) {
    throw new Error(`draft ${draftId} waits for no review`);
  }
  // The notification needs the show's id, which for a first publication exists only after publish
  // has run.
  const s = publish(db, draft, backend.services);
  // The creator is both the receiver and the from_character, as the event concerns their own show.
  notify(
    db,
    "shows/publish",
    { character: draft.character },
    {
      from_character: draft.character,
      show: s.id,
    },
  );
  return s;
}

/** The script the player site plays for a show: its compiled document, or none. */
export function showScript(db: Db, show: number): unknown {
  // A show with no script row and one whose compiled value is not text give the same answer,
  // undefined, so the caller has a single case for "nothing to play".
  const row = db.find("show_scripts", (r) => r.show === show);
  if (typeof row?.compiled !== "string") return undefined;
  // Text that doesn't parse also counts as no script, so a broken document doesn't throw at the
  // caller.
  try {
    return JSON.parse(row.compiled);
  } catch {
    return undefined;
  }
}

/** Puts an uploaded cover into the draft's description once the storage holds it. */
function settleDraftCover(ctx: Ctx, draft: Row): void {
  // With no recorded cover the description is left as it stands, so a cover it already names is
  // kept. Otherwise the other fields are spread first and the cover goes over them; name, summary
  // and tags survive.
  const cover = recordedCover(ctx, "draft_show", draft.id);
  if (cover === undefined) return;
  // the app's own edits move `updated_at`; a cover arriving from the storage doesn't
  ctx.db.updateRaw("draft_shows", draft, {
    description: { ...((draft.description ?? {}) as Row), cover },
  });
}

/** A show or draft of one of the caller's characters. */
function ownRow(ctx: Ctx, table: "shows" | "draft_shows", id: unknown): Row {
  // The order matters: the row is looked up, then its owner is checked, and only then is a draft's
  // cover settled, so a call for somebody else's draft doesn't change it. Settling comes before
  // the row is handed out because submission refuses a draft without a cover. Shows skip that
  // step, as they get their cover from publish.
  const row = rowById(ctx.db, table, id, table === "shows" ? "show" : "draft");
  requireOwnCharacter(ctx, row.character);
  if (table === "draft_shows") settleDraftCover(ctx, row);
  return row;
}

/**
 * Shared by the view and share mutations. The caller has to be a user but need not own the show,
 * which is why this uses rowById and not ownRow. The result is keyed by the column's name, for
 * instance { value: { view_count: … } }.
 */
function counter(ctx: Ctx, id: unknown, col: "view_count" | "share_count") {
  requireUser(ctx);
  const s = rowById(ctx.db, "shows", id, "show");
  return { value: { [col]: countUp(ctx.db, "shows", s, col) } };
}

/**
 * Shows with a null draft stand for ones that have no draft here: publish finds shows by draft id
 * and so can't update them, and their live2d_link_count is 0. The position in this list picks the
 * cover's colour in coverFiles, so inserting a row in the middle recolours the ones after it.
 */
const FIXTURE_SHOWS: Row[] = [
  show(
    SHOWS.lighthouse,
    CHARACTERS.wanqing,
    DRAFTS.lighthouse,
    "灯塔守夜人",
    "一个关于守夜和等待的故事。",
    "2026-11-10T10:00:00.000Z",
    "2026-12-22T09:00:00.000Z",
    { view_count: 128, share_count: 6 },
  ),
  show(
    SHOWS.seaside,
    CHARACTERS.xingye,
    DRAFTS.seaside,
    "海边的黄昏",
    "星野在海边捡到了一只会说话的贝壳。",
    "2026-11-15T08:00:00.000Z",
    "2026-12-20T10:00:00.000Z",
    { view_count: 56, share_count: 2 },
  ),
  show(
    SHOWS.lantern,
    CHARACTERS.yueming,
    null,
    "点灯人",
    "月明每天傍晚点亮小镇的灯。",
    "2026-12-01T18:00:00.000Z",
    "2026-12-21T08:00:00.000Z",
    { view_count: 20 },
  ),
  show(
    SHOWS.oldTown,
    CHARACTERS.wanqing,
    null,
    "旧城旅记",
    "晚晴翻开了一本旧日记。",
    "2026-12-03T12:00:00.000Z",
    "2026-12-05T12:00:00.000Z",
    { view_count: 9 },
  ),
  show(
    SHOWS.takenDown,
    CHARACTERS.wanqing,
    null,
    "已下架的演出",
    "这部演出已经下架。",
    "2026-10-20T12:00:00.000Z",
    "2026-10-21T12:00:00.000Z",
  ),
  show(
    SHOWS.oldLetter,
    CHARACTERS.xingye,
    DRAFTS.oldLetter,
    "星野的旧信",
    "抽屉深处的一封旧信。",
    "2026-10-10T18:00:00+08:00",
    "2026-10-10T18:00:00+08:00",
  ),
  show(
    SHOWS.lowTide,
    CHARACTERS.xingye,
    DRAFTS.lowTide,
    "退潮之后",
    "潮水退去，沙滩上留下了什么？",
    "2026-10-05T10:00:00.000Z",
    "2026-10-05T10:00:00.000Z",
  ),
  show(
    SHOWS.revised,
    CHARACTERS.xingye,
    DRAFTS.revised,
    "灯下的约定",
    "星野答应在灯下等一个人。",
    "2026-12-01T08:00:00+08:00",
    // 2026-12-21T00:00Z, before the draft's 02:00Z
    "2026-12-21T08:00:00+08:00",
  ),
  show(
    SHOWS.pulled,
    CHARACTERS.xingye,
    DRAFTS.pulled,
    "雾里的船",
    "浓雾中驶来一艘没有船员的船。",
    "2026-09-01T10:00:00.000Z",
    "2026-09-01T10:00:00.000Z",
  ),
];

// every fixture show's cover is a stored picture, so the lists draw without missing files
// and so is every fixture draft's that names one
function coverFiles() {
  // The path repeats the layout publish copies covers to. Colours wrap round by the remainder:
  // with four of them, the fifth show, at index 4, gets the first colour again.
  const shows = FIXTURE_SHOWS.map((row, i) => ({
    path: `show/${row.id}/cover/${(row.description as Row).cover}`,
    data: png(400, 400, COVER_COLOURS[i % COVER_COLOURS.length]),
    type: "image/png",
  }));
  // The drafts are read from family when the function is called, since family is declared further
  // down and isn't set while the module is still loading. Drafts without a cover drop out before
  // the index is counted. The shift by one gives the seaside draft, first in the filtered list,
  // colour 1, the same as its show at index 1.
  const drafts = (family.fixtures?.draft_shows ?? [])
    .filter((row) => typeof (row.description as Row | undefined)?.cover === "string")
    .map((row, i) => ({
      path: `draft_show/${row.id}/cover/${(row.description as Row).cover}`,
      data: png(400, 400, COVER_COLOURS[(i + 1) % COVER_COLOURS.length]),
      type: "image/png",
    }));
  return [...shows, ...drafts];
}

/**
 * The length is used as the divisor above, so colours can be added or removed freely as long as at
 * least one remains.
 */
const COVER_COLOURS: [number, number, number][] = [
  [214, 137, 58],
  [70, 130, 180],
  [120, 170, 110],
  [190, 110, 150],
];

/**
 * Each resolver key joins the type and the field as the sdl text declares them, so a renamed field
 * has to change in both places. The fixtures lean on each other too: a seeded show's tags, state,
 * score and script sit in separate tables under its id, and the tags of a published draft are
 * written out again in the draft's description.
 */
const family: Family = {
  name: "shows",
  tables: [
    {
      name: "shows",
      columns: {
        id: "Int",
        character: "uuid",
        draft: "uuid",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
        view_count: { type: "Int", default: () => 0 },
        share_count: { type: "Int", default: () => 0 },
      },
      primaryKey: ["id"],
      relationships: {
        Character: { kind: "object", table: "characters", on: { character: "id" } },
        Score: { kind: "object", table: "show_scores", on: { id: "show" } },
        Tags: { kind: "array", table: "show_tags", on: { id: "show" } },
        State: { kind: "object", table: "show_states", on: { id: "show" } },
        Draft: { kind: "object", table: "draft_shows", on: { draft: "id" } },
      },
      computed: {
        like_count: {
          type: "Int",
          // Likes are counted from their rows at each read, unlike view_count and share_count,
          // which are stored on the show. Adding or removing a like therefore needs no second
          // write.
          resolve: (row, _a, ctx) =>
            ctx.db.all("show_likes").filter((l) => l.show === row.id).length,
        },
        favorited_count: {
          type: "Int",
          // Counts rows, of which there can be one per user and collection, over all users and not
          // just the viewer.
          resolve: (row, _a, ctx) =>
            ctx.db.all("collection_shows").filter((l) => l.show === row.id).length,
        },
        chat_count: {
          type: "Int",
          // show_chats is not among this family's tables, and neither is live2d_links below; both
          // are read through rowsOf instead of db.all.
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "show_chats").filter((c) => c.show === row.id).length,
        },
        live2d_link_count: {
          type: "Int",
          // The links hang on the draft, not on the show. A show without a draft gives 0 straight
          // away; comparing would otherwise count links whose draft_show is null as well.
          resolve: (row, _a, ctx) =>
            row.draft
              ? rowsOf(ctx.db, "live2d_links").filter((l) => l.draft_show === row.draft).length
              : 0,
        },
        blocked: {
          type: "Boolean",
          // The answer depends on who is asking, so the same show can read differently for two
          // viewers; it looks at the show's character and not at the show.
          resolve: (row, _a, ctx) => blockedByViewer(ctx, row.character),
        },
      },
      permissions: readableByAll,
    },
    {
      name: "show_tags",
      columns: { show: "Int", idx: "Int", tag: "String" },
      primaryKey: ["show", "idx"],
      permissions: readableByAll,
    },
    {
      name: "show_states",
      columns: { show: "Int", is_public: "Boolean", is_takedown: "Boolean" },
      primaryKey: ["show"],
      permissions: readableByAll,
    },
    {
      name: "show_scores",
      columns: { show: "Int", score: "numeric" },
      primaryKey: ["show"],
      permissions: readableByAll,
    },
    {
      name: "show_likes",
      columns: {
        show: "Int",
        character: "uuid",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["show", "character"],
      foreignKeys: [
        { name: "show_likes_show_fkey", columns: ["show"], table: "shows", refColumns: ["id"] },
      ],
      relationships: { Show: { kind: "object", table: "shows", on: { show: "id" } } },
      // The like row knows just the show's id, so the show is fetched to learn whose character
      // should hear about it. The liking character becomes from_character and the show's own
      // character is both receiver and target_character.
      afterInsert: (row, ctx) => {
        const show = ctx.db.find("shows", (s) => s.id === row.show);
        notify(
          ctx.db,
          "show_likes/new",
          { character: show?.character },
          { from_character: row.character, target_character: show?.character, show: row.show },
          ctx.userId,
        );
      },
      permissions: {
        // the viewer sees only the likes of their own characters
        user: {
          select: { filter: actsAs() },
          insert: { check: actsAs(), columns: ["show", "character"] },
          delete: { filter: actsAs() },
        },
      },
    },
    {
      name: "collections",
      columns: {
        user_id: "String",
        collection_id: "Int",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["user_id", "collection_id"],
      // The user role may change description and nothing else, so the time of change is stamped
      // here, on the row about to be stored, and doesn't come from the caller.
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        user: {
          select: { filter: isUser() },
          update: { filter: isUser(), check: isUser(), columns: ["description"] },
        },
      },
    },
    {
      name: "collection_shows",
      columns: {
        show: "Int",
        collection_id: { type: "Int", default: () => 0 },
        user_id: "String",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["show", "collection_id", "user_id"],
      foreignKeys: [
        {
          name: "collection_shows_collection_fkey",
          columns: ["user_id", "collection_id"],
          table: "collections",
          refColumns: ["user_id", "collection_id"],
          onDelete: "cascade",
        },
        {
          name: "collection_shows_show_fkey",
          columns: ["show"],
          table: "shows",
          refColumns: ["id"],
        },
      ],
      relationships: { Show: { kind: "object", table: "shows", on: { show: "id" } } },
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: {
            // The owner comes from the session: user_id is not among the columns a caller may
            // send. A missing collection_id becomes 0, the collection that ensure_collection
            // creates. The foreign key covers user_id and collection_id together, so that
            // collection has to exist before the first show is put into it.
            preset: (ctx) => ({ user_id: ctx.userId }),
            check: isUser(),
            columns: ["show", "collection_id"],
          },
          delete: { filter: isUser() },
        },
      },
    },
    {
      name: "replays",
      columns: {
        hash: "String",
        data: "String",
        show: "Int",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["hash"],
      // Missing data is hashed as the empty string. The digest is written as 40 lower-case hex
      // digits and compared exactly, so the same hash in capitals is refused. For the data "abc"
      // the hash has to be a9993e364706816aba3e25717850c26c9cd0d89d.
      beforeInsert: (row) => {
        // the key is the content's digest; anything else would let one replay shadow another
        const digest = createHash("sha1")
          .update(String(row.data ?? ""))
          .digest("hex");
        if (row.hash !== digest)
          throw new BackendError("the hash is not the SHA-1 of the data", "constraint-violation");
      },
      permissions: {
        anonymous: readAll,
        user: { select: true, insert: { columns: ["hash", "data", "show"] } },
      },
    },
    {
      name: "draft_shows",
      columns: {
        id: "uuid",
        character: "uuid",
        description: { type: "jsonb", default: () => ({}) },
        data: "String",
        links: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      relationships: {
        Character: { kind: "object", table: "characters", on: { character: "id" } },
        Review: { kind: "object", table: "review_shows", on: { id: "draft" } },
        Published: { kind: "object", table: "shows", on: { id: "draft" } },
      },
      // Publishing stamps the show and not the draft, so a draft with a later updated_at than its
      // show has been edited since. The seeds hold both cases: oldLetter has the same instant on
      // both sides, revised has a draft two hours newer.
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        // the user role reads its own drafts only as the drafts its notifications name
        user: { select: { filter: actsAs(), columns: ["id", "description"] } },
        author: {
          select: {
            // This filter also writes: reading a draft as author is a moment at which an uploaded
            // cover enters its description. Ownership is tested first, so rows of other people are
            // passed over without being changed. The user role's filter above doesn't do this and
            // shows the description as it is stored.
            filter: (row, ctx) => {
              if (!actsAs()(row, ctx)) return false;
              settleDraftCover(ctx, row);
              return true;
            },
          },
          insert: { check: actsAs(), columns: ["id", "character", "data", "links", "description"] },
          update: { filter: actsAs(), check: actsAs(), columns: ["data", "links", "description"] },
        },
      },
    },
    {
      // the scripts of published shows, read by the player site only
      name: "show_scripts",
      columns: { show: "Int", compiled: "String" },
      primaryKey: ["show"],
      permissions: {},
    },
    {
      name: "review_shows",
      columns: {
        draft: "uuid",
        description: { type: "jsonb", default: () => ({}) },
        result: "jsonb",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["draft"],
      permissions: { author: { select: { filter: ownDraft }, delete: { filter: ownDraft } } },
    },
  ],
  sdl: `
input shows_target_args { target: Int! }
input submit_draft_for_review_args { draft_id: uuid!, compiled: String!, changelog: String! }
input delete_draft_show_args { draft_id: uuid! }
type shows_search_hit { Show: shows }
type shows_search_result { hits: [shows_search_hit!]!, nbHits: Int! }
type approve_show_result { result: jsonb }
extend type query_root {
  shows_search(query: String, limit: Int, offset: Int): shows_search_result!
}
extend type mutation_root {
  add_show_view(args: shows_target_args!): json_value_result
  add_show_share(args: shows_target_args!): json_value_result
  ensure_collection: collections
  submit_draft_for_review(args: submit_draft_for_review_args!): review_shows
  delete_draft_show(args: delete_draft_show_args!): draft_shows
  takedown_show(args: shows_target_args!): json_value_result
  approve_show_with_cover(target: uuid!, data: String!): approve_show_result
}`,
  resolvers: {
    "query_root.shows_search": (_p, args, ctx) => {
      // A missing query, or one of nothing but spaces, becomes the empty string, which the filter
      // below takes as "every show". Lower case on both sides makes the match ignore case.
      const q = String(args.query ?? "")
        .trim()
        .toLowerCase();
      // A show is dropped when a state row marks it as taken down; one without a state row is
      // still listed. What remains is matched against the query and then sorted by updated_at,
      // latest first.
      const all = ctx.db
        .all("shows")
        .filter(
          (s) => !ctx.db.find("show_states", (st) => st.show === s.id && st.is_takedown === true),
        )
        .filter((s) => {
          // Neither the description nor any field in it is required: join writes a missing name or
          // summary as an empty piece, not as the word "undefined".
          const d = (s.description ?? {}) as Row;
          const tags = ctx.db
            .all("show_tags")
            .filter((t) => t.show === s.id)
            .map((t) => t.tag);
          // The line breaks keep the fields apart, so an ordinary query can't match the end of the
          // name run together with the start of the summary. A hit in any one field or tag is
          // enough: "小镇" finds the lantern show by its summary and by its tag.
          return !q || [d.name, d.summary, ...tags].join("\n").toLowerCase().includes(q);
        })
        .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)));
      // A negative offset is raised to 0, because slice would count it from the end of the list.
      const offset = Math.max(0, args.offset ?? 0);
      // nbHits is the number of matches before paging, so a caller can tell whether more pages
      // follow. Of the nine seeded shows three are taken down: an empty query with offset 4 and
      // limit 4 slices from 4 to 8, gives two hits and reports six. Without a limit a page has
      // ten, and a negative one gives an empty page.
      return {
        hits: all.slice(offset, offset + Math.max(0, args.limit ?? 10)).map((Show) => ({ Show })),
        nbHits: all.length,
      };
    },
    "mutation_root.add_show_view": (_p, args, ctx) => counter(ctx, args.args.target, "view_count"),
    "mutation_root.add_show_share": (_p, args, ctx) =>
      counter(ctx, args.args.target, "share_count"),
    "mutation_root.ensure_collection": (_p, _a, ctx) => {
      const userId = requireUser(ctx);
      // Calling this again gives back the existing row, with any description the user has set
      // since, so it can be called ahead of every use. The id 0 has to agree with the default of
      // collection_shows.collection_id.
      return (
        ctx.db.find("collections", (r) => r.user_id === userId && r.collection_id === 0) ??
        ctx.db.insertRaw("collections", {
          user_id: userId,
          collection_id: 0,
          description: { name: "我的收藏" },
          created_at: now(),
          updated_at: now(),
        })
      );
    },
    "mutation_root.submit_draft_for_review": (_p, args, ctx) => {
      const { draft_id, compiled, changelog } = args.args;
      // Fetching through ownRow also settles the cover, so one uploaded just before the submission
      // is taken into account by the cover check.
      const d = ownRow(ctx, "draft_shows", draft_id);
      const desc = (d.description ?? {}) as Row;
      // The first empty field decides the error, in the order title, summary, cover. The blank
      // seed stops at the title, while fresh, which has a name but no summary, stops at the
      // summary. Text made up of spaces counts as empty.
      if (!String(desc.name ?? "").trim()) raise("((EMPTY_TITLE))");
      if (!String(desc.summary ?? "").trim()) raise("((EMPTY_SUMMARY))");
      if (!desc.cover) raise("((EMPTY_COVER))");
      try {
        // The parsed value is thrown away: this just tests that the text is JSON, not that it is a
        // playable script. The text is stored as it was sent and parsed again by showScript.
        JSON.parse(compiled);
      } catch {
        raise("((INVALID_COMPILED))", "the compiled script is not JSON");
      }
      // A draft has at most one review, keyed by its id, so submitting again replaces the earlier
      // one together with its findings.
      const old = ctx.db.find("review_shows", (r) => r.draft === draft_id);
      if (old) ctx.db.deleteRaw("review_shows", old);
      // A null result marks a review without a verdict yet; the rejected seed carries a list of
      // findings there instead. The published show, if there is one, stays unchanged until publish
      // takes the compiled text from this row.
      return ctx.db.insertRaw("review_shows", {
        draft: draft_id,
        description: { changelog, compiled },
        result: null,
        created_at: now(),
      });
    },
    "mutation_root.delete_draft_show": (_p, args, ctx) => {
      const d = ownRow(ctx, "draft_shows", args.args.draft_id);
      // A draft that was never published can be deleted at once. A published one needs its show
      // taken down first, and a show without a state row counts as not taken down. Among the
      // seeds, seaside is refused while lowTide and pulled pass this check.
      const published = ctx.db.find("shows", (s) => s.draft === d.id);
      if (published) {
        const state = ctx.db.find("show_states", (r) => r.show === published.id);
        if (!state?.is_takedown) raise("((TAKEDOWN))");
      }
      // The review is keyed by the draft, so it is removed along with it; otherwise a row would
      // remain that ownDraft can no longer match to an owner.
      const review = ctx.db.find("review_shows", (r) => r.draft === d.id);
      if (review) ctx.db.deleteRaw("review_shows", review);
      // The answer is a copy made before the deletion, so the caller can still read the fields of
      // the draft that is gone. The show it was published as is not removed here.
      const copy = { ...d };
      ctx.db.deleteRaw("draft_shows", d);
      return copy;
    },
    "mutation_root.takedown_show": (_p, args, ctx) => {
      const s = ownRow(ctx, "shows", args.args.target);
      // Only is_takedown changes on an existing state, so is_public keeps its value, and taking a
      // show down twice ends in the same state. A show without a state row gets one, since search
      // and draft deletion both look for the mark there.
      const state = ctx.db.find("show_states", (r) => r.show === s.id);
      if (state) ctx.db.updateRaw("show_states", state, { is_takedown: true });
      else ctx.db.insertRaw("show_states", { show: s.id, is_public: true, is_takedown: true });
      return { value: { show: s.id, is_takedown: true } };
    },
    "mutation_root.approve_show_with_cover": (_p, args, ctx) => {
      // The arguments arrive directly here, not inside a nested args object as in the other
      // mutations that take a target.
      const d = ownRow(ctx, "draft_shows", args.target);
      // publish also clears a waiting review and uses its script. Unlike approveReview, this path
      // doesn't insist on a review and sends no notification.
      const s = publish(ctx.db, d, ctx.services);
      return { result: { show: s.id, data: args.data } };
    },
  },
  files: coverFiles,
  fixtures: {
    shows: FIXTURE_SHOWS,
    show_tags: [
      { show: SHOWS.lighthouse, idx: 0, tag: "治愈" },
      { show: SHOWS.lighthouse, idx: 1, tag: "灯塔" },
      { show: SHOWS.lighthouse, idx: 2, tag: "长篇" },
      { show: SHOWS.lighthouse, idx: 3, tag: "夜晚" },
      { show: SHOWS.seaside, idx: 0, tag: "日常" },
      { show: SHOWS.seaside, idx: 1, tag: "海" },
      { show: SHOWS.lantern, idx: 0, tag: "小镇" },
    ],
    show_states: [
      { show: SHOWS.lighthouse, is_public: true, is_takedown: false },
      { show: SHOWS.seaside, is_public: true, is_takedown: false },
      { show: SHOWS.lantern, is_public: true, is_takedown: false },
      { show: SHOWS.oldTown, is_public: true, is_takedown: false },
      { show: SHOWS.takenDown, is_public: true, is_takedown: true },
      { show: SHOWS.oldLetter, is_public: true, is_takedown: false },
      { show: SHOWS.lowTide, is_public: true, is_takedown: true },
      { show: SHOWS.revised, is_public: true, is_takedown: false },
      { show: SHOWS.pulled, is_public: true, is_takedown: true },
    ],
    show_scores: [
      { show: SHOWS.lighthouse, score: 95 },
      { show: SHOWS.seaside, score: 80 },
      { show: SHOWS.lantern, score: 60 },
    ],
    show_likes: [
      {
        show: SHOWS.lighthouse,
        character: CHARACTERS.qingshan,
        created_at: "2026-12-22T10:00:00.000Z",
      },
      {
        show: SHOWS.seaside,
        character: CHARACTERS.wanqing,
        created_at: "2026-12-21T10:00:00.000Z",
      },
    ],
    collections: [
      {
        user_id: USERS.su,
        collection_id: 0,
        description: { name: "我的收藏" },
        created_at: "2026-12-01T00:00:00.000Z",
        updated_at: "2026-12-01T00:00:00.000Z",
      },
    ],
    collection_shows: [
      {
        show: SHOWS.seaside,
        collection_id: 0,
        user_id: USERS.su,
        created_at: "2026-12-21T10:00:00.000Z",
      },
    ],
    replays: [],
    show_scripts: [{ show: SHOWS.seaside, compiled: JSON.stringify(SEASIDE_SCRIPT) }],
    draft_shows: [
      {
        id: DRAFTS.seaside,
        character: CHARACTERS.xingye,
        description: {
          name: "海边的黄昏",
          summary: "星野在海边捡到了一只会说话的贝壳。",
          cover: createHash("md5").update("cover-2").digest("hex"),
          tags: ["日常", "海"],
        },
        data: DRAFT_DATA.seaside,
        links: {},
        created_at: "2026-11-14T08:00:00.000Z",
        updated_at: "2026-12-19T10:00:00.000Z",
      },
      {
        id: DRAFTS.fresh,
        character: CHARACTERS.xingye,
        description: { name: "贝壳的秘密" },
        data: DRAFT_DATA.fresh,
        links: {},
        created_at: "2026-12-24T08:00:00.000Z",
        updated_at: "2026-12-24T08:00:00.000Z",
      },
      {
        id: DRAFTS.waiting,
        character: CHARACTERS.xingye,
        description: {
          name: "远航",
          summary: "星野第一次驶出港湾。",
          cover: createHash("md5").update("cover-w").digest("hex"),
          tags: ["冒险"],
        },
        data: DRAFT_DATA.waiting,
        links: {},
        created_at: "2026-12-23T08:00:00.000Z",
        updated_at: "2026-12-23T09:00:00.000Z",
      },
      {
        id: DRAFTS.lighthouse,
        character: CHARACTERS.wanqing,
        description: {
          name: "灯塔守夜人",
          summary: "一个关于守夜和等待的故事。",
          tags: ["治愈", "灯塔", "长篇", "夜晚"],
        },
        data: DRAFT_DATA.lighthouse,
        links: {},
        created_at: "2026-11-09T10:00:00.000Z",
        updated_at: "2026-12-22T08:00:00.000Z",
      },
      {
        id: DRAFTS.oldLetter,
        character: CHARACTERS.xingye,
        description: {
          name: "星野的旧信",
          summary: "抽屉深处的一封旧信。",
          cover: createHash("md5").update("cover-6").digest("hex"),
        },
        data: DRAFT_DATA.oldLetter,
        links: {},
        created_at: "2026-10-01T08:00:00.000Z",
        updated_at: "2026-10-10T10:00:00.000Z",
      },
      {
        id: DRAFTS.lowTide,
        character: CHARACTERS.xingye,
        description: {
          name: "退潮之后",
          summary: "潮水退去，沙滩上留下了什么？",
          cover: createHash("md5").update("cover-7").digest("hex"),
        },
        data: DRAFT_DATA.lowTide,
        links: {},
        created_at: "2026-09-20T08:00:00.000Z",
        updated_at: "2026-10-01T10:00:00.000Z",
      },
      {
        id: DRAFTS.blank,
        character: CHARACTERS.xingye,
        description: {},
        data: DRAFT_DATA.blank,
        links: {},
        created_at: "2026-12-24T09:00:00.000Z",
        updated_at: "2026-12-24T09:00:00.000Z",
      },
      {
        id: DRAFTS.rejected,
        character: CHARACTERS.xingye,
        description: { name: "迷路的信鸽", summary: "", tags: ["日常", "动物", "短篇"] },
        data: DRAFT_DATA.rejected,
        links: {},
        created_at: "2026-12-21T08:00:00.000Z",
        updated_at: "2026-12-22T08:00:00.000Z",
      },
      {
        id: DRAFTS.revised,
        character: CHARACTERS.xingye,
        description: {
          name: "灯下的约定",
          summary: "星野答应在灯下等一个人。这一次，她决定把故事讲完。",
          tags: ["约定"],
        },
        data: DRAFT_DATA.revised,
        links: {},
        created_at: "2026-11-30T08:00:00.000Z",
        updated_at: "2026-12-21T02:00:00.000Z",
      },
      {
        id: DRAFTS.pulled,
        character: CHARACTERS.xingye,
        description: { name: "雾里的船", summary: "浓雾中驶来一艘没有船员的船。" },
        data: DRAFT_DATA.pulled,
        links: {},
        created_at: "2026-08-20T08:00:00.000Z",
        updated_at: "2026-09-05T10:00:00.000Z",
      },
    ],
    review_shows: [
      {
        draft: DRAFTS.rejected,
        description: { changelog: "初稿" },
        result: [{ code: "COVER_UNCLEAR", text: "封面图片不清晰" }, { code: "SUMMARY_TOO_SHORT" }],
        created_at: "2026-12-22T09:00:00.000Z",
      },
      {
        draft: DRAFTS.revised,
        description: { changelog: "补上了结局" },
        result: null,
        created_at: "2026-12-21T03:00:00.000Z",
      },
      {
        draft: DRAFTS.pulled,
        description: { changelog: "重写了开头" },
        result: null,
        created_at: "2026-09-10T10:00:00.000Z",
      },
      {
        draft: DRAFTS.waiting,
        description: { changelog: "第一版" },
        result: null,
        created_at: "2026-12-23T09:30:00.000Z",
      },
    ],
  },
};

void characterOwner;
export default family;
