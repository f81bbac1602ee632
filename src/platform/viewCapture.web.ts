// Browser: html-to-image redraws the view's DOM into a canvas and gives a data: address. A view
// holding a frame is drawn from the frame's document, which script can read only for a page of
// the app's own origin; for another origin's page the capture is reported unavailable (the
// browser keeps those pixels from the page). Web fonts are not embedded: fetching their files
// could fail on another host, and the drawing needs none of them to show the page's content.
import { toJpeg, toPng } from "html-to-image";
import type { CaptureResult, ViewCapture } from "./viewCapture";

function failed(e: unknown): CaptureResult {
  return { ok: false, reason: "failed", message: e instanceof Error ? e.message : String(e) };
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

export const viewCapture: ViewCapture = {
  async capture(view, options = {}) {
    const el = view as unknown as Element | null;
    if (!(el instanceof HTMLElement)) return failed("no view to capture");
    const frame = el instanceof HTMLIFrameElement ? el : el.querySelector("iframe");
    let target: HTMLElement = el;
    let width = el.clientWidth;
    let height = el.clientHeight;
    if (frame) {
      const doc = frameDocument(frame);
      if (!doc?.documentElement || doc.location.href === "about:blank") {
        return {
          ok: false,
          reason: "unavailable",
          message:
            "the view shows a page of another origin, which the browser doesn't let the app draw",
        };
      }
      target = doc.documentElement;
      width = frame.clientWidth;
      height = frame.clientHeight;
    }
    const draw = options.format === "jpg" ? toJpeg : toPng;
    try {
      const uri = await draw(target, {
        width,
        height,
        skipFonts: true,
        quality: options.quality,
        backgroundColor: getComputedStyle(target).backgroundColor || undefined,
      });
      return { ok: true, uri };
    } catch (e) {
      return failed(e);
    }
  },
};
