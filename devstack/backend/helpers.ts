// Helpers for families: ownership rules (the user from the token, the acting character),
// time, uuids, and reading other families' tables when they exist.
import { randomUUID } from "node:crypto";
import type { Db } from "./db.ts";
import { BackendError, type Ctx, type Row, type RowCheck } from "./types.ts";

export const now = (): string => new Date().toISOString();
export const uuid = (): string => randomUUID();

export function hasTable(db: Db, name: string): boolean {
  return db.defs.has(name);
}

/** Rows of a table that may belong to another family (none when it isn't loaded). */
export function rowsOf(db: Db, name: string): Row[] {
  return hasTable(db, name) ? db.all(name) : [];
}

/** The row of `table` with this id; "no such <what>" (not found) when there is none. */
export function rowById(db: Db, table: string, id: unknown, what: string): Row {
  const row = db.find(table, (r) => r.id === id);
  if (!row) throw new BackendError(`no such ${what}`, "not-found");
  return row;
}

/** Adds one to a count column of a stored row; gives the new count. */
export function countUp(db: Db, table: string, row: Row, col: string): number {
  const value = Number(row[col] ?? 0) + 1;
  db.updateRaw(table, row, { [col]: value });
  return value;
}

/** The user's characters; none for a signed-out caller. */
export function charactersOf(db: Db, userId: string | undefined): Row[] {
  return userId ? db.all("characters").filter((c) => c.user_id === userId) : [];
}

export function characterOwner(db: Db, id: unknown): string | undefined {
  if (typeof id !== "string") return undefined;
  return db.find("characters", (r) => r.id === id)?.user_id as string | undefined;
}

export function ownsCharacter(ctx: Ctx, id: unknown): boolean {
  return ctx.userId !== undefined && characterOwner(ctx.db, id) === ctx.userId;
}

/** Every row and column readable. */
export const readAll = { select: true } as const;

/** A table every role reads in full and none writes. */
export const readableByAll = { anonymous: readAll, user: readAll, author: readAll };

/** The caller has the character on their block list (the table may not be loaded). */
export function blockedByViewer(ctx: Ctx, character: unknown): boolean {
  return (
    ctx.userId !== undefined &&
    rowsOf(ctx.db, "user_blocklist").some(
      (b) => b.user_id === ctx.userId && b.character === character,
    )
  );
}

/** The row's user column is the caller. */
export const isUser =
  (col = "user_id"): RowCheck =>
  (row, ctx) =>
    ctx.userId !== undefined && row[col] === ctx.userId;

/** The row's character column names one of the caller's characters. */
export const actsAs =
  (col = "character"): RowCheck =>
  (row, ctx) =>
    ownsCharacter(ctx, row[col]);

/** For server functions: refuse an acting character the caller doesn't own. */
export function requireOwnCharacter(ctx: Ctx, id: unknown): void {
  if (!ownsCharacter(ctx, id)) {
    throw new BackendError("the character is not one of yours", "permission-error");
  }
}

export function requireUser(ctx: Ctx): string {
  if (!ctx.userId) throw new BackendError("this needs a signed-in user", "access-denied");
  return ctx.userId;
}

/**
 * The newest granted cover of a draft or group that the storage now holds, or none; the
 * grants it settles are dropped. A cover is recorded when it is next looked at, as the storage
 * tells the backend nothing.
 */
export function recordedCover(ctx: Ctx, type: string, id: unknown): string | undefined {
  if (!ctx.services || !hasTable(ctx.db, "cover_uploads")) return undefined;
  let found: string | undefined;
  for (const grant of [...ctx.db.all("cover_uploads")]) {
    if (grant.target_type !== type || grant.target_uuid !== id) continue;
    const file = ctx.services.storedFile(String(grant.path));
    if (!file || file.md5 !== grant.hash) continue;
    found = String(grant.hash);
    ctx.db.deleteRaw("cover_uploads", grant);
  }
  return found;
}

/**
 * A group's cover is recorded as soon as the storage holds the granted file (the real storage
 * tells the backend of stored group covers); drafts keep theirs until next looked at.
 */
export function recordStoredGroupCover(db: Db, path: string, md5: string): void {
  if (!hasTable(db, "cover_uploads") || !hasTable(db, "groups")) return;
  for (const grant of [...db.all("cover_uploads")]) {
    if (grant.target_type !== "group" || grant.path !== path || grant.hash !== md5) continue;
    const group = db.find("groups", (g) => g.id === grant.target_uuid);
    if (group)
      db.updateRaw("groups", group, {
        description: { ...(group.description as object), cover: md5 },
      });
    db.deleteRaw("cover_uploads", grant);
  }
}

/** What a notification row names besides its type and receiver (see the `private_feed` table). */
export interface NoticeParts {
  data?: unknown;
  from_character?: unknown;
  target_character?: unknown;
  group?: unknown;
  show?: unknown;
  draft_show?: unknown;
  from_public_feed?: unknown;
  from_public_feed_comment?: unknown;
}

/**
 * Writes the notification row the server leaves for the owner of a character (`to`) or a user,
 * as its triggers and functions do; nothing when the receiver is unknown or is the one acting
 * (`actor`, the caller's user id). Skipped where the notifications family isn't loaded.
 */
export function notify(
  db: Db,
  type: string,
  to: { character?: unknown; user?: unknown },
  parts: NoticeParts,
  actor?: string,
): Row | undefined {
  if (!hasTable(db, "private_feed")) return undefined;
  const userId = typeof to.user === "string" ? to.user : characterOwner(db, to.character);
  if (!userId || userId === actor) return undefined;
  const named = Object.entries(parts).filter(([, v]) => v !== undefined && v !== null);
  return db.insertRaw("private_feed", {
    id: uuid(),
    user_id: userId,
    type,
    data: null,
    read: false,
    created_at: now(),
    ...Object.fromEntries(named),
  });
}
