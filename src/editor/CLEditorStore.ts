// The editor's one state and every operation that changes the live script document. Screens
// never write the document themselves; each operation's document changes run in one
// transaction, so one operation yields one update.
import { generateKeyBetween, generateNKeysBetween } from "fractional-indexing";
import * as Y from "yjs";
import { create } from "zustand";
import { t } from "../ui/i18n";
import {
  type ChoiceType,
  type CoreData,
  type Directive,
  getCoreData,
  getLiveDocument,
  type Knot,
  newCoreDocument,
  newParagraph,
  type Paragraph,
  plainCopy,
  visitParagraph,
  replaceLiveDocument,
  yArrayOf,
} from "./coreData";
import { startMergedState } from "./draftSync";
import { knotID, shortID } from "./ids";
import { hasOrderKey } from "./knotOrder";
import { nextFrame } from "./nextFrame";

export type SyncStatus = "synced" | "syncing" | "failed";

/**
 * What the keyboard area shows; absent while the system keyboard is up. Input panels register
 * their own ids, so any panel id text is a value.
 */
export type KeyboardType =
  | "shortcut"
  | "commands"
  | "texture"
  | "audio"
  | "mic"
  | "live2d"
  | "layer"
  | "track"
  | (string & {});

export interface EditorMeta {
  id?: string;
  character?: string;
  name?: string;
}

/** One position (the anchor) or anchor and end. */
export type Selection = [number] | [number, number];

export interface ClipContent {
  /**
   * Knot position of the source list (-1 the main line), found when read: the clip is held by
   * knot id, so knots added or deleted meanwhile never move it to another list. NaN once the
   * knot is gone.
   */
  readonly knot: number;
  /** paragraph positions, ascending */
  readonly paragraphs: number[];
  /** id of the source knot; null for the main line, undefined when it named no list */
  readonly knotId: string | null | undefined;
}

export interface PasteTarget {
  /** knot position of the target list (-1 the main line), found when read as for the clip */
  readonly knot: number;
  readonly position: number;
  readonly knotId: string | null | undefined;
}

/**
 * On paste, "clip" removes the source rows and keeps their ids, while "copy" leaves the source
 * alone and gives the pasted paragraphs new ids.
 */
export type ClipMode = "clip" | "copy";

/** One piece of a text change: unchanged (0), removed (-1) or inserted (1) stretch. */
export type TextPiece = [0 | -1 | 1, string];

/**
 * Directives as callers hand them in. An `id` inside `params` does not survive, because
 * `directiveCopy` puts a fresh one in its place.
 */
