/*
 * Draws the community BlurView, naming the three blur props and forwarding the remaining view
 * props unchanged.
 */
import { BlurView } from "@react-native-community/blur";
import type { PlatformBlurProps } from "./blurView";

export function PlatformBlurView({
  blurType,
  blurAmount,
  overlayColor,
  ...rest
}: PlatformBlurProps) {
  return (
    <BlurView {...rest} blurType={blurType} blurAmount={blurAmount} overlayColor={overlayColor} />
  );
}
