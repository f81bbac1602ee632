import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { cacheFileStore, readLocalFile } from "./fileCache.web";
import type { FileInfo } from "./fileInfo";
import { mimeTypeByName, percentDecoded } from "./localAddress";

// A browser has no file system: a cache file is read from the cache store, any other address
// (blob:, data: or http) is fetched. The digest runs over slices, so a large file is never
// copied whole into one buffer.
const SLICE = 4 * 1024 * 1024;

export const fileInfo: FileInfo = {
  async size(uri) {
    return (await readLocalFile(uri)).size;
  },
  async md5(uri) {
    const blob = await readLocalFile(uri);
    const digest = md5.create();
    for (let at = 0; at < blob.size; at += SLICE) {
      digest.update(new Uint8Array(await blob.slice(at, at + SLICE).arrayBuffer()));
    }
    return bytesToHex(digest.digest());
  },
  async mimeType(uri) {
    const local = cacheFileStore().owns(uri);
    if (!uri.startsWith("data:") && !uri.startsWith("blob:")) {
      const byName = mimeTypeByName(uri, local);
      if (byName) return byName;
    }
    // a cache file's path may come escaped (preprocessing asks with the whole-URI escaping)
    const decoded = local ? percentDecoded(uri) : undefined;
    const file = await readLocalFile(uri).catch((e) => {
      if (decoded === undefined || decoded === uri) throw e;
      return readLocalFile(decoded);
    });
    return file.type || undefined;
  },
  // the page's own files: what its picker gives (object URLs) and what a snapshot gives (data:),
  // besides the cache's own "file://" addresses
  isDeviceFile: (uri) =>
    uri.startsWith("file://") || uri.startsWith("blob:") || uri.startsWith("data:"),
};
