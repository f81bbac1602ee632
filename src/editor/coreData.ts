// The script document: one Yjs document read and written through @syncedstore/core with the
// shape below. The mapping is the store layer's own, so that drafts written by any install (and
// by the timeline's show editor) decode alike:
//   roots `main` and `theme` are Y.Map, `knots`, `layers` and `tracks` Y.Array;
//   every nested record is a Y.Map, every nested list a Y.Array, a paragraph's `text` a Y.Text;
//   every other value (ids, names, `cfi`, `type`, `level`, booleans, a plain-id `divert`) is a
//   plain value; nothing is boxed.
// The checked-in golden draft (fixtures/goldenDraft.json) pins this mapping.
import { getYjsValue, syncedStore } from "@syncedstore/core";
import * as Y from "yjs";
import { t as translate } from "../ui/i18n";
import { shortID } from "./ids";

export type ChoiceType = "sticky" | "consumable" | "gather";

export interface Choice {
  type: ChoiceType;
  level: number;
}

export interface RandomDivert {
  type: "random";
  targets: string[];
}

export type Divert = string | RandomDivert;

export interface ReturnMark {
  type: "return";
}

export type NonPrint = boolean | { interactive: boolean };

export interface DirectiveParams {
  id: string;
  [key: string]: unknown;
}

export interface Directive {
  type: string;
  params: DirectiveParams;
  [key: string]: unknown;
}

export interface Paragraph {
  id: string;
  text: Y.Text;
  directives: Directive[];
  choice?: Choice;
  divert?: Divert;
  return?: ReturnMark;
  nonPrint?: NonPrint;
}

export interface Script {
  paragraphs?: Paragraph[];
}

export interface Knot {
  id: string;
  name: string;
  script: Script;
  theme?: Record<string, unknown>;
  cfi?: string;
}

export interface Layer {
  id: string;
  name: string;
}

export interface Track {
  id: string;
  name: string;
  loop?: boolean;
}

/** The document's roots, as the store layer takes them. */
export const CoreDataShape = {
  main: {} as Script,
  knots: [] as Knot[],
  layers: [] as Layer[],
  tracks: [] as Track[],
  theme: {} as Record<string, unknown>,
};

export type CoreData = {
  readonly main: Partial<Script>;
  readonly knots: Knot[];
  readonly layers: Layer[];
  readonly tracks: Track[];
  readonly theme: Record<string, unknown>;
};

/** Opens a document through the store layer with `CoreDataShape`. */
export function openCoreData(doc: Y.Doc): CoreData {
  return syncedStore(CoreDataShape, doc) as unknown as CoreData;
}

export function defaultLayers(): Layer[] {
  return [
    { id: "bl_mTz", name: translate("背景") },
    { id: "aOGv33", name: translate("形象") },
    { id: "cuiY67", name: translate("前景") },
  ];
}

export function defaultTracks(): Track[] {
  return [
    { id: "qhQhBO", name: translate("背景乐"), loop: true },
    { id: "lymUZD", name: translate("配音") },
  ];
}

/** A new paragraph record, ready to be put into a list. */
export function newParagraph(text = "", choice?: Choice): Paragraph {
  const p: Paragraph = { id: shortID(), text: new Y.Text(text), directives: [] };
  if (choice) p.choice = choice;
  return p;
}

/** Appends the seven-line sample story to the main line. */
export function insertInitialStory(data: CoreData): void {
  const lines: [string, Choice?][] = [
    [translate("这是一个示范台本")],
    [translate("今天吃什么？")],
    [translate("苹果"), { type: "sticky", level: 1 }],
    [translate("你吃下了一个苹果。")],
    [translate("面包"), { type: "sticky", level: 1 }],
    [translate("你吃下了一块面包。")],
    [translate("你觉得很满足。"), { type: "gather", level: 1 }],
  ];
  if (!data.main.paragraphs) data.main.paragraphs = [];
  data.main.paragraphs.push(...lines.map(([text, choice]) => newParagraph(text, choice)));
}

/** A new document: empty main line, default layers and tracks, then the sample story. */
export function newCoreDocument(): Y.Doc {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [];
  data.layers.push(...defaultLayers());
  data.tracks.push(...defaultTracks());
  insertInitialStory(data);
  return doc;
}

/** Every paragraph: the main line's first, then each knot's, knots in array order. */
export function visitParagraph(
  data: CoreData,
  visitor: (paragraph: Paragraph, knot: Knot | undefined) => void,
): void {
  const main = data.main.paragraphs;
  if (main) for (const p of main) visitor(p, undefined);
  for (const knot of data.knots) {
    const list = knot.script?.paragraphs;
    if (list) for (const p of list) visitor(p, knot);
  }
}

// ---- The live document ----

export interface LiveDocument {
  doc: Y.Doc;
  data: CoreData;
}

let live: LiveDocument | undefined;
const changeListeners = new Set<() => void>();

// Change counters of every collaborative value, deep: a change inside a value counts for it and
// for all its ancestors, so the read hooks can tell when what they return changed.
const revisions = new WeakMap<object, number>();
let docRevision = 0;

