// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Split on any run of whitespace, so line breaks and indentation inside the template don't matter.
 * The text must begin and end with a name: a blank at either end would give an empty string, which
 * the test would report as a missing export.
 */
const KIT = `AndroidFixModalGesture AndroidKeyboardAdjust showSoftInput hideSoftInput
  AndroidNavigationBar AndroidWebviewWorkaround useAndroidWebviewRenderToHardware StatusBarCompat
  ChildrenWrapper StringSwitch AnimatedCharacters AnimatedText AnimatedBox AnimatedFlex
  AnimatedCenter AnimatedVStack AnimatedHStack AnimatedPressable AnimatedButton AnimatedIconButton
  CollapseIndicator Collapsible CopyButton CustomActivityIndicator CustomSwitch DelayedRender Lucide
  WithOverlay HeaderLike DialogModal SpinnerOverlay spin useSpinnerOverlay BlurViewCompat
  BlurViewFallback KeyboardBalloon KeyboardBalloonNoNavigation ElementTransition FakeViewPager
  createFancyText FloatButton ForceCachedImage ForceCachedCanvasImage HeightAnimation
  LabelWithReset LargeNumber ListFooterIndicator ListItem LocaleTime MaskedText MiniChip
  NumericInput ReText ReTextInput RelativeTime SectionHeader Shake TextMore TextWithArrow
  TransparentBackground ColorPicker StandardDialog BottomIconMenu ActionButton FloatModal
  ModalPortalCompat BottomModalHost useBottomModalHostMaxHeight EnteringAnimation TabLayout
  useTabFocusEffect AnimatedFlatList BottomSheetAnimatedFlatList BottomSheetAnimatedFlashList
  DragList DraggableList GestureSectionList NumberSlider NumberSliderWithState BottomPanel
  useBottomPanelRequestClose BottomSheetModal KeyboardPanel`.split(/\s+/);

/**
 * Names that must stay exported from the utilities entry. The check goes one way: dropping a
 * listed export fails the test, while a new export missing from this list passes.
 */
const UTILS = `alert notify prompt select multiselect pickColor PromptPresented AndroidScrollViewFix
  conditionElement presort randomSelect splice catchAsDefault humanFriendlyUniID
  USE_DEBUG_SCRIPT_JAVASCRIPT INJECT_APP_GLOBAL INJECT_CONSOLE_LOG eventSource parseJwt
  LoginManager UserIDState getUserId getLevelDB useLevelDB atomWithLevelDB useDraftDB
  useLevelDraftOp applyIf applyIfNotEmpty assertFunctionNotNull assertNotNull notEmpty stripNulls
  wrap toQueryString getMediaFileInfo getOssFile marketPath resolveResourceLinkOrUri resolveUri
  resourcePath storyImageFile toLive2DResource toResourceLinkOrUri toStoredUri uploadFile
  clearSelectedIndex getSelectedIndex isInRange setSelectedIndex unsetSelectedIndex SWRCache
  createContentLoader useRelaySWRTyped useSWREmpty useSWRInfiniteTyped useSWRTyped
  useSuspenseEmptySWRTyped useSuspenseSWR useSuspenseSWRTyped useSelect selectCharacter
  getJPushRegistrationId registerDevice`.split(/\s+/);

beforeEach(() => {
  // Clears the module cache, so the second case evaluates its graph anew instead of reusing
  // modules the first case had already loaded.
  vi.resetModules();
});

describe("entry modules", () => {
  // The loaders are functions so that each import starts inside its own test, after the reset; a
  // bare import() here would run while the tests are being collected.
  it.each([
    ["kit", () => import("./index"), KIT],
    ["utilities", () => import("./utils/index"), UTILS],
  ] as const)(
    "%s imports in a fresh graph with every listed export defined",
    async (_name, load, names) => {
      const mod = (await load()) as Record<string, unknown>;
      // A name can be present in the module and still hold undefined, which the `in` check below
      // would accept.
      const undefinedExports = Object.keys(mod).filter((k) => mod[k] === undefined);
      expect(undefinedExports).toEqual([]);
      // Comparing a filtered list with an empty one makes a failure print the missing names.
      expect(names.filter((n) => !(n in mod))).toEqual([]);
    },
    // the first import transforms the whole kit graph, which is slow on a busy machine
    60000,
  );
});
