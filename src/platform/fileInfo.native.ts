import { lookup } from "mrmime";
import ReactNativeBlobUtil from "react-native-blob-util";
import type { FileInfo } from "./fileInfo";

/** A "file://" address as a path; any other address (a plain path, "content://") unchanged. */
export function localFilePath(uri: string): string {
  return uri.startsWith("file://") ? decodeURI(uri.slice("file://".length)) : uri;
}

export const fileInfo: FileInfo = {
  async size(uri) {
    const stat = await ReactNativeBlobUtil.fs.stat(localFilePath(uri));
    return Number(stat.size);
  },
  async md5(uri) {
    return (await ReactNativeBlobUtil.fs.hash(localFilePath(uri), "md5")).toLowerCase();
  },
  async mimeType(uri) {
    return lookup(localFilePath(uri).split(/[?#]/)[0]);
  },
  isDeviceFile: (uri) => uri.startsWith("file://"),
};
