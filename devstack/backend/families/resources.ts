// Library files of characters and of users' shared libraries, Live2D models, saved user items,
// and the server functions that issue form-post grants for the object storage.
import {
  actsAs,
  isUser,
  now,
  ownsCharacter,
  requireOwnCharacter,
  requireUser,
  rowsOf,
  uuid,
} from "../helpers.ts";
import { png } from "../../images.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";

/**
 * Anchored at both ends and limited to lower case, so each digest has a single accepted spelling.
 * That matters because hashes are compared with === against library rows and against the md5 the
 * storage reports.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
/** Bytes a user's shared library may hold. */
export const SHARED_STORAGE_SPACE = 200 * 1024 * 1024;

/**
 * A role outside the list gets the error for an unknown mutation field, not one about missing
 * permission. Each resolver calls this first, before it looks at the user or the payload.
 */
function requireRole(ctx: Ctx, field: string, ...roles: Ctx["role"][]): void {
  if (!roles.includes(ctx.role)) {
    throw new BackendError(
      `field '${field}' not found in type: 'mutation_root'`,
      "validation-failed",
    );
  }
}

// The hash names the storage path, so nothing but an MD5 digest gets a grant.
function requireContentHash(hash: unknown): string {
  // The typeof test has to come first: RegExp.test turns its argument into a string, so a
  // one-element array holding a valid digest would otherwise pass.
  if (typeof hash !== "string" || !MD5_HEX.test(hash)) {
    throw new BackendError("hash must be 32 lower-case hexadecimal digits", "validation-failed");
  }
  return hash;
}

/**
 * Number.isInteger converts nothing, so "12", 1.5, NaN and Infinity are all refused, and the
 * second test drops zero and negatives. A negative size would lower the sum that the space check
 * relies on. The casts are there because isInteger does not narrow the type.
 */
function requireSize(size: unknown): number {
  if (!Number.isInteger(size) || (size as number) <= 0) {
    throw new BackendError("size must be a positive whole number of bytes", "validation-failed");
  }
  return size as number;
}

/**
 * For callers that cannot go on without storage. stored() reads ctx.services with optional
 * chaining instead, so library rows can still be filtered when none is configured.
 */
function services(ctx: Ctx) {
  if (!ctx.services) throw new BackendError("no object storage is configured", "unexpected");
  return ctx.services;
}

/** A row is listed once its file is in storage (or when it was seeded as ready). */
function stored(row: Row, ctx: Ctx): boolean {
  // Once a row is ready the storage is not asked again. A pending row is checked on each call and,
  // on a match, changed in place, so this test has a side effect: merely listing a library through
  // the select filters can turn pending rows into ready ones.
  if (row.state === "ready") return true;
  const f = ctx.services?.storedFile(`resource/${row.hash}`);
  // The path alone proves nothing about the content, so the md5 of the stored file must equal the
  // hash as well. A file with other bytes leaves the row pending.
  if (f && f.md5 === row.hash) {
    row.state = "ready";
    return true;
  }
  // Pending rows stay out of listings but still count towards the used space.
  return false;
}

// A grant request that ends in a marker is a failed request, and the engine rolls failed
// mutations back; the library change that the marker reports is made right after that, before
// the answer goes out.
function afterRollback(ctx: Ctx, fn: () => void): void {
  // Callers must register their change before they raise, since nothing after the throw runs. The
  // rollback lies between registration and execution, so a callback should look its rows up again
  // instead of using ones found earlier.
  if (!ctx.defer) throw new BackendError("no deferred changes in this context", "unexpected");
  ctx.defer(fn);
}

/**
 * A shallow merge in which the new keys win: { name: "a", tag: 1 } with { name: "b" } gives {
 * name: "b", tag: 1 }. Nested objects are replaced whole, and a null or undefined side adds
 * nothing.
 */
function mergeDescription(row: Row, description: unknown): Row {
  return { ...(row.description as Row | undefined), ...(description as Row | undefined) };
}

/**
 * Ends in one of four ways, tested in this order: the library already lists the file
 * (OVERWRITE_RESOURCE), the file does not fit (STORAGE_FULL), the storage already holds the bytes
 * (CACHE_HIT), or a pending row is written and a grant returned. The first three are raised as
 * errors; the first and third also leave a deferred change behind.
 */
