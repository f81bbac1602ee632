import { Image } from "react-native";
import { fileAddressOf, localFilePath } from "./fileInfo.native";
import type { ImageSize } from "./imageSize";

// the image loader parses the address as a URI: a local file's name goes to it escaped
async function address(uri: string): Promise<string> {
  if (uri.includes("://") && !uri.startsWith("file://")) return uri;
  return fileAddressOf(await localFilePath(uri));
}

export const imageSize: ImageSize = {
  async of(uri) {
    const source = await address(uri);
    return new Promise((resolve, reject) =>
      Image.getSize(source, (width, height) => resolve({ width, height }), reject),
    );
  },
};