const trackedDocs = new WeakSet<Y.Doc>();

/** Whether the change counters follow this document (every document that has been live). */
export function isTrackedDocument(doc: Y.Doc): boolean {
  return trackedDocs.has(doc);
}

function track(doc: Y.Doc): LiveDocument {
  trackedDocs.add(doc);
  const entry: LiveDocument = { doc, data: openCoreData(doc) };
  doc.on("afterTransaction", (tr: Y.Transaction) => {
    if (tr.changedParentTypes.size === 0 && tr.changed.size === 0) return;
    for (const type of tr.changedParentTypes.keys()) {
      revisions.set(type, (revisions.get(type) ?? 0) + 1);
    }
    for (const type of tr.changed.keys()) {
      if (!tr.changedParentTypes.has(type)) revisions.set(type, (revisions.get(type) ?? 0) + 1);
    }
    docRevision++;
    if (live?.doc === doc) for (const l of [...changeListeners]) l();
  });
  return entry;
}

/** The one live document; built on first use at app start. */
export function getLiveDocument(): LiveDocument {
  if (!live) live = track(newCoreDocument());
  return live;
}

export function getCoreData(): CoreData {
  return getLiveDocument().data;
}

/** Replaces the live document, destroying the previous one. Only the editor store calls this. */
export function replaceLiveDocument(doc: Y.Doc): LiveDocument {
  if (live?.doc === doc) return live;
  live?.doc.destroy();
  live = track(doc);
  docRevision++;
  for (const l of [...changeListeners]) l();
  return live;
}

/** Called after every transaction of the live document and after each replacement. */
export function subscribeLiveChanges(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Deep change counter of a value read from the document (0 for plain values). */
export function revisionOf(value: unknown): number {
  if (value === null || typeof value !== "object") return 0;
  const y = value instanceof Y.AbstractType ? value : getYjsValue(value);
  if (y instanceof Y.Doc) return docRevision;
  return y ? (revisions.get(y) ?? 0) : 0;
}

/** The collaborative value behind a record or list read from the document. */
export function yValueOf(value: unknown): Y.AbstractType<any> | undefined {
  if (value instanceof Y.AbstractType) return value;
  if (value === null || typeof value !== "object") return undefined;
  const y = getYjsValue(value);
  return y instanceof Y.AbstractType ? y : undefined;
}

// ---- Plain forms ----

/** A plain copy of a value read from the document (texts become strings). */
export function plainCopy<T = unknown>(value: unknown): T {
  if (value === null || typeof value !== "object") return value as T;
  const y = value instanceof Y.AbstractType ? value : getYjsValue(value);
  if (y instanceof Y.AbstractType) return toPlain(y) as T;
  if (Array.isArray(value)) return value.map((v) => plainCopy(v)) as T;
  if (ArrayBuffer.isView(value)) return value as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) out[k] = plainCopy(v);
  }
  return out as T;
}

function toPlain(value: unknown): unknown {
  if (value instanceof Y.Text) return value.toString();
  if (value instanceof Y.Map) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      if (v !== undefined && v !== null) out[k] = toPlain(v);
    });
    return out;
  }
  if (value instanceof Y.Array) return value.toArray().map(toPlain);
  if (value instanceof Y.AbstractType) return value.toJSON();
  if (value !== null && typeof value === "object" && !ArrayBuffer.isView(value)) {
    if (Array.isArray(value)) return value.map(toPlain);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined && v !== null) out[k] = toPlain(v);
    }
    return out;
  }
  return value;
}

export interface CompiledParagraph {
  id: string;
  text: string;
  directives: { type: string; params: DirectiveParams; [key: string]: unknown }[];
  choice?: Choice;
  divert?: Divert;
  return?: ReturnMark;
  nonPrint?: NonPrint;
}

export interface CompiledShow {
  main: { paragraphs?: CompiledParagraph[] };
  knots: {
    id: string;
    name: string;
    script: { paragraphs?: CompiledParagraph[] };
    theme?: Record<string, unknown>;
    cfi?: string;
  }[];
  layers: Layer[];
  tracks: Track[];
  theme: Record<string, unknown>;
}

/** The plain form of a document (the live one by default); absent and empty fields left out. */
export function compileShow(doc: Y.Doc = getLiveDocument().doc): CompiledShow {
  return {
    main: toPlain(doc.getMap("main")),
    knots: toPlain(doc.getArray("knots")),
    layers: toPlain(doc.getArray("layers")),
    tracks: toPlain(doc.getArray("tracks")),
    theme: toPlain(doc.getMap("theme")),
  } as CompiledShow;
}

/** The JSON text of `compileShow`, as submitted for review and read by the player site. */
export function compiledShowText(doc?: Y.Doc): string {
  return JSON.stringify(compileShow(doc));
}

/** The Y.Array behind a list read from the document. */
export function yArrayOf(value: unknown): Y.Array<unknown> | undefined {
  const y = yValueOf(value);
  return y instanceof Y.Array ? y : undefined;
}
