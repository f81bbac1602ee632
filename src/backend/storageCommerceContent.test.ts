// Every resource, wallet and content operation against the devstack backend: the document
// validates, the operation name, endpoint and role are right, the result has its shape.
import { createHash } from "node:crypto";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, type Devstack } from "../../devstack/index.ts";

// Vitest hoists this call above the imports, so the modules under test that load netinfo get the
// testkit's replacement from their first import. Moving the mock into a hook would come too late
// for a module already loaded.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import {
  GRAPHQL_PATH,
  graphqlPostsSince,
  type OperationCase,
  RELAY_PATH,
} from "../../devstack/testkit/testSession.ts";
import { getMediaFileInfo } from "../resources/getMediaFileInfo";
import { uploadFile } from "../resources/uploadFile";
import * as res from "./resources";
import * as cms from "./strapi";
import * as wallet from "./wallet";

/**
 * Filled in by beforeAll. The operation tables below are built while the module loads, before any
 * hook has run, so they may touch `stack` only inside their call and check functions.
 */
let stack: Devstack;
/**
 * The amounts, counts and ownership expected below are those of this login. A case that switches
 * user with app.use goes back to "lin" in a finally block, otherwise the cases after it would run
 * as someone else.
 */
const app = appSession({ login: "lin" });

beforeAll(() => {
  stack = app.stack;
});
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The GraphQL posts made since `from`. */
const sentSince = (from: number) => graphqlPostsSince(stack, from);

/**
 * Builds a repeatable fake image: 64 + seed bytes filled with the seed, the first eight then
 * overwritten with a fixed header. png(1) is 65 bytes and png(200) is 264, so different small
 * seeds differ in both length and MD5. Calling it again with the same seed gives equal bytes,
 * which lets a later case refer to a file stored by an earlier one without sharing a variable.
 */
