// The script as Ink source text, for the preview's test dialog (shown, copied, or compiled and
// mixed into the renderer page). It reads the plain form of a document (`CompiledShow`) and
// writes, for any document the editor can make, source that the Ink compiler accepts:
//
// - The main line comes first, as the story's top-level flow; each knot follows as an Ink knot
//   named by its id (`=== id ===`). An id that is no usable Ink name (all digits, a word of the
//   language, other characters) is written as "k_" plus its characters, non-alphanumerics as
//   "_xx" hex, and made unique.
// - A line is its text, special characters escaped with "\", line breaks as spaces, and its
//   paragraph id as the tag "#p:<id>". A non-print line loses its text (and so its tag), but a
//   choice keeps its tag, so that a choice without text is still offered.
// - A sticky choice is "+", a one-time (consumable) choice "*", repeated by level, the text in
//   brackets so that it is offered and not printed again ("+ + [text #p:id]"). A gather of level
//   n is "-" repeated n times. A level more than one deeper than the choice structure open above
//   (a document can hold such gaps after deletions) is taken as one deeper.
// - A divert is a tunnel into its knot ("-> id ->"), so that a return ("->->") goes back to
//   where the knot was entered. A random divert is a shuffle of such tunnels. Diverts to knots
//   that no longer exist are left out. A return on the main line, where no knot was entered,
//   ends the story.
// - Every flow ends with a gather "- -> END", which also gathers the loose ends of its choices.
import type { CompiledParagraph, CompiledShow } from "./coreData";

// words the Ink parser reads as its own where a knot name would stand
const RESERVED = new Set([
  "END",
  "DONE",
  "true",
  "false",
  "not",
  "and",
  "or",
  "mod",
  "has",
  "hasnt",
  "else",
  "temp",
  "return",
  "function",
  "stopping",
  "cycle",
  "shuffle",
  "once",
  "VAR",
  "CONST",
  "LIST",
  "INCLUDE",
  "EXTERNAL",
]);

function isPlainName(id: string): boolean {
  return /^[A-Za-z0-9_]+$/.test(id) && !/^\d+$/.test(id) && !RESERVED.has(id);
}

function encodedName(id: string): string {
  let out = "k_";
  for (const ch of id) {
    out += /[A-Za-z0-9]/.test(ch)
      ? ch
      : `_${[...new TextEncoder().encode(ch)].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
  }
  return out;
}

/** Ink knot names for the knots, by id: plain ids as they are, others encoded; all distinct. */
function knotNames(knots: CompiledShow["knots"]): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Set<string>();
  // plain ids first, so that an encoded name never takes a plain id's name
  const ordered = [...knots].sort((a, b) => Number(isPlainName(b.id)) - Number(isPlainName(a.id)));
  for (const { id } of ordered) {
    if (typeof id !== "string" || names.has(id)) continue;
    let name = isPlainName(id) ? id : encodedName(id);
    for (let n = 2; taken.has(name); n++) name = `${encodedName(id)}_${n}`;
    names.set(id, name);
    taken.add(name);
  }
  return names;
}

// line beginnings the Ink parser reads as declarations or notes rather than text
const KEYWORD_START = /^(INCLUDE|VAR|CONST|LIST|EXTERNAL|TODO)\b/;

/** `text` with Ink's special characters escaped, on one line. */
export function escapeInk(text: string): string {
  const line = text
    .replace(/[\r\n\u2028\u2029]+/g, " ")
    .trim()
    .replace(/[\\{}[\]|#/*+\-=<>~]/g, (c) => `\\${c}`);
  return KEYWORD_START.test(line) ? `\\${line}` : line;
}

function tagOf(p: CompiledParagraph): string {
  return typeof p.id === "string" && /^[A-Za-z0-9_-]+$/.test(p.id) ? ` #p:${p.id}` : " #p";
}

function isNonPrint(p: CompiledParagraph): boolean {
  return p.nonPrint === true || (typeof p.nonPrint === "object" && p.nonPrint !== null);
}

function tunnels(p: CompiledParagraph, names: Map<string, string>): string[] {
  const d = p.divert;
  if (typeof d === "string") {
    const name = names.get(d);
    return name ? [name] : [];
  }
  if (d && typeof d === "object" && d.type === "random" && Array.isArray(d.targets)) {
    return d.targets.flatMap((t) => {
      const name = typeof t === "string" ? names.get(t) : undefined;
      return name ? [name] : [];
    });
  }
  return [];
}

function flow(
  paragraphs: readonly CompiledParagraph[] | undefined,
  names: Map<string, string>,
  inKnot: boolean,
): string[] {
  const lines: string[] = [];
  // depth of the choice structure open above: the levels of the open choices and gathers
  let open = 0;
  let indent = "";
  for (const p of paragraphs ?? []) {
    if (!p || typeof p !== "object") continue;
    const text = isNonPrint(p) ? "" : escapeInk(typeof p.text === "string" ? p.text : "");
    const choice = p.choice;
    const level =
      choice && Number.isFinite(choice.level) ? Math.max(1, Math.floor(choice.level)) : 0;
    if (choice && (choice.type === "sticky" || choice.type === "consumable")) {
      const depth = Math.min(level, open + 1);
      const mark = choice.type === "sticky" ? "+" : "*";
      // the tag keeps a choice without text a choice: Ink takes a blank one as a fallback
      const inner = `${text}${tagOf(p)}`.trim();
      lines.push(`${"  ".repeat(depth - 1)}${Array(depth).fill(mark).join(" ")} [${inner}]`);
      open = depth;
      indent = "  ".repeat(depth);
    } else if (choice && choice.type === "gather") {
      const depth = Math.min(level, Math.max(open, 1));
      const body = text === "" ? "" : ` ${text}${tagOf(p)}`;
      lines.push(`${"  ".repeat(depth - 1)}${Array(depth).fill("-").join(" ")}${body}`);
      // the gather closes the deeper branches; what follows continues at its level
      open = depth;
      indent = "  ".repeat(depth);
    } else if (text !== "") {
      lines.push(`${indent}${text}${tagOf(p)}`);
    }
    const targets = tunnels(p, names);
    if (targets.length === 1) {
      lines.push(`${indent}-> ${targets[0]} ->`);
    } else if (targets.length > 1) {
      lines.push(`${indent}{shuffle:`);
      for (const t of targets) lines.push(`${indent}- -> ${t} ->`);
      lines.push(`${indent}}`);
    }
    if (p.return && typeof p.return === "object" && p.return.type === "return") {
      lines.push(`${indent}${inKnot ? "->->" : "-> END"}`);
    }
  }
  lines.push("- -> END");
  return lines;
}

/** Ink source text for the document. */
export function translate(data: CompiledShow): string {
  const knots = Array.isArray(data.knots) ? data.knots : [];
  const names = knotNames(knots);
  const out = flow(data.main?.paragraphs, names, false);
  const written = new Set<string>();
  for (const knot of knots) {
    const name = names.get(knot.id);
    if (!name || written.has(name)) continue;
    written.add(name);
    out.push("", `=== ${name} ===`, ...flow(knot.script?.paragraphs, names, true));
  }
  return `${out.join("\n")}\n`;
}