function generateResourceUploadPayload(_p: unknown, args: Record<string, any>, ctx: Ctx) {
  requireRole(ctx, "generate_resource_upload_payload", "author");
  const userId = requireUser(ctx);
  const { character, description, type } = args.payload;
  const hash = requireContentHash(args.payload.hash);
  const size = requireSize(args.payload.size);
  const path = `resource/${hash}`;
  const db = ctx.db;
  // A payload with a character addresses that character's library; without one it addresses the
  // caller's shared library. The table, the key, the space limit and the counter all follow from
  // this choice.
  const table = character ? "resources" : "shared_resources";
  // Matches the primary key of the chosen table, so at most one row fits.
  const keyOf = (r: Row) =>
    character
      ? r.character === character && r.hash === hash
      : r.user_id === userId && r.hash === hash;
  // Only the character branch needs an ownership check, because shared rows are keyed by the
  // caller's own id.
  if (character) requireOwnCharacter(ctx, character);
  const existing = db.find(table, keyOf);
  // A row that exists but is still pending falls through, so an upload that never arrived can be
  // requested again.
  if (existing && stored(existing, ctx)) {
    afterRollback(ctx, () => {
      const row = db.find(table, keyOf);
      if (row) db.updateRaw(table, row, { description: mergeDescription(row, description) });
    });
    raise("((OVERWRITE_RESOURCE))");
  }
  // The same hash is left out so that a repeated request is not charged twice. With 150 MiB in
  // other files and a pending 30 MiB row for this hash, asking again tests 150 + 30 against 200
  // and passes; counting the old row would give 210 and fail.
  const rows = character
    ? db.all("resources").filter((r) => r.character === character && r.hash !== hash)
    : db.all("shared_resources").filter((r) => r.user_id === userId && r.hash !== hash);
  // Pending rows are included, so a granted upload reserves its space before the file arrives.
  const used = rows.reduce((sum, r) => sum + Number(r.size), 0);
  // A character without a storage_space value gets 0, which makes any upload to it report a full
  // library.
  const space = character
    ? Number(db.find("characters", (r) => r.id === character)?.storage_space ?? 0)
    : SHARED_STORAGE_SPACE;
  // A file that fills the space exactly is still accepted. This runs before the storage lookup, so
  // content the storage already holds must fit in the library too.
  if (used + size > space) raise("((STORAGE_FULL))");
  // The state is set explicitly because the column default is "ready", which would list the file
  // before it has been uploaded.
  const newRow: Row = {
    ...(character ? { character } : { user_id: userId }),
    hash,
    size,
    type,
    state: "pending",
    created_at: now(),
    description,
  };
  const file = services(ctx).storedFile(path);
  // Size is compared here as well, since the new row records the size from the request and the
  // used space is summed from it.
  if (file && file.md5 === hash && file.size === size) {
    // the storage holds this content already: list it, no post needed
    afterRollback(ctx, () => {
      // The key is tested again at the time of the insert, so a row that has appeared since the
      // request is not duplicated.
      if (!db.find(table, keyOf)) db.insertRaw(table, { ...newRow, state: "ready" });
      updateUsed(ctx, character);
    });
    raise("((CACHE_HIT))");
  }
  // Renews a pending row: size and type are replaced and the description merged, while created_at
  // and the pending state stay as they were.
  if (existing)
    db.updateRaw(table, existing, {
      size,
      type,
      description: mergeDescription(existing, description),
    });
  else db.insertRaw(table, newRow);
  // Must follow the write above, because the total is summed from the rows in the table.
  updateUsed(ctx, character);
  return services(ctx).uploadGrant({ path, hash, size, type });
}

/**
 * Recomputes the total from all rows of the character, pending ones included, instead of adding a
 * difference, so running it twice does no harm. Shared libraries return at once: they keep no
 * counter, and their use is summed anew on each upload request.
 */
function updateUsed(ctx: Ctx, character: unknown): void {
  if (!character) return;
  const ch = ctx.db.find("characters", (r) => r.id === character);
  if (!ch) return;
  const used = ctx.db
    .all("resources")
    .filter((r) => r.character === character)
    .reduce((sum, r) => sum + Number(r.size), 0);
  ctx.db.updateRaw("characters", ch, { resource_used: used });
}

/**
 * Tells whether the caller may set a cover on this row; an unknown id counts as not owned.
 */
function ownsTarget(ctx: Ctx, table: string, id: string): boolean {
  const row = rowsOf(ctx.db, table).find((r) => r.id === id);
  if (!row) return false;
  // A filled user_id settles the matter alone: another user's row is refused even if one of its
  // character columns would match.
  if (row.user_id !== undefined && row.user_id !== null) return row.user_id === ctx.userId;
  // a group names its owning user, not a character
  if (table === "groups") return row.owner === ctx.userId;
  // One column naming a character of the caller is enough.
  return [row.character, row.owner, row.creator, row.character_id].some((c) =>
    ownsCharacter(ctx, c),
  );
}

