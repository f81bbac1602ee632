// Android: expo-media-library's paged asset reads and its change event. It asks for no access
// itself: without it the reads fail, as the picker expects.
import { addListener, getAssetsAsync } from "expo-media-library/legacy";
import type { PhotoLibrary } from "./photoLibrary";

export const photoLibrary: PhotoLibrary = {
  available: true,
  async getAssets({ first, after, mediaType }) {
    const page = await getAssetsAsync({ first, after, mediaType, sortBy: "creationTime" });
    return {
      assets: page.assets.map((a) => ({ uri: a.uri, id: a.id })),
      endCursor: page.endCursor,
      hasNextPage: page.hasNextPage,
    };
  },
  onChange(listener) {
    const subscription = addListener(() => listener());
    return () => subscription.remove();
  },
};
