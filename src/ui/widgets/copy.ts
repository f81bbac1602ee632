import Clipboard from "@react-native-clipboard/clipboard";
import { showToast } from "../toast";

/** Puts `text` on the clipboard; with `toast` (the default) says so in a short message. */
export function copy(text: string, toast = true): void {
  Clipboard.setString(text);
  if (toast) showToast("已复制");
}
