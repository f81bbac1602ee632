import { clipboard } from "../../platform/clipboard";
import { t } from "../i18n";
import { showToast } from "../toast";

/**
 * Puts `text` on the clipboard; with `toast` (the default) says so once the write has succeeded.
 * Resolves with whether it succeeded (a refused write is logged, never thrown).
 */
export function copy(text: string, toast = true): Promise<boolean> {
  return clipboard.setString(text).then(
    () => {
      if (toast) showToast(t("已复制"));
      return true;
    },
    (e: unknown) => {
      console.warn("copy to clipboard failed", e);
      return false;
    },
  );
}
