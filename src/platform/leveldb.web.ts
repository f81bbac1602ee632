// Browser: the in-memory databases of leveldbMemory, kept in IndexedDB (one IndexedDB database
// per LevelDB name, "leveldb:" and the name, holding one object store of that name, with UTF-8
// key bytes and byte values: the layout browser-level writes, which earlier builds used). Each
// database is read whole with two requests, and a batch is one transaction. Where there is no
// IndexedDB (jsdom, Node without a backend given to load), data lives in memory only and
// `persistence()` says "memory".
// A page that is closed may end before its last IndexedDB batch commits. So when the page is
// hidden or left, the writes not yet committed also go to localStorage (synchronous, and kept
// when the page dies), and so does every write made until the page is shown again; the next
// load replays them. localStorage holds a few megabytes: writes it can't take are only warned of.
import { fromUint8Array, toUint8Array } from "js-base64";
import type { LevelBackend, LevelOp } from "./leveldb";
import { createMemoryLevel, type WriteJournal } from "./leveldbMemory";

const PREFIX = "leveldb:";
const JOURNAL_KEY = "leveldb:unsaved";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** A stored value as bytes: browser-level kept byte arrays; older layouts, buffers or text. */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return encoder.encode(String(value));
}

function keyOf(key: IDBValidKey): string {
  return typeof key === "string" ? key : decoder.decode(bytesOf(key));
}

export function indexedDBBackend(factory: IDBFactory = indexedDB): LevelBackend {
  const open = new Map<string, Promise<IDBDatabase>>();
  const connect = (name: string) => {
    let p = open.get(name);
    if (!p) {
      const req = factory.open(PREFIX + name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
      };
      p = done(req);
      open.set(name, p);
      p.catch(() => open.delete(name));
    }
    return p;
  };
  return {
    kind: "indexeddb",
    async names() {
      const all = await factory.databases();
      return all
        .map((d) => d.name ?? "")
        .filter((n) => n.startsWith(PREFIX))
        .map((n) => n.slice(PREFIX.length));
    },
    async read(name) {
      const db = await connect(name);
      const store = db.transaction(name, "readonly").objectStore(name);
      // both in key order, from one transaction
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      return keys.map((k, i): [string, Uint8Array] => [keyOf(k), bytesOf(values[i])]);
    },
    async write(name, ops) {
      const db = await connect(name);
      if (ops.length === 0) return;
      const tx = db.transaction(name, "readwrite");
      const finished = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error("IndexedDB batch aborted"));
      });
      const store = tx.objectStore(name);
      try {
        for (const op of ops) {
          const key = encoder.encode(op.key);
          if (op.type === "put") store.put(op.value, key);
          else store.delete(key);
        }
        tx.commit?.();
      } catch (e) {
        // a value IndexedDB can't take: nothing of the batch is kept
        finished.catch(() => {});
        tx.abort();
        throw e;
      }
      await finished;
    },
    async close() {
      const all = [...open.values()];
      open.clear();
      for (const p of all) (await p.catch(() => null))?.close();
    },
  };
}

type StoredOp = { type: "put"; key: string; value: string } | { type: "del"; key: string };

let leaving = false;

function storageJournal(storage: Storage): WriteJournal {
  return {
    leaving: () => leaving,
    save(pending) {
      if (pending.length === 0) {
        storage.removeItem(JOURNAL_KEY);
        return;
      }
      const stored = pending.map(([name, ops]): [string, StoredOp[]] => [
        name,
        ops.map((op) =>
          op.type === "put" ? { ...op, value: fromUint8Array(op.value) } : { ...op },
        ),
      ]);
      storage.setItem(JOURNAL_KEY, JSON.stringify(stored));
    },
    read() {
      const text = storage.getItem(JOURNAL_KEY);
      if (text === null) return [];
      const stored = JSON.parse(text) as Array<[string, StoredOp[]]>;
      return stored.map(([name, ops]): [string, LevelOp[]] => [
        name,
        ops.map((op) => (op.type === "put" ? { ...op, value: toUint8Array(op.value) } : { ...op })),
      ]);
    },
  };
}

const hasIndexedDB = typeof indexedDB !== "undefined";
// reading `localStorage` throws on a page without an origin of its own (about:blank, sandboxes)
function pageStorage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const storage = hasIndexedDB ? pageStorage() : undefined;

export const leveldb = createMemoryLevel({
  defaultBackend: hasIndexedDB ? () => indexedDBBackend() : undefined,
  journal: storage ? storageJournal(storage) : undefined,
});

// registered when the module loads, so that it runs before any listener that writes on leaving
if (storage && typeof document !== "undefined" && typeof window !== "undefined") {
  const leave = () => {
    leaving = true;
    leveldb.keepPending();
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") leave();
    else leaving = false;
  });
  window.addEventListener("pagehide", leave);
  window.addEventListener("pageshow", () => {
    leaving = document.visibilityState === "hidden";
  });
}
