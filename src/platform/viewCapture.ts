// A picture of a view on the screen, web views included, as a local image file.
import type { View } from "react-native";

export type CaptureResult =
  | { ok: true /** the image file's address */; uri: string }
  /** The platform can't draw what the view holds (web: a page of another origin). */
  | { ok: false; reason: "unavailable"; message: string }
  | { ok: false; reason: "failed"; message: string };

export interface CaptureOptions {
  format?: "png" | "jpg";
  /** 0 to 1, for jpg. */
  quality?: number;
}

export interface ViewCapture {
  /** Draws the view (the instance a `ref` of a host view gets) into an image file. */
  capture(view: View | null, options?: CaptureOptions): Promise<CaptureResult>;
}

export declare const viewCapture: ViewCapture;
