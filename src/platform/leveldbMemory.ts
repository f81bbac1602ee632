// The synchronous LevelDB API over in-memory ordered maps, for the web and Node builds.
//
// Every stored database is read whole into memory by `load()` before the app starts, so the
// memory cost is the full size of all databases (plus a copy of one database's index while an
// iterator over it is open and it is written to). Reads never touch the backend. Each write
// changes the map at once and is queued, in order, for the backend; queued writes of one
// database go out as one atomic batch. The durability window is therefore the time between a
// write and the end of its batch (usually a few milliseconds): a tab or process that dies in
// between loses those writes, never an older one, and never a part of a batch. `flush()`
// resolves once everything written so far is durable.
// A page being closed may not live to the end of its batch; with a journal, the writes not yet
// durable are also kept synchronously while the host says the app is leaving (`keepPending` when
// it leaves, then at every write until it is back) and replayed by the next `load()`. The journal
// is emptied as soon as those writes are durable, so an old entry never overwrites a newer value.
import type {
  LevelBackend,
  LevelDBHandle,
  LevelDBIterator,
  LevelDBPlatform,
  LevelOp,
  LevelValue,
} from "./leveldb";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** LevelDB orders keys by their UTF-8 bytes, which is code point order (not UTF-16 order). */
export function compareKeys(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // a surrogate (0xd800-0xdfff) stands for a code point above 0xffff
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function toBytes(value: LevelValue): Uint8Array {
  if (typeof value === "string") return encoder.encode(value);
  if (value instanceof Uint8Array) return value.slice();
  return new Uint8Array(value.slice(0));
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer as ArrayBuffer;
}

class MemDB {
  keys: string[] = [];
  values = new Map<string, Uint8Array>();
  /** Iterators open on the current arrays: while there are any, the next write copies them first. */
  readers = 0;
  queue: LevelOp[] = [];
  /** The batch on its way to the store. */
  writing: LevelOp[] = [];
  /** Made here and not yet in the store: an empty batch creates it there. */
  unsaved = false;
  draining: Promise<void> | null = null;

  constructor(entries: Array<[string, Uint8Array]> = []) {
    for (const [k, v] of entries) this.values.set(k, v);
    this.keys = [...this.values.keys()].sort(compareKeys);
  }

  /** Index of the first key not below `key`. */
  lowerBound(key: string): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.keys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private unshare() {
    if (this.readers === 0) return;
    this.keys = this.keys.slice();
    this.values = new Map(this.values);
    this.readers = 0;
  }

  set(key: string, value: Uint8Array) {
    this.unshare();
    if (!this.values.has(key)) this.keys.splice(this.lowerBound(key), 0, key);
    this.values.set(key, value);
  }

  remove(key: string) {
    if (!this.values.has(key)) return;
    this.unshare();
    this.keys.splice(this.lowerBound(key), 1);
    this.values.delete(key);
  }
}

class MemIterator implements LevelDBIterator {
  private pos: number;
  private closedFlag = false;
  private readonly keys: string[];
  private readonly values: Map<string, Uint8Array>;

  constructor(private readonly db: MemDB) {
    db.readers += 1;
    this.keys = db.keys;
    this.values = db.values;
    this.pos = this.keys.length;
  }

  private check() {
    if (this.closedFlag) throw new Error("LevelDB iterator is closed");
  }

  private current(): string {
    this.check();
    if (!this.valid()) throw new Error("LevelDB iterator is not on a key");
    return this.keys[this.pos];
  }

  seekToFirst(): LevelDBIterator {
    this.check();
    this.pos = 0;
    return this;
  }

  seek(key: string): LevelDBIterator {
    this.check();
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareKeys(this.keys[mid], key) < 0) lo = mid + 1;
      else hi = mid;
    }
    this.pos = lo;
    return this;
  }

  valid(): boolean {
    return !this.closedFlag && this.pos < this.keys.length;
  }

  next(): void {
    this.current();
    this.pos += 1;
  }

  keyStr(): string {
    return this.current();
  }

  valueStr(): string {
    return decoder.decode(this.values.get(this.current()));
  }

  valueBuf(): ArrayBuffer {
    return toArrayBuffer(this.values.get(this.current())!);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    // a later write need not copy the index for this iterator any more
    if (this.db.keys === this.keys) this.db.readers -= 1;
  }
}

