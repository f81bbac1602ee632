// Android: real LevelDB through react-native-leveldb. Writes are synchronous and reach the
// database's log before `put` returns, so there is nothing to load and nothing to flush.
import { LevelDB } from "react-native-leveldb";
import type { LevelBackend, LevelDBHandle, LevelDBPlatform } from "./leveldb";

function toNative(value: string | ArrayBuffer | Uint8Array): string | ArrayBuffer {
  if (typeof value === "string" || value instanceof ArrayBuffer) return value;
  return value.slice().buffer as ArrayBuffer;
}

export const leveldb: LevelDBPlatform = {
  persistence: () => "leveldb",
  open(name, createIfMissing, errorIfExists): LevelDBHandle {
    const db = new LevelDB(name, createIfMissing, errorIfExists);
    return {
      getStr: (key) => db.getStr(key),
      getBuf: (key) => db.getBuf(key),
      put: (key, value) => db.put(key, toNative(value)),
      delete: (key) => db.delete(key),
      newIterator: () => db.newIterator(),
      close: () => db.close(),
      closed: () => db.closed(),
    };
  },
  async load(backend?: LevelBackend) {
    if (backend) throw new Error("LevelDB on the device needs no backend");
  },
  async loadInMemory() {
    throw new Error("LevelDB on the device has no memory-only mode");
  },
  async flush() {},
};
