// Web: a browser has no photo library to page through. This module says so (`available` is
// false) and fails its reads, so the picker can tell the user instead of showing an empty grid.
import type { PhotoLibrary } from "./photoLibrary";

export const photoLibrary: PhotoLibrary = {
  available: false,
  async getAssets() {
    throw new Error("this browser has no photo library");
  },
  onChange() {
    return () => {};
  },
};
