// Web: an <img> element with crossOrigin "anonymous", so the picture arrives without cookies and
// stays usable on a canvas; the browser's cache keeps it for the later draw.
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
};
