// A text change as the store's `setText` takes it: unchanged (0), removed (-1) and inserted (1)
// pieces, computed with the caret position of the old text so that an ambiguous change (a
// letter typed next to the same letter) lands where the user typed.
import diff from "fast-diff";
import type { TextPiece } from "./CLEditorStore";

export function textPieces(oldText: string, newText: string, caret?: number): TextPiece[] {
  const at = caret === undefined ? undefined : Math.max(0, Math.min(caret, oldText.length));
  return diff(oldText, newText, at) as TextPiece[];
}

/** A change whose only changed piece is one inserted line break: the submit key's business. */
export function isLoneLineBreak(pieces: readonly TextPiece[]): boolean {
  const changed = pieces.filter(([op]) => op !== 0);
  return changed.length === 1 && changed[0][0] === 1 && changed[0][1] === "\n";
}

/** How many lines the change adds (each inserted line break starts one). */
export function addedLines(pieces: readonly TextPiece[]): number {
  let n = 0;
  for (const [op, text] of pieces) {
    if (op !== 1) continue;
    for (let i = text.indexOf("\n"); i !== -1; i = text.indexOf("\n", i + 1)) n++;
  }
  return n;
}
