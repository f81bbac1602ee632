// Browser: the in-memory databases of leveldbMemory, kept in IndexedDB through browser-level
// (one IndexedDB database per LevelDB name). Where there is no IndexedDB (jsdom, Node without a
// backend given to load), data lives in memory only and `persistence()` says "memory".
import { BrowserLevel } from "browser-level";
import type { LevelBackend } from "./leveldb";
import { abstractLevelBackend, createMemoryLevel } from "./leveldbMemory";

const PREFIX = "leveldb:";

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

export const leveldb = createMemoryLevel({
  defaultBackend: typeof indexedDB === "undefined" ? undefined : browserLevelBackend,
});
