// Web: an <img> element with crossOrigin "anonymous", so the picture arrives without cookies and
// stays usable on a canvas; the browser's cache keeps it for the later draw. A decode ahead of the
// draw is a plain <img> of the same address (the same cache entry as the view's own), so the first
// draw of a large picture finds its pixels ready instead of decoding them while the frame waits.
import type { ImageLoad } from "./imageLoad";

export const imageLoad: ImageLoad = {
  load(address) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = "anonymous";
      img.onload = () =>
        resolve({ uri: address, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = (event) => reject(event);
      img.src = address;
    });
  },
  async decode(address) {
    const img = new Image();
    img.src = address;
    try {
      await img.decode();
    } catch {
      // the view that draws it reports the failure
    }
  },
};
