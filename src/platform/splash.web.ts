import type { Splash } from "./splash";

// The page's own splash element (see index.html) stands in for the launch screen.
const SPLASH_ID = "splash";

export const splash: Splash = {
  async hide() {
    document.getElementById(SPLASH_ID)?.remove();
  },
  isVisible: () => typeof document !== "undefined" && document.getElementById(SPLASH_ID) !== null,
};
