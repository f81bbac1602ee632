// Browser: the secret is kept in IndexedDB only wrapped (AES-GCM) by a non-extractable
// WebCrypto key, which the browser stores without ever handing its bytes to script. Hosts
// without IndexedDB (Node, jsdom) get a key in memory, new at each run, and say so.
import type { Keystore } from "./keystore";
import { randomBytes } from "./random";

const DB_NAME = "keystore";
const STORE = "keys";

interface Entry {
  wrappingKey: CryptoKey;
  iv: Uint8Array;
  wrapped: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDB(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function makeEntry(): Promise<Entry> {
  const wrappingKey = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const iv = randomBytes(12);
  const wrapped = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv: iv as BufferSource },
    wrappingKey,
    randomBytes(32) as BufferSource,
  );
  return { wrappingKey, iv, wrapped };
}

/** Keeps the first entry stored under `name`: two tabs starting at once agree on one key. */
async function storeOnce(db: IDBDatabase, name: string, made: Entry): Promise<Entry> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    let result: Entry = made;
    const get = store.get(name);
    get.onsuccess = () => {
      if (get.result) result = get.result as Entry;
      else store.put(made, name);
    };
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

const memory = new Map<string, Uint8Array>();

export const keystore: Keystore = {
  kind: () => (typeof indexedDB === "undefined" ? "memory" : "webcrypto"),
  async secret(name) {
    if (typeof indexedDB === "undefined") {
      let key = memory.get(name);
      if (!key) {
        key = randomBytes(32);
        memory.set(name, key);
      }
      return key.slice();
    }
    const db = await openDB();
    try {
      let entry = (await request(db.transaction(STORE).objectStore(STORE).get(name))) as
        | Entry
        | undefined;
      entry ??= await storeOnce(db, name, await makeEntry());
      const raw = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv as BufferSource },
        entry.wrappingKey,
        entry.wrapped,
      );
      return new Uint8Array(raw);
    } finally {
      db.close();
    }
  },
};
