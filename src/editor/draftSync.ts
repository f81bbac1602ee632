// Draft storage form and synchronisation: the merged state that follows the live document, the
// merge of a remote copy, the media links, and the Base64 form of the server copy.
import { fromUint8Array, toUint8Array } from "js-base64";
import * as Y from "yjs";
import {
  getLiveDocument,
  isTrackedDocument,
  type LiveDocument,
  revisionOf,
  subscribeLiveChanges,
} from "./coreData";

/** The whole document as one merged version-2 update: raw on the device, Base64 on the server. */
export type DraftUpdate = Uint8Array;

/** Link text to true, for the media the document's directives use. */
export type LinkMap = Record<string, true>;

/**
 * The merged state of one live document. It starts as the document's whole state and grows only
 * by the library's merge of the updates the document emits (merged state first). Updates are
 * collected as they come and merged when the state is read, so typing stays cheap.
 */
class MergedState {
  private state: DraftUpdate;
  private pending: Uint8Array[] = [];
  private readonly onUpdate = (update: Uint8Array) => {
    this.pending.push(update);
  };

  constructor(readonly doc: Y.Doc) {
    this.state = Y.encodeStateAsUpdateV2(doc);
    doc.on("updateV2", this.onUpdate);
    doc.once("destroy", () => doc.off("updateV2", this.onUpdate));
  }

  /** Updates emitted since the last merge. */
  get pendingCount(): number {
    return this.pending.length;
  }

  read(): DraftUpdate {
    if (this.pending.length > 0) {
      this.state = Y.mergeUpdatesV2([this.state, ...this.pending]);
      this.pending = [];
    }
    return this.state;
  }
}

const sessions = new WeakMap<Y.Doc, MergedState>();

function sessionOf(live: LiveDocument): MergedState {
  let s = sessions.get(live.doc);
  if (!s) {
    s = new MergedState(live.doc);
    sessions.set(live.doc, s);
  }
  return s;
}

/** Starts the merged state of a new live document (the store's `init` calls it). */
export function startMergedState(live: LiveDocument): void {
  sessionOf(live);
}

/** What a save is armed with: one document's merged state and links, read when needed. */
export interface DraftSnapshot {
  readonly doc: Y.Doc;
  mergedState(): DraftUpdate;
  /** How many updates the next `mergedState` still has to merge in. */
  pendingUpdates(): number;
  links(): LinkMap;
}

function snapshotOf(live: LiveDocument, state: MergedState): DraftSnapshot {
  return {
    doc: live.doc,
    mergedState: () => state.read(),
    pendingUpdates: () => state.pendingCount,
    links: () => collectLinksOf(live.doc),
  };
}

/** The merged state of the live document now. */
export function getMergedState(): DraftUpdate {
  return sessionOf(getLiveDocument()).read();
}

/**
 * Calls the listener after every update of the live document with what a save needs. It follows
 * the live document: when `init` puts another one in place, later updates come from that one
 * (with its own snapshot), so a subscriber made before an `init`, or kept across one, never goes
 * deaf. Ends only with the returned function.
 */
export function syncCoreData(listener: (draft: DraftSnapshot) => void): () => void {
  let bound: { doc: Y.Doc; off: () => void } | undefined;
  const bind = () => {
    const live = getLiveDocument();
    if (bound?.doc === live.doc) return;
    bound?.off();
    const snapshot = snapshotOf(live, sessionOf(live));
    const onUpdate = () => listener(snapshot);
    live.doc.on("updateV2", onUpdate);
    bound = { doc: live.doc, off: () => live.doc.off("updateV2", onUpdate) };
  };
  bind();
  // told after each replacement (and after each transaction, where the check is one comparison)
  const unfollow = subscribeLiveChanges(bind);
  return () => {
    unfollow();
    bound?.off();
    bound = undefined;
  };
}

/** Fails unless the bytes decode as a version-2 update. */
export function assertDraftUpdate(update: Uint8Array): void {
  if (!(update instanceof Uint8Array) || update.length === 0) {
    throw new Error("Draft data is empty or not binary");
  }
  try {
    Y.decodeUpdateV2(update);
  } catch (e) {
    throw new Error(`Draft data is not a version-2 document update (${(e as Error).message})`);
  }
}

/**
 * Applies to a document (the live one by default) the part of a version-2 update that it lacks.
 * Bad bytes fail before the document changes; an update it already holds applies nothing.
 */
