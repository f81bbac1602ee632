import { SCALE_NAMES, type Shade, scaleOf } from "./palette";

export type { ColorScale, Shade } from "./palette";

/** Every "scale.shade" token with its colour, plus "white", "black" and "transparent". */
export const colors: Record<string, string> = (() => {
  const table: Record<string, string> = {
    white: "#ffffff",
    black: "#000000",
    transparent: "transparent",
  };
  const shades: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  for (const name of SCALE_NAMES) {
    const scale = scaleOf(name)!;
    for (const shade of shades) table[`${name}.${shade}`] = scale[shade];
  }
  return table;
})();

function hexToRgb(hex: string): [number, number, number] | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex);
  if (!m) return undefined;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join("") : m[1];
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Turns a kit colour token into a colour: "primary.600", "white", "black:alpha.80" (black at
 * 80 %), "coolGray.100:alpha.80". Anything that is not a token (a hex or rgb text) is returned
 * unchanged.
 */
export function resolveColor(token: string | undefined): string | undefined {
  if (token === undefined) return undefined;
  const [base, alphaPart] = token.split(":");
  const color = Object.hasOwn(colors, base) ? colors[base] : base;
  if (!alphaPart) return color;
  const m = /^alpha\.(\d+)$/.exec(alphaPart);
  const rgb = hexToRgb(color);
  if (!m || !rgb) return color;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${Number(m[1]) / 100})`;
}

/** The colour of a button colour scheme ("primary", "error", "coolGray") at a shade. */
export function schemeColor(scheme: string, shade: Shade = 600): string {
  return scaleOf(scheme)?.[shade] ?? resolveColor(scheme) ?? scheme;
}
