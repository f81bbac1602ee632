// Every character, show and draft, and account operation against the devstack backend: the
// document validates, the operation name, endpoint and role are right, the result has its
// shape with missing fields absent; then the edge cases and forged values.
import { createHash, randomUUID } from "node:crypto";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, type Devstack, USERS } from "../../devstack/index.ts";

// Vitest hoists vi.mock above the imports, so the modules imported below get the testkit module
// wherever they load ../platform/netinfo, even though imports are normally evaluated first.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import {
  GRAPHQL_PATH,
  graphqlPostsSince,
  type OperationCase,
  RELAY_PATH,
} from "../../devstack/testkit/testSession.ts";
import * as account from "./account";
import * as ch from "./characters";
import { olderPageParams } from "./olderPage";
import * as shows from "./shows";
import { requestsSent, SENT_MARK } from "./testkit/requestsSent";
import { graphqlRequest } from "./transport";

/**
 * Assigned in beforeAll, while the operation tables below are built when the file is collected.
 * The tables may therefore touch stack only inside their callbacks; reading it at the top level of
 * a table would find undefined.
 */
let stack: Devstack;
const SHOW_LIGHTHOUSE = 1;
const SHOW_SEASIDE = 2;
/**
 * The published draft: its Published.id is SHOW_SEASIDE. An edge case near the end takes that show
 * down and deletes this draft, so whatever reads the draft has to run before it.
 */
const DRAFT_SEASIDE = "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b01";
/**
 * Starts with a review whose changelog is 第一版. The show cases move it on in order: submit again
 * with 第二版, cancel the review, then approve it into a show.
 */
const DRAFT_WAITING = "5d1e0a4c-7b2f-4c3e-9a8d-1f2e3d4c5b03";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The session starts signed in as lin. Tests that need a signed-out client call app.use() without
 * a name and go back with app.use("lin") in a finally block, so a failed assertion does not leave
 * the following tests signed out.
 */
const app = appSession({ login: "lin" });

