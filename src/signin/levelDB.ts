// The app's LevelDB databases: one handle per name for the whole process, database names,
// and the per-user draft store.
import { useMemo } from "react";
import { type LevelBackend, type LevelDBHandle, leveldb } from "../platform/leveldb";

export type { LevelDBHandle, LevelDBIterator } from "../platform/leveldb";

export interface LevelDBOptions {
  createIfMissing?: boolean;
  errorIfExists?: boolean;
}

// LevelDB allows one open database per process, so every handle the app gives out is a
// counted reference onto one open database: closing a reference releases only that one, and
// the database closes with its last reference.
interface OpenDB {
  db: LevelDBHandle;
  refs: number;
  /** the process-wide reference getLevelDB hands out */
  shared?: LevelDBHandle;
}

const open = new Map<string, OpenDB>();

function reference(name: string, entry: OpenDB): LevelDBHandle {
  let closed = false;
  entry.refs++;
  const live = () => {
    if (closed) throw new Error(`Database ${name} was closed through this handle`);
    return entry.db;
  };
  return {
    getStr: (key) => live().getStr(key),
    getBuf: (key) => live().getBuf(key),
    put: (key, value) => live().put(key, value),
    delete: (key) => live().delete(key),
    newIterator: () => live().newIterator(),
    closed: () => closed,
    close() {
      if (closed) return;
      closed = true;
      entry.refs--;
      if (entry.refs > 0) return;
      if (open.get(name) === entry) open.delete(name);
      entry.db.close();
    },
  };
}

function openEntry(name: string, options: LevelDBOptions): OpenDB {
  let entry = open.get(name);
  if (!entry) {
    const db = leveldb.open(name, options.createIfMissing ?? true, options.errorIfExists ?? false);
    entry = { db, refs: 0 };
    open.set(name, entry);
  }
  return entry;
}

/** The shared handle of a database; only the first opening's options apply. */
export function getLevelDB(name: string, options: LevelDBOptions = {}): LevelDBHandle {
  const entry = openEntry(name, options);
  if (!entry.shared || entry.shared.closed()) entry.shared = reference(name, entry);
  return entry.shared;
}

/** A handle of the caller's own, to close when done; other handles stay usable. */
export function openLevelDB(name: string, options: LevelDBOptions = {}): LevelDBHandle {
  return reference(name, openEntry(name, options));
}

export function useLevelDB(name: string, options?: LevelDBOptions): LevelDBHandle {
  return useMemo(() => getLevelDB(name, options), [name]);
}

/**
 * Loads every database stored on the device; the root waits for it before mounting.
 * Nothing to do on Android. Tests and tools in Node may give a backend (classicLevelBackend).
 */
export function loadLevelDBs(backend?: LevelBackend): Promise<void> {
  return leveldb.load(backend);
}

/** After a failed load: empty databases that live in memory only, so the app can still run. */
export function loadLevelDBsInMemory(): Promise<void> {
  return leveldb.loadInMemory();
}

/** Resolves when everything written so far is durable. */
export function flushLevelDB(): Promise<void> {
  return leveldb.flush();
}

const NAME_PART = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * User ids and server ids become parts of file names: anything but a plain identifier is
 * refused rather than letting it reach a file elsewhere.
 */
export function levelDBNamePart(part: string): string {
  if (!NAME_PART.test(part)) {
    throw new Error(`Not a valid database name part: ${JSON.stringify(part.slice(0, 80))}`);
  }
  return part;
}

export const CONFIG_DB = "config.db";
export const CRASHREPORT_DB = "crashreport";

/** "beta1.<user>.draft.db", or the shared "beta1.draft.db" without a user. */
export function draftDBName(userId?: string | null): string {
  return userId ? `beta1.${levelDBNamePart(userId)}.draft.db` : "beta1.draft.db";
}

/** "v1.<user>.cl_template.db": the editor's directive templates. */
export function templateDBName(userId: string): string {
  return `v1.${levelDBNamePart(userId)}.cl_template.db`;
}

/** "beta1.<user>.<cache>.db": a per-user editor cache. */
export function userCacheDBName(userId: string, cache: string): string {
  return `beta1.${levelDBNamePart(userId)}.${levelDBNamePart(cache)}.db`;
}

/** "beta1.<user>.<character>.<cache>.db": per-character recent media. */
export function characterCacheDBName(userId: string, characterId: string, cache: string): string {
  return `beta1.${levelDBNamePart(userId)}.${levelDBNamePart(characterId)}.${levelDBNamePart(cache)}.db`;
}

export function useDraftDB(userId?: string | null): LevelDBHandle {
  return useLevelDB(draftDBName(userId));
}

export interface LevelDraftOp {
  put(draftId: string, data: Uint8Array): void;
  /** A new array with the stored bytes, or undefined when the draft is not stored. */
  get(draftId: string): Uint8Array | undefined;
  /** Drops the device copy and the remembered metadata. */
  purge(draftId: string): void;
  /** The draft's last loaded metadata, remembered so it can open offline after a restart. */
  putMeta(draftId: string, meta: DraftMetaRecord): void;
  getMeta(draftId: string): DraftMetaRecord | undefined;
  /**
   * The remembered metadata of every draft that has a device copy, the last opened first: what
   * can be opened when the server's list can't be read.
   */
  listStored(): DraftMetaRecord[];
}

export interface DraftMetaRecord {
  id: string;
  character?: string;
  name?: string;
  /** when the draft was last opened (ms since the epoch) */
  openedAt?: number;
}

const draftKey = (draftId: string) => `beta1/${draftId}`;
// beside the copy, under a prefix of its own so nothing that walks "beta1/" keys meets it
const META_PREFIX = "beta1-meta/";
const metaKey = (draftId: string) => `${META_PREFIX}${draftId}`;

function readMeta(text: string | null): DraftMetaRecord | undefined {
  if (text === null) return undefined;
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    if (typeof v?.id !== "string") return undefined;
    const str = (x: unknown) => (typeof x === "string" ? x : undefined);
    const meta: DraftMetaRecord = { id: v.id, character: str(v.character), name: str(v.name) };
    if (typeof v.openedAt === "number" && Number.isFinite(v.openedAt)) meta.openedAt = v.openedAt;
    return meta;
  } catch {
    return undefined;
  }
}

export function levelDraftOp(db: LevelDBHandle): LevelDraftOp {
  return {
    put: (draftId, data) => db.put(draftKey(draftId), data),
    get: (draftId) => {
      const buf = db.getBuf(draftKey(draftId));
      return buf === null ? undefined : new Uint8Array(buf);
    },
    purge: (draftId) => {
      db.delete(draftKey(draftId));
      db.delete(metaKey(draftId));
    },
    putMeta: (draftId, meta) => db.put(metaKey(draftId), JSON.stringify(meta)),
    getMeta: (draftId) => readMeta(db.getStr(metaKey(draftId))),
    listStored: () => {
      const found: DraftMetaRecord[] = [];
      const it = db.newIterator().seek(META_PREFIX);
      try {
        for (; it.valid() && it.keyStr().startsWith(META_PREFIX); it.next()) {
          const meta = readMeta(it.valueStr());
          const id = it.keyStr().slice(META_PREFIX.length);
          if (meta?.id === id && db.getBuf(draftKey(id)) !== null) found.push(meta);
        }
      } finally {
        it.close();
      }
      return found.sort((a, b) => (b.openedAt ?? 0) - (a.openedAt ?? 0));
    },
  };
}

export function useLevelDraftOp(userId?: string | null): LevelDraftOp {
  const db = useDraftDB(userId);
  return useMemo(() => levelDraftOp(db), [db]);
}
