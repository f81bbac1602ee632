// Browser: the in-memory databases of leveldbMemory, kept in IndexedDB through browser-level
// (one IndexedDB database per LevelDB name). Where there is no IndexedDB (jsdom, Node without a
// backend given to load), data lives in memory only and `persistence()` says "memory".
// A page that is closed may end before its last IndexedDB batch commits. So when the page is
// hidden or left, the writes not yet committed also go to localStorage (synchronous, and kept
// when the page dies), and so does every write made until the page is shown again; the next
// load replays them. localStorage holds a few megabytes: writes it can't take are only warned of.
import { BrowserLevel } from "browser-level";
import { fromUint8Array, toUint8Array } from "js-base64";
import type { LevelBackend, LevelOp } from "./leveldb";
import { abstractLevelBackend, createMemoryLevel, type WriteJournal } from "./leveldbMemory";

const PREFIX = "leveldb:";
const JOURNAL_KEY = "leveldb:unsaved";

function browserLevelBackend(): LevelBackend {
  return abstractLevelBackend(
    "indexeddb",
    async () => {
      const all = await indexedDB.databases();
      return all
        .map((d) => d.name ?? "")
        .filter((n) => n.startsWith(PREFIX))
        .map((n) => n.slice(PREFIX.length));
    },
    (name) =>
      new BrowserLevel<string, Uint8Array>(name, {
        prefix: PREFIX,
        keyEncoding: "utf8",
        valueEncoding: "view",
      }),
  );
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
  defaultBackend: hasIndexedDB ? browserLevelBackend : undefined,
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
