// The kit's size steps: spacing (one step is 4 points), text sizes, radii and icon sizes.

export type SizeStep = number | string;

/** A spacing/size step in points: numbers are steps of 4, "px" is 1, texts like "100%" pass through. */
export function space(step: SizeStep | undefined): number | string | undefined {
  // An unset step stays undefined, which keeps it apart from a step of 0, which gives 0.
  if (step === undefined) return undefined;
  if (typeof step === "number") return step * 4;
  if (step === "px") return 1;
  // Digits in a string scale as numbers do, so "2.5" gives 10. The pattern allows no sign or unit,
  // so "-2" or "50%" comes back as the text it was.
  if (/^\d+(\.\d+)?$/.test(step)) return Number(step) * 4;
  return step;
}

export const fontSizes = {
  "2xs": 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  "2xl": 24,
  "3xl": 30,
  "4xl": 36,
} as const;
export type FontSize = keyof typeof fontSizes;

/**
 * Numbers are taken as final sizes, not as steps: fontSize(2) is 2, while space(2) is 8.
 */
export function fontSize(size: FontSize | number | undefined): number | undefined {
  if (size === undefined) return undefined;
  return typeof size === "number" ? size : fontSizes[size];
}

export const radii = {
  none: 0,
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 12,
  "2xl": 16,
  "3xl": 24,
  full: 9999,
} as const;
export type Radius = keyof typeof radii;

/**
 * A bare `true` picks md, 6. `false` gives undefined, as if unset, while 0 and "none" both give a
 * real radius of 0.
 */
export function radius(r: Radius | number | boolean | undefined): number | undefined {
  if (r === undefined || r === false) return undefined;
  if (r === true) return radii.md;
  return typeof r === "number" ? r : radii[r];
}

export const iconSizes = {
  "2xs": 12,
  xs: 16,
  sm: 20,
  md: 24,
  lg: 28,
  xl: 32,
  "2xl": 36,
  "3xl": 40,
  "4xl": 48,
} as const;
export type IconSize = keyof typeof iconSizes;

/**
 * The fallback replaces only undefined, so a size of 0 is kept.
 */
export function iconSize(size: IconSize | number | undefined, fallback = 24): number {
  if (size === undefined) return fallback;
  return typeof size === "number" ? size : iconSizes[size];
}

export const fontWeights = {
  normal: "400",
  medium: "500",
  semibold: "600",
  bold: "700",
} as const;
