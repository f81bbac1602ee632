import { Platform, type ScrollViewProps } from "react-native";

/**
 * Scroll-view properties that leave touches to an enclosing gesture recogniser (a sheet, a
 * pager) on Android, where the scroll view's own pan responder would claim them.
 */
export const AndroidScrollViewFix: Partial<ScrollViewProps> =
  Platform.OS === "android" ? { disableScrollViewPanResponder: true } : {};
