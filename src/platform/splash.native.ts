/*
 * Fades the launch screen out; isVisible() stays true until that hide resolves.
 */
import BootSplash from "react-native-bootsplash";
import type { Splash } from "./splash";

let visible = true;

export const splash: Splash = {
  async hide() {
    await BootSplash.hide({ fade: true });
    visible = false;
  },
  isVisible: () => visible,
};
