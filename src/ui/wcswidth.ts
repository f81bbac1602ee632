// Display width of texts: East Asian wide and full-width characters take two columns,
// combining marks and zero-width characters none, everything else one.
import { eastAsianWidth } from "get-east-asian-width";

const COMBINING = /^[\p{Mn}\p{Me}\p{Cc}]$/u;

function isZeroWidth(cp: number): boolean {
  return (
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x2060 && cp <= 0x2064) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0xfeff ||
    (cp >= 0xe0100 && cp <= 0xe01ef)
  );
}
const EMOJI_PRESENTATION = /\p{Extended_Pictographic}/u;

export function charWidth(codePoint: number): 0 | 1 | 2 {
  const ch = String.fromCodePoint(codePoint);
  if (isZeroWidth(codePoint) || COMBINING.test(ch)) return 0;
  if (codePoint >= 0x1f000 && EMOJI_PRESENTATION.test(ch)) return 2;
  return eastAsianWidth(codePoint);
}

export function wcswidth(text: string): number {
  let width = 0;
  for (const ch of text) width += charWidth(ch.codePointAt(0)!);
  return width;
}

/** Cuts `text` to at most `width` columns, never splitting a surrogate pair. */
export function limitWcswith(text: string, width: number): string {
  let used = 0;
  let end = 0;
  for (const ch of text) {
    const w = charWidth(ch.codePointAt(0)!);
    if (used + w > width) break;
    used += w;
    end += ch.length;
  }
  return text.slice(0, end);
}
