import ReactNativeBlobUtil from "react-native-blob-util";
import type { FileInfo } from "./fileInfo";
import { mimeTypeByName, percentDecoded } from "./localAddress";

const { fs } = ReactNativeBlobUtil;

/**
 * The file path of a local address: a plain path or "content://" address as it is; after
 * "file://" a path that the document picker's copies hand on decoded and other pickers leave
 * escaped. Both readings are tried, the path as given first: a name may itself hold "%".
 */
export async function localFilePath(uri: string): Promise<string> {
  if (!uri.startsWith("file://")) return uri;
  const given = uri.slice("file://".length);
  const decoded = percentDecoded(given);
  if (decoded === undefined || decoded === given) return given;
  return (await fs.exists(given)) ? given : decoded;
}

/** The escaped "file://" address of a plain path, for views that parse it as a URI. */
export function fileAddressOf(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

export const fileInfo: FileInfo = {
  async size(uri) {
    const stat = await fs.stat(await localFilePath(uri));
    return Number(stat.size);
  },
  async md5(uri) {
    return (await fs.hash(await localFilePath(uri), "md5")).toLowerCase();
  },
  async mimeType(uri) {
    return mimeTypeByName(uri);
  },
  isDeviceFile: (uri) => uri.startsWith("file://"),
};
