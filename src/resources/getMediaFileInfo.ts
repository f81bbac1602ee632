// Describes a local file for an upload grant: its MD5, size and MIME type.
import { fileInfo } from "../platform/fileInfo";

export interface MediaFileInfo {
  hash: string;
  size: number;
  type: string;
  uri: string;
}

export async function getMediaFileInfo(uri: string): Promise<MediaFileInfo> {
  try {
    const [size, hash, type] = await Promise.all([
      fileInfo.size(uri),
      fileInfo.md5(uri),
      fileInfo.mimeType(uri).then(
        (t) => t || "image/unknown",
        () => "image/unknown",
      ),
    ]);
    return { hash, size, type, uri };
  } catch (e) {
    console.warn("getMediaFileInfo", uri, e);
    throw e;
  }
}
