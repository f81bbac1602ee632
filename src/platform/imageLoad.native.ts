// Android: the image library's prefetch, which fills the same cache that <Image> draws from.
// It reports no pixel size, and leaves decoding to the view that draws the picture.
import { Image } from "react-native";
import type { ImageLoad } from "./imageLoad";

export const imageLoad: ImageLoad = {
  async load(address) {
    const ok = await Image.prefetch(address);
    if (!ok) throw new Error(`prefetch refused ${address}`);
    return { uri: address };
  },
  async decode() {},
};