/**
 * Unlike library uploads, covers are not measured against any space limit, and each request adds
 * its own cover_uploads row, even for a hash requested before.
 */
function generateCoverUploadPayload(_p: unknown, args: Record<string, any>, ctx: Ctx) {
  requireRole(ctx, "generate_cover_upload_payload", "author");
  requireUser(ctx);
  const { target_type, target_uuid } = args.payload;
  const hash = requireContentHash(args.payload.hash);
  const size = requireSize(args.payload.size);
  // The CoverTarget enum has just two values, so anything other than draft_show means a group. A
  // new enum value needs its own case here.
  const table = target_type === "draft_show" ? "draft_shows" : "groups";
  if (!ownsTarget(ctx, table, target_uuid)) {
    throw new BackendError(`no ${target_type} ${target_uuid} of yours`, "permission-error");
  }
  // The target is part of the path, so the same picture used for two targets is stored under two
  // paths.
  const path = `${target_type}/${target_uuid}/cover/${hash}`;
  // the target's `cover` is recorded once the storage holds this file (see recordedCover)
  ctx.db.insertRaw("cover_uploads", {
    id: uuid(),
    target_type,
    target_uuid,
    hash,
    path,
    created_at: now(),
  });
  return services(ctx).uploadGrant({ path, hash, size });
}

/**
 * Writes no row and checks no space. Because the path is shared with library files, a later
 * library request for the same hash and size can end in CACHE_HIT without another upload.
 */
function generateTempUploadPayload(_p: unknown, args: Record<string, any>, ctx: Ctx) {
  requireRole(ctx, "generate_temp_upload_payload", "user", "author");
  requireUser(ctx);
  const hash = requireContentHash(args.payload.hash);
  const size = requireSize(args.payload.size);
  // later writes name the file by its bare hash, which readers find under "resource/"
  return services(ctx).uploadGrant({
    path: `resource/${hash}`,
    hash,
    size,
    type: args.payload.type,
  });
}

/**
 * The owner is part of the search, so another user's item and an unknown id give the same answer,
 * an empty list and no error.
 */
function markUserStorageUse(_p: unknown, args: Record<string, any>, ctx: Ctx): Row[] {
  requireRole(ctx, "mark_user_storage_use", "user");
  const userId = requireUser(ctx);
  const row = ctx.db.find(
    "user_storage",
    (r) => r.id === args.args?.storage_id && r.user_id === userId,
  );
  if (!row) return [];
  ctx.db.updateRaw("user_storage", row, { last_used_at: now() });
  return [row];
}

/**
 * Row filters shared by several permission entries below; update entries spread them and add the
 * columns that may be written.
 */
const ownCharacterRows = { filter: actsAs("character") };
const ownUserRows = { filter: isUser() };

/** An uploaded Live2D model of 星野's, with its files in storage. */
export const LIVE2D_MODEL_HASH = "6d1e0a2b3c4d4e5f8a9b0c1d2e3f4a5b";

// Small model folders of our own: an index naming the settings file, settings with motion
// groups and expressions, and a thumbnail. Enough for the editor's motion dialog; not a model.
function live2dFolder(base: string, colour: [number, number, number], settings: Row) {
  // The model name inside the index must equal the file name used for the settings below, as that
  // is how the settings are found. The base is joined with a slash and so must not end in one.
  const json = (value: unknown) => Buffer.from(JSON.stringify(value));
  return [
    {
      path: `${base}/quovanel.index.json`,
      data: json({ Version: 3, FileReferences: { Model: "model.model3.json" } }),
      type: "application/json",
    },
    { path: `${base}/model.model3.json`, data: json(settings), type: "application/json" },
    { path: `${base}/quovanel.thumbnail.png`, data: png(120, 160, colour), type: "image/png" },
  ];
}

/**
 * The second folder is named by the hash that the seeded live2d_models row also uses, so the two
 * must change together. Its settings have no Expressions, which gives the editor a model without
 * any.
 */
function live2dFiles() {
  return [
    ...live2dFolder("live2d_samples/Mao", [236, 180, 200], {
      Version: 3,
      Motions: { Idle: [{ File: "idle.motion3.json" }], TapBody: [{ File: "tap.motion3.json" }] },
      Expressions: [
        { Name: "smile", File: "smile.exp3.json" },
        { Name: "sad", File: "sad.exp3.json" },
      ],
    }),
    ...live2dFolder(`live2d/${LIVE2D_MODEL_HASH}`, [150, 190, 230], {
      Version: 3,
      Motions: { Wave: [{ File: "wave.motion3.json" }] },
    }),
  ];
}