/** Writes not yet durable, per database name, in order. */
export type PendingWrites = Array<[string, LevelOp[]]>;

/** A synchronous place for the writes a closing page may not see durable. */
export interface WriteJournal {
  /** Replaces what is kept by these writes; none: forgets them. */
  save(pending: PendingWrites): void;
  /** What a previous run kept (left in place until `save` replaces it). */
  read(): PendingWrites;
  /** Whether the app is leaving now, so that every write is kept as it is made. */
  leaving(): boolean;
}

export interface MemoryLevelOptions {
  /** The backend `load()` uses when none is given; without one, data lives in memory only. */
  defaultBackend?: () => LevelBackend;
  journal?: WriteJournal;
}

export interface MemoryLevel extends LevelDBPlatform {
  /** Keeps every write not yet durable in the journal (the app is leaving); no journal: nothing. */
  keepPending(): void;
}

export function createMemoryLevel(options: MemoryLevelOptions = {}): MemoryLevel {
  const dbs = new Map<string, MemDB>();
  let backend: LevelBackend | null = null;
  let loaded = options.defaultBackend === undefined;
  let loading: Promise<void> | null = null;
  let used = false;
  let writeError: unknown = null;
  const journal = options.journal;
  /** Whether the journal holds writes that may not be durable yet. */
  let journaled = false;

  function keepPending() {
    if (!journal) return;
    const pending: PendingWrites = [];
    for (const [name, db] of dbs) {
      if (db.writing.length > 0 || db.queue.length > 0) {
        pending.push([name, [...db.writing, ...db.queue]]);
      }
    }
    if (pending.length === 0 && !journaled) return;
    try {
      journal.save(pending);
      journaled = pending.length > 0;
    } catch (e) {
      console.warn(`LevelDB writes not kept for the next start: ${(e as Error)?.message ?? e}`);
    }
  }

  function drain(name: string, db: MemDB) {
    if (!backend || db.draining) return;
    const store = backend;
    db.draining = (async () => {
      // let the writes of this turn join one batch
      await Promise.resolve();
      while (db.queue.length > 0 || db.unsaved) {
        const ops = db.queue.splice(0);
        db.writing = ops;
        db.unsaved = false;
        try {
          await store.write(name, ops);
        } catch (e) {
          writeError ??= e;
          console.warn(`LevelDB write to ${name} failed: ${(e as Error)?.message ?? e}`);
        }
        db.writing = [];
        // what the journal kept of this batch is durable now (or failed, and reported)
        if (journaled) keepPending();
      }
      db.draining = null;
    })();
  }

  function enqueue(name: string, db: MemDB, op: LevelOp | null) {
    if (!backend) return;
    if (op) db.queue.push(op);
    if (op && journal?.leaving()) keepPending();
    drain(name, db);
  }

  function bind(name: string, createIfMissing: boolean, errorIfExists: boolean): MemDB {
    if (!loaded) throw new Error("LevelDB stores are not loaded yet (await loadLevelDBs() first)");
    used = true;
    const existing = dbs.get(name);
    if (existing) {
      if (errorIfExists) throw new Error(`LevelDB database "${name}" already exists`);
      return existing;
    }
    if (!createIfMissing) throw new Error(`LevelDB database "${name}" does not exist`);
    const db = new MemDB();
    dbs.set(name, db);
    // created in the store at once, so that the next start lists it even when left empty
    db.unsaved = true;
    enqueue(name, db, null);
    return db;
  }

  function open(name: string, createIfMissing: boolean, errorIfExists: boolean): LevelDBHandle {
    let db: MemDB | null = loaded ? bind(name, createIfMissing, errorIfExists) : null;
    let isClosed = false;
    const use = (): MemDB => {
      if (isClosed) throw new Error(`LevelDB database "${name}" is closed`);
      db ??= bind(name, createIfMissing, errorIfExists);
      return db;
    };
    return {
      getStr(key) {
        const v = use().values.get(key);
        return v === undefined ? null : decoder.decode(v);
      },
      getBuf(key) {
        const v = use().values.get(key);
        return v === undefined ? null : toArrayBuffer(v);
      },
      put(key, value) {
        const d = use();
        const bytes = toBytes(value);
        d.set(key, bytes);
        enqueue(name, d, { type: "put", key, value: bytes });
      },
      delete(key) {
        const d = use();
        d.remove(key);
        enqueue(name, d, { type: "del", key });
      },
      newIterator() {
        return new MemIterator(use());
      },
      close() {
        isClosed = true;
      },
      closed() {
        return isClosed;
      },
    };
  }

  async function doLoad(store: LevelBackend) {
    const names = await store.names();
    const entries = await Promise.all(names.map((n) => store.read(n)));
    names.forEach((n, i) => {
      dbs.set(n, new MemDB(entries[i]));
    });
    backend = store;
    loaded = true;
    replayJournal();
  }

  // writes kept by a run that ended before they were durable: applied over what the store read,
  // in order, and written again; the journal forgets them once they are durable
  function replayJournal() {
    let kept: PendingWrites = [];
    try {
      kept = journal?.read() ?? [];
    } catch (e) {
      console.warn(`LevelDB writes kept by the last run unreadable: ${(e as Error)?.message ?? e}`);
    }
    if (kept.length === 0) return;
    journaled = true;
    for (const [name, ops] of kept) {
      let db = dbs.get(name);
      if (!db) {
        db = new MemDB();
        dbs.set(name, db);
      }
      for (const op of ops) {
        if (op.type === "put") db.set(op.key, op.value);
        else db.remove(op.key);
        db.queue.push(op);
      }
      drain(name, db);
    }
  }

  const platform: MemoryLevel = {
    persistence: () => backend?.kind ?? "memory",
    keepPending,
    open,
    load(given) {
      if (loading) return loading;
      const store = given ?? options.defaultBackend?.();
      if (!store) {
        loaded = true;
        loading = Promise.resolve();
        return loading;
      }
      if (used) throw new Error("LevelDB stores were used in memory before being loaded");
      loaded = false;
      loading = doLoad(store).catch((e) => {
        loading = null;
        throw e;
      });
      return loading;
    },
    loadInMemory() {
      return platform.load(memoryOnlyBackend);
    },
    async flush() {
      for (;;) {
        const pending = [...dbs.values()].map((d) => d.draining).filter((p) => p !== null);
        if (pending.length === 0) break;
        await Promise.all(pending);
      }
      if (writeError !== null) {
        const e = writeError;
        writeError = null;
        throw e;
      }
    },
  };
  return platform;
}

