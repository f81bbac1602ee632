// Screen reads of the live document. Each follows the document and the store and redraws its
// caller only when what it returns changed (a different record, or a change inside it).
import { useSyncExternalStore } from "react";
import * as Y from "yjs";
import { CLEditorStore, paragraphsAt } from "./CLEditorStore";
import {
  type CoreData,
  type Directive,
  getCoreData,
  type Knot,
  type Paragraph,
  revisionOf,
  subscribeLiveChanges,
  yValueOf,
} from "./coreData";

const ids = new WeakMap<object, number>();
let nextId = 1;

/** A text that changes exactly when the value read changes: its identity or its content. */
function versionKey(value: unknown): string {
  if (value === undefined) return "u";
  if (value === null || typeof value !== "object") return `${typeof value}:${String(value)}`;
  const y = yValueOf(value) ?? (value as object);
  let id = ids.get(y);
  if (id === undefined) {
    id = nextId++;
    ids.set(y, id);
  }
  return `${id}:${revisionOf(value)}`;
}

function subscribeDocumentAndStore(onChange: () => void): () => void {
  const offDoc = subscribeLiveChanges(onChange);
  const offStore = CLEditorStore.subscribe(onChange);
  return () => {
    offDoc();
    offStore();
  };
}

function useTracked<T>(read: () => T): T {
  useSyncExternalStore(subscribeDocumentAndStore, () => versionKey(read()));
  return read();
}

const EMPTY = Object.freeze([]) as unknown as Paragraph[];

/** The paragraphs of the edited knot, or of the main line when none is (or the index is stale). */
export function currentParagraphsOf(knotIndex: number, data = getCoreData()): Paragraph[] {
  return paragraphsAt(knotIndex, data) ?? data.main.paragraphs ?? EMPTY;
}

// The library's own readers: walking a long list through the store layer's records costs
// milliseconds, too much for a read that runs after every keystroke.
const mapGet = Y.Map.prototype.get;
const arrayItems = Y.Array.prototype.toArray;

function paragraphById(list: Paragraph[], id: string): Paragraph | undefined {
  const y = yValueOf(list);
  if (y instanceof Y.Array) {
    const items = arrayItems.call(y) as unknown[];
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item instanceof Y.Map && mapGet.call(item, "id") === id) return list[i];
    }
    return undefined;
  }
  for (const p of list) if (p.id === id) return p;
  return undefined;
}

function state() {
  return CLEditorStore.getState();
}

export function useCoreData(): CoreData {
  return useTracked(getCoreData);
}

export function useCurrentKnot(): Knot | undefined {
  return useTracked(() => {
    const i = state().editingKnotsIndex;
    const knots = getCoreData().knots;
    return i >= 0 && i < knots.length ? knots[i] : undefined;
  });
}

export function useKnotById(id: string | undefined): Knot | undefined {
  return useTracked(() =>
    id === undefined ? undefined : getCoreData().knots.find((k) => k.id === id),
  );
}

/** Follows the store only; the document is read without being followed. */
export function useIsCurrentKnotById(id: string | undefined): boolean {
  return CLEditorStore((s) => {
    if (id === undefined || s.editingKnotsIndex < 0) return false;
    const knots = getCoreData().knots;
    return s.editingKnotsIndex < knots.length && knots[s.editingKnotsIndex].id === id;
  });
}

export function useCurrentParagraphs(): Paragraph[] {
  return useTracked(() => currentParagraphsOf(state().editingKnotsIndex));
}

export function useParagraphByIndex(index: number): Paragraph | undefined {
  return useTracked(() => {
    const list = currentParagraphsOf(state().editingKnotsIndex);
    return index >= 0 && index < list.length ? list[index] : undefined;
  });
}

export function useParagraphById(id: string): Paragraph | undefined {
  return useTracked(() => paragraphById(currentParagraphsOf(state().editingKnotsIndex), id));
}

/**
 * The same read without following the document: evaluated again when `editingKnotsIndex`
 * changes or when the caller redraws for another reason.
 */
export function useParagraphByIdPerformant(id: string): Paragraph | undefined {
  const knotIndex = CLEditorStore((s) => s.editingKnotsIndex);
  return paragraphById(currentParagraphsOf(knotIndex), id);
}

export function useCurrentParagraph(): Paragraph | undefined {
  return useTracked(() => {
    const s = state();
    // the store's current paragraph: none while the index names no list
    const list = paragraphsAt(s.editingKnotsIndex) ?? EMPTY;
    const i = s.editingParagraphsIndex;
    return i >= 0 && i < list.length ? list[i] : undefined;
  });
}

export function useCurrentDirective(): Directive | undefined {
  return useTracked(() => {
    const s = state();
    const list = paragraphsAt(s.editingKnotsIndex) ?? EMPTY;
    const i = s.editingParagraphsIndex;
    const p = i >= 0 && i < list.length ? list[i] : undefined;
    const d = s.editingDirectiveIndex;
    return p?.directives && d >= 0 && d < p.directives.length ? p.directives[d] : undefined;
  });
}
