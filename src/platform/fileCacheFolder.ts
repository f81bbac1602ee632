// Node only (tests, benchmarks): the web build's cache files in a real folder, so that Debian's
// ffmpeg can read and write them by path as the transcoder on a device does.
import { existsSync, openAsBlob } from "node:fs";
import { mkdir, readdir, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { lookup } from "mrmime";
import type { CacheFileStore } from "./fileCache.web";

export function folderFileStore(folder: string): CacheFileStore {
  const root = path.resolve(folder);
  return {
    kind: "folder",
    pathOf(name) {
      const full = path.resolve(root, name);
      if (!full.startsWith(root + path.sep)) throw new Error(`bad cache file name: ${name}`);
      return full;
    },
    owns(p) {
      return p.startsWith(root + path.sep);
    },
    async read(p) {
      if (!existsSync(p)) return undefined;
      return openAsBlob(p, { type: lookup(p) ?? "" });
    },
    async write(p, data) {
      await mkdir(path.dirname(p), { recursive: true });
      await writeFile(p, new Uint8Array(await data.arrayBuffer()));
    },
    async delete(p) {
      await rm(p, { force: true });
    },
    async list(p) {
      if (!existsSync(p)) return [];
      const names = await readdir(p, { withFileTypes: true });
      const files = names.filter((d) => d.isFile()).map((d) => path.join(p, d.name));
      return Promise.all(
        files.map(async (f) => ({ path: f, modified: (await stat(f)).mtimeMs || undefined })),
      );
    },
  };
}
