import { fromUint8Array } from "js-base64";
import {
  cacheFilePath,
  cacheKeyOf,
  cachePathOfKey,
  FILE_CACHE_NAME,
  isCacheFilePath,
} from "./cacheStorageKeys";
import type { FileCache } from "./fileCache";

// A browser has no caches folder: files live in the page's Cache Storage, one entry per path
// (a path on the app's own origin that is never fetched, kept unescaped as on a device:
// cacheStorageKeys.ts), and are drawn through object URLs. Node (tests, benchmarks) hands a store over a real folder instead (`fileCacheFolder`).
// The web file facilities (`fileInfo`, `multipartUpload`, `ffmpeg`) read such paths from here.

/** Where the web build keeps its cache files. */
export interface CacheFileStore {
  readonly kind: string;
  pathOf(name: string): string;
  /** Whether `path` names a file of this store (rather than an address to fetch). */
  owns(path: string): boolean;
  read(path: string): Promise<Blob | undefined>;
  write(path: string, data: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  /** The files right under the folder `path`, with the time each was written where known. */
  list(path: string): Promise<{ path: string; modified?: number }[]>;
}

/** The header under which the Cache Storage keeps when a file was written (ms). */
const WRITTEN_AT = "x-written-at";

function directChildren(prefix: string, paths: { path: string; modified?: number }[]) {
  const base = prefix.endsWith("/") ? prefix : `${prefix}/`;
  return paths.filter((p) => p.path.startsWith(base) && !p.path.slice(base.length).includes("/"));
}

function base(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

function cacheStorage(): Promise<Cache> {
  if (typeof caches === "undefined") {
    return Promise.reject(new Error("Cache Storage is not available in this browser"));
  }
  return caches.open(FILE_CACHE_NAME);
}

const keyOf = (path: string) => cacheKeyOf(base(), path);

const cacheStorageStore: CacheFileStore = {
  kind: "cache-storage",
  pathOf(name) {
    return cacheFilePath(base(), name);
  },
  owns(path) {
    return isCacheFilePath(base(), path);
  },
  async read(path) {
    const entry = await (await cacheStorage()).match(keyOf(path));
    return entry ? entry.blob() : undefined;
  },
  async write(path, data) {
    const headers: Record<string, string> = data.type ? { "content-type": data.type } : {};
    headers[WRITTEN_AT] = String(Date.now());
    await (await cacheStorage()).put(keyOf(path), new Response(data, { headers }));
  },
  async delete(path) {
    await (await cacheStorage()).delete(keyOf(path));
  },
  async list(path) {
    const cache = await cacheStorage();
    const folder = path.endsWith("/") ? path : `${path}/`;
    const found: { path: string; modified?: number }[] = [];
    for (const request of await cache.keys()) {
      const file = cachePathOfKey(base(), request.url);
      if (!file?.startsWith(folder)) continue;
      const written = Number((await cache.match(request))?.headers.get(WRITTEN_AT));
      found.push({
        path: file,
        modified: Number.isFinite(written) && written > 0 ? written : undefined,
      });
    }
    return directChildren(folder, found);
  },
};

let store: CacheFileStore = cacheStorageStore;
const objectUrls = new Map<string, string>();

/** Node only: keeps the cache files in another store (a folder). */
export function setCacheFileStore(next: CacheFileStore): void {
  store = next;
  objectUrls.clear();
}

export function cacheFileStore(): CacheFileStore {
  return store;
}

/** A cache file's bytes; fails with the path when there is none. */
export async function readCacheFile(path: string): Promise<Blob> {
  const blob = await store.read(path);
  if (!blob) throw new Error(`no file at ${path}`);
  return blob;
}

/** Writing replaces the file: a drawn object URL of the old bytes is dropped. */
export async function writeCacheFile(path: string, data: Blob): Promise<void> {
  await store.write(path, data);
  forget(path);
}

function forget(path: string): void {
  const url = objectUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  objectUrls.delete(path);
}

/** Bytes of a local address: a cache file from the store, anything else fetched. */
export async function readLocalFile(uri: string): Promise<Blob> {
  if (store.owns(uri)) return readCacheFile(uri);
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read ${uri}: ${res.status}`);
  return res.blob();
}

export const fileCache: FileCache = {
  pathOf(name) {
    return store.pathOf(name);
  },
  async exists(path) {
    return (await store.read(path)) !== undefined;
  },
  async download(url, path) {
    const answer = await fetch(url, { cache: "no-store" });
    if (answer.status !== 200) {
      await answer.body?.cancel().catch(() => {});
      return answer.status;
    }
    // reading the whole body first: a transfer that breaks off rejects here and stores nothing
    const body = await answer.blob();
    const type = answer.headers.get("content-type");
    await writeCacheFile(path, type && !body.type ? new Blob([body], { type }) : body);
    return 200;
  },
  async move(from, to) {
    const entry = await readCacheFile(from);
    await writeCacheFile(to, entry);
    await store.delete(from);
    forget(from);
  },
  async remove(path) {
    await store.delete(path);
    forget(path);
  },
  async copyIn(from, to) {
    await writeCacheFile(to, await readLocalFile(from));
  },
  // the store has no folders: a file's path names its folder
  async makeFolder() {},
  list(folder) {
    return store.list(folder);
  },
  async readBase64(path) {
    return fromUint8Array(new Uint8Array(await (await readCacheFile(path)).arrayBuffer()));
  },
  async displayUri(path) {
    const known = objectUrls.get(path);
    if (known) return known;
    const url = URL.createObjectURL(await readCacheFile(path));
    objectUrls.set(path, url);
    return url;
  },
};