beforeAll(async () => {
  stack = app.stack;
  // coins for a slot purchase
  const db = stack.backend.db;
  // Changes the balance in place when lin already has a row and inserts one only when there is
  // none, so the user never ends up with two balance rows.
  const row = db.find("user_balance", (r) => r.user_id === USERS.lin);
  if (row) row.balance = 1000;
  else db.insertRaw("user_balance", { user_id: USERS.lin, balance: 1000 });
});
beforeEach(() => {
  // Many tests provoke refusals on purpose, so console output is muted. Installing the spies
  // before each test keeps this true even if mocks are restored between tests.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The GraphQL posts made since `from`. */
const sentSince = (from: number) => graphqlPostsSince(stack, from);

/** No null anywhere: a missing field is absent. */
function noNulls(v: unknown): boolean {
  // Walks arrays and objects to any depth and stops at the first null: { a: [1, { b: null }] }
  // gives false. undefined, empty arrays and empty objects pass, so an operation that resolves
  // with nothing is accepted.
  if (v === null) return false;
  if (Array.isArray(v)) return v.every(noNulls);
  if (v && typeof v === "object") return Object.values(v).every(noNulls);
  return true;
}

const G = GRAPHQL_PATH;
const RELAY = RELAY_PATH;
/**
 * Carries values from one case to later ones: draft, approvedShow and replayAt are written by the
 * show cases, edgeDraft by an edge case. A reader run alone through a test name filter finds
 * undefined, so writers must stay above their readers.
 */
const ctx: Record<string, any> = {};
/**
 * Hex digest of the text's UTF-8 bytes. The replay cases hash the same string they send as data,
 * so lookup, insert and the repeated insert all meet on one key.
 */
const sha1 = (t: string) => createHash("sha1").update(t).digest("hex");

/**
 * Each case holds the operation name, the endpoint, the expected role (undefined when the request
 * carries none), the call, and a check on its result. The cases share one database and run from
 * top to bottom, so a later case sees what an earlier one wrote; reordering them can break their
 * expectations.
 */
const characterOps: OperationCase[] = [
  [
    "listMyCharacters",
    G,
    "author",
    () => ch.listMyCharacters(),
    (list) => expect(list.map((c: any) => c.id)).toEqual([CHARACTERS.xingye]),
  ],
  [
    "listCharacters",
    G,
    undefined,
    () => ch.listCharacters(),
    (list) => {
      expect(list.length).toBeGreaterThan(0);
      for (const c of list) expect(c.shows_count).toBeGreaterThan(0);
      // Newest first. Sorting the time strings as text gives time order as long as they share one
      // ISO format, and rows with equal times cannot upset the comparison because only the times
      // are compared.
      const times = list.map((c: any) => c.updated_at);
      expect([...times].sort().reverse()).toEqual(times);
    },
  ],
  [
    "listSuggestedCharacters",
    G,
    "user",
    () => ch.listSuggestedCharacters(),
    (list) => {
      // Xingye is lin's own character, and suggestions must leave out the caller's own.
      expect(list.map((c: any) => c.id)).not.toContain(CHARACTERS.xingye);
      for (const c of list) expect(c.shows_count).toBeGreaterThan(0);
    },
  ],
  [
    "listCharactersRelay",
    RELAY,
    undefined,
    () => ch.listCharactersRelay(),
    (page) => {
      expect(page.pageInfo).toHaveProperty("hasNextPage");
      // The node id has to be the plain character UUID; an opaque Relay global id would fail this
      // match.
      for (const e of page.edges) expect(e.node.id).toMatch(UUID);
    },
  ],
  [
    "getCharacterInfo",
    G,
    undefined,
    () => ch.getCharacterInfo({ id: CHARACTERS.wanqing, with_shows: true, with_groups: true }),
    (c) => {
      expect(c).toMatchObject({ id: CHARACTERS.wanqing, user_id: USERS.su });
      const ids = c.Shows.map((s: any) => s.id);
      expect(ids).not.toContain(5); // taken down
      // toEqual compares order as well as content, so this fixes both the tag order and the fact
      // that the detail query returns all four tags, where the show lists below cut them to three.
      expect(
        c.Shows.find((s: any) => s.id === SHOW_LIGHTHOUSE).Tags.map((t: any) => t.tag),
      ).toEqual(["治愈", "灯塔", "长篇", "夜晚"]);
      expect(Array.isArray(c.Groups)).toBe(true);
    },
  ],
  [
    "getMiniCharacterInfo",
    G,
    undefined,
    () => ch.getMiniCharacterInfo({ id: CHARACTERS.wanqing }),
    (m) => {
      // toEqual rather than toMatchObject: the mini form must carry these three fields and nothing
      // more, so a query that starts to return another field fails here.
      expect(m).toEqual({
        id: CHARACTERS.wanqing,
        name: "晚晴",
        summary: "住在灯塔里的守夜人，会讲很长的故事。",
      });
    },
  ],
  [
    "searchCharacters",
    G,
    undefined,
    () => ch.searchCharacters({ query: "灯塔" }),
    (r) => {
      expect(r.hits.map((h: any) => h.id)).toContain(CHARACTERS.wanqing);
      // hits is one page and nbHits the total number of matches, so the total may exceed the page
      // length but never fall below it.
      expect(r.nbHits).toBeGreaterThanOrEqual(r.hits.length);
    },
  ],
  [
    "getCharacterRelation",
    G,
    "user",
    () => ch.getCharacterRelation({ from: CHARACTERS.xingye, to: CHARACTERS.wanqing }),
    (r) => {
      expect(r.relation).toBe(12);
      expect(r.gift_count).toBeGreaterThanOrEqual(2);
    },
  ],
  [
    "getCharacterRelationTopList",
    G,
    undefined,
    () => ch.getCharacterRelationTopList({ target: CHARACTERS.wanqing }),
    (rows) => {
      expect(rows[0].Character.id).toBe(CHARACTERS.xingye);
      const values = rows.map((r: any) => r.relation_value);
      // The numeric comparator matters: the default sort compares as text and would put 12 before
      // 9. Equal values do not disturb the check, since only the values are compared.
      expect([...values].sort((a, b) => b - a)).toEqual(values);
      ctx.topList = rows;
    },
  ],
  [
    "getUserDefaultCharacter",
    G,
    "user",
    () => ch.getUserDefaultCharacter(),
    (c) => expect(c).toMatchObject({ id: CHARACTERS.xingye, ready: true }),
  ],
  [
    "listUserInterestedCharacters",
    G,
    "user",
    () => ch.listUserInterestedCharacters(),
    (ids) => expect(ids).toContain(CHARACTERS.wanqing),
  ],
  [
    "setCharacterInfo",
    G,
    "author",
    () =>
      ch.setCharacterInfo({
        id: CHARACTERS.xingye,
        description: { name: undefined, summary: "新的简介" } as any,
        images: {},
      }),
    (id) => {
      expect(id).toBe(CHARACTERS.xingye);
      // Read from the stored row to see the effect of the partial update. The undefined name must
      // leave 星野 in place while the summary is replaced, and the empty images object must not add
      // an images key to the description.
      const row = stack.backend.db.find("characters", (r) => r.id === CHARACTERS.xingye)!;
      expect(row.description).toMatchObject({ name: "星野", summary: "新的简介" });
      expect((row.description as any).images).toBeUndefined();
    },
  ],
  [
    "setUserDefaultCharacter",
    G,
    "user",
    () => ch.setUserDefaultCharacter({ default_character: CHARACTERS.xingye }),
    (id) => expect(id).toBe(USERS.lin),
  ],
  [
    "allocateCharacterSlot",
    G,
    "author",
    () => ch.allocateCharacterSlot(),
    (id) => {
      // This new character takes lin's last free slot, which the next case relies on to be refused
      // a further one.
      expect(id).toMatch(UUID);
      ctx.allocated = id;
    },
  ],
  [
    "buyCharacterSlot",
    G,
    "author",
    async () => {
      // three characters fill the three free slots
      const refused = await ch.allocateCharacterSlot().catch((e: Error) => e.message);
      // The extra allocation is expected to fail, and its error message is parsed for the limit
      // marker. Had it succeeded, refused would be a new id without a marker and this line would
      // fail. The purchase then raises the limit from 3 to 4.
      expect(ch.parseCharacterLimit(String(refused))).toEqual({ current: 3, limit: 3 });
      return ch.buyCharacterSlot();
    },
    (value) => expect(value.final_slot_count).toBe(4),
  ],
  [
    "ensureCharacter",
    G,
    "author",
    () => ch.ensureCharacter(),
    (id) => expect(id).toBe(CHARACTERS.xingye),
  ],
  [
    "addCharacterInfoView",
    G,
    "user",
    () => ch.addCharacterInfoView({ id: CHARACTERS.wanqing }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "refresh_user_interested_character_cache",
    G,
    "user",
    () => ch.refreshUserInterestedCharacterCache(),
    (at) => expect(Number.isNaN(Date.parse(at))).toBe(false),
  ],
];

/**
 * Several cases here form chains: like then unlike, add to the collection then check, list and
 * remove, look up a replay before it is inserted, and create a draft that is read, renamed and
 * finally deleted.
 */
const showOps: OperationCase[] = [
  [
    "getShow",
    G,
    undefined,
    () => shows.getShow({ id: SHOW_LIGHTHOUSE }),
    (s) => {
      expect(s).toMatchObject({
        id: SHOW_LIGHTHOUSE,
        State: { is_takedown: false },
        Score: { score: 95 },
      });
      expect(s.Tags).toHaveLength(4);
      expect(s.Character.id).toBe(CHARACTERS.wanqing);
    },
  ],
  [
    "listShowsRelay",
    RELAY,
    "user",
    () => shows.listShowsRelay({ sort: "score" }),
    (page) => {
      const ids = page.edges.map((e: any) => e.node.id);
      // Sorted by score, highest first, so the lighthouse show with 95 leads. Only the first three
      // places are fixed, which leaves room for other shows further down.
      expect(ids.slice(0, 3)).toEqual([SHOW_LIGHTHOUSE, SHOW_SEASIDE, 3]);
      expect(ids).not.toContain(5);
      const lighthouse = page.edges[0].node;
      // The list carries just the first three tags: 夜晚, the fourth one that getShow and
      // getCharacterShowsRelay return for the same show, is cut off.
      expect(lighthouse.Tags.map((t: any) => t.tag)).toEqual(["治愈", "灯塔", "长篇"]);
      expect(lighthouse.Character.id).toBe(CHARACTERS.wanqing);
    },
  ],
  [
    "getCharacterShowsRelay",
    RELAY,
    undefined,
    () => shows.getCharacterShowsRelay({ id: CHARACTERS.wanqing }),
    (page) => {
      const ids = page.edges.map((e: any) => e.node.id);
      expect(ids).toContain(SHOW_LIGHTHOUSE);
      expect(page.edges.find((e: any) => e.node.id === SHOW_LIGHTHOUSE).node.Tags).toHaveLength(4);
    },
  ],
  [
    "listShows",
    G,
    undefined,
    () => shows.listShows(),
    (list) => {
      expect(list.map((s: any) => s.id)).not.toContain(5);
      expect(list.find((s: any) => s.id === SHOW_LIGHTHOUSE).Tags).toHaveLength(3);
    },
  ],
  [
    "searchShows",
    G,
    undefined,
    () => shows.searchShows({ query: "灯塔" }),
    (r) => expect(r.hits.map((h: any) => h.Show.id)).toContain(SHOW_LIGHTHOUSE),
  ],
  [
    "checkLiked",
    G,
    "user",
    () => shows.checkLiked({ show: SHOW_LIGHTHOUSE }),
    (v) => expect(v).toBe(false),
  ],
  [
    "addShowLike",
    G,
    "user",
    () => shows.addShowLike({ show: SHOW_LIGHTHOUSE, character: CHARACTERS.xingye }),
    async () => expect(await shows.checkLiked({ show: SHOW_LIGHTHOUSE })).toBe(true),
  ],
  [
    "removeShowLike",
    G,
    "user",
    () => shows.removeShowLike({ show: SHOW_LIGHTHOUSE }),
    async () => expect(await shows.checkLiked({ show: SHOW_LIGHTHOUSE })).toBe(false),
  ],
  [
    "addShowView",
    G,
    "user",
    () => shows.addShowView({ id: SHOW_LIGHTHOUSE }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "addShowShare",
    G,
    "user",
    () => shows.addShowShare({ id: SHOW_LIGHTHOUSE }),
    (v) => expect(v).toBeUndefined(),
  ],
  ["ensureCollection", G, "user", () => shows.ensureCollection(), (v) => expect(v).toBeUndefined()],
  [
    "addShowToCollection",
    G,
    "user",
    () => shows.addShowToCollection({ show: SHOW_LIGHTHOUSE }),
    () => {
      // The call named no collection, so the show must land in collection 0, the default one. The
      // removal case further down passes that 0 explicitly and reaches the same row.
      const row = stack.backend.db.find("collection_shows", (r) => r.user_id === USERS.lin);
      expect(row).toMatchObject({ show: SHOW_LIGHTHOUSE, collection_id: 0 });
    },
  ],
  [
    "checkFavorited",
    G,
    "user",
    () => shows.checkFavorited({ show: SHOW_LIGHTHOUSE }),
    (v) => expect(v).toBe(true),
  ],
  [
    "listCollectionShows",
    RELAY,
    "user",
    () => shows.listCollectionShowsRelay({ collection_id: 0 }),
    (page) => {
      // Exactly one edge, the show added two cases above. The nested Show and its Character must
      // come along, so that the page can be drawn without further queries.
      expect(page.edges).toHaveLength(1);
      expect(page.edges[0].node.Show.id).toBe(SHOW_LIGHTHOUSE);
      expect(page.edges[0].node.Show.Character.id).toBe(CHARACTERS.wanqing);
    },
  ],
  [
    "removeShowFromCollection",
    G,
    "user",
    () => shows.removeShowFromCollection({ show: SHOW_LIGHTHOUSE, collection_id: 0 }),
    async () => expect(await shows.checkFavorited({ show: SHOW_LIGHTHOUSE })).toBe(false),
  ],
  [
    "listCollections",
    G,
    "user",
    () => shows.listCollections(),
    (list) => expect(list).toEqual([{ collection_id: 0, description: { name: "我的收藏" } }]),
  ],
  [
    "updateCollection",
    G,
    "user",
    () => shows.updateCollection({ collection_id: 0, description: { cover: "x" } }),
    async () => {
      // The update sent only cover, yet name is still there: the given keys are merged into the
      // stored description instead of replacing it.
      expect(await shows.listCollections()).toEqual([
        { collection_id: 0, description: { name: "我的收藏", cover: "x" } },
      ]);
    },
  ],
  [
    "getReplayDataByHash",
    G,
    undefined,
    () => shows.getReplayDataByHash({ hash: sha1("回放") }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "insertReplayData",
    G,
    "user",
    () => shows.insertReplayData({ data: "回放", hash: sha1("回放"), show: SHOW_LIGHTHOUSE }),
    (r) => {
      expect(r.hash).toBe(sha1("回放"));
      // Kept for the edge case that inserts the same hash again; an unchanged created_at there
      // shows that the first row survived.
      ctx.replayAt = r.created_at;
    },
  ],
  [
    "listDraftShows",
    G,
    "author",
    () => shows.listDraftShows(),
    (list) => {
      for (const d of list) expect(d.Character.id).toBe(CHARACTERS.xingye);
      const waiting = list.find((d: any) => d.id === DRAFT_WAITING);
      // Must run before submitDraftForReview below, which replaces this changelog with 第二版.
      expect(waiting.Review).toEqual({ changelog: "第一版" });
      const published = list.find((d: any) => d.id === DRAFT_SEASIDE);
      expect(published.Published).toMatchObject({
        id: SHOW_SEASIDE,
        State: { is_takedown: false },
      });
    },
  ],
  [
    "listDraftShowsForCharacter",
    G,
    "author",
    () => shows.listDraftShowsForCharacter({ characterId: CHARACTERS.xingye }),
    (list) => expect(list.length).toBeGreaterThanOrEqual(3),
  ],
  [
    "getDraftShowInfo",
    G,
    "author",
    () => shows.getDraftShowInfo({ id: DRAFT_SEASIDE }),
    (d) =>
      expect(d).toMatchObject({
        id: DRAFT_SEASIDE,
        character: CHARACTERS.xingye,
        Published: { id: SHOW_SEASIDE },
      }),
  ],
  [
    "getDraftShowInfo",
    G,
    "author",
    () => shows.getDraftShowPreviewInfo({ id: DRAFT_WAITING }),
    (d) =>
      expect(d).toMatchObject({
        id: DRAFT_WAITING,
        data: stack.backend.db.find("draft_shows", (r) => r.id === DRAFT_WAITING)!.data,
        Character: { id: CHARACTERS.xingye },
      }),
  ],
  [
    "upsertDraftShow",
    G,
    "author",
    () => {
      // The client chooses the draft's id, so it is made when the call runs and stored for the
      // cases that read, rename and delete this draft. The data string must come back from
      // getDraftShowData exactly as sent.
      ctx.draft = randomUUID();
      return shows.upsertDraftShow({
        id: ctx.draft,
        character: CHARACTERS.xingye,
        data: "AQID",
        links: { "resource:ab": true },
      });
    },
    (id) => expect(id).toBe(ctx.draft),
  ],
  [
    "getDraftShowData",
    G,
    "author",
    () => shows.getDraftShowData({ id: ctx.draft }),
    (d) => expect(d).toBe("AQID"),
  ],
  [
    "setDraftShowInfo",
    G,
    "author",
    () => shows.setDraftShowInfo({ id: ctx.draft, name: "新演出", tags: ["海"] }),
    (id) => expect(id).toBe(ctx.draft),
  ],
  [
    "submitDraftForReview",
    G,
    "author",
    () => shows.submitDraftForReview({ id: DRAFT_WAITING, compiled: "{}", changelog: "第二版" }),
    async () =>
      expect((await shows.getDraftShowInfo({ id: DRAFT_WAITING }))?.Review).toEqual({
        changelog: "第二版",
      }),
  ],
  [
    "cancelReview",
    G,
    "author",
    () => shows.cancelReview({ id: DRAFT_WAITING }),
    async () =>
      expect((await shows.getDraftShowInfo({ id: DRAFT_WAITING }))?.Review).toBeUndefined(),
  ],
  [
    "approveShowWithCover",
    G,
    "author",
    () => shows.approveShowWithCover({ id: DRAFT_WAITING, data: "{}" }),
    async (result) => {
      expect(result).toHaveProperty("show");
      // Approval returns the id of the show it made. It is kept for the takedownShow case that
      // follows, and the draft itself must now point at the same id through Published.
      ctx.approvedShow = result.show;
      expect((await shows.getDraftShowInfo({ id: DRAFT_WAITING }))?.Published?.id).toBe(
        result.show,
      );
    },
  ],
  [
    "takedownShow",
    G,
    "author",
    () => shows.takedownShow(ctx.approvedShow),
    (v) => expect(v).toMatchObject({ is_takedown: true }),
  ],
  [
    "deleteDraftShow",
    G,
    "author",
    () => shows.deleteDraftShow({ id: ctx.draft }),
    (id) => expect(id).toBe(ctx.draft),
  ],
];

/**
 * Order matters here too: suspendAccount files the request that cancelSuspendAccount removes and
 * whose created_at it returns. Clearing the list uses another type than the read and the write, so
 * the global_search entries stay for the later edge cases.
 */
const accountOps: OperationCase[] = [
  [
    "getConstsValue",
    G,
    undefined,
    () => account.getConstsValue("current_version_android"),
    (d) => expect(d).toMatchObject({ versionCode: 1 }),
  ],
  [
    "getVersions",
    G,
    undefined,
    () => account.getVersions("android"),
    (v) =>
      expect(v).toEqual({
        MinimumVersion: { data: { versionCode: 1 } },
        Version: { data: expect.objectContaining({ versionCode: 1 }) },
      }),
  ],
  [
    "getCurrentTimestamp",
    G,
    undefined,
    () => account.getCurrentTimestamp(),
    (t) => expect(Math.abs(Date.parse(t) - Date.now())).toBeLessThan(60000),
  ],
  [
    "checkFeatureEnrolled",
    G,
    "user",
    () => account.checkFeatureEnrolled({ id: "theme_designer" }),
    (v) => expect(v).toBe(true),
  ],
  [
    "getUserLru",
    G,
    "user",
    () => account.getUserLru({ type: "global_search" }),
    (v) => expect(v).toEqual(["贝壳", "灯塔", "星河"]),
  ],
  [
    "putUserLru",
    G,
    "user",
    () => account.putUserLru({ type: "global_search", value: "贝壳" }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "clearUserLru",
    G,
    "user",
    () => account.clearUserLru({ type: "public_feed_topic" }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "insertUserActivityLog",
    G,
    "user",
    () => account.insertUserActivityLog(),
    (v) => expect(v).toBeUndefined(),
  ],
  ["suspendAccount", G, "user", () => account.suspendAccount(), (v) => expect(v).toBeUndefined()],
  [
    "cancelSuspendAccount",
    G,
    "user",
    () => account.cancelSuspendAccount(),
    (v) => expect(Number.isNaN(Date.parse(v.created_at))).toBe(false),
  ],
  [
    "getUserStats",
    G,
    "user",
    () => account.getUserStats(),
    (v) =>
      expect(v.SharedResources).toEqual({ used: expect.any(Number), space: expect.any(Number) }),
  ],
];

describe.each([
  ["characters", characterOps],
  ["shows and drafts", showOps],
  ["account and app", accountOps],
])("%s operations against the devstack", (_family, cases) => {
  // it.each spreads each tuple over the parameters, and %s takes its first element, the operation
  // name, as the test title. getDraftShowInfo appears twice because two different functions send
  // that operation name.
  it.each(cases)("%s", async (name, endpoint, role, call, check) => {
    // Taken before the call, so that only requests made by this call are looked at and not those
    // of earlier cases.
    const from = stack.requests.length;
    const value = await call();
    // Searches by operation name instead of taking the first post, because one post can hold
    // several items and one call can send several posts: the buyCharacterSlot case sends a refused
    // allocation before its purchase.
    const mine = sentSince(from).find((s) => s.items.some((i) => i.operationName === name));
    expect(mine, `no request named ${name}`).toBeDefined();
    expect(mine!.path).toBe(endpoint);
    expect(mine!.role).toBe(role);
    expect(noNulls(value)).toBe(true);
    // Runs after the request has been captured and compared, so a check is free to send further
    // operations, as the like and collection cases do to read back their effect.
    await check(value);
  });
});

describe("edge cases", () => {
  // Returns the variables of the first request with the given name that the call sent, or
  // undefined when there was none. A rejected call rejects here as well.
  const sentVariables = async (name: string, call: () => Promise<unknown>) => {
    const from = stack.requests.length;
    await call();
    return sentSince(from)
      .flatMap((s) => s.items)
      .find((i) => i.operationName === name)?.variables;
  };

  // not_ready drops the ready condition instead of turning it round, so the result holds both
  // ready and unready characters; group adds a condition on top of the two default ones.
  it.each([
    [{}, { owned: { _eq: true }, ready: { _eq: true } }],
    [{ not_ready: true }, { owned: { _eq: true } }],
    [
      { group: CHARACTERS.wanqing },
      {
        owned: { _eq: true },
        ready: { _eq: true },
        Groups: { group: { _eq: CHARACTERS.wanqing } },
      },
    ],
  ])("listMyCharacters %j sends where %j", async (args, where) => {
    expect(await sentVariables("listMyCharacters", () => ch.listMyCharacters(args))).toEqual({
      where,
    });
  });

  it("listMyCharacters with not_ready lists the unready ones after the ready ones", async () => {
    const list = await ch.listMyCharacters({ not_ready: true });
    const ready = list.map((c) => c.ready);
    expect(ready[0]).toBe(true);
    // Does two jobs: indexOf gives -1 when no unready character is listed, and 0 when one comes
    // first, and both fail.
    expect(ready.indexOf(false)).toBeGreaterThan(0);
    // From the first false on, everything has to be false. For [true, false, true] the slice is
    // [false, true], which fails; [true, false, false] passes.
    expect(ready.slice(ready.indexOf(false)).every((r) => r === false)).toBe(true);
  });

  it('search text loses "_", "%", the double quote and the backslash, and still matches', async () => {
    const vars = await sentVariables("listCharacters", () =>
      ch.listCharacters({ search: '晚"晴_%\\' }),
    );
    // The input is 晚"晴_%\ once the string literal is read. Dropping the four special characters
    // leaves 晚晴, and the surrounding percent signs then make it a match anywhere in the
    // description text.
    expect(vars?.description).toEqual({ _cast: { String: { _ilike: "%晚晴%" } } });
    const list = await ch.listCharacters({ search: '晚"晴_%\\', include_no_shows: true });
    expect(list.map((c) => c.id)).toContain(CHARACTERS.wanqing);
    // a trailing backslash left in would end the pattern with an escape
    const raw = await graphqlRequest(
      `query rawSearch($p: String!) { characters(where: {description: {_cast: {String: {_ilike: $p}}}}) { id } }`,
      "rawSearch",
      { p: "%晴\\" },
    ).catch((e: Error) => e.message);
    // This query goes through graphqlRequest directly, past the cleaning in listCharacters, to
    // show why that cleaning is needed. If the backend accepted the pattern, raw would be an
    // object whose string form lacks the word escape, and the match would fail.
    expect(String(raw)).toMatch(/escape/);
  });

  it("listCharacters pages by time and id: characters updated at one time across a page end come once", async () => {
    const next = olderPageParams<object, string>({ include_no_shows: true }, "updated_at");
    const allPages = async () => {
      const pages: ch.CharacterRow[][] = [];
      for (let i = 0; ; i++) {
        // next receives the page index and the rows of the previous page, null for the first one,
        // and yields the variables for the next older page, or nothing when there is none.
        const variables = next(i, pages[i - 1] ?? null);
        if (!variables) return pages;
        const page = await ch.listCharacters(variables);
        pages.push(page);
        // A page holds up to 20 rows, so a shorter one is the last and the loop ends without
        // asking for an empty page.
        if (page.length < 20) return pages;
      }
    };
    const at = "2020-01-01T00:00:00.000Z";
    const known = (await allPages()).flat();
    // 24 rows with one timestamp cannot fit on a page of 20, so a page boundary must fall inside
    // the group wherever it starts. A cursor made of the time alone would skip or repeat rows
    // there; the distinct ids, such as a tail of 000000000007 for n = 7, break the tie.
    const added = Array.from({ length: 24 }, (_, n) =>
      stack.backend.db.insertRaw("characters", {
        id: `0b6f1c2e-3a4d-4e5f-8a9b-${String(n).padStart(12, "0")}`,
        user_id: USERS.he,
        ready: true,
        description: { name: `候选${n}` },
        created_at: at,
        updated_at: at,
      }),
    );
    try {
      const pages = await allPages();
      const ids = pages.flat().map((c) => c.id);
      // The full count shows that no row was skipped at a boundary, and the set comparison on the
      // next line shows that none came twice.
      expect(ids).toHaveLength(known.length + 24);
      expect(new Set(ids).size).toBe(ids.length);
      expect(pages[0]).toHaveLength(20);
    } finally {
      // Removes the added rows even when an assertion fails, since the other tests read the same
      // characters table.
      for (const row of added) stack.backend.db.deleteRaw("characters", row);
    }
  });

  it("listCharacters pages before a time and can include characters without shows", async () => {
    const all = await ch.listCharacters({ include_no_shows: true });
    expect(all.map((c) => c.id)).toContain(CHARACTERS.qingshan);
    const before = all[0].updated_at!;
    const older = await ch.listCharacters({ before, include_no_shows: true });
    // The bound is exclusive: the newest character, whose own time is used as before, must not
    // come back.
    for (const c of older) expect(Date.parse(c.updated_at!)).toBeLessThan(Date.parse(before));
  });

  it("the limit marker parses to its two numbers", () => {
    expect(ch.parseCharacterLimit("database query error ((CHARACTER_LIMIT_EXCEEDED:3:3))")).toEqual(
      { current: 3, limit: 3 },
    );
    // Only the character marker counts. Another limit's marker of the same form gives undefined,
    // so a caller cannot mistake a group limit for a character limit.
    expect(ch.parseCharacterLimit("((GROUP_LIMIT_EXCEEDED:1:2))")).toBeUndefined();
  });

  it("an unready default character counts as none", async () => {
    await ch.setUserDefaultCharacter({ default_character: CHARACTERS.linDraft });
    expect(await ch.getUserDefaultCharacter()).toBeUndefined();
    // Puts the ready character back as the default, the state the earlier cases left, so that the
    // tests below do not run with an unready one.
    await ch.setUserDefaultCharacter({ default_character: CHARACTERS.xingye });
  });

  it("getCharacterRelation of a missing character is an empty record; top list pages by cursor", async () => {
    expect(await ch.getCharacterRelation({ from: randomUUID(), to: CHARACTERS.wanqing })).toEqual(
      {},
    );
    const first = await ch.getCharacterRelationTopList({ target: CHARACTERS.wanqing });
    const last = first[first.length - 1];
    // The cursor names the last row by relation value and character id together, since characters
    // may share a value. The first page already held the whole list, so nothing follows it.
    const next = await ch.getCharacterRelationTopList({
      target: CHARACTERS.wanqing,
      cursor_state: { max_value: last.relation_value, last_character: last.Character!.id },
    });
    expect(next).toEqual([]);
  });

  it("refreshUserInterestedCharacterCache without a hint sends empty variables", async () => {
    // An empty object and not undefined: sentVariables gives undefined when no such request went
    // out, so this also proves that the request was sent, with no hint key in it.
    expect(
      await sentVariables("refresh_user_interested_character_cache", () =>
        ch.refreshUserInterestedCharacterCache(),
      ),
    ).toEqual({});
  });

  it("listShowsRelay runs anonymous when signed out and maps sort to the two orders", async () => {
    await app.use();
    try {
      const from = stack.requests.length;
      const page = await shows.listShowsRelay({ sort: "updated_at" });
      const sent = sentSince(from)[0];
      // The same operation carries the user role in the table above; signed out it must send none,
      // or the backend would be asked for a role the caller does not have.
      expect(sent.role).toBeUndefined();
      expect(sent.items[0].variables).toEqual({ order_by: { updated_at: "desc" } });
      const times = page.edges.map((e) => e.node.updated_at!);
      expect([...times].sort().reverse()).toEqual(times);
    } finally {
      await app.use("lin");
    }
    const vars = await sentVariables("listShowsRelay", () =>
      shows.listShowsRelay({ sort: "score" }),
    );
    // desc_nulls_last keeps shows without a score behind the scored ones; a plain descending order
    // in Postgres would put the nulls first.
    expect(vars).toEqual({ order_by: { Score: { score: "desc_nulls_last" } } });
  });

  it("insertReplayData for a stored hash resolves with nothing and keeps the old row", async () => {
    // The same hash with another show: the conflict is swallowed, not thrown. The row read next
    // still has SHOW_LIGHTHOUSE and the time saved by the insertReplayData case, so that case has
    // to run first.
    expect(
      await shows.insertReplayData({ data: "回放", hash: sha1("回放"), show: SHOW_SEASIDE }),
    ).toBeUndefined();
    expect(await shows.getReplayDataByHash({ hash: sha1("回放") })).toMatchObject({
      show: SHOW_LIGHTHOUSE,
      created_at: ctx.replayAt,
    });
  });

  it("upsertDraftShow creates, and a second call with another character keeps the character", async () => {
    const id = randomUUID();
    await shows.upsertDraftShow({ id, character: CHARACTERS.xingye, data: "AA", links: {} });
    await shows.upsertDraftShow({
      id,
      character: CHARACTERS.linDraft,
      data: "BB",
      links: { x: true },
    });
    // The second call changed data from AA to BB but could not move the draft to another
    // character, although that one was named in the call too.
    expect(await shows.getDraftShowInfo({ id })).toMatchObject({ character: CHARACTERS.xingye });
    expect(await shows.getDraftShowData({ id })).toBe("BB");
    ctx.edgeDraft = id;
  });

  it("setDraftShowInfo with a null name changes only the summary", async () => {
    await shows.setDraftShowInfo({ id: ctx.edgeDraft, name: "名字", summary: "旧" });
    // The null name has to count as not given. Were it written through, it would erase 名字, which
    // the line above stored.
    await shows.setDraftShowInfo({ id: ctx.edgeDraft, name: null as any, summary: "新" });
    expect((await shows.getDraftShowInfo({ id: ctx.edgeDraft }))?.description).toEqual({
      name: "名字",
      summary: "新",
    });
  });

  it("submitDraftForReview names the first missing part", async () => {
    const id = randomUUID();
    await shows.upsertDraftShow({ id, character: CHARACTERS.xingye, data: "", links: {} });
    const submit = () =>
      shows
        .submitDraftForReview({ id, compiled: "{}", changelog: "" })
        .catch((e: Error) => e.message);
    // Parts are checked in the order title, summary, cover, and only the first gap is reported.
    // Each step below fills the part just named, so the next refusal moves on by one.
    expect(await submit()).toContain("((EMPTY_TITLE))");
    await shows.setDraftShowInfo({ id, name: "标题" });
    expect(await submit()).toContain("((EMPTY_SUMMARY))");
    await shows.setDraftShowInfo({ id, summary: "简介" });
    expect(await submit()).toContain("((EMPTY_COVER))");
  });

  it("deleteDraftShow of a published draft fails with TAKEDOWN until the show is taken down", async () => {
    const refused = await shows
      .deleteDraftShow({ id: DRAFT_SEASIDE })
      .catch((e: Error) => e.message);
    expect(refused).toContain("((TAKEDOWN))");
    // The show's id is read from the draft, because the takedown works on the numeric show id
    // while the deletion takes the draft's UUID.
    const draft = await shows.getDraftShowInfo({ id: DRAFT_SEASIDE });
    await shows.takedownShow(draft!.Published!.id);
    expect(await shows.deleteDraftShow({ id: DRAFT_SEASIDE })).toBe(DRAFT_SEASIDE);
    // Reading the data of a deleted draft rejects, unlike getReplayDataByHash, which resolves with
    // undefined for an unknown hash.
    await expect(shows.getDraftShowData({ id: DRAFT_SEASIDE })).rejects.toThrow();
  });

  it("getVersions without a minimum constant gives only Version; a missing constant is nothing", async () => {
    const v = await account.getVersions("ios");
    expect(v).not.toHaveProperty("MinimumVersion");
    expect(v.Version?.data?.versionCode).toBe(100);
    expect(await account.getConstsValue("no_such_constant")).toBeUndefined();
  });

  it("getUserLru without a limit asks for 10", async () => {
    const from = stack.requests.length;
    await account.getUserLru({ type: "global_search" });
    const item = sentSince(from)[0].items[0];
    expect(item.variables).toEqual({ type: "global_search" });
    // The variables leave limit out, so the number comes from the default declared in the query
    // text. Both halves are checked, since either one alone would not show that 10 is what
    // applies.
    expect(item.query).toContain("$limit: Int = 10");
  });

  it("putUserLru twice leaves one row with the later time", async () => {
    await account.putUserLru({ type: "mention_character_from_post", value: CHARACTERS.qingshan });
    // A function and not a stored list, so every use reads the table afresh and sees the effect of
    // the second write.
    const rows = () =>
      stack.backend.db
        .all("user_lru")
        .filter((r) => r.user_id === USERS.lin && r.value === CHARACTERS.qingshan);
    const first = String(rows()[0].created_at);
    // the second write is stamped later than the first
    await vi.waitFor(() => expect(Date.now()).toBeGreaterThan(Date.parse(first)));
    await account.putUserLru({ type: "mention_character_from_post", value: CHARACTERS.qingshan });
    expect(rows()).toHaveLength(1);
    expect(Date.parse(String(rows()[0].created_at))).toBeGreaterThan(Date.parse(first));
    expect((await account.getUserLru({ type: "mention_character_from_post" }))[0]).toBe(
      CHARACTERS.qingshan,
    );
  });

  it("insertUserActivityLog twice is fine; signed out it sends nothing", async () => {
    await account.insertUserActivityLog();
    await app.use();
    try {
      const from = stack.requests.length;
      await account.insertUserActivityLog();
      // Absence is hard to assert directly, so a marker request is sent after the call. When the
      // marker is the only operation recorded, the activity log sent nothing before it.
      await requestsSent("anonymous");
      expect(sentSince(from).flatMap((p) => p.items.map((i) => i.operationName))).toEqual([
        SENT_MARK,
      ]);
    } finally {
      await app.use("lin");
    }
  });

  it("cancelSuspendAccount without a request resolves with nothing", async () => {
    // Relies on the cancelSuspendAccount case in the table having removed the earlier request;
    // with one still stored, the call would return its created_at.
    expect(await account.cancelSuspendAccount()).toBeUndefined();
  });
});

describe("forged values are refused by the stand-in", () => {
  // The session is lin's, while wanqing and the lighthouse show belong to su. The deletion request
  // is written as a raw mutation because account.suspendAccount takes no user id, so su can only
  // be named by going past it.
  it.each([
    [
      "a like as another user's character",
      () => shows.addShowLike({ show: SHOW_SEASIDE, character: CHARACTERS.wanqing }),
    ],
    [
      "another user's character as default",
      () => ch.setUserDefaultCharacter({ default_character: CHARACTERS.wanqing }),
    ],
    [
      "a draft for another user's character",
      () =>
        shows.upsertDraftShow({
          id: randomUUID(),
          character: CHARACTERS.wanqing,
          data: "",
          links: {},
        }),
    ],
    [
      "another user's profile",
      () =>
        ch.setCharacterInfo({
          id: CHARACTERS.wanqing,
          description: { name: "冒名" },
          images: { avatar: "0".repeat(32) },
        }),
    ],
    ["taking down another user's show", () => shows.takedownShow(SHOW_LIGHTHOUSE)],
    [
      "a deletion request for another user",
      () =>
        graphqlRequest(
          "mutation suspendAccount($user_id: String!) { insert_user_suspend_requests_one(object: {user_id: $user_id}) { created_at } }",
          "suspendAccount",
          { user_id: USERS.su },
          "user",
        ),
    ],
  ])("%s", async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  it("another user's collection row stays out of reach", async () => {
    const r = await graphqlRequest<{ result?: unknown }>(
      "query checkFavorited($show: Int!, $user_id: String!) { result: collection_shows_by_pk(show: $show, collection_id: 0, user_id: $user_id) { show } }",
      "checkFavorited",
      { show: SHOW_SEASIDE, user_id: USERS.su },
      "user",
    );
    // A read is not rejected like the writes above: the foreign row is simply filtered out, and
    // the result field is absent.
    expect(r.result).toBeUndefined();
    // Looks at the stored row to confirm that the refused profile change above left nothing
    // behind: the name is still 晚晴 and not 冒名.
    expect(
      stack.backend.db.find("characters", (c) => c.id === CHARACTERS.wanqing)?.description,
    ).toMatchObject({ name: "晚晴" });
  });
});
