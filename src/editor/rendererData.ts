// What the renderer page is handed: `process` gives the document's plain `CompiledShow`, the
// same form `compileShow` gives and the player site reads, so the page previews exactly what
// publishing would submit. It is made once per document object and made again only after that
// document has changed, so that each page load gets the document as it is then.
import type * as Y from "yjs";
import {
  type CompiledShow,
  type CoreData,
  isTrackedDocument,
  type Paragraph,
  plainCopy,
  revisionOf,
  yValueOf,
} from "./coreData";

const ROOTS = ["main", "knots", "layers", "tracks", "theme"] as const;

const made = new WeakMap<object, { revision: number; value: CompiledShow }>();

function docOf(data: CoreData): Y.Doc | null {
  for (const root of ROOTS) {
    const doc = yValueOf(data[root])?.doc;
    if (doc) return doc;
  }
  return null;
}

function revisionOfData(data: CoreData): number {
  let revision = 0;
  for (const root of ROOTS) revision += revisionOf(data[root]);
  return revision;
}

/** The renderer data of a document (or of a view of one, such as `knotEntryCopy`). */
export function process(data: CoreData): CompiledShow {
  const doc = docOf(data);
  // only documents whose changes are counted can keep what was made from them
  const cacheable = doc === null || isTrackedDocument(doc);
  const revision = revisionOfData(data);
  const hit = cacheable ? made.get(data) : undefined;
  if (hit && hit.revision === revision) return hit.value;
  const value = {
    main: plainCopy(data.main) ?? {},
    knots: plainCopy(data.knots) ?? [],
    layers: plainCopy(data.layers) ?? [],
    tracks: plainCopy(data.tracks) ?? [],
    theme: plainCopy(data.theme) ?? {},
  } as CompiledShow;
  if (cacheable) made.set(data, { revision, value });
  return value;
}

/** The id of the one main-line paragraph of a knot preview. */
export function knotEntryId(knotId: string): string {
  return `divert-debug-knot-${knotId}`;
}

const copies = new WeakMap<CoreData, Map<string, CoreData>>();

/**
 * The document with a main line of one empty, non-printing paragraph that diverts into the knot,
 * so that the preview begins in it; the rest is the document itself, read when processed. One
 * copy per document and knot.
 */
export function knotEntryCopy(data: CoreData, knotId: string): CoreData {
  let byKnot = copies.get(data);
  if (!byKnot) {
    byKnot = new Map();
    copies.set(data, byKnot);
  }
  let copy = byKnot.get(knotId);
  if (!copy) {
    const entry = {
      id: knotEntryId(knotId),
      text: "",
      directives: [],
      divert: knotId,
      nonPrint: true,
    };
    copy = {
      // a plain record: its text is a string, as in the processed form
      main: { paragraphs: [entry as unknown as Paragraph] },
      knots: data.knots,
      layers: data.layers,
      tracks: data.tracks,
      theme: data.theme,
    };
    byKnot.set(knotId, copy);
  }
  return copy;
}
