// The UI kit under one import for screens. Kit modules import each other directly, never
// through this list, so that no cycle leaves a name undefined at start-up.
export { AndroidFixModalGesture } from "./android/AndroidFixModalGesture";
export {
  AndroidKeyboardAdjust,
  hideSoftInput,
  showSoftInput,
} from "./android/AndroidKeyboardAdjust";
export { AndroidNavigationBar } from "./android/AndroidNavigationBar";
export {
  AndroidWebviewWorkaround,
  useAndroidWebviewRenderToHardware,
} from "./android/AndroidWebviewWorkaround";
export { StatusBarCompat } from "./android/StatusBarCompat";
export { BlurViewCompat } from "./BlurViewCompat";
export { BlurViewFallback } from "./BlurViewFallback";
export { ForceCachedCanvasImage, ForceCachedImage } from "./CachedImage";
export { HeaderLike } from "./header/HeaderLike";
export { KeyboardBalloon, KeyboardBalloonNoNavigation } from "./KeyboardBalloon";
export { ColorPicker } from "./kit/ColorPicker";
export { ActionButton, BottomIconMenu } from "./kit/BottomIconMenu";
export { BottomModalHost, useBottomModalHostMaxHeight } from "./kit/BottomModalHost";
export { BottomPanel, useBottomPanelRequestClose } from "./kit/BottomPanel";
export { BottomSheetModal } from "./kit/BottomSheetModal";
export { EnteringAnimation } from "./kit/EnteringAnimation";
export { FloatModal } from "./kit/FloatModal";
export { KeyboardPanel } from "./kit/KeyboardPanel";
export {
  AnimatedFlatList,
  BottomSheetAnimatedFlashList,
  BottomSheetAnimatedFlatList,
  DragList,
  DraggableList,
  GestureSectionList,
} from "./kit/lists";
export { ModalPortalCompat } from "./kit/ModalPortalCompat";
export { NumberSlider, NumberSliderWithState } from "./kit/NumberSlider";
export { StandardDialog } from "./kit/StandardDialog";
export { TabLayout, useTabFocusEffect } from "./kit/TabLayout";
export { DialogModal } from "./kit/DialogModal";
export { SpinnerOverlay, spin, useSpinnerOverlay } from "./spin";
export { LabelWithReset } from "./textWidgets/LabelWithReset";
export { LargeNumber } from "./textWidgets/LargeNumber";
export { ListFooterIndicator } from "./textWidgets/ListFooterIndicator";
export { ListItem } from "./textWidgets/ListItem";
export { LocaleTime } from "./textWidgets/LocaleTime";
export { MaskedText } from "./textWidgets/MaskedText";
export { MiniChip } from "./textWidgets/MiniChip";
export { NumericInput } from "./textWidgets/NumericInput";
export { RelativeTime } from "./textWidgets/RelativeTime";
export { ReText } from "./textWidgets/ReText";
export { ReTextInput } from "./textWidgets/ReTextInput";
export { SectionHeader } from "./textWidgets/SectionHeader";
export { Shake } from "./textWidgets/Shake";
export { TextMore } from "./textWidgets/TextMore";
export { TextWithArrow } from "./textWidgets/TextWithArrow";
export { TransparentBackground } from "./textWidgets/TransparentBackground";
export { createFancyText } from "./transitions/createFancyText";
export { ElementTransition } from "./transitions/ElementTransition";
export { FakeViewPager } from "./transitions/FakeViewPager";
export { FloatButton } from "./transitions/FloatButton";
export { HeightAnimation } from "./transitions/HeightAnimation";
export {
  AnimatedBox,
  AnimatedButton,
  AnimatedCenter,
  AnimatedFlex,
  AnimatedHStack,
  AnimatedIconButton,
  AnimatedPressable,
  AnimatedText,
  AnimatedVStack,
  Lucide,
} from "./widgets/Animated";
export { AnimatedCharacters } from "./widgets/AnimatedCharacters";
export { CollapseIndicator, Collapsible } from "./widgets/Collapsible";
export { CopyButton } from "./widgets/CopyButton";
export { CustomActivityIndicator } from "./widgets/CustomActivityIndicator";
export { CustomSwitch } from "./widgets/CustomSwitch";
export { DelayedRender } from "./widgets/DelayedRender";
export { ChildrenWrapper, StringSwitch } from "./widgets/StringSwitch";
export { WithOverlay } from "./widgets/WithOverlay";
