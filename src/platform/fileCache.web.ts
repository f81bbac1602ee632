import type { FileCache } from "./fileCache";

// A browser has no caches folder: files live in the page's Cache Storage, one entry per path,
// and are drawn through object URLs.
const CACHE_NAME = "app-file-cache";
const objectUrls = new Map<string, string>();

function storage(): Promise<Cache> {
  if (typeof caches === "undefined") {
    return Promise.reject(new Error("Cache Storage is not available in this browser"));
  }
  return caches.open(CACHE_NAME);
}

function base(): string {
  return globalThis.location?.origin ?? "http://localhost";
}

export const fileCache: FileCache = {
  pathOf(name) {
    return `${base()}/__file-cache/${encodeURIComponent(name)}`;
  },
  async exists(path) {
    return (await (await storage()).match(path)) !== undefined;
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
    await (await storage()).put(
      path,
      new Response(body, { headers: type ? { "content-type": type } : {} }),
    );
    return 200;
  },
  async move(from, to) {
    const cache = await storage();
    const entry = await cache.match(from);
    if (!entry) throw new Error(`no file at ${from}`);
    await cache.put(to, entry);
    await cache.delete(from);
  },
  async remove(path) {
    await (await storage()).delete(path);
  },
  async displayUri(path) {
    const known = objectUrls.get(path);
    if (known) return known;
    const entry = await (await storage()).match(path);
    if (!entry) throw new Error(`no file at ${path}`);
    const url = URL.createObjectURL(await entry.blob());
    objectUrls.set(path, url);
    return url;
  },
};
