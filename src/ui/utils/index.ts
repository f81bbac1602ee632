// The shared functions under one import for screens. Modules of the kit and the utilities
// import each other directly, never through this list.
export { getJPushRegistrationId, registerDevice } from "../../app/pushRegistration";
export {
  applyIf,
  applyIfNotEmpty,
  assertFunctionNotNull,
  assertNotNull,
  notEmpty,
  stripNulls,
  toQueryString,
  wrap,
} from "../../backend/values";
export { eventSource } from "../../platform/eventSource";
export { getMediaFileInfo } from "../../resources/getMediaFileInfo";
export {
  convertToAacIfNeeded,
  generateWaveform,
  iosFetchPhUri,
  type PreprocessedMediaFile,
  preprocessMediaFile,
} from "../../resources/preprocessMediaFile";
export {
  getOssFile,
  marketPath,
  resolveResourceLinkOrUri,
  resolveUri,
  resourcePath,
  storyImageFile,
  toLive2DResource,
  toResourceLinkOrUri,
  toStoredUri,
} from "../../resources/storedUri";
export { uploadFile } from "../../resources/uploadFile";
export { atomWithLevelDB } from "../../signin/atoms";
export { getLevelDB, useDraftDB, useLevelDB, useLevelDraftOp } from "../../signin/levelDB";
export { getUserId, LoginManager, parseJwt, UserIDState } from "../../signin/LoginManager";
export { selectCharacter } from "../../signin/selectCharacter";
export {
  createContentLoader,
  SWRCache,
  useRelaySWRTyped,
  useSuspenseEmptySWRTyped,
  useSuspenseSWR,
  useSuspenseSWRTyped,
  useSWREmpty,
  useSWRInfiniteTyped,
  useSWRTyped,
} from "../../signin/swr";
export { useSelect } from "../../signin/useSelect";
export {
  alert,
  multiselect,
  notify,
  PromptPresented,
  pickColor,
  prompt,
  select,
} from "../dialogs";
export { useOnceAction } from "../header/useOnceAction";
export { AndroidScrollViewFix } from "./AndroidScrollViewFix";
export { catchAsDefault } from "./catchAsDefault";
export { createGlobalCache } from "./createGlobalCache";
export { conditionElement, presort, splice } from "./listHelpers";
export { INJECT_APP_GLOBAL, INJECT_CONSOLE_LOG, USE_DEBUG_SCRIPT_JAVASCRIPT } from "./pageScripts";
export { humanFriendlyUniID, randomSelect } from "./randomSelect";
export {
  RefreshContextProvider,
  type RefreshGroup,
  useRefreshContext,
  useRefreshContextState,
} from "./refreshContext";
export {
  clearSelectedIndex,
  getSelectedIndex,
  isInRange,
  setSelectedIndex,
  unsetSelectedIndex,
} from "./selectedIndex";
export { withOneTimePromise, getOneTimeResolver } from "../../resources/oneTimePromise";
export { createScopedAtom } from "./createScopedAtom";
export { createLocalPortal, useLocalPortal } from "./localPortal";
export { useFocusRefresh, useManualRefresh } from "./refreshHooks";
export { useEndReached, useEndReachedEX } from "./useEndReachedEX";
export {
  useAsyncAction,
  useCachedValue,
  useEventHandler,
  useListViewableItemsChanged,
  useStableFunction,
} from "./listHooks";
export { formatBytes } from "./formatBytes";
export { type ScreenDimensions, useScreenDimensions } from "./useScreenDimensions";
export { formatDuration } from "./formatDuration";
