/*
 * Passes text to and from the phone's clipboard through the React Native community module.
 */
import RNClipboard from "@react-native-clipboard/clipboard";
import type { Clipboard } from "./clipboard";

export const clipboard: Clipboard = {
  async setString(text) {
    RNClipboard.setString(text);
  },
  async getString() {
    return RNClipboard.getString();
  },
};
