import ReactNativeBlobUtil from "react-native-blob-util";
import type { FileCache } from "./fileCache";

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
    if (await fs.exists(to)) await fs.unlink(to);
    await fs.mv(from, to);
  },
  async remove(path) {
    if (await fs.exists(path)) await fs.unlink(path);
  },
  readBase64(path) {
    return fs.readFile(path, "base64");
  },
  async displayUri(path) {
    return path.includes("://") ? path : `file://${path}`;
  },
};
