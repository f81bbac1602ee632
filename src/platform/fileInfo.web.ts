import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { lookup } from "mrmime";
import { readLocalFile } from "./fileCache.web";
import type { FileInfo } from "./fileInfo";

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
    if (!uri.startsWith("data:") && !uri.startsWith("blob:")) {
      const byName = lookup(uri.split(/[?#]/)[0]);
      if (byName) return byName;
    }
    const type = (await readLocalFile(uri)).type;
    return type || undefined;
  },
  // the page's own files: what its picker gives (object URLs) and what a snapshot gives (data:),
  // besides the cache's own "file://" addresses
  isDeviceFile: (uri) =>
    uri.startsWith("file://") || uri.startsWith("blob:") || uri.startsWith("data:"),
};
