// What the developer test home's plain buttons do, apart from the screen so they run in Node.
import type { RouteName } from "../app/routes";
import { removeUserEntries } from "../signin/swr";

/** Empties the cache store when it is a map. */
export function clearAllSWRCache(cache: unknown): void {
  if (cache instanceof Map) cache.clear();
}

/**
 * Removes the signed-in user's entries (paged lists included), logging their keys. The user is
 * still signed in: reads on the wire answer as usual (a sign-out's purge would fail them).
 */
export function clearUserSWRCache(
  cache: unknown,
  log: (...args: unknown[]) => void = console.log,
): string[] {
  if (!(cache instanceof Map)) return [];
  const removed = removeUserEntries(cache);
  log("clear user swr cache", removed);
  return removed;
}

/** The buttons that only open a route, in the list's order after the dialogs. */
export const WIDGET_ROUTES: readonly (readonly [string, RouteName])[] = [
  ["Theme", "TestTheme"],
  ["DraggableList", "TestDraggableList"],
  ["CLCreator", "TestCLCreator"],
  ["CLPlayer", "TestCLPlayer"],
  ["Audio Recorder", "TestAudioRecording"],
  ["Chat Editor", "TestChatEditor"],
  ["Accessory Keyboard", "TestAccessableKeyboard"],
];

/** The route buttons below the image-cache button. */
export const STORAGE_ROUTES: readonly (readonly [string, RouteName])[] = [
  ["LevelDB", "TestLevelDB"],
  ["Yjs", "TestYjs"],
  ["SyncedStore", "TestSyncedStore"],
  ["LevelList", "LevelList"],
  ["FFmpeg", "TestFFMPEG"],
  ["Feed", "TestFeed"],
  ["Svg", "TestSvg"],
  ["WebLayoutEditor", "TestWebLayoutEditor"],
  ["LoaderIndicator", "TestLoaderIndicator"],
];

export const TAG_EDITOR_START: readonly string[] = ["test"];
export const TAG_EDITOR_MAX = 3;
export const MEDIA_PICKER_LIMIT = 9;