export interface DirectiveInput {
  type: string;
  params?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CLEditorState {
  syncStatus: SyncStatus;
  /**
   * List being edited: -1 is the main line, otherwise a position in the knots array. The paragraph
   * and directive indexes below are read relative to it, and there -1 means that nothing is being
   * edited.
   */
  editingKnotsIndex: number;
  editingParagraphsIndex: number;
  editingDirectiveIndex: number;
  keyboardType?: KeyboardType;
  selectMode: boolean;
  selection?: Selection;
  clipContent?: ClipContent;
  pasteTarget?: PasteTarget;
  clipMode?: ClipMode;
  meta?: EditorMeta;

  init(meta: EditorMeta | undefined, doc?: Y.Doc): void;
  startEditingParagraph(index: number): void;
  exitEditing(): void;
  setText(pieces: readonly TextPiece[]): void;
  setKeyboardType(type: KeyboardType): void;
  resetKeyboard(): void;
  closeKeyboard(): void;
  pressEmpty(): void;
  submitEditing(): void;
  /**
   * Gap n is the space just above paragraph n, so gap 0 lies over the first line and a gap equal
   * to the list length lies under the last one.
   */
  pressUpper(gap: number): void;
  pressDirective(paragraph: number): (directive: number) => void;
  deleteEmptyParagraph(): void;
  appendDirective(directive: DirectiveInput): void;
  modifyDirective(patch: Record<string, unknown>): void;
  removeDirectiveAt(index: number): void;

  attachDivert(knotIds: readonly string[]): void;
  untachDivert(): void;
  attachReturn(): void;
  untachReturn(): void;
  attachChoice(type: ChoiceType): void;
  untachChoice(): void;
  indentChoice(): void;
  outdentChoice(): void;
  indentGather(): void;
  outdentGather(): void;
  attachNonPrint(): void;
  untachNonPrint(): void;
  setNonPrintInteractive(interactive?: boolean): void;

  knotCount(): number;
  newKnot(name: string): void;
  deleteKnotById(id: string): void;
  sortKnots(displayed: readonly Knot[], from: number, to: number): void;
  startEditingKnot(id: string): void;
  startEditingMain(): void;
  leaveEditingKnot(): void;
  setKnotName(name: string): void;
  setKnotNameById(id: string, name: string): void;
  setKnotTheme(id: string, patch: Record<string, unknown>): void;
  setMainTheme(patch: Record<string, unknown>): void;

  setSyncStatus(status: SyncStatus): void;

  enterSelectMode(): void;
  exitSelectMode(): void;
  unfocusScriptEditor(): void;
  leftScriptEditor(): void;
  onSelect(index: number): void;
  clip(positions: readonly number[], mode?: ClipMode): void;
  pasteTo(position: number): void;
  clearPasteTarget(): void;
  completePaste(): void;

  addFrontLayer(): void;
  getSelectedText(positions: readonly number[]): string;
  registerDirectiveChangeListener(listener: (paragraph: Paragraph) => void): () => void;
  setDirectivesToParagraph(directives: readonly DirectiveInput[]): void;
}

// ---- helpers over the live document ----

type ListState = Pick<CLEditorState, "editingKnotsIndex">;

/**
 * One shared frozen array stands in for missing paragraphs, so a read never writes to the document
 * and repeated reads return the same reference. Code that wants to insert must go through
 * `writableParagraphsAt`, since this array cannot be changed.
 */
const EMPTY = Object.freeze([]) as unknown as Paragraph[];

/** Whether the index names a list: -1 the main line, else a knot of the array. */
function knotAt(data: CoreData, knotIndex: number): Knot | undefined {
  return knotIndex >= 0 && knotIndex < data.knots.length ? data.knots[knotIndex] : undefined;
}

/** The paragraphs of a list for reading (missing parts read as empty); none when no such list. */
export function paragraphsAt(knotIndex: number, data = getCoreData()): Paragraph[] | undefined {
  if (knotIndex === -1) return data.main.paragraphs ?? EMPTY;
  const knot = knotAt(data, knotIndex);
  if (!knot) return undefined;
  return knot.script?.paragraphs ?? EMPTY;
}

/** The paragraphs of a list for writing, creating a missing `paragraphs` (or `script`). */
function writableParagraphsAt(knotIndex: number, data = getCoreData()): Paragraph[] | undefined {
  if (knotIndex === -1) {
    if (!data.main.paragraphs) data.main.paragraphs = [];
    return data.main.paragraphs;
  }
  const knot = knotAt(data, knotIndex);
  if (!knot) return undefined;
  if (!knot.script) knot.script = { paragraphs: [] };
  if (!knot.script.paragraphs) knot.script.paragraphs = [];
  return knot.script.paragraphs;
}

function currentList(s: ListState): Paragraph[] | undefined {
  return paragraphsAt(s.editingKnotsIndex);
}

/**
 * The indexes in the state are plain numbers that can outlive the rows they pointed to, so the
 * range is checked on every read. Callers treat undefined as "nothing is being edited".
 */
function currentParagraph(
  s: Pick<CLEditorState, "editingKnotsIndex" | "editingParagraphsIndex">,
): Paragraph | undefined {
  const list = currentList(s);
  const i = s.editingParagraphsIndex;
  return list && i >= 0 && i < list.length ? list[i] : undefined;
}

function currentDirective(s: CLEditorState): Directive | undefined {
  const p = currentParagraph(s);
  const list = p?.directives;
  const i = s.editingDirectiveIndex;
  return list && i >= 0 && i < list.length ? list[i] : undefined;
}

/**
 * Gives the text only when it is a shared Y.Text that can be edited in place. A plain string or a
 * missing text gives undefined, and `setText` then does nothing.
 */
function textOf(p: Paragraph): Y.Text | undefined {
  const text = p.text as unknown;
  return text instanceof Y.Text ? text : undefined;
}

/**
 * Only the text counts. A paragraph without text is empty even when it carries directives or a
 * choice, so the leaving rule removes it too. Whitespace counts as text.
 */
export function isEmptyParagraph(p: Paragraph): boolean {
  const text = p.text as unknown;
  if (text instanceof Y.Text) return text.length === 0;
  return typeof text === "string" ? text.length === 0 : true;
}

function removeAt(list: Paragraph[], index: number, count = 1): void {
  yArrayOf(list)?.delete(index, count);
}

function insertAt(list: Paragraph[], index: number, ...items: Paragraph[]): void {
  list.splice(index, 0, ...items);
}

/**
 * Yjs merges a nested `transact` into the outer one, so helpers may open a transaction of their
 * own without splitting an operation into several updates. Observers run once the outermost
 * transaction ends.
 */
function transact(fn: () => void): void {
  getLiveDocument().doc.transact(fn);
}

/**
 * Searches upwards from the row before `index` and returns the level of the nearest paragraph with
 * a choice; rows without one are skipped. With levels 1, none, 2 and index 2, the result is 1,
 * because the row at `index` itself is not looked at.
 */
function levelAbove(list: Paragraph[], index: number): number | undefined {
  for (let i = Math.min(index, list.length) - 1; i >= 0; i--) {
    const c = list[i].choice;
    if (c) return c.level;
  }
  return undefined;
}

/**
 * The new id is spread in last, so it wins over one in the input: params { id: "x", v: 1 } become
 * { v: 1, id: <new> }. Adding the same directive twice therefore gives two distinct records, and
 * missing params still end up holding an id.
 */
function directiveCopy(d: DirectiveInput): Directive {
  const { params, ...rest } = plainCopy<DirectiveInput>(d);
  return { ...rest, params: { ...(params ?? {}), id: shortID() } } as Directive;
}

/**
 * True for every non-null object, arrays included. Callers use it to tell a record from the plain
 * boolean or string form that the same field can hold.
 */
function isMarkMap(v: unknown): boolean {
  return v !== null && typeof v === "object";
}

/** Writes each top-level key of a patch into a record of the document. */
function writeKeys(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    // Here undefined means "remove this key". Null does not remove it, unlike in
    // `modifyDirective`, where both do.
    if (value === undefined) {
      if (key in target) delete target[key];
    } else {
      target[key] = plainCopy(value);
    }
  }
}

