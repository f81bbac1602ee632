import { clipboard } from "../../platform/clipboard";
import { showToast } from "../toast";

/** Puts `text` on the clipboard; with `toast` (the default) says so once the write has succeeded. */
export function copy(text: string, toast = true): void {
  clipboard.setString(text).then(
    () => {
      if (toast) showToast("已复制");
    },
    (e: unknown) => console.warn("copy to clipboard failed", e),
  );
}
