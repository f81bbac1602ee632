import { resolveColor } from "../kit/colors";

// Turns a kit colour token ("coolGray.900", "white:alpha.80") into a colour the system takes;
// anything else passes through unchanged.
export function resolveColorToken(token: string): string {
  return resolveColor(token) ?? token;
}
