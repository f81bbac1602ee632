// Web: an <img> element decodes the picture (a cache file through its object URL). Node has no
// image decoder: tests and benchmarks hand a reader (the prober) instead.
import { cacheFileStore, fileCache } from "./fileCache.web";
import type { ImageSize } from "./imageSize";

type Reader = ImageSize["of"];
let handed: Reader | undefined;

/** Node only: reads picture sizes with this reader. */
export function setImageSizeReader(reader: Reader | undefined): void {
  handed = reader;
}

export const imageSize: ImageSize = {
  async of(uri) {
    if (handed) return handed(uri);
    const src = cacheFileStore().owns(uri) ? await fileCache.displayUri(uri) : uri;
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error(`cannot decode the picture ${uri}`));
      img.src = src;
    });
  },
};
