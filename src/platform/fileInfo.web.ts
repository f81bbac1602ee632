import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { lookup } from "mrmime";
import type { FileInfo } from "./fileInfo";

// A browser has no file system: the address (blob:, data: or http) is fetched and its bytes
// are read into memory to be measured and hashed.
async function read(uri: string): Promise<Blob> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`cannot read ${uri}: ${res.status}`);
  return res.blob();
}

export const fileInfo: FileInfo = {
  async size(uri) {
    return (await read(uri)).size;
  },
  async md5(uri) {
    const bytes = new Uint8Array(await (await read(uri)).arrayBuffer());
    return bytesToHex(md5(bytes));
  },
  async mimeType(uri) {
    if (!uri.startsWith("data:") && !uri.startsWith("blob:")) {
      const byName = lookup(uri.split(/[?#]/)[0]);
      if (byName) return byName;
    }
    const type = (await read(uri)).type;
    return type || undefined;
  },
};
