// The browser's asynchronous clipboard. Reading asks the page's permission: a refusal, an
// insecure page or a browser without the API fails the read rather than giving empty text.
import type { Clipboard } from "./clipboard";

export const clipboard: Clipboard = {
  async setString(text) {
    if (!navigator.clipboard) throw new Error("clipboard unavailable in this browser");
    await navigator.clipboard.writeText(text);
  },
  async getString() {
    if (!navigator.clipboard?.readText) throw new Error("clipboard reading unavailable");
    return navigator.clipboard.readText();
  },
};
