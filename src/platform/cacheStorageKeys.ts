// How the web build's cache files sit in the page's Cache Storage. A file's path is plain text
// like a path on a device ("<origin>/__file-cache/" and the name, never escaped), so any name a
// file system allows ("100%.mp3", "a#b.png", "what?.png") is kept as it is; the entry's key is
// that path with each segment escaped, which maps paths to keys one to one. The post editor's
// page reads the same entries, hence a module of its own without imports.

export const FILE_CACHE_NAME = "app-file-cache";
export const FILE_CACHE_PREFIX = "/__file-cache/";

/** The path of a cache file `name` (which may hold folders) on `origin`. */
export function cacheFilePath(origin: string, name: string): string {
  return `${origin}${FILE_CACHE_PREFIX}${name}`;
}

/** Whether `path` names a cache file of `origin`. */
export function isCacheFilePath(origin: string, path: string): boolean {
  return path.startsWith(`${origin}${FILE_CACHE_PREFIX}`);
}

/** The Cache Storage key of a cache file's path. */
export function cacheKeyOf(origin: string, path: string): string {
  const root = `${origin}${FILE_CACHE_PREFIX}`;
  if (!path.startsWith(root)) throw new Error(`not a cache file: ${path}`);
  return root + path.slice(root.length).split("/").map(encodeURIComponent).join("/");
}

/** The path a Cache Storage key stands for; undefined for a key that no path gives. */
export function cachePathOfKey(origin: string, key: string): string | undefined {
  const root = `${origin}${FILE_CACHE_PREFIX}`;
  if (!key.startsWith(root)) return undefined;
  try {
    return root + key.slice(root.length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return undefined;
  }
}
