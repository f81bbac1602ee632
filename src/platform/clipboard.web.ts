import type { Clipboard } from "./clipboard";

export const clipboard: Clipboard = {
  async setString(text) {
    if (!navigator.clipboard) throw new Error("clipboard unavailable in this browser");
    await navigator.clipboard.writeText(text);
  },
};
