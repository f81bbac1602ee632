import { Image } from "react-native";
import type { ImageSize } from "./imageSize";

const address = (uri: string) => (uri.includes("://") ? uri : `file://${uri}`);

export const imageSize: ImageSize = {
  of(uri) {
    return new Promise((resolve, reject) =>
      Image.getSize(address(uri), (width, height) => resolve({ width, height }), reject),
    );
  },
};