/** A paragraph as a plain record, before it becomes a record of the document again. */
interface PlainParagraph {
  id: string;
  text?: string;
  directives?: unknown[];
  choice?: { type: ChoiceType; level: number };
  return?: unknown;
  [key: string]: unknown;
}

// ---- knots: clip and paste targets are held by knot id ----

/** The id of the knot at a position; null for the main line; undefined when no list. */
function knotIdAt(knotIndex: number): string | null | undefined {
  if (knotIndex === -1) return null;
  return knotAt(getCoreData(), knotIndex)?.id;
}

/**
 * NaN stands for "no such list" because -1 is already taken by the main line. Returning the raw -1
 * of `findIndex` would send a paste for a deleted knot into the main line.
 */
function knotIndexOf(knotId: string | null | undefined): number {
  if (knotId === null) return -1;
  if (knotId === undefined) return Number.NaN;
  const i = getCoreData().knots.findIndex((k) => k.id === knotId);
  return i === -1 ? Number.NaN : i;
}

/** `fields` held by the id of the knot at `knotIndex`, its position found again when read. */
function boundToKnot<T extends object>(
  knotIndex: number,
  fields: T,
): T & { readonly knot: number; readonly knotId: string | null | undefined } {
  // The id is read once, at binding time, while `knot` is a getter that looks the position up
  // again on every read. If the clip came from knot 2 and knot 0 is deleted, `knot` then reads 1.
  // Spreading the returned object would turn the getter into a fixed number.
  const knotId = knotIdAt(knotIndex);
  return {
    get knot() {
      return knotIndexOf(knotId);
    },
    ...fields,
    knotId,
  };
}

/** Resolves a held list; undefined when its knot is gone (or never named a list). */
function heldListIndex(held: ClipContent | PasteTarget): number | undefined {
  const i = held.knot;
  return Number.isNaN(i) ? undefined : i;
}

/** Gives ascending keys to `list[from..to]` between the keys outside that run. */
function rekeyRun(list: Knot[], from: number, to: number): void {
  const lower = from > 0 ? (list[from - 1].cfi ?? null) : null;
  const upper = to + 1 < list.length ? (list[to + 1].cfi ?? null) : null;
  const keys = generateNKeysBetween(lower, upper, to - from + 1);
  keys.forEach((key, i) => {
    list[from + i].cfi = key;
  });
}

/**
 * Compares plain strings by code unit, which is the order the generated keys are built for; a
 * locale-aware comparison could order them differently.
 */
function strictlyAscending(a: Knot, b: Knot): boolean {
  return (a.cfi as string) < (b.cfi as string);
}

/** A key strictly between the knots at `to - 1` and `to`, rekeying around them when needed. */
function keyForGap(list: Knot[], to: number): string {
  // The bounds are functions because a rekey changes the neighbours' keys; they must be read again
  // afterwards. Null means an open end, before the first knot or after the last.
  const lowerOf = () => (to > 0 ? (list[to - 1].cfi ?? null) : null);
  const upperOf = () => (to < list.length ? (list[to].cfi ?? null) : null);
  const lower = lowerOf();
  const upper = upperOf();
  if (lower === null || upper === null || lower < upper) {
    try {
      return generateKeyBetween(lower, upper);
    } catch {
      // a key written by another install that the generator cannot read: rekey everything
    }
  } else {
    // Equal or crossed neighbours (two installs keyed the same knots): rekey the run of
    // knots around the gap whose keys do not ascend, between the keys that still bound it.
    let from = to - 1;
    let end = to;
    while (from > 0 && !strictlyAscending(list[from - 1], list[from])) from--;
    while (end + 1 < list.length && !strictlyAscending(list[end], list[end + 1])) end++;
    try {
      rekeyRun(list, from, end);
      return generateKeyBetween(lowerOf(), upperOf());
    } catch {
      // fall through to a whole rekey
    }
  }
  // Last resort: after a rekey of the whole list the keys ascend in list order, so the final call
  // has readable bounds. An empty list skips this and gets a first key between two open ends.
  if (list.length > 0) rekeyRun(list, 0, list.length - 1);
  return generateKeyBetween(lowerOf(), upperOf());
}

