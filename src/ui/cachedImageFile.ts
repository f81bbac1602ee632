import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { fileCache } from "../platform/fileCache";

export const DOWNLOAD_SUFFIX = "~download";
const RETRIES = 5;
const RETRY_PAUSE_MS = 1000;

/** The cache file's name of an image address: "cached-image-" and the SHA-1 of the address. */
export function cachedImageName(uri: string): string {
  return `cached-image-${bytesToHex(sha1(utf8ToBytes(uri)))}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function attempt(uri: string, path: string): Promise<string> {
  if (await fileCache.exists(path)) return path;
  const partial = path + DOWNLOAD_SUFFIX;
  let status: number;
  try {
    status = await fileCache.download(uri, partial);
  } catch {
    throw new Error("Failed to download image");
  }
  if (status !== 200) throw new Error("Failed to download image");
  await fileCache.move(partial, path);
  await sleep(10);
  return path;
}

async function loadWithRetries(uri: string): Promise<string> {
  const path = fileCache.pathOf(cachedImageName(uri));
  for (let tries = 0; ; tries++) {
    try {
      return await attempt(uri, path);
    } catch (e) {
      if (tries >= RETRIES) throw e;
      await sleep(RETRY_PAUSE_MS);
    }
  }
}

// One load per address, shared by every image that shows it meanwhile.
const loads = new Map<string, Promise<string>>();

/**
 * Resolves with the path of a complete local copy of the image, downloading it first when
 * there is none. A failed load is forgotten, so a later request starts afresh.
 */
export function loadCachedImage(uri: string): Promise<string> {
  const running = loads.get(uri);
  if (running) return running;
  const load = loadWithRetries(uri);
  loads.set(uri, load);
  load.catch(() => {
    if (loads.get(uri) === load) loads.delete(uri);
  });
  return load;
}

/**
 * Forgets every load of this process and removes the files they made. The caches folder can't
 * be listed here, so copies made by an earlier process stay until the system clears the folder.
 */
export async function clearCachedImages(): Promise<string[]> {
  const uris = [...loads.keys()];
  loads.clear();
  const paths = uris.map((uri) => fileCache.pathOf(cachedImageName(uri)));
  await Promise.all(
    paths.flatMap((path) => [fileCache.remove(path), fileCache.remove(path + DOWNLOAD_SUFFIX)]),
  );
  return paths;
}