/**
 * The resolver keys repeat the mutation names declared in the sdl string, so renaming a mutation
 * means changing both.
 */
const family: Family = {
  name: "resources",
  files: live2dFiles,
  tables: [
    {
      // granted cover uploads not yet found in the storage; no role reads them
      name: "cover_uploads",
      columns: {
        id: "uuid",
        target_type: "String",
        target_uuid: "uuid",
        hash: "String",
        path: "String",
        created_at: "timestamptz",
      },
      primaryKey: ["id"],
    },
    {
      name: "resources",
      columns: {
        character: "uuid",
        hash: "String",
        size: { type: "Int", notNull: true },
        type: { type: "String", notNull: true },
        state: { type: "String", default: () => "ready" },
        created_at: { type: "timestamptz", default: now, notNull: true },
        description: { type: "jsonb", default: () => ({}) },
      },
      primaryKey: ["character", "hash"],
      // Subtracts the size instead of calling updateUsed, because the row is still in the table at
      // this point and would be counted again. The result is held at zero or above: a counter of
      // 100 and a file of 150 give 0, not -50.
      beforeDelete: (row, ctx) => {
        const ch = ctx.db.find("characters", (r) => r.id === row.character);
        if (ch)
          ctx.db.updateRaw("characters", ch, {
            resource_used: Math.max(0, Number(ch.resource_used) - Number(row.size)),
          });
      },
      computed: {
        link_count: {
          type: "Int",
          // Counted from the link rows on each read, so there is no stored number to keep in step
          // when links come and go.
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "resource_links").filter(
              (l) => l.character === row.character && l.hash === row.hash,
            ).length,
        },
      },
      permissions: {
        author: {
          select: { filter: (row, ctx) => actsAs("character")(row, ctx) && stored(row, ctx) },
          update: { ...ownCharacterRows, columns: ["description"] },
          delete: ownCharacterRows,
        },
      },
    },
    {
      // where shows and drafts use library files; a used file can't be deleted
      name: "resource_links",
      columns: {
        id: { type: "uuid", default: uuid },
        character: "uuid",
        hash: "String",
        draft_show: "uuid",
      },
      primaryKey: ["id"],
      foreignKeys: [
        {
          name: "resource_links_character_hash_fkey",
          columns: ["character", "hash"],
          table: "resources",
          refColumns: ["character", "hash"],
        },
      ],
    },
    {
      name: "shared_resources",
      columns: {
        user_id: "String",
        hash: "String",
        size: { type: "Int", notNull: true },
        type: { type: "String", notNull: true },
        state: { type: "String", default: () => "ready" },
        created_at: { type: "timestamptz", default: now, notNull: true },
        description: { type: "jsonb", default: () => ({}) },
      },
      primaryKey: ["user_id", "hash"],
      computed: {
        link_count: {
          type: "Int",
          // Both key columns must match, or links of other users to the same content would be
          // counted too.
          resolve: (row, _a, ctx) =>
            rowsOf(ctx.db, "shared_resource_links").filter(
              (l) => l.user_id === row.user_id && l.hash === row.hash,
            ).length,
        },
      },
      permissions: {
        author: {
          select: { filter: (row, ctx) => isUser()(row, ctx) && stored(row, ctx) },
          update: { ...ownUserRows, columns: ["description"] },
          delete: ownUserRows,
        },
      },
    },
    {
      name: "shared_resource_links",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        hash: "String",
        draft_show: "uuid",
      },
      primaryKey: ["id"],
      foreignKeys: [
        {
          // the same name as for character libraries, so the file dialog reads one name
          name: "resource_links_character_hash_fkey",
          columns: ["user_id", "hash"],
          table: "shared_resources",
          refColumns: ["user_id", "hash"],
        },
      ],
    },
    {
      name: "live2d_models",
      columns: {
        character: "uuid",
        model: "String",
        description: { type: "jsonb", default: () => ({}) },
        uploaded_at: "timestamptz",
        updated_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["character", "model"],
      // The column default fills updated_at only when a row is inserted, and authors may write
      // nothing but description, so changes are stamped here by altering the incoming row in
      // place.
      beforeUpdate: (next) => {
        next.updated_at = now();
      },
      permissions: {
        author: {
          select: ownCharacterRows,
          update: { ...ownCharacterRows, columns: ["description"] },
          delete: ownCharacterRows,
        },
      },
    },
    {
      name: "live2d_links",
      columns: {
        id: { type: "uuid", default: uuid },
        character: "uuid",
        model: "String",
        draft_show: "uuid",
      },
      primaryKey: ["id"],
      foreignKeys: [
        {
          name: "live2d_links_character_model_fkey",
          columns: ["character", "model"],
          table: "live2d_models",
          refColumns: ["character", "model"],
        },
      ],
    },
    {
      name: "user_storage",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        type: { type: "String", notNull: true },
        description: { type: "jsonb", default: () => ({}) },
        data: { type: "String", notNull: true },
        created_at: { type: "timestamptz", default: now, notNull: true },
        last_used_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      permissions: {
        user: {
          select: ownUserRows,
          insert: {
            // user_id is missing from the insertable columns and comes from the session instead,
            // so users can only create items of their own.
            preset: (ctx) => ({ user_id: ctx.userId }),
            columns: ["type", "description", "data"],
          },
          delete: ownUserRows,
        },
      },
    },
    {
      name: "test0_resources",
      columns: {
        id: { type: "uuid", default: uuid },
        type: "String",
        storage_class: "String",
        reference: "String",
      },
      primaryKey: ["id"],
      permissions: { author: { select: true } },
    },
    {
      name: "test0_resource_links",
      columns: { id: { type: "uuid", default: uuid }, character: "uuid", resource: "uuid" },
      primaryKey: ["id"],
      relationships: {
        Resource: { kind: "object", table: "test0_resources", on: { resource: "id" } },
      },
      permissions: { author: { select: ownCharacterRows } },
    },
  ],
  extend: {
    characters: {
      relationships: { Resources: { kind: "array", table: "resources", on: { id: "character" } } },
    },
  },
  sdl: `
enum CoverTarget { draft_show group }
input generate_resource_upload_payload_input { character: uuid, description: jsonb!, hash: String!, size: Int!, type: String! }
input generate_cover_upload_payload_input { hash: String!, size: Int!, target_type: CoverTarget!, target_uuid: uuid! }
input generate_temp_upload_payload_input { hash: String!, size: Int!, type: String! }
input mark_user_storage_use_args { storage_id: uuid }
type UploadPayload { uri: String!, date: String!, policy: String!, authorization: String! }
extend type mutation_root {
  generate_resource_upload_payload(payload: generate_resource_upload_payload_input!): UploadPayload!
  generate_cover_upload_payload(payload: generate_cover_upload_payload_input!): UploadPayload!
  generate_temp_upload_payload(payload: generate_temp_upload_payload_input!): UploadPayload!
  mark_user_storage_use(args: mark_user_storage_use_args!): [user_storage!]!
}
`,
  resolvers: {
    "mutation_root.generate_resource_upload_payload": generateResourceUploadPayload,
    "mutation_root.generate_cover_upload_payload": generateCoverUploadPayload,
    "mutation_root.generate_temp_upload_payload": generateTempUploadPayload,
    "mutation_root.mark_user_storage_use": markUserStorageUse,
  },
  fixtures: {
    user_storage: [
      {
        id: "5b0c0000-0000-4000-8000-000000000001",
        user_id: USERS.lin,
        type: "button-themes",
        description: { name: "琥珀按钮" },
        data: JSON.stringify({
          layout: { direction: "column" },
          style: { background: { color: "#f5c16c" } },
        }),
        created_at: "2026-12-01T10:00:00.000Z",
        last_used_at: "2026-12-15T10:00:00.000Z",
      },
      {
        id: "5b0c0000-0000-4000-8000-000000000002",
        user_id: USERS.lin,
        type: "dialog-themes",
        description: { name: "深夜对话框" },
        data: JSON.stringify({ layout: {}, style: { background: { color: "#101828e6" } } }),
        created_at: "2026-12-02T10:00:00.000Z",
        last_used_at: "2026-12-03T10:00:00.000Z",
      },
    ],
    live2d_models: [
      {
        character: CHARACTERS.xingye,
        model: "9f3b6c1de0a24b7c8d9e0f1a2b3c4d5e",
        description: { name: "上传中的模型" },
        uploaded_at: null,
        updated_at: "2026-12-11T10:00:00.000Z",
      },
      {
        character: CHARACTERS.xingye,
        model: LIVE2D_MODEL_HASH,
        description: { name: "挥手的星野" },
        uploaded_at: "2026-12-12T10:00:00.000Z",
        updated_at: "2026-12-12T10:00:00.000Z",
      },
    ],
  },
};

export default family;
