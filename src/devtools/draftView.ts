// Decoding a stored draft for the draft browser: the bytes are the whole script document as one
// version-2 update. Whatever the bytes hold, the browser gets texts to show, never a throw.
import * as Y from "yjs";
import type { CompiledShow } from "../editor/coreData";
import { translate } from "../editor/inkTranslate";

export interface DecodedDraft {
  main: Record<string, unknown>;
  knots: unknown[];
}

export function decodeDraft(bytes: Uint8Array): DecodedDraft {
  const doc = new Y.Doc();
  try {
    Y.applyUpdateV2(doc, bytes);
    return { main: doc.getMap("main").toJSON(), knots: doc.getArray("knots").toJSON() };
  } finally {
    doc.destroy();
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message || String(e) : String(e));

/** [Ink source or the translation's error, JSON], or the decoding error alone. */
export function draftViewTexts(
  bytes: Uint8Array,
): { ink: string; json: string } | { error: string } {
  let draft: DecodedDraft;
  try {
    draft = decodeDraft(bytes);
  } catch (e) {
    return { error: errorText(e) };
  }
  let ink: string;
  try {
    ink = translate(draft as unknown as CompiledShow);
  } catch (e) {
    ink = errorText(e);
  }
  return { ink, json: JSON.stringify(draft) };
}

/** Every key of a database, in key order from the first. */
export function readAllKeys(db: {
  newIterator(): {
    seekToFirst(): { valid(): boolean; next(): void; keyStr(): string; close(): void };
  };
}): string[] {
  const it = db.newIterator().seekToFirst();
  const keys: string[] = [];
  try {
    for (; it.valid(); it.next()) keys.push(it.keyStr());
  } finally {
    it.close();
  }
  return keys;
}
