// Directive templates: per draft, the directive lists of the paragraphs changed most recently
// (the history), and per user the pinned ones, in the user's template database. Every change of
// a stored list is one synchronous read-modify-write on the LevelDB handle, never spread across
// an await, so a recorder call and a pin in the same frame cannot drop each other's entry.
import { observableState } from "../signin/observableState";
import type { LevelDBHandle } from "../signin/levelDB";
import { type Directive, type Paragraph, plainCopy } from "./coreData";
import { shortID } from "./ids";

export interface DirectiveTemplate {
  /** history: the paragraph's id; pin: an id made when pinning */
  id: string;
  directives: Directive[];
  /** history: the paragraph's plain text; pin: the text entered when pinning */
  description: string;
}

export type TemplateMark = "history" | "pin";

export interface MarkedTemplate extends DirectiveTemplate {
  type: TemplateMark;
}

export const PIN_ID = "PIN_ID";
export const HISTORY_LIMIT = 50;

/** Raised by pinning and unpinning: open panels read the database again. */
export const TemplateChangeCounter = observableState(0);

function isTemplate(v: unknown): v is DirectiveTemplate {
  const r = v as Record<string, unknown> | null;
  return (
    r !== null && typeof r === "object" && typeof r.id === "string" && Array.isArray(r.directives)
  );
}

/** A stored list; missing, invalid JSON or not a list reads as empty. */
export function readTemplates(db: LevelDBHandle, key: string): DirectiveTemplate[] {
  const text = db.getStr(key);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isTemplate).map(({ id, directives, description }) => ({
    id,
    directives,
    description: typeof description === "string" ? description : "",
  }));
}

function writeTemplates(db: LevelDBHandle, key: string, list: DirectiveTemplate[]): void {
  db.put(key, JSON.stringify(list));
}

/** One synchronous read-modify-write of a stored list. */
function updateList(
  db: LevelDBHandle,
  key: string,
  change: (list: DirectiveTemplate[]) => DirectiveTemplate[],
): void {
  writeTemplates(db, key, change(readTemplates(db, key)));
}

function capped(list: DirectiveTemplate[]): DirectiveTemplate[] {
  return list.length > HISTORY_LIMIT ? list.slice(0, HISTORY_LIMIT) : list;
}

/** The template a paragraph gives as it stands now. */
export function templateOfParagraph(p: Paragraph): DirectiveTemplate {
  return {
    id: p.id,
    directives: plainCopy<Directive[]>(p.directives ?? []),
    description: p.text?.toString() ?? "",
  };
}

/** The recorder's step: the paragraph moves to the top of the history, or leaves it when bare. */
export function recordParagraph(db: LevelDBHandle, draftId: string, p: Paragraph): void {
  const entry = templateOfParagraph(p);
  updateList(db, draftId, (list) => {
    const rest = list.filter((t) => t.id !== entry.id);
    return capped(entry.directives.length > 0 ? [entry, ...rest] : rest);
  });
}

/** Pins a template under a new id with the entered description and takes it out of the history. */
export function pinTemplate(
  db: LevelDBHandle,
  draftId: string,
  template: DirectiveTemplate,
  description: string,
): DirectiveTemplate {
  const pin: DirectiveTemplate = {
    id: shortID(),
    directives: plainCopy<Directive[]>(template.directives),
    description,
  };
  updateList(db, PIN_ID, (pins) => [pin, ...pins]);
  updateList(db, draftId, (list) => list.filter((t) => t.id !== template.id));
  TemplateChangeCounter.set((n) => n + 1);
  return pin;
}

/** Moves a pin back to the top of the open draft's history, keeping its id; false without it. */
export function unpinTemplate(db: LevelDBHandle, draftId: string, pinId: string): boolean {
  const pins = readTemplates(db, PIN_ID);
  const at = pins.findIndex((p) => p.id === pinId);
  if (at === -1) return false;
  const [pin] = pins.splice(at, 1);
  writeTemplates(db, PIN_ID, pins);
  updateList(db, draftId, (list) => capped([pin, ...list.filter((t) => t.id !== pin.id)]));
  TemplateChangeCounter.set((n) => n + 1);
  return true;
}

/** The panel's list: every pin, then the draft's history. */
export function listTemplates(db: LevelDBHandle, draftId: string): MarkedTemplate[] {
  return [
    ...readTemplates(db, PIN_ID).map((t) => ({ ...t, type: "pin" as const })),
    ...readTemplates(db, draftId).map((t) => ({ ...t, type: "history" as const })),
  ];
}
