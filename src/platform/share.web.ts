// Browser: the Web Share API, where the browser has it and (for a file) can share files;
// otherwise the result says sharing is unavailable. Closing the sheet rejects with AbortError,
// which is a cancel, not a failure.
import type { Share, ShareResult } from "./share";

function unavailable(message: string): ShareResult {
  return { kind: "unavailable", message };
}

export const share: Share = {
  async open({ file, url, message, title }) {
    if (typeof navigator.share !== "function") {
      return unavailable("this browser has no share sheet");
    }
    const data: ShareData = { title, text: message, url };
    if (file) {
      const blob = await (await fetch(file.uri)).blob();
      const name = file.name ?? `share.${file.type.split("/")[1] ?? "bin"}`;
      data.files = [new File([blob], name, { type: file.type })];
      if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) {
        return unavailable("this browser can't share files");
      }
    }
    try {
      await navigator.share(data);
      return { kind: "shared" };
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return { kind: "cancelled" };
      throw e;
    }
  },
};
