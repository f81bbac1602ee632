import { Platform, StatusBar } from "react-native";
import SystemNavigationBar from "react-native-system-navigation-bar";
import type { NavigationBarBehavior, RequestedSystemBars, SystemBars } from "./systemBars";

const state: RequestedSystemBars = { statusBar: {}, navigationBar: {} };
const android = Platform.OS === "android";

// How a hidden bar comes back: a touch anywhere (lean back), a swipe that moves the layout
// (immersive) or a swipe over the content (sticky immersive).
const IMMERSIVE = {
  "inset-touch": "lean-back",
  "inset-swipe": "immersive",
  "overlay-swipe": "sticky",
} as const;

async function hideWith(behavior: NavigationBarBehavior | undefined): Promise<void> {
  await SystemNavigationBar.setImmersive(IMMERSIVE[behavior ?? "inset-touch"], true);
  // the library's immersive modes hide the status bar as well; only the screen's own status
  // bar settings may hide that one
  if (!state.statusBar.hidden) StatusBar.setHidden(false);
}

export const systemBars: SystemBars = {
  statusBar: {
    setHidden(hidden) {
      state.statusBar.hidden = hidden;
      StatusBar.setHidden(hidden);
    },
    setBarStyle(barStyle, animated) {
      state.statusBar.barStyle = barStyle;
      StatusBar.setBarStyle(barStyle, animated);
    },
    setTranslucent(translucent) {
      state.statusBar.translucent = translucent;
      if (android) StatusBar.setTranslucent(translucent);
    },
    setBackgroundColor(backgroundColor) {
      state.statusBar.backgroundColor = backgroundColor;
      if (android) StatusBar.setBackgroundColor(backgroundColor);
    },
  },
  navigationBar: {
    async setVisibility(visibility) {
      state.navigationBar.visibility = visibility;
      if (!android) return;
      if (visibility === "hidden") await hideWith(state.navigationBar.behavior);
      else await SystemNavigationBar.show("navigation");
    },
    async setBehavior(behavior) {
      // takes effect the next time the bar is hidden
      state.navigationBar.behavior = behavior;
    },
    async setPosition(position) {
      state.navigationBar.position = position;
      // "absolute" draws the screen under the bar
      if (android) await SystemNavigationBar.setEdgeToEdge(position === "absolute");
    },
    async setButtonStyle(buttonStyle) {
      state.navigationBar.buttonStyle = buttonStyle;
      if (android) await SystemNavigationBar.setBarStyle(buttonStyle, "navigation");
    },
    async setBackgroundColor(backgroundColor) {
      state.navigationBar.backgroundColor = backgroundColor;
      if (android) await SystemNavigationBar.setBarColor(backgroundColor, { bar: "navigation" });
    },
  },
  requested() {
    return { statusBar: { ...state.statusBar }, navigationBar: { ...state.navigationBar } };
  },
};
