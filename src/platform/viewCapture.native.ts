// react-native-view-shot: the view's pixels, web view content included, into a temporary file
// that lasts while the app runs.
import { captureRef } from "react-native-view-shot";
import type { ViewCapture } from "./viewCapture";

export const viewCapture: ViewCapture = {
  async capture(view, options = {}) {
    if (!view) return { ok: false, reason: "failed", message: "no view to capture" };
    try {
      const uri = await captureRef(view, {
        format: options.format ?? "png",
        quality: options.quality,
        result: "tmpfile",
      });
      return { ok: true, uri };
    } catch (e) {
      return { ok: false, reason: "failed", message: e instanceof Error ? e.message : String(e) };
    }
  },
};