// keeps nothing: a start whose stored databases can't be read runs on empty ones
const memoryOnlyBackend: LevelBackend = {
  kind: "memory",
  names: async () => [],
  read: async () => [],
  write: async () => {},
  close: async () => {},
};

interface AbstractLevelLike {
  open(): Promise<void>;
  close(): Promise<void>;
  batch(
    ops: Array<{ type: "put"; key: string; value: Uint8Array } | { type: "del"; key: string }>,
  ): Promise<void>;
  iterator(): AsyncIterable<[string, Uint8Array]>;
}

/** A backend over abstract-level databases (one per name) that keep UTF-8 keys and byte values. */
export function abstractLevelBackend(
  kind: string,
  list: () => Promise<string[]>,
  create: (name: string) => AbstractLevelLike,
): LevelBackend {
  const open = new Map<string, Promise<AbstractLevelLike>>();
  const get = (name: string) => {
    let p = open.get(name);
    if (!p) {
      const db = create(name);
      p = db.open().then(() => db);
      open.set(name, p);
      p.catch(() => open.delete(name));
    }
    return p;
  };
  return {
    kind,
    names: list,
    async read(name) {
      const db = await get(name);
      const out: Array<[string, Uint8Array]> = [];
      for await (const entry of db.iterator()) out.push(entry);
      return out;
    },
    async write(name, ops) {
      const db = await get(name);
      if (ops.length > 0) await db.batch(ops);
    },
    async close() {
      const all = [...open.values()];
      open.clear();
      await Promise.all(all.map(async (p) => (await p).close()));
    },
  };
}