const png = (seed: number) => {
  const bytes = Buffer.alloc(64 + seed, seed);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
const dataUri = (bytes: Buffer, type = "image/png") =>
  `data:${type};base64,${bytes.toString("base64")}`;
/**
 * Gives lowercase hex of 32 characters, the form the grant calls accept. The uploads cases check
 * that uppercase or shortened hashes are refused.
 */
const md5 = (b: Buffer) => createHash("md5").update(b).digest("hex");

/** Grant → form post, as the library upload does it; a marker of a stored file is success. */
async function uploadToLibrary(bytes: Buffer, filename: string, character?: string) {
  const uri = dataUri(bytes);
  const info = await getMediaFileInfo(uri);
  try {
    // The character key is spread in only when there is one. Without it the file goes to the
    // user's shared library, and a case below checks that the request then has no such variable at
    // all.
    const grant = await res.generateResourceUploadPayload({
      ...(character ? { character } : {}),
      hash: info.hash,
      type: info.type,
      size: info.size,
      description: { filename, dimension: { width: 1, height: 1 } },
    });
    // The await inside the returned object matters: it keeps a failing form post inside this try,
    // so it reaches the same catch as a refused grant.
    return { info, posted: await uploadFile(grant, { filename, uri }) };
  } catch (e) {
    // A grant refused because the file is already held ends here with `posted` undefined, which is
    // how callers tell it from a real form post. Other errors, a full library among them, are
    // thrown on.
    if (res.isAlreadyUploaded(e)) return { info, posted: undefined };
    throw e;
  }
}

const G = GRAPHQL_PATH;
const RELAY = RELAY_PATH;
/**
 * Carries values from one row to the next: the first image with its hash and grant, the shared
 * file, the stored item's id, the order id. Rows that read it depend on the earlier row that wrote
 * it, so they can't be reordered or run alone.
 */
const ctx: Record<string, any> = {};

/**
 * Each row is the operation name, the path it must be posted to, the role it must be sent with,
 * the call, and the check of its result. Together the rows tell one story: grant, upload, reads,
 * rename, delete, then the same for the shared library, models, user storage and the remaining
 * grants.
 */
const resourceOps: OperationCase[] = [
  [
    "generateResourceUploadPayload",
    G,
    "author",
    async () => {
      ctx.image = png(1);
      ctx.imageHash = md5(ctx.image);
      return res.generateResourceUploadPayload({
        character: CHARACTERS.xingye,
        hash: ctx.imageHash,
        type: "image/png",
        size: ctx.image.length,
        description: { filename: "贝壳 1.png", tags: ["海"], dimension: { width: 1, height: 1 } },
      });
    },
    (grant) => {
      // The keys are sorted so that only their set counts, not the order the backend returns them
      // in. The grant is kept because the next row spends it on the actual upload.
      expect(Object.keys(grant).sort()).toEqual(["authorization", "date", "policy", "uri"]);
      ctx.grant = grant;
    },
  ],
  [
    "getResourcesLibraryData",
    G,
    "author",
    async () => {
      // The file is posted first, with the previous row's grant, so that the library has something
      // to report. From here on the usage is the image's 64 + 1 = 65 bytes.
      await uploadFile(ctx.grant, { filename: "贝壳 1.png", uri: dataUri(ctx.image) });
      return res.getResourcesLibraryData({ id: CHARACTERS.xingye });
    },
    (data) => {
      expect(data).toMatchObject({ id: CHARACTERS.xingye, resource_used: ctx.image.length });
      // An exact array: this upload has to be the character's one resource at this point.
      // Inserting another resource for the same character earlier would break this row and the
      // list reads after it.
      expect(data.Resources).toEqual([
        expect.objectContaining({
          character: CHARACTERS.xingye,
          hash: ctx.imageHash,
          type: "image/png",
        }),
      ]);
    },
  ],
  [
    "getResourcesLibraryStat",
    G,
    "author",
    () => res.getResourcesLibraryStat({ id: CHARACTERS.xingye }),
    (stat) =>
      expect(stat).toEqual({
        id: CHARACTERS.xingye,
        resource_used: ctx.image.length,
        storage_space: 104857600,
      }),
  ],
  [
    "getCharacterResourcesRelay",
    RELAY,
    "author",
    () => res.getCharacterResourcesRelay({ id: CHARACTERS.xingye, category: "all" }),
    (page) => {
      expect(page.pageInfo.hasNextPage).toBe(false);
      expect(page.edges.map((e: any) => e.node.hash)).toEqual([ctx.imageHash]);
      // The list query leaves `id` out of its nodes, and resources are addressed by character and
      // hash throughout. Selecting it would fail here.
      expect(page.edges[0].node).not.toHaveProperty("id");
    },
  ],
  [
    "getCharacterResourcesForType",
    G,
    "author",
    () => res.getCharacterResourcesForType({ character: CHARACTERS.xingye, type: "image/png" }),
    (rows) => expect(rows.map((r: any) => r.hash)).toEqual([ctx.imageHash]),
  ],
  [
    "getResourceInfo",
    G,
    "author",
    () => res.getResourceInfo({ character: CHARACTERS.xingye, hash: ctx.imageHash }),
    (info) =>
      expect(info).toMatchObject({
        link_count: 0,
        size: ctx.image.length,
        type: "image/png",
        description: { filename: "贝壳 1.png" },
      }),
  ],
  [
    "getResourceLinks",
    G,
    "author",
    () => res.getResourceLinks({ character: CHARACTERS.xingye }),
    (links) => expect(links).toEqual([]),
  ],
  [
    "updateResourceDescription",
    G,
    "author",
    () =>
      res.updateResourceDescription({
        character: CHARACTERS.xingye,
        hash: ctx.imageHash,
        description: { filename: "改名.png" },
      }),
    (hash) => expect(hash).toBe(ctx.imageHash),
  ],
  [
    "deleteResource",
    G,
    "author",
    async () => {
      // a file still used by a show stays
      const link = stack.backend.db.insertRaw("resource_links", {
        id: "7c000000-0000-4000-8000-000000000001",
        character: CHARACTERS.xingye,
        hash: ctx.imageHash,
      });
      // With a link row in place the foreign key refuses the delete, and its constraint name has
      // to reach the caller in the error. The count read next goes from the 0 seen in the
      // getResourceInfo row to 1, which shows that the file survived the refusal.
      await expect(
        res.deleteResource({ character: CHARACTERS.xingye, hash: ctx.imageHash }),
      ).rejects.toThrow("resource_links_character_hash_fkey");
      expect(
        (await res.getResourceInfo({ character: CHARACTERS.xingye, hash: ctx.imageHash }))
          ?.link_count,
      ).toBe(1);
      // a refused write is rolled back from a copy, so the row is looked up again
      stack.backend.db.deleteRaw(
        "resource_links",
        stack.backend.db.find("resource_links", (r) => r.id === link.id)!,
      );
      // With the link gone the same call succeeds and returns the hash. The delete also leaves the
      // character's library empty again before the upload cases further down.
      return res.deleteResource({ character: CHARACTERS.xingye, hash: ctx.imageHash });
    },
    (hash) => expect(hash).toBe(ctx.imageHash),
  ],
  [
    "getSharedResourcesRelay",
    RELAY,
    "author",
    async () => {
      // No character is passed, so this goes to the shared library. The helper posts a grant
      // request of its own, which the runner ignores because it looks only at posts carrying the
      // row's operation name.
      ctx.shared = png(2);
      ctx.sharedHash = (await uploadToLibrary(ctx.shared, "共享.png")).info.hash;
      return res.getSharedResourcesRelay({ category: "image" });
    },
    (page) =>
      expect(page.edges.map((e: any) => e.node)).toEqual([
        expect.objectContaining({
          hash: ctx.sharedHash,
          type: "image/png",
          description: expect.objectContaining({ filename: "共享.png" }),
        }),
      ]),
  ],
  [
    "getSharedResourceInfo",
    G,
    "author",
    () => res.getSharedResourceInfo({ hash: ctx.sharedHash }),
    (info) => expect(info).toMatchObject({ size: ctx.shared.length, link_count: 0 }),
  ],
  [
    "updateSharedResourceDescription",
    G,
    "author",
    () =>
      res.updateSharedResourceDescription({
        hash: ctx.sharedHash,
        description: { tags: ["素材"] },
      }),
    (hash) => expect(hash).toBe(ctx.sharedHash),
  ],
  [
    "deleteSharedResource",
    G,
    "author",
    () => res.deleteSharedResource({ hash: ctx.sharedHash }),
    (hash) => expect(hash).toBe(ctx.sharedHash),
  ],
  [
    "getLive2DModelsRelay",
    RELAY,
    "author",
    () => res.getLive2DModelsRelay({ id: CHARACTERS.xingye }),
    (page) => {
      // a model whose upload has not completed carries no uploaded_at
      expect(page.edges.map((e: any) => e.node)).toEqual([
        {
          model: "6d1e0a2b3c4d4e5f8a9b0c1d2e3f4a5b",
          description: { name: "挥手的星野" },
          uploaded_at: "2026-12-12T10:00:00.000Z",
        },
        { model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e", description: { name: "上传中的模型" } },
      ]);
    },
  ],
  [
    "queryLive2DModelsByCharacterId",
    G,
    "author",
    () => res.queryLive2DModelsByCharacterId({ character: CHARACTERS.xingye }),
    (rows) =>
      expect(rows).toEqual([
        { model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e", description: { name: "上传中的模型" } },
        { model: "6d1e0a2b3c4d4e5f8a9b0c1d2e3f4a5b", description: { name: "挥手的星野" } },
      ]),
  ],
  [
    "updateLive2DModelDescription",
    G,
    "author",
    () =>
      res.updateLive2DModelDescription({
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
        description: { name: "小舟" },
      }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "getLive2DModelDescription",
    G,
    "author",
    () =>
      res.getLive2DModelDescription({
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
      }),
    (d) => expect(d).toEqual({ name: "小舟" }),
  ],
  [
    "deleteLive2DModel",
    G,
    "author",
    async () => {
      const link = stack.backend.db.insertRaw("live2d_links", {
        id: "7c000000-0000-4000-8000-000000000002",
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
      });
      // Same rule as for files: a model that is still linked can't be deleted. The refused and the
      // later accepted delete are both posts of this row's operation, so the runner checks
      // endpoint and role on both.
      await expect(
        res.deleteLive2DModel({
          character: CHARACTERS.xingye,
          model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
        }),
      ).rejects.toThrow("live2d_links_character_model_fkey");
      // The link is looked up again by id instead of passing the object from insertRaw, because
      // the refused delete was rolled back from a copy and the old object may no longer be the
      // stored one.
      stack.backend.db.deleteRaw(
        "live2d_links",
        stack.backend.db.find("live2d_links", (r) => r.id === link.id)!,
      );
      await res.deleteLive2DModel({
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
      });
      // Reading the description back gives the check something to see: undefined means that the
      // model is gone, where the previous row still read the name 小舟 from it.
      return res.getLive2DModelDescription({
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
      });
    },
    (d) => expect(d).toBeUndefined(),
  ],
  [
    "getUserStorageRelay",
    RELAY,
    "user",
    () => res.getUserStorageRelay({ type: "button-themes" }),
    (page) => {
      expect(page.edges).toHaveLength(1);
      expect(page.edges[0].node).toMatchObject({
        id: "5b0c0000-0000-4000-8000-000000000001",
        description: { name: "琥珀按钮" },
      });
    },
  ],
  [
    "insertUserStorage",
    G,
    "user",
    () =>
      res.insertUserStorage({ type: "dialog-themes", description: { name: "新主题" }, data: "{}" }),
    (id) => {
      // The new id is kept for the deleteUserStorage row, which removes exactly this item. The
      // seeded items stay as they were.
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      ctx.storageId = id;
    },
  ],
  [
    "markUserStorageUse",
    G,
    "user",
    async () => {
      // The previous row has just added another dialog theme, so the marked item has to move ahead
      // of that newer one. The list is read again because the order is the only visible effect
      // tested here.
      await res.markUserStorageUse({ id: "5b0c0000-0000-4000-8000-000000000002" });
      return res.getUserStorageRelay({ type: "dialog-themes" });
    },
    // the item just used comes first
    (page) => expect(page.edges[0].node.id).toBe("5b0c0000-0000-4000-8000-000000000002"),
  ],
  [
    "deleteUserStorage",
    G,
    "user",
    () => res.deleteUserStorage({ id: ctx.storageId }),
    (id) => expect(id).toBe(ctx.storageId),
  ],
  [
    "generateTempUploadPayload",
    G,
    "user",
    () =>
      res.generateTempUploadPayload({ hash: md5(png(3)), type: "image/png", size: png(3).length }),
    (grant) => expect(grant.uri).toBe(`${stack.origin}/bucket/`),
  ],
  [
    "generateCoverUploadPayload",
    G,
    "author",
    async () => {
      const db = stack.backend.db;
      const draft = {
        id: "7d000000-0000-4000-8000-000000000001",
        character: CHARACTERS.xingye,
        user_id: app.userId,
      };
      // The size and hash come from png(4), 68 bytes, and the uuid names the draft. The same
      // object is sent before and after the draft row exists, so ownership of the draft is the
      // only thing that changes between refusal and grant.
      const cover = {
        type: "draft_show" as const,
        uuid: draft.id,
        size: png(4).length,
        hash: md5(png(4)),
      };
      // a draft that isn't the caller's gets no grant
      await expect(res.generateCoverUploadPayload(cover)).rejects.toThrow("no draft_show");
      // Inserting the draft under the signed-in user's id is what turns the refusal into a grant.
      db.insertRaw("draft_shows", draft);
      return res.generateCoverUploadPayload(cover);
    },
    (grant) => expect(grant).toHaveProperty("policy"),
  ],
];

/**
 * The order carries the arithmetic. The balance is read as 120, the gift of item 3 costs 1 and the
 * spend takes 1 more, so wasteBalance returns 118. Income is read as 40 before 10 of it are
 * converted, and the later wallet cases start from the remaining 30. Adding a row that spends or
 * earns shifts these numbers.
 */
const walletOps: OperationCase[] = [
  ["getMyBalance", G, "user", () => wallet.getMyBalance(), (v) => expect(v).toBe(120)],
  [
    "getMyBalanceAndPoints",
    G,
    "user",
    () => wallet.getMyBalanceAndPoints(),
    (v) => expect(v).toEqual({ balance: 120, points: 35 }),
  ],
  ["getUserPoints", G, "user", () => wallet.getUserPoints(), (v) => expect(v).toBe(35)],
  ["getUserIncome", G, "user", () => wallet.getUserIncome(), (v) => expect(v).toBe(40)],
  [
    "getBalanceChanges",
    G,
    "user",
    () => wallet.getBalanceChanges({}),
    (rows) => {
      // The order is newest first. The last two kinds, reward and deposit, are the ones the paging
      // case below expects to find before 6 December 2026.
      expect(rows.map((r: any) => r.description.type)).toEqual([
        "lucky_draw",
        "waste",
        "market_item_transaction",
        "reward",
        "deposit",
      ]);
      expect(Object.keys(rows[0]).sort()).toEqual(["created_at", "description", "id", "value"]);
    },
  ],
  [
    "GetTransactionCategory",
    G,
    undefined,
    () => wallet.getTransactionCategory("lucky_draw"),
    (row) =>
      expect(row).toEqual({
        icon: expect.stringMatching(/^M/),
        translations: { "zh-CN": "幸运抽奖", en: "Lucky draw" },
      }),
  ],
  [
    "getSentMarketItemTransactions",
    G,
    "user",
    () => wallet.getSentMarketItemTransactions(),
    (rows) => {
      // This row counts on the seeded transaction alone, and the use count after it expects an
      // empty record, so both have to stay ahead of sendGift.
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        price: 10,
        description: { item_id: 1 },
        FromCharacter: { id: CHARACTERS.xingye },
        ToCharacter: { id: CHARACTERS.wanqing },
      });
    },
  ],
  [
    "getMyMarketItemUseCount",
    G,
    "user",
    () => wallet.getMyMarketItemUseCount(),
    (v) => expect(v).toEqual({}),
  ],
  [
    "sendGift",
    G,
    "user",
    () =>
      wallet.sendGift({
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.wanqing,
        item_id: "3",
      }),
    (id) => expect(typeof id).toBe("string"),
  ],
  [
    "wasteBalance",
    G,
    "user",
    () => wallet.wasteBalance({ amount: 1, reason: "svc_infer" }),
    (b) => expect(b).toBe(118),
  ],
  [
    "convertUserIncome",
    G,
    "user",
    () => wallet.convertUserIncome({ amount: 10 }),
    (id) => expect(typeof id).toBe("string"),
  ],
  [
    "getPurchasbleItems",
    G,
    undefined,
    () => wallet.getPurchasbleItems(),
    (rows) =>
      expect(rows[0]).toEqual({
        id: "com.quovanel.app.glimmet.60",
        price_in_cny: 6,
        description: { name: "60珀晶" },
      }),
  ],
  [
    "createOrder",
    G,
    "user",
    () => wallet.createOrder({ item_id: "com.quovanel.app.glimmet.300" }),
    (id) => {
      // The order id goes on to createOrderPayload, which must build its payload around this very
      // order.
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      ctx.orderId = id;
    },
  ],
  [
    "createOrderPayload",
    G,
    "user",
    () => wallet.createOrderPayload({ id: ctx.orderId, channel: "alipay" }),
    (payload) => expect(payload).toContain(ctx.orderId),
  ],
  [
    "uploadReceipt",
    G,
    "user",
    () => wallet.uploadReceipt({ receipt: "TUlJ...receipt-1" }),
    (v) => expect(v).toBeUndefined(),
  ],
  [
    "checkAppleTransactions",
    G,
    "user",
    () => wallet.checkAppleTransactions({ ids: ["1000000900000001", "unknown"] }),
    (ids) => expect(ids).toEqual(["1000000900000001"]),
  ],
];

/**
 * These reads are posted without a role although a user is signed in, hence undefined in the third
 * place. They change nothing and don't use `ctx`, so unlike the rows above they don't depend on
 * one another.
 */
const contentOps: OperationCase[] = [
  [
    "getMarketHomeTabs",
    G,
    undefined,
    () => cms.getMarketHomeTabs(),
    (tabs) =>
      expect(tabs).toEqual([
        { id: "1", name: "全部", tags: [] },
        { id: "2", name: "风景", specify: "texture", tags: [{ id: "1" }, { id: "2" }] },
        { id: "3", name: "音效", specify: "audio", tags: [{ id: "3" }] },
        { id: "4", name: "室内", specify: "texture", tags: [{ id: "4" }] },
      ]),
  ],
  [
    "getMarketAllAssets",
    G,
    undefined,
    () => cms.getMarketAllAssets(),
    (list) => {
      // newest first, a page of 30; ids order the two of the same time
      expect(list.map((a: any) => a.id).slice(0, 12)).toEqual([
        "11",
        "10",
        "9",
        "8",
        "7",
        "6",
        "5",
        "4",
        "3",
        "2",
        "1",
        "13",
      ]);
      // The page is cut between two assets of the same publish time: 32 is the last to fit and 31
      // falls on the next page. The case on paging by time and id below is built on this cut, so
      // changes to the seeded assets have to preserve it.
      expect(list.map((a: any) => a.id).slice(-2)).toEqual(["30", "32"]);
      expect(list).toHaveLength(30);
      // The list brings just enough to place a tile and to ask for the next page. The rest of a
      // record comes from getMarketAsset, tile by tile.
      expect(Object.keys(list[0])).toEqual(["id", "publishedAt"]);
    },
  ],
  [
    "getMarketAssets",
    G,
    undefined,
    () => cms.getMarketAsset({ id: 3 }),
    (asset) =>
      expect(asset).toEqual({
        name: "雨声",
        publishedAt: expect.any(String),
        type: "audio",
        file: {
          id: "3",
          name: "雨声.m4a",
          size: 12.5,
          url: "/uploads/rain.m4a",
          mime: "audio/x-m4a",
        },
        cover: expect.objectContaining({ id: "4", url: "/uploads/rain_cover.png", width: 512 }),
        tags: [{ id: "3", name: "环境音" }],
      }),
  ],
  [
    "getMarketItem",
    G,
    undefined,
    () => cms.getMarketItem({ id: 3 }),
    (item) =>
      expect(item).toMatchObject({
        id: "3",
        name: "每日星星",
        price: 1,
        icon: { url: "/uploads/shell.png" },
        conditions: [
          {
            __typename: "StrapiComponentItemConditionsStockLimit",
            id: "2",
            limit: 1,
            refill: 86400,
          },
        ],
        effects: [{ __typename: "StrapiComponentItemEffectsAddRelationValue", value: 1 }],
      }),
  ],
  [
    "getMarketItems",
    G,
    undefined,
    () => cms.getMarketItems({ page: 1 }),
    (items) => {
      expect(items).toHaveLength(10);
      expect(items.slice(0, 3).map((i: any) => i.name)).toEqual(["玫瑰", "限定贝壳", "每日星星"]);
      expect(items[0].effects).toHaveLength(2);
    },
  ],
  [
    "getParagraphByKey",
    G,
    undefined,
    () => cms.getParagraphByKey({ key: "Term" }),
    (p) => expect(p).toEqual({ id: "2", paragraph: expect.stringContaining("用户协议") }),
  ],
  [
    "getSpecialAccountInfo",
    G,
    undefined,
    () => cms.getSpecialAccountInfo({ id: "1" }),
    (a) =>
      expect(a).toMatchObject({
        id: "1",
        name: "琥珀舟官方",
        icon: { url: "/uploads/official.png" },
      }),
  ],
  [
    "getAnnouncementContentById",
    G,
    undefined,
    () => cms.getAnnouncementContentById({ id: "1" }),
    (a) =>
      expect(a).toMatchObject({
        id: "1",
        title: "新版本上线",
        content: expect.any(String),
        cover: { id: "8" },
      }),
  ],
  [
    "getButtonStyleTemplateList",
    G,
    undefined,
    () => cms.getButtonStyleTemplateList(),
    (list) => {
      const template = list.groups[0].templates[0];
      expect(template).toMatchObject({
        id: "1",
        name: "圆角按钮",
        preview: { url: "/uploads/button_template.png" },
      });
      // One customization of each kind: colour, decimal number, integer, selection, boolean. The
      // array must match in length and order, while objectContaining lets each entry carry further
      // fields. The targets are paths into a style object, where a number such as the 0 in
      // ["background", 0, "color"] is an array index.
      expect(template.customizations).toEqual([
        expect.objectContaining({
          __typename: "StrapiComponentStyleCustomizationsColor",
          defaultColorValue: "#ffffffcc",
          colorTarget: [{ path: ["background", 0, "color"] }],
        }),
        expect.objectContaining({
          minFloat: 0,
          maxFloat: 10,
          defaultFloatValue: 2,
          linearTarget: [{ a: 1, b: 0, path: ["borderRadius", 0, 0] }],
        }),
        expect.objectContaining({ defaultIntegerValue: 2, minInteger: 0, maxInteger: 10 }),
        expect.objectContaining({
          selectionOptions: [
            { name: "常规", target: [{ path: ["textStyle", "fontWeight"], value: 400 }] },
            { name: "粗体", target: [{ path: ["textStyle", "fontWeight"], value: 700 }] },
          ],
        }),
        expect.objectContaining({
          defaultBooleanValue: true,
          booleanTarget: [expect.objectContaining({ path: ["boxShadow"], falseValue: [] })],
        }),
      ]);
      expect(list.groups.map((g: any) => g.name)).toEqual(["基础", "渐变"]);
    },
  ],
  [
    "getDialogStyleTemplateList",
    G,
    undefined,
    () => cms.getDialogStyleTemplateList(),
    (list) =>
      expect(list).toMatchObject({
        id: "1",
        groups: [
          {
            name: "经典",
            templates: [{ name: "古典对话框", customizations: [] }, { name: "半透明对话框" }],
          },
          { name: "现代", templates: [{ name: "霓虹对话框" }] },
        ],
      }),
  ],
  [
    "getSVCModels",
    G,
    undefined,
    () => cms.getSVCModels(),
    (models) => {
      // All three voices are listed here, while the selected list in the next row holds two, so
      // the two queries can't stand in for each other.
      expect(models.map((m: any) => m.speaker)).toEqual(["girl_01", "boy_01", "elder_01"]);
      expect(models[0]).toMatchObject({
        icon: { id: "11", url: "/uploads/voice_girl.png" },
        samples: [{ id: "12", url: "/uploads/voice_girl_sample.mp3" }],
      });
    },
  ],
  [
    "getSelectedSVCModels",
    G,
    undefined,
    () => cms.getSelectedSVCModels(),
    (models) => expect(models.map((m: any) => m.displayName)).toEqual(["少女音", "少年音"]),
  ],
  [
    "getHomePageBanner",
    G,
    undefined,
    () => cms.getHomePageBanner(),
    (items) =>
      expect(items.slice(0, 2)).toEqual([
        expect.objectContaining({
          id: "1",
          title: "秋日祭开幕",
          link: "quovanel://show/1",
          flags: { fullscreen: false },
          cover: expect.objectContaining({ url: "/uploads/banner.jpg" }),
        }),
        expect.objectContaining({ id: "2", flags: {} }),
      ]),
  ],
];

// The three families run in this order against one backend, and the describe blocks after them
// start from the state they leave, such as the one use of item 3 and the income of 30.
describe.each([
  ["resources, storage and upload grants", resourceOps],
  ["wallet and commerce", walletOps],
  ["content management", contentOps],
])("%s", (_family, rows) => {
  it.each(rows)("%s", async (operationName, endpoint, role, call, check) => {
    // Marks the end of the request log before the call, so that only requests made by this row are
    // examined.
    const from = stack.requests.length;
    check(await call());
    // Keeps every post that contains the operation, even inside a batch with others. Helper
    // requests that a row makes along the way drop out, while a row that posts its own operation
    // twice has both posts checked.
    const mine = sentSince(from).filter((s) =>
      s.items.some((i) => i.operationName === operationName),
    );
    // Without this, an operation sent under another name would leave the list empty, and the loop
    // below would pass without checking anything.
    expect(mine.length).toBeGreaterThan(0);
    for (const s of mine) {
      expect(s.path).toBe(endpoint);
      expect(s.role).toBe(role);
    }
  });
});

/** The variables of the one item named `operationName` posted since `from`. */
function variablesSent(from: number, operationName: string): Record<string, any> | undefined {
  // Goes through the posts in order and returns the first match, so a case that calls the same
  // operation several times has to take a new `from` before the call it wants to see.
  for (const s of sentSince(from)) {
    const item = s.items.find((i) => i.operationName === operationName);
    if (item) return item.variables;
  }
  // Undefined when nothing was posted under that name. That differs from an empty record, so an
  // expectation of {} fails if the request was not made.
  return undefined;
}

// These cases build on each other. The first stores png(10) for the character, the second meets it
// again for the shared library, the third sends it again for the same character, and the rename
// case under library reads edits that same row.
describe("uploads", () => {
  it("posts a granted file, which the storage checks and then serves at resource/ + its MD5", async () => {
    const bytes = png(10);
    const from = stack.requests.length;
    const { info, posted } = await uploadToLibrary(bytes, "雨 1.png", CHARACTERS.xingye);
    expect(info).toEqual({
      hash: md5(bytes),
      size: bytes.length,
      type: "image/png",
      uri: dataUri(bytes),
    });
    expect(posted).toMatchObject({ path: `resource/${md5(bytes)}`, size: bytes.length });
    const post = stack.requests.slice(from).find((r) => r.path === "/bucket/");
    expect(post?.headers.date).toBeTruthy();
    // The part after the exclamation mark asks for a resized, compressed image. The devstack
    // answers with the stored bytes unchanged, which is why they can be compared with the
    // original.
    const served = await fetch(
      `${stack.urls.bucket}/resource/${md5(bytes)}!/max/200/quality/80/compress/true`,
    );
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it("counts a file the storage holds already as uploaded, with no form post", async () => {
    const bytes = png(10); // stored by the previous case, now for the shared library
    const from = stack.requests.length;
    // The storage knows the file by its MD5 alone, so bytes uploaded for a character also count
    // for the shared library. No grant is given then; the call is rejected with the marker
    // instead.
    await expect(
      res.generateResourceUploadPayload({
        hash: md5(bytes),
        type: "image/png",
        size: bytes.length,
        description: { filename: "再传.png" },
      }),
    ).rejects.toThrow("((CACHE_HIT))");
    const { posted } = await uploadToLibrary(bytes, "再传.png");
    expect(posted).toBeUndefined();
    // Both attempts together may not touch the bucket. The shared library must still list the file
    // afterwards, since the grant request records it even though it is answered with an error.
    expect(stack.requests.slice(from).some((r) => r.path.startsWith("/bucket"))).toBe(false);
    expect(await res.getSharedResourceInfo({ hash: md5(bytes) })).toMatchObject({
      size: bytes.length,
    });
  });

  it("counts a file already in the library as uploaded, replacing its description", async () => {
    const bytes = png(10);
    await expect(
      res.generateResourceUploadPayload({
        character: CHARACTERS.xingye,
        hash: md5(bytes),
        type: "image/png",
        size: bytes.length,
        description: { filename: "覆盖.png" },
      }),
    ).rejects.toSatisfy(
      (e: Error) => res.isAlreadyUploaded(e) && e.message.includes("((OVERWRITE_RESOURCE))"),
    );
    // The rejection by itself doesn't show that the description has been written, so the row is
    // polled. Only a filename was sent this time: the dimension from the first upload must still
    // be there, so the new keys are merged into the old ones.
    await vi.waitFor(async () =>
      expect(
        (await res.getResourceInfo({ character: CHARACTERS.xingye, hash: md5(bytes) }))
          ?.description,
      ).toMatchObject({
        filename: "覆盖.png",
        dimension: { width: 1, height: 1 },
      }),
    );
  });

  it("fails with ((STORAGE_FULL)) when the library has no room", async () => {
    const db = stack.backend.db;
    const row = db.find("characters", (r) => r.id === CHARACTERS.xingye)!;
    // The limit drops to 100 bytes, and png(200) with its 264 bytes exceeds that alone, whatever
    // the library already holds.
    db.updateRaw("characters", row, { storage_space: 100 });
    try {
      const attempt = uploadToLibrary(png(200), "大图.png", CHARACTERS.xingye);
      // The two tests on an error have to exclude each other here. If a full library also counted
      // as already uploaded, the helper would swallow the failure and report success.
      await expect(attempt).rejects.toSatisfy(
        (e: Error) => res.isStorageFull(e) && !res.isAlreadyUploaded(e),
      );
    } finally {
      // Puts back the usual limit, 100 × 1024 × 1024 bytes, even after a failed expectation,
      // because later cases use the same library. The row is looked up afresh since the refused
      // write may have replaced the object found earlier.
      db.updateRaw("characters", db.find("characters", (r) => r.id === CHARACTERS.xingye)!, {
        storage_space: 104857600,
      });
    }
  });

  it("refuses a file whose content differs from the grant, and stores nothing", async () => {
    const grant = await res.generateTempUploadPayload({
      hash: md5(png(20)),
      type: "image/png",
      size: png(20).length,
    });
    // The grant is for 84 bytes and png(21) has 85, so the size check rejects it before the
    // content matters.
    await expect(uploadFile(grant, { filename: "x.png", uri: dataUri(png(21)) })).rejects.toThrow(
      "file size does not match the grant",
    );
    const forged = Buffer.from(png(20));
    // Flips one bit in a copy, beyond the eight header bytes. The length stays at 84, so the size
    // check passes and only the MD5 can tell the files apart.
    forged[20] ^= 1;
    await expect(uploadFile(grant, { filename: "x.png", uri: dataUri(forged) })).rejects.toThrow(
      "file MD5 does not match the grant",
    );
    expect(stack.storage.files.has(`resource/${md5(png(20))}`)).toBe(false);
  });

  // Among the refused values are a path, a hash of the right length in uppercase and one of 31
  // characters, so neither length nor hex digits alone are enough.
  it.each([
    "",
    "../../etc/passwd",
    "D41D8CD98F00B204E9800998ECF8427E",
    "d41d8cd98f00b204e9800998ecf8427",
  ])("refuses the content hash %j before anything is sent", async (hash) => {
    const from = stack.requests.length;
    await expect(
      res.generateTempUploadPayload({ hash, type: "image/png", size: 1 }),
    ).rejects.toThrow("invalid content hash");
    await expect(
      res.generateResourceUploadPayload({ hash, type: "image/png", size: 1, description: {} }),
    ).rejects.toThrow("invalid content hash");
    await expect(
      res.generateCoverUploadPayload({ type: "group", uuid: CHARACTERS.xingye, hash, size: 1 }),
    ).rejects.toThrow("invalid content hash");
    // The request count hasn't moved after all three grant calls, so each of them checks the hash
    // on the client before posting.
    expect(stack.requests.length).toBe(from);
  });

  it("leaves $character out of a shared-library grant request", async () => {
    const from = stack.requests.length;
    await uploadToLibrary(png(30), "共享2.png");
    expect(variablesSent(from, "generateResourceUploadPayload")).not.toHaveProperty("character");
  });
});

describe("library reads", () => {
  it.each([
    ["all", {}, ["image/png", "audio/x-m4a"]],
    ["image", { _like: "image/%" }, ["image/png"]],
    ["audio", { _like: "audio/%" }, ["audio/x-m4a"]],
  ])("category %s sends %j", async (category, type, types) => {
    const audio = Buffer.from("fake m4a bytes for the category filter");
    const db = stack.backend.db;
    // The body runs once per category against the same backend, so the audio row is inserted only
    // the first time. It is written straight to the database, with no upload behind it.
    if (!db.find("resources", (r) => r.hash === md5(audio))) {
      db.insertRaw("resources", {
        character: CHARACTERS.xingye,
        hash: md5(audio),
        size: audio.length,
        type: "audio/x-m4a",
        state: "ready",
        created_at: "2026-01-01T00:00:00.000Z",
        description: { filename: "雨.m4a", duration: 1.5 },
      });
    }
    const from = stack.requests.length;
    const page = await res.getCharacterResourcesRelay({ id: CHARACTERS.xingye, category });
    // "all" still sends the type variable, as an empty filter, while the other two send a pattern.
    // Leaving the variable out for "all" would fail here.
    expect(variablesSent(from, "getCharacterResourcesRelay")?.type).toEqual(type);
    // Several images may be in the library by now, so the types are reduced to distinct ones in
    // order of first appearance.
    expect([...new Set(page.edges.map((e) => e.node.type))]).toEqual(types);
  });

  it("a rename sends the name alone and keeps the other description keys", async () => {
    const bytes = png(10);
    const from = stack.requests.length;
    await res.updateResourceDescription({
      character: CHARACTERS.xingye,
      hash: md5(bytes),
      description: { filename: "新名字.png" },
    });
    expect(variablesSent(from, "updateResourceDescription")?.description).toEqual({
      filename: "新名字.png",
    });
    // An exact match on the whole description: the request carried the filename alone, and the
    // dimension that remains was put there by the first upload.
    expect(
      (await res.getResourceInfo({ character: CHARACTERS.xingye, hash: md5(bytes) }))?.description,
    ).toEqual({
      filename: "新名字.png",
      dimension: { width: 1, height: 1 },
    });
  });

  it("reads of absent rows resolve with nothing", async () => {
    // For each of these reads an absent row is undefined, neither null nor an error, so callers
    // can use optional chaining on the result.
    expect(
      await res.getResourceInfo({ character: CHARACTERS.xingye, hash: md5(Buffer.from("none")) }),
    ).toBeUndefined();
    expect(
      await res.getLive2DModelDescription({ character: CHARACTERS.xingye, model: "absent" }),
    ).toBeUndefined();
    expect(
      await res.getResourcesLibraryData({ id: "00000000-0000-4000-8000-000000000000" }),
    ).toBeUndefined();
  });
});

describe("wallet", () => {
  it("gives 0 for a user without balance, points or income rows", async () => {
    await app.use("he");
    try {
      expect(await wallet.getMyBalance()).toBe(0);
      expect(await wallet.getMyBalanceAndPoints()).toEqual({ balance: 0, points: 0 });
      expect(await wallet.getUserPoints()).toBe(0);
      expect(await wallet.getUserIncome()).toBe(0);
      expect(await wallet.getMyMarketItemUseCount()).toEqual({});
      // The same transaction id was reported as known for "lin" in the operation rows, so the
      // answer depends on the user who asks.
      expect(await wallet.checkAppleTransactions({ ids: ["1000000900000001"] })).toEqual([]);
    } finally {
      await app.use("lin");
    }
  });

  // The second case relies on the sendGift row. Item 3 allows 1 use with a refill of 86400, and
  // that row has used it, so the next gift is refused.
  it.each([
    ["an item whose date window is over", "2", CHARACTERS.xingye, "((CONDITION:DATELIMIT))"],
    [
      "an item whose daily allowance is used up",
      "3",
      CHARACTERS.xingye,
      "((CONDITION:STOCKLIMIT))",
    ],
  ])("passes the marker of %s through", async (_n, item_id, from_character, marker) => {
    await expect(
      wallet.sendGift({ from_character, to_character: CHARACTERS.wanqing, item_id }),
    ).rejects.toThrow(marker);
  });

  it("passes ((INSUFFICIENT_BALANCE)) through, and counts uses by item", async () => {
    // One use is all there is: the gift sent in the operation rows. The refused gift of the
    // previous case added none.
    expect(await wallet.getMyMarketItemUseCount()).toEqual({
      3: { use_count: 1, created_at: expect.any(String) },
    });
    // The switch is needed because the sender must own the character it gives from. This user owns
    // wanqing, so the first gift gets as far as the balance, while the second, sent as xingye,
    // fails on ownership.
    await app.use("su");
    try {
      await expect(
        wallet.sendGift({
          from_character: CHARACTERS.wanqing,
          to_character: CHARACTERS.xingye,
          item_id: 1,
        }),
      ).rejects.toThrow("((INSUFFICIENT_BALANCE))");
      // acting as someone else's character is refused
      await expect(
        wallet.sendGift({
          from_character: CHARACTERS.xingye,
          to_character: CHARACTERS.wanqing,
          item_id: 3,
        }),
      ).rejects.toThrow("not one of yours");
    } finally {
      await app.use("lin");
    }
  });

  // Covers zero, a negative amount that would otherwise add coins, and more than the balance. The
  // balance is compared before and after, since a rejection alone doesn't prove that nothing was
  // taken.
  it.each([0, -5, 100000])("refuses to spend %s coins", async (amount) => {
    const before = await wallet.getMyBalance();
    await expect(wallet.wasteBalance({ amount, reason: "svc_infer" })).rejects.toThrow();
    expect(await wallet.getMyBalance()).toBe(before);
  });

  it.each([0, -1, 31])("refuses to convert %s of the income", async (amount) => {
    // 40 less the 10 converted in the operation rows leaves 30, so 31 is the smallest whole amount
    // above it. Reading the income at the start of each case also shows that the amount refused
    // just before took nothing.
    expect(await wallet.getUserIncome()).toBe(30);
    await expect(wallet.convertUserIncome({ amount })).rejects.toThrow();
  });

  it("pages the history backwards by time and leaves the filter out without `before`", async () => {
    let from = stack.requests.length;
    await wallet.getBalanceChanges();
    expect(variablesSent(from, "getBalanceChanges")).toEqual({});
    // A new mark is needed, because variablesSent returns the first match and would otherwise find
    // the unfiltered request again.
    from = stack.requests.length;
    const older = await wallet.getBalanceChanges({ before: "2026-12-06T00:00:00.000Z" });
    expect(variablesSent(from, "getBalanceChanges")).toEqual({
      created_at: { _lt: "2026-12-06T00:00:00.000Z" },
    });
    expect(older.map((r) => r.description.type)).toEqual(["reward", "deposit"]);
    expect(
      await wallet.getSentMarketItemTransactions({ before: "2026-12-01T00:00:00.000Z" }),
    ).toEqual([]);
  });

  it("takes a receipt stored before as stored, and passes other failures on", async () => {
    await wallet.uploadReceipt({ receipt: "TUlJ...receipt-2" });
    // Sending the same receipt again resolves like the first time, so a client may safely repeat
    // an upload whose answer it lost.
    await expect(wallet.uploadReceipt({ receipt: "TUlJ...receipt-2" })).resolves.toBeUndefined();
    // Without a name the session is signed out. The failure then has a different cause from a
    // duplicate receipt and must not be swallowed along with it.
    await app.use();
    try {
      await expect(wallet.uploadReceipt({ receipt: "TUlJ...receipt-3" })).rejects.toThrow(
        "Not authenticated.",
      );
    } finally {
      await app.use("lin");
    }
  });

  it("asks the category with the kind text itself", async () => {
    const from = stack.requests.length;
    expect(await wallet.getTransactionCategory("no-such-kind")).toBeUndefined();
    expect(variablesSent(from, "GetTransactionCategory")).toEqual({ id: "no-such-kind" });
  });
});

describe("content", () => {
  /** The id lists of the "getMarketAssets" requests posted since `from`. */
  const assetBatches = (from: number) =>
    sentSince(from).flatMap((s) =>
      s.items.filter((i) => i.operationName === "getMarketAssets").map((i) => i.variables?.ids),
    );

  it("two tiles asking together make one request with both ids", async () => {
    const from = stack.requests.length;
    // Promise.all starts both calls before either is awaited, which is what lets them share a
    // request. Awaiting them one after the other would send two.
    const [a, b] = await Promise.all([
      cms.getMarketAsset({ id: "1" }),
      cms.getMarketAsset({ id: 2 }),
    ]);
    expect([a?.name, b?.name]).toEqual(["海边黄昏", "灯塔"]);
    // One inner array stands for one request. The second id was passed as the number 2 and is sent
    // as text.
    expect(assetBatches(from)).toEqual([["1", "2"]]);
  });

  it("eleven tiles make two requests of 10 and 1", async () => {
    const from = stack.requests.length;
    const ids = Array.from({ length: 11 }, (_, i) => String(i + 1));
    const assets = await Promise.all(ids.map((id) => cms.getMarketAsset({ id })));
    expect(assets.every((a) => a?.name)).toBe(true);
    // A request takes at most 10 ids, so the eleventh goes into a second one, and all eleven
    // callers still get their own record.
    expect(assetBatches(from).map((b) => b.length)).toEqual([10, 1]);
  });

  it("a missing id resolves nothing while the rest resolve, and a repeated id gives both callers the record", async () => {
    const from = stack.requests.length;
    const [missing, draft, first, again] = await Promise.all(
      ["404", "12", "3", "3"].map((id) => cms.getMarketAsset({ id })),
    );
    expect(missing).toBeUndefined();
    expect(draft).toBeUndefined(); // not published
    expect(first?.name).toBe("雨声");
    expect(again).toEqual(first);
    // The repeated id is sent twice, not merged, and the unknown and unpublished ones go along
    // with the rest. Results must therefore be matched to callers by id, since the reply can hold
    // fewer records than were asked for.
    expect(assetBatches(from)).toEqual([["404", "12", "3", "3"]]);
  });

  it("lists assets with no filter, by a tab's tags (as ids), by type and before a time", async () => {
    let from = stack.requests.length;
    expect(await cms.getMarketAllAssets()).toHaveLength(30);
    expect(variablesSent(from, "getMarketAllAssets")).toEqual({});
    const [, scenery] = await cms.getMarketHomeTabs();
    from = stack.requests.length;
    const byTags = await cms.getMarketAllAssets({ tags: scenery.tags });
    // The tab gives its tags as objects with an id; the filter sends the bare ids. The call below
    // with tags: [1] shows that a plain number is accepted as well.
    expect(variablesSent(from, "getMarketAllAssets")).toEqual({ tags: { in: ["1", "2"] } });
    expect(byTags.map((a) => a.id)).toEqual(["4", "2", "1"]);
    expect((await cms.getMarketAllAssets({ types: ["audio"] })).map((a) => a.id)).toEqual([
      "3",
      "17",
      "22",
      "27",
      "32",
    ]);
    expect(
      (await cms.getMarketAllAssets({ before: byTags[0].publishedAt, tags: [1] })).map((a) => a.id),
    ).toEqual(["2", "1"]);
    // An empty tag list matches nothing, unlike leaving the tags out, which lists everything. A
    // tab without tags therefore must not pass its empty array on as a filter.
    expect(await cms.getMarketAllAssets({ tags: [] })).toEqual([]);
  });

  it("pages by time and id: an asset of the last record's time that did not fit comes first next, none twice", async () => {
    const first = await cms.getMarketAllAssets();
    const last = first[first.length - 1];
    // what paging by time alone loses
    const byTime = await cms.getMarketAllAssets({ before: last.publishedAt });
    // The time filter is strictly "before", so every asset sharing the last record's time is
    // skipped, including 31, which had not been shown yet.
    expect(byTime.some((a) => a.publishedAt === last.publishedAt)).toBe(false);

    const from = stack.requests.length;
    const next = await cms.getMarketAllAssets({ before: last.publishedAt, beforeId: last.id });
    // The second branch picks up assets of the same time with a lower id than the last one shown.
    // This matches the list order, newest first and then by descending id, so nothing is skipped
    // or repeated.
    expect(variablesSent(from, "getMarketAllAssets")).toEqual({
      or: [
        { publishedAt: { lt: last.publishedAt } },
        { publishedAt: { eq: last.publishedAt }, id: { lt: last.id } },
      ],
    });
    expect(next[0]).toEqual({ id: "31", publishedAt: last.publishedAt });
    const ids = [...first, ...next].map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 30 on the first page and 5 on the second, all different.
    expect(ids).toHaveLength(35);
  });

  it.each([
    ["exactly 30 textures", { types: ["texture"] }, [30, 0]],
    ["29 of tag 4", { tags: ["4"] }, [29]],
  ])("%s: the pages a list takes until one is short", async (_name, filter, sizes) => {
    const got: number[] = [];
    let page = await cms.getMarketAllAssets(filter);
    got.push(page.length);
    // A full page is the only sign that more may follow. With exactly 30 matches one more request
    // is needed, which comes back empty, hence [30, 0]; with 29 the first page is already short
    // and the loop doesn't run.
    while (page.length === 30) {
      const last = page[page.length - 1];
      page = await cms.getMarketAllAssets({
        ...filter,
        before: last.publishedAt,
        beforeId: last.id,
      });
      got.push(page.length);
    }
    expect(got).toEqual(sizes);
  });

  it("skips an item's details on request, and sends a numeric id as text", async () => {
    const from = stack.requests.length;
    const item = await cms.getMarketItem({ id: 1, skip_details: true });
    expect(variablesSent(from, "getMarketItem")).toEqual({ id: "1", skip_details: true });
    // The skipped details are missing altogether, not empty. The full read below returns an empty
    // conditions array for the same item, so a caller can tell "not asked for" from "has none".
    expect(item).not.toHaveProperty("conditions");
    expect(item).not.toHaveProperty("effects");
    expect(await cms.getMarketItem({ id: "1" })).toMatchObject({
      conditions: [],
      effects: expect.any(Array),
    });
  });

  it("resolves a document key without a document with nothing, and an absent entity with an empty record", async () => {
    expect(await cms.getParagraphByKey({ key: "No-Such-Key" })).toBeUndefined();
    // The two kinds of absence differ: a missing paragraph is undefined, but a missing account is
    // an empty object, which is truthy. Callers have to test a field of it, not the record itself.
    expect(await cms.getSpecialAccountInfo({ id: "99" })).toEqual({});
  });
});