export function mergeRemote(update: Uint8Array, doc: Y.Doc = getLiveDocument().doc): void {
  assertDraftUpdate(update);
  const missing = Y.diffUpdateV2(update, Y.encodeStateVector(doc));
  Y.applyUpdateV2(doc, missing);
}

// Checked in one pass, without a regular expression: a pattern over the whole text backtracks,
// and on a long draft it can exhaust the regex stack of the device's engine and refuse a good
// copy. Padded: a length that is a multiple of four, at most two "=" and only at the end.
function isPaddedBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let end = n;
  if (n > 0 && text.charCodeAt(n - 1) === 0x3d) {
    end = text.charCodeAt(n - 2) === 0x3d ? n - 2 : n - 1;
  }
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const ok =
      (c >= 0x41 && c <= 0x5a) || // A-Z
      (c >= 0x61 && c <= 0x7a) || // a-z
      (c >= 0x30 && c <= 0x39) || // 0-9
      c === 0x2b || // +
      c === 0x2f; // /
    if (!ok) return false;
  }
  return true;
}

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of a draft update. */
export function draftToBase64(update: DraftUpdate): string {
  return fromUint8Array(update);
}

/** The bytes of a server copy; fails on anything but padded standard Base64 of an update. */
export function draftFromBase64(text: string): DraftUpdate {
  if (typeof text !== "string" || !isPaddedBase64(text)) {
    throw new Error("Draft data is not standard Base64 text");
  }
  const bytes = toUint8Array(text);
  assertDraftUpdate(bytes);
  return bytes;
}

// Scripts name the same few files again and again: parsed addresses are remembered.
const parsedLinks = new Map<string, string | undefined>();

/** The link of one directive, or none. */
export function linkOfDirective(type: unknown, uri: unknown): string | undefined {
  if (typeof uri !== "string" || uri === "") return undefined;
  if (type === "live2d") return uri.startsWith("oss:") ? undefined : `live2d:${uri}`;
  if (!uri.includes(":")) return uri;
  if (parsedLinks.has(uri)) return parsedLinks.get(uri);
  const link = linkOfAddress(uri);
  if (parsedLinks.size >= 4096) parsedLinks.clear();
  parsedLinks.set(uri, link);
  return link;
}

function linkOfAddress(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  return url.protocol === "resource:" ? `resource:${url.pathname}` : undefined;
}

// Walks the collaborative values with the library's own readers: the store layer patches each
// value's readers to record reads for reactive bindings, which costs several times more on a
// long script, and the link map is rebuilt at every save.
const mapGet = Y.Map.prototype.get;
const arrayItems = Y.Array.prototype.toArray;

function field(map: unknown, key: string): unknown {
  return map instanceof Y.Map ? mapGet.call(map, key) : undefined;
}

function items(array: unknown): unknown[] {
  return array instanceof Y.Array ? arrayItems.call(array) : [];
}

// Links of each paragraph as last collected, with the paragraph's change counter then; only
// documents whose counters are kept (the live ones) use it.
const paragraphLinks = new WeakMap<object, { revision: number; links: string[] }>();

function linksOfParagraph(p: unknown): string[] {
  const found: string[] = [];
  for (const d of items(field(p, "directives"))) {
    const link = linkOfDirective(field(d, "type"), field(field(d, "params"), "uri"));
    if (link) found.push(link);
  }
  return found;
}

function collectLinksOf(doc: Y.Doc): LinkMap {
  const links: LinkMap = {};
  const cached = isTrackedDocument(doc);
  const visitList = (paragraphs: unknown) => {
    for (const p of items(paragraphs)) {
      let found: string[];
      if (cached && p instanceof Y.Map) {
        const revision = revisionOf(p);
        const entry = paragraphLinks.get(p);
        if (entry && entry.revision === revision) {
          found = entry.links;
        } else {
          found = linksOfParagraph(p);
          paragraphLinks.set(p, { revision, links: found });
        }
      } else {
        found = linksOfParagraph(p);
      }
      for (const link of found) links[link] = true;
    }
  };
  // the order of visitParagraph: the main line, then each knot in array order
  visitList(field(doc.getMap("main"), "paragraphs"));
  for (const knot of items(doc.getArray("knots"))) {
    visitList(field(field(knot, "script"), "paragraphs"));
  }
  return links;
}

/** The link map of the live document (or of another one) at the moment of the call. */
export function collectLinks(doc: Y.Doc = getLiveDocument().doc): LinkMap {
  return collectLinksOf(doc);
}
