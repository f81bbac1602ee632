// The platform's blur view: blurs what lies behind it.
import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

export interface PlatformBlurProps extends ViewProps {
  blurType: "light" | "dark";
  blurAmount: number;
  /** The colour laid over the blur. */
  overlayColor: string;
}
export declare const PlatformBlurView: ComponentType<PlatformBlurProps>;
