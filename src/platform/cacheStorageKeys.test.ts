// Cache file paths and their Cache Storage keys map one to one for any name a file system
// allows: the key is a URL that the browser keeps as it is (no query, no fragment, nothing
// re-escaped), and reads back as the path.
import { describe, expect, it } from "vitest";
import { cacheFilePath, cacheKeyOf, cachePathOfKey } from "./cacheStorageKeys";

const ORIGIN = "http://127.0.0.1:8765";
const NAMES = [
  "100%.mp3",
  "100%25.mp3",
  "50%off.png",
  "rock & roll.mp3",
  "rock %26 roll.mp3",
  "a#b.mp3",
  "a#c.mp3",
  "what?.png",
  "音乐 1.m4a",
  "a\\b+c=d;e,f'g(h).png",
];

describe("cache file keys", () => {
  it.each(NAMES)("%s: the key stays as it is and reads back as the path", (name) => {
    const path = cacheFilePath(ORIGIN, `picks/k1-1/0/${name}`);
    expect(path.endsWith(`/${name}`)).toBe(true);
    const key = cacheKeyOf(ORIGIN, path);
    expect(new Request(key).url).toBe(key);
    expect(cachePathOfKey(ORIGIN, key)).toBe(path);
  });

  it("gives every name a key of its own", () => {
    const keys = NAMES.map((n) => cacheKeyOf(ORIGIN, cacheFilePath(ORIGIN, n)));
    expect(new Set(keys).size).toBe(NAMES.length);
  });

  it("reads no path from a key outside the cache or with a bad escape", () => {
    expect(cachePathOfKey(ORIGIN, `${ORIGIN}/other/a.png`)).toBeUndefined();
    expect(cachePathOfKey(ORIGIN, `${ORIGIN}/__file-cache/50%of.png`)).toBeUndefined();
  });
});
