/*
 * Keeps cache files on the device's disk through react-native-blob-util. `pathOf` turns a name
 * into the path the other methods take, while an address from elsewhere goes through
 * `localFilePath` before it is copied or drawn. No state is held here: each call asks the disk.
 */
import ReactNativeBlobUtil from "react-native-blob-util";
import type { FileCache } from "./fileCache";
import { fileAddressOf, localFilePath } from "./fileInfo.native";

const { fs } = ReactNativeBlobUtil;

export const fileCache: FileCache = {
  pathOf(name) {
    return `${fs.dirs.CacheDir}/${name}`;
  },
  exists(path) {
    return fs.exists(path);
  },
  async download(url, path) {
    const answer = await ReactNativeBlobUtil.config({ path, fileCache: false }).fetch("GET", url, {
      "Cache-Control": "no-cache",
      Pragma: "no-cache",
    });
    return answer.info().status;
  },
  async move(from, to) {
    // Clears the target first, so the move doesn't meet an existing file.
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.mv(from, to);
  },
  async remove(path) {
    if (await fs.exists(path)) await fs.unlink(path);
  },
  async copyIn(from, to) {
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.cp(await localFilePath(from), to);
  },
  async makeFolder(path) {
    if (!(await fs.exists(path))) await fs.mkdir(path);
  },
  async list(folder) {
    if (!(await fs.exists(folder))) return [];
    const entries = await fs.lstat(folder);
    return entries
      .filter((e) => e.type === "file")
      .map((e) => {
        // Text that isn't a number gives NaN; that and 0 both end as undefined.
        const modified = Number(e.lastModified);
        return {
          path: e.path,
          modified: Number.isFinite(modified) && modified > 0 ? modified : undefined,
        };
      });
  },
  readBase64(path) {
    return fs.readFile(path, "base64");
  },
  // an image view parses the address as a URI: a name's "%", "#" or "?" must reach it escaped
  async displayUri(path) {
    if (path.includes("://") && !path.startsWith("file://")) return path;
    return fileAddressOf(await localFilePath(path));
  },
};
