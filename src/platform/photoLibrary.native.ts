// Android: @react-native-camera-roll/camera-roll's paged photo reads. It asks for no access
// itself: without it the reads fail, as the picker expects. The module has no change event of
// its own; photos are taken in another app, so the library counts as changed whenever the app
// comes back to the foreground.
import { CameraRoll } from "@react-native-camera-roll/camera-roll";
import { AppState } from "react-native";
import type { PhotoLibrary } from "./photoLibrary";

export const photoLibrary: PhotoLibrary = {
  available: true,
  async getAssets({ first, after }) {
    const page = await CameraRoll.getPhotos({ first, after, assetType: "Photos" });
    return {
      assets: page.edges.map((e) => ({ uri: e.node.image.uri, id: e.node.id })),
      endCursor: page.page_info.end_cursor,
      hasNextPage: page.page_info.has_next_page,
    };
  },
  onChange(listener) {
    let state = AppState.currentState;
    const subscription = AppState.addEventListener("change", (next) => {
      if (state !== "active" && next === "active") listener();
      state = next;
    });
    return () => subscription.remove();
  },
};