// The directive-change slot: at most one listener, run on the next frame.
let directiveChangeSlot: ((p: Paragraph) => void) | undefined;

function tellDirectiveChange(p: Paragraph | undefined): void {
  if (p && directiveChangeSlot) directiveChangeSlot(p);
}

/** Fields that `init` returns to their first values (`clipMode` is left alone). */
function initialFields() {
  return {
    syncStatus: "synced" as SyncStatus,
    editingKnotsIndex: -1,
    editingParagraphsIndex: -1,
    editingDirectiveIndex: -1,
    keyboardType: undefined,
    selectMode: false,
    selection: undefined,
    clipContent: undefined,
    pasteTarget: undefined,
  };
}

export const CLEditorStore = create<CLEditorState>()((set, get) => {
  /**
   * The leaving rule: moves the editing position to t, removing the current paragraph when it
   * is empty. Document changes run in the caller's transaction when there is one.
   */
  function leave(target: number): void {
    const s = get();
    let to = target;
    const patch: Partial<CLEditorState> = { editingDirectiveIndex: -1 };
    if (s.keyboardType !== undefined) patch.keyboardType = undefined;
    // Staying on the same position never removes the paragraph, even an empty one; otherwise
    // pressing the line being edited would delete it.
    if (to !== s.editingParagraphsIndex) {
      const list = currentList(s);
      const cur = s.editingParagraphsIndex;
      const p = currentParagraph(s);
      if (list && p && isEmptyParagraph(p)) {
        removeAt(list, cur);
        // Removing a row moves the later ones up by one. Leaving empty paragraph 2 for target 5
        // ends at 4, while a target of 1, or -1 for no paragraph, stays as it is.
        if (to > cur) to -= 1;
      }
      patch.editingParagraphsIndex = to;
    }
    set(patch);
  }

  function leaveInTransaction(target: number): void {
    transact(() => leave(target));
  }

  /** Runs a change of the current paragraph in one transaction; nothing without one. */
  function onParagraph(fn: (p: Paragraph, list: Paragraph[], index: number) => void): void {
    const s = get();
    const list = currentList(s);
    const p = currentParagraph(s);
    if (!list || !p) return;
    transact(() => fn(p, list, s.editingParagraphsIndex));
  }

  // Moves a choice one level together with the deeper choices below it. The upper limit is one
  // more than the nearest level above for a choice, and that level itself for a gather; no level
  // drops below 1.
  function moveLevel(step: 1 | -1, gather: boolean): void {
    onParagraph((p, list, index) => {
      const choice = p.choice;
      if (!choice) return;
      const old = choice.level;
      const next = old + step;
      if (step > 0) {
        // With no choice above, the limit counts from 0, so a first choice stays at level 1. For
        // levels 2, 2, 3, 2 and index 1, a choice may go to 3 because 3 <= 2 + 1, while a gather
        // may not because 3 > 2.
        const above = levelAbove(list, index) ?? 0;
        if (gather ? next > above : next > above + 1) return;
      } else if (old <= 1) {
        return;
      }
      choice.level = next;
      // Carries the nested rows along, compared with the level before the move. Continuing the
      // example, the row at 3 becomes 4 and the following row at 2 ends the loop, since it is a
      // sibling. Rows without a choice neither move nor stop it.
      for (let i = index + 1; i < list.length; i++) {
        const c = list[i].choice;
        if (!c) continue;
        if (c.level <= old) break;
        c.level = c.level + step;
      }
    });
  }

  return {
    ...initialFields(),
    keyboardType: undefined,
    clipMode: undefined,
    meta: undefined,

    init(meta, doc) {
      // Positions, selection and clip are cleared before the document is replaced, so no index
      // from the former document is left to be applied to the new one.
      set({ ...initialFields(), meta });
      startMergedState(replaceLiveDocument(doc ?? newCoreDocument()));
    },

    startEditingParagraph(index) {
      leaveInTransaction(index);
    },

    // Unlike `startEditingParagraph`, this bypasses the leaving rule: an empty paragraph stays in
    // the document, and the keyboard and directive index are not touched.
    exitEditing() {
      set({ editingParagraphsIndex: -1 });
    },

    setText(pieces) {
      const s = get();
      const list = currentList(s);
      const p = currentParagraph(s);
      const text = p && textOf(p);
      if (!list || !p || !text) return;
      const index = s.editingParagraphsIndex;
      transact(() => {
        // `pos` walks through the text as it is being changed: kept and inserted stretches advance
        // it, a removal does not, because the following text slides into place. For "abcd" with
        // keep "ab", remove "cd", insert "x", it goes 2, 2, 3 and the text becomes "abx". Editing
        // the Y.Text in place lets concurrent edits merge.
        let pos = 0;
        let added = 0;
        for (const [op, str] of pieces) {
          if (op === 0) {
            pos += str.length;
          } else if (op === -1) {
            // pieces computed against another text may reach past the end: cut there
            const len = Math.min(str.length, text.length - pos);
            if (len > 0) text.delete(pos, len);
          } else {
            // The part before the first line break stays in this paragraph and each further line
            // becomes a paragraph of its own below it. `added` counts the rows already inserted,
            // so lines from a later piece land after those of an earlier one.
            const lines = str.split("\n");
            const first = lines[0];
            if (first.length > 0) text.insert(Math.min(pos, text.length), first);
            pos += first.length;
            if (lines.length > 1) {
              insertAt(list, index + 1 + added, ...lines.slice(1).map((l) => newParagraph(l)));
              added += lines.length - 1;
            }
          }
        }
        if (added > 0) leave(index + 1 + added);
      });
    },

    setKeyboardType(type) {
      set({ keyboardType: type, editingDirectiveIndex: -1 });
    },

    resetKeyboard() {
      if (get().keyboardType !== undefined) {
        set({ keyboardType: undefined, editingDirectiveIndex: -1 });
      }
    },

    closeKeyboard() {
      leaveInTransaction(-1);
      set({ keyboardType: undefined });
    },

    pressEmpty() {
      const s = get();
      if (s.selectMode) return;
      const list = currentList(s);
      if (!list) return;
      const last = list.length > 0 ? list[list.length - 1] : undefined;
      // A trailing empty line is already there to type into, so no second one is added.
      if (last && isEmptyParagraph(last)) return;
      transact(() => {
        const target = writableParagraphsAt(s.editingKnotsIndex)!;
        const at = target.length;
        // The new row goes in before `leave` runs, so `leave` can correct the position. If the
        // current paragraph is empty and gets removed, the new row moves up by one and `at` is
        // lowered to match.
        insertAt(target, at, newParagraph());
        leave(at);
      });
    },

    submitEditing() {
      const s = get();
      const p = currentParagraph(s);
      if (p && !isEmptyParagraph(p)) {
        const list = currentList(s)!;
        transact(() => {
          const next = s.editingParagraphsIndex + 1;
          // The current paragraph has text here, so `leave` removes nothing and `next` still names
          // the right place for the insertion. Submitting an empty paragraph takes the other
          // branch, which removes it and closes the keyboard.
          leave(next);
          insertAt(list, next, newParagraph());
        });
      } else {
        leaveInTransaction(-1);
        set({ keyboardType: undefined });
      }
    },

    pressUpper(gap) {
      const s = get();
      if (s.selectMode) return;
      const p = currentParagraph(s);
      if (p && isEmptyParagraph(p)) {
        leaveInTransaction(gap);
        return;
      }
      const list = currentList(s);
      if (!list) return;
      // If the line just above the gap is empty, editing moves there rather than putting a second
      // empty line next to it.
      const above = gap - 1 >= 0 && gap - 1 < list.length ? list[gap - 1] : undefined;
      if (above && isEmptyParagraph(above)) {
        leaveInTransaction(gap - 1);
        return;
      }
      transact(() => {
        const target = writableParagraphsAt(s.editingKnotsIndex)!;
        leave(gap);
        insertAt(target, Math.min(Math.max(gap, 0), target.length), newParagraph());
      });
    },

    pressDirective(paragraph) {
      return (directive) => {
        // This must come first: leaving may remove an empty paragraph and shift the rows, and it
        // also resets the directive index and keyboard. The state is therefore read again below,
        // and the directive is looked up in the paragraph at its corrected position.
        leaveInTransaction(paragraph);
        const s = get();
        const p = currentParagraph(s);
        const d = p?.directives && directive >= 0 ? p.directives[directive] : undefined;
        set(
          d
            ? { editingDirectiveIndex: directive, keyboardType: d.type as KeyboardType }
            : {
                editingDirectiveIndex: directive,
              },
        );
      };
    },

    deleteEmptyParagraph() {
      const s = get();
      // without a current paragraph there is no line to delete (and -1 - 1 names no position)
      if (!currentParagraph(s)) return;
      // Relies on the leaving rule, so a paragraph that has text is kept and editing merely moves
      // up. From an empty paragraph 0 the target is -1, which removes it and ends editing.
      leaveInTransaction(s.editingParagraphsIndex - 1);
    },

    appendDirective(directive) {
      const p = currentParagraph(get());
      if (!p) return;
      transact(() => {
        if (!p.directives) p.directives = [];
        p.directives.push(directiveCopy(directive));
      });
      tellDirectiveChange(p);
      set({ editingDirectiveIndex: p.directives.length - 1 });
    },

    modifyDirective(patch) {
      const s = get();
      const d = currentDirective(s);
      if (!d) return;
      transact(() => {
        if (!d.params) d.params = { id: shortID() };
        const params = d.params as Record<string, unknown>;
        for (const [key, value] of Object.entries(patch)) {
          // The id identifies the directive and cannot be changed by a patch. Other keys are
          // merged one at a time, so parameters the patch does not name keep their values.
          if (key === "id") continue;
          if (value === undefined || value === null) {
            if (key in params) delete params[key];
          } else {
            params[key] = plainCopy(value);
          }
        }
      });
      tellDirectiveChange(currentParagraph(s));
    },

    removeDirectiveAt(index) {
      const s = get();
      const p = currentParagraph(s);
      if (p?.directives && index >= 0 && index < p.directives.length) {
        const list = p.directives;
        transact(() => yArrayOf(list)?.delete(index, 1));
        // Later directives have moved down by one, so the old index could name a different
        // directive; editing ends instead.
        set({ editingDirectiveIndex: -1 });
      }
      tellDirectiveChange(p);
    },

    attachDivert(knotIds) {
      if (knotIds.length === 0) return;
      onParagraph((p) => {
        // One id is stored as a plain string, several as a random record with its own copy of the
        // ids. Code that reads `divert` must handle both shapes, as `deleteKnotById` does.
        p.divert = knotIds.length === 1 ? knotIds[0] : { type: "random", targets: [...knotIds] };
      });
    },

    untachDivert() {
      onParagraph((p) => {
        if (p.divert !== undefined) delete p.divert;
      });
    },

    attachReturn() {
      onParagraph((p) => {
        if (p.return?.type !== "return") p.return = { type: "return" };
      });
    },

    untachReturn() {
      onParagraph((p) => {
        if (p.return !== undefined) delete p.return;
      });
    },

    attachChoice(type) {
      onParagraph((p, list, index) => {
        // Attaching the same type again keeps the level the user has set. A new or different type
        // starts at the level of the nearest choice above, or at 1 when there is none.
        if (p.choice?.type === type) return;
        p.choice = { type, level: levelAbove(list, index) ?? 1 };
      });
    },

    untachChoice() {
      onParagraph((p) => {
        if (p.choice !== undefined) delete p.choice;
      });
    },

    indentChoice() {
      moveLevel(1, false);
    },
    outdentChoice() {
      moveLevel(-1, false);
    },
    indentGather() {
      moveLevel(1, true);
    },
    outdentGather() {
      moveLevel(-1, true);
    },

    attachNonPrint() {
      onParagraph((p) => {
        // A record form also means the mark is on, so it is kept; writing true over it would lose
        // its `interactive` setting.
        if (p.nonPrint === true || isMarkMap(p.nonPrint)) return;
        p.nonPrint = true;
      });
    },

    untachNonPrint() {
      onParagraph((p) => {
        if (p.nonPrint === undefined || p.nonPrint === false || p.nonPrint === null) return;
        // Turning the mark off writes false instead of deleting the field, so readers have to
        // treat false, null and a missing value alike.
        p.nonPrint = false;
      });
    },

    setNonPrintInteractive(interactive = true) {
      onParagraph((p) => {
        if (p.nonPrint === undefined || p.nonPrint === false || p.nonPrint === null) return;
        p.nonPrint = { interactive };
      });
    },

    knotCount() {
      return getCoreData().knots.length;
    },

    newKnot(name) {
      const data = getCoreData();
      transact(() => {
        // The knot is pushed without an order key; `sortKnots` gives it one when it is needed.
        // Being last in the array, it is found at length - 1 for the state change below.
        data.knots.push({ id: knotID(), name, script: { paragraphs: [] } });
      });
      set({
        editingKnotsIndex: data.knots.length - 1,
        editingParagraphsIndex: -1,
        editingDirectiveIndex: -1,
        keyboardType: undefined,
      });
    },

    deleteKnotById(id) {
      const data = getCoreData();
      const at = data.knots.findIndex((k) => k.id === id);
      if (at === -1) return;
      transact(() => {
        yArrayOf(data.knots)?.delete(at, 1);
        // The state changes inside the transaction, so observers of the document already see
        // matching indexes. While knot 4 is edited, deleting knot 2 moves the index to 3, which
        // still names the same knot.
        const s = get();
        if (s.editingKnotsIndex > at) {
          set({ editingKnotsIndex: s.editingKnotsIndex - 1 });
        } else if (s.editingKnotsIndex === at) {
          // the list being edited is gone: edit the main line rather than the next knot
          set({
            editingKnotsIndex: -1,
            editingParagraphsIndex: -1,
            editingDirectiveIndex: -1,
            keyboardType: undefined,
          });
        }
        // Removes every reference to the deleted knot, so that no divert is left pointing at it. A
        // random divert keeps its other targets and goes away only once none remain.
        visitParagraph(data, (p) => {
          const divert = p.divert;
          if (divert === id) {
            delete p.divert;
          } else if (isMarkMap(divert) && (divert as { type?: unknown }).type === "random") {
            const targets = yArrayOf((divert as { targets?: unknown }).targets);
            if (!targets) return;
            // Runs backwards because a deletion shifts the entries after it; this way the
            // positions still to be visited stay valid, and repeated ids are all removed.
            for (let i = targets.length - 1; i >= 0; i--) {
              if (targets.get(i) === id) targets.delete(i, 1);
            }
            if (targets.length === 0) delete p.divert;
          }
        });
      });
    },

    // Order is carried by the `cfi` keys, not by array position: `displayed` is copied and the
    // knots array itself is never rearranged. An out-of-range `from` is ignored, while `to` is
    // clamped.
    sortKnots(displayed, from, to) {
      if (from === to) return;
      const list = [...displayed];
      if (from < 0 || from >= list.length) return;
      transact(() => {
        // The moved knot needs keyed neighbours, so everything from the first knot without a key
        // to the end is keyed in displayed order, after the key of the knot before it. If that key
        // cannot be used, all are rekeyed.
        const firstUnkeyed = list.findIndex((k) => !hasOrderKey(k));
        if (firstUnkeyed !== -1) {
          try {
            rekeyRun(list, firstUnkeyed, list.length - 1);
          } catch {
            rekeyRun(list, 0, list.length - 1);
          }
        }
        // `to` counts positions after the moved knot is taken out. Moving A in A, B, C from 0 to 2
        // leaves B, C, and a key past C gives B, C, A. Usually only the moved knot gets a new key.
        const [moved] = list.splice(from, 1);
        moved.cfi = keyForGap(list, Math.max(0, Math.min(to, list.length)));
      });
    },

    startEditingKnot(id) {
      set({
        editingKnotsIndex: getCoreData().knots.findIndex((k) => k.id === id),
        editingParagraphsIndex: -1,
        editingDirectiveIndex: -1,
        keyboardType: undefined,
      });
    },

    startEditingMain() {
      set({
        editingKnotsIndex: -1,
        editingParagraphsIndex: -1,
        editingDirectiveIndex: -1,
        keyboardType: undefined,
      });
    },

    leaveEditingKnot() {
      set({ editingKnotsIndex: -1 });
    },

    setKnotName(name) {
      const knot = knotAt(getCoreData(), get().editingKnotsIndex);
      if (knot) transact(() => (knot.name = name));
    },

    setKnotNameById(id, name) {
      const knot = getCoreData().knots.find((k) => k.id === id);
      if (knot) transact(() => (knot.name = name));
    },

    setKnotTheme(id, patch) {
      const knot = getCoreData().knots.find((k) => k.id === id);
      if (!knot) return;
      transact(() => {
        // An existing theme is patched key by key, so keys the patch does not name survive;
        // without one, the patch becomes the whole theme.
        if (isMarkMap(knot.theme)) writeKeys(knot.theme as Record<string, unknown>, patch);
        else knot.theme = plainCopy(patch);
      });
    },

    setMainTheme(patch) {
      transact(() => writeKeys(getCoreData().theme, patch));
    },

    setSyncStatus(status) {
      set({ syncStatus: status });
    },

    enterSelectMode() {
      set({ selectMode: true });
    },

    exitSelectMode() {
      set({
        selectMode: false,
        selection: undefined,
        clipContent: undefined,
        pasteTarget: undefined,
        clipMode: undefined,
      });
    },

    unfocusScriptEditor() {
      set({ pasteTarget: undefined });
    },

    leftScriptEditor() {
      leaveInTransaction(-1);
      set({ selectMode: false });
    },

    onSelect(index) {
      const sel = get().selection;
      // The first press sets the anchor. After [3], pressing 7 gives [3, 7], then 5 gives [3, 5];
      // pressing the end again returns to [3], and pressing the anchor clears everything. The end
      // may lie above the anchor.
      if (!sel) set({ selection: [index] });
      else if (index === sel[0]) set({ selection: undefined });
      else if (sel.length === 2 && index === sel[1]) set({ selection: [sel[0]] });
      else set({ selection: [sel[0], index] });
    },

    clip(positions, mode = "clip") {
      // The numeric comparison is needed because the default sort would put 10 before 2. Ascending
      // order without duplicates lets `completePaste` remove rows from the last to the first
      // without hitting a wrong one.
      const sorted = [...new Set(positions)].sort((a, b) => a - b);
      set({
        clipContent: boundToKnot(get().editingKnotsIndex, { paragraphs: sorted }),
        clipMode: mode,
      });
    },

    pasteTo(position) {
      set({ pasteTarget: boundToKnot(get().editingKnotsIndex, { position }) });
    },

    clearPasteTarget() {
      set({ pasteTarget: undefined });
    },

    completePaste() {
      const s = get();
      if (!s.clipContent || !s.pasteTarget) return;
      const sourceIndex = heldListIndex(s.clipContent);
      const targetIndex = heldListIndex(s.pasteTarget);
      if (sourceIndex === undefined || targetIndex === undefined) return;
      const source = paragraphsAt(sourceIndex);
      if (!source || !paragraphsAt(targetIndex)) return;
      const mode = s.clipMode ?? "clip";
      // Rows are held by position, so those that no longer exist by the time of the paste are
      // dropped.
      const taken = s.clipContent.paragraphs.filter((i) => i >= 0 && i < source.length);
      // The contents are copied before the transaction, because in "clip" mode the source rows are
      // deleted before the new ones are inserted.
      const copies = taken.map((i) => plainCopy<PlainParagraph>(source[i]));
      const first = copies.find((c) => c.choice);
      // Levels are made relative to the first copied choice, then raised by the level above the
      // target. Levels 2, 3 have offset 1 and become 1, 2; pasted under a choice of level 1, they
      // end as 2, 3. A later choice shallower than the first is held at 1.
      const offset = first?.choice ? first.choice.level - 1 : 0;
      for (const c of copies) {
        if (offset > 0 && c.choice) c.choice.level = Math.max(1, c.choice.level - offset);
        // A return mark is dropped on the way into the main line; it is kept when the target is a
        // knot.
        if (targetIndex === -1) delete c.return;
        if (mode === "copy") c.id = shortID();
      }
      const position = s.pasteTarget.position;
      transact(() => {
        if (mode === "clip") {
          // the selection is one run; remove exactly the rows taken, last first
          for (let k = taken.length - 1; k >= 0; k--) removeAt(source, taken[k]);
        }
        const target = writableParagraphsAt(targetIndex)!;
        const at = Math.max(0, Math.min(position, target.length));
        // Read after the removal, so rows that were just cut do not count as the choice above.
        const base = levelAbove(target, at) ?? 0;
        const records = copies.map((c): Paragraph => {
          // The plain copy holds its text as a string; it must become a new Y.Text, or `setText`
          // would ignore the pasted paragraph.
          const record = { ...c, text: new Y.Text(c.text ?? "") } as Paragraph;
          if (record.choice)
            record.choice = { ...record.choice, level: record.choice.level + base };
          return record;
        });
        if (records.length > 0) insertAt(target, at, ...records);
        get().exitSelectMode();
      });
    },

    addFrontLayer() {
      transact(() => {
        getCoreData().layers.push({ id: shortID(), name: t("前景") });
      });
    },

    getSelectedText(positions) {
      const s = get();
      // The selection only decides whether there is text to return; the rows come from
      // `positions`, which are deduplicated, put in ascending order and limited to the list.
      if (!s.selection) return "";
      const list = currentList(s);
      if (!list) return "";
      return [...new Set(positions)]
        .sort((a, b) => a - b)
        .filter((i) => i >= 0 && i < list.length)
        .map((i) => list[i].text.toString())
        .join("\n");
    },

    registerDirectiveChangeListener(listener) {
      // A new registration replaces the previous listener. Since the call waits for the next
      // frame, a listener told by `appendDirective` runs after `editingDirectiveIndex` has been
      // set.
      directiveChangeSlot = (p) => nextFrame(() => listener(p));
      return () => {
        directiveChangeSlot = undefined;
      };
    },

    // Replaces the whole set, and each directive gets a new id even if it was there before. The
    // listener is not told, so a listener may call this without setting itself off again.
    setDirectivesToParagraph(directives) {
      const p = currentParagraph(get());
      if (!p) return;
      const copies = directives.map(directiveCopy);
      transact(() => {
        if (!p.directives) {
          p.directives = copies;
          return;
        }
        const y = yArrayOf(p.directives);
        if (y && y.length > 0) y.delete(0, y.length);
        p.directives.push(...copies);
      });
    },
  };
});
