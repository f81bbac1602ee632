import type { ReactNode } from "react";
import { Box, type BoxProps } from "./kit/primitives";
import type { Radius } from "./kit/tokens";

export interface BlurBoxProps extends Omit<BoxProps, "rounded"> {
  blurType?: string;
  blurAmount?: number;
  rounded?: Radius | number;
  children?: ReactNode;
}

/** "light" when the blur type names a light or prominent look, in any case; otherwise "dark". */
export function reducedBlurType(blurType: string | undefined): "light" | "dark" {
  return /light|prominent/i.test(blurType ?? "") ? "light" : "dark";
}

/** The tint that stands for the blur where none is drawn. */
export function blurTint(blurType: string | undefined): string {
  return reducedBlurType(blurType) === "light" ? "white:alpha.50" : "black:alpha.50";
}

export interface BlurViewFallbackProps extends BlurBoxProps {
  reducedTransparencyFallbackColor?: string;
}

/** A box standing in for a blur: the fallback colour, or the blur type's tint, and clipped. */
export function BlurViewFallback({
  blurType,
  blurAmount: _amount,
  reducedTransparencyFallbackColor,
  ...props
}: BlurViewFallbackProps) {
  return (
    <Box overflow="hidden" bg={reducedTransparencyFallbackColor ?? blurTint(blurType)} {...props} />
  );
}
