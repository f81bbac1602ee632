// The platform's blur view: blurs what lies behind it.
// (A .tsx like its phone file: Metro would take a plain .ts before the phone's .tsx.)
import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

export interface PlatformBlurProps extends ViewProps {
  blurType: "light" | "dark";
  blurAmount: number;
  /** The colour laid over the blur. */
  overlayColor: string;
}
export declare const PlatformBlurView: ComponentType<PlatformBlurProps>;
