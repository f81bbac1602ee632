import type { RequestedSystemBars, SystemBars } from "./systemBars";

// A browser has no system bars: this records what screens ask for, so that screens run the
// same code as on the phone and tests can read the requested state.
const state: RequestedSystemBars = { statusBar: {}, navigationBar: {} };

export const systemBars: SystemBars = {
  statusBar: {
    setHidden(hidden) {
      state.statusBar.hidden = hidden;
    },
    setBarStyle(barStyle) {
      state.statusBar.barStyle = barStyle;
    },
    setTranslucent(translucent) {
      state.statusBar.translucent = translucent;
    },
    setBackgroundColor(backgroundColor) {
      state.statusBar.backgroundColor = backgroundColor;
    },
  },
  navigationBar: {
    async setVisibility(visibility) {
      state.navigationBar.visibility = visibility;
    },
    async setBehavior(behavior) {
      state.navigationBar.behavior = behavior;
    },
    async setPosition(position) {
      state.navigationBar.position = position;
    },
    async setButtonStyle(buttonStyle) {
      state.navigationBar.buttonStyle = buttonStyle;
    },
    async setBackgroundColor(backgroundColor) {
      state.navigationBar.backgroundColor = backgroundColor;
    },
  },
  requested() {
    return { statusBar: { ...state.statusBar }, navigationBar: { ...state.navigationBar } };
  },
};
