// How a style template and its adjusted values become a box style. Pure: the style tab calls it
// on each change of the customization panel and hands the result over as one update.
//
// Paths come from the content schema and the writer creates what is missing on the way, so a
// path is checked key by key before anything is written: prototype keys are refused, only own
// properties of plain objects and lists (the payload's copy, or made here) are followed, and a
// key must fit its container: a list index at most the list's length (a write there appends),
// so no path can make a list of a billion holes. A target that breaks a rule is skipped with a log line; the
// template's other targets still apply.
import type { BoxStyle, TemplateVariable } from "./boxStyle";
import type { StyleCustomization, StyleTemplate } from "../backend/strapi";

const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);

type Container = Record<string, unknown> | unknown[];

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isContainer(v: unknown): v is Container {
  return Array.isArray(v) || isPlainObject(v);
}

/** Why `key` can't be used on `container`, or nothing when it can. */
function keyProblem(container: Container, key: unknown): string | undefined {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0) return `bad list index ${key}`;
    if (!Array.isArray(container)) return `list index ${key} on an object`;
    if (key > container.length) return `list index ${key} past the end (${container.length})`;
    return undefined;
  }
  if (typeof key === "string") {
    if (FORBIDDEN_KEYS.has(key)) return `refused key "${key}"`;
    if (Array.isArray(container)) return `field "${key}" on a list`;
    return undefined;
  }
  return `bad key ${JSON.stringify(key)}`;
}

function own(container: Container, key: string | number): unknown {
  return Object.hasOwn(container, key)
    ? (container as Record<string | number, unknown>)[key]
    : undefined;
}

/**
 * Writes `value` at `path` inside `root`, creating an object before a text key and a list
 * before a whole-number key. Gives false (and logs why) when the path was refused.
 */
export function writeStylePath(root: Container, path: unknown, value: unknown): boolean {
  const fail = (why: string) => {
    console.warn(`style template: skipped target ${safeJson(path)}: ${why}`);
    return false;
  };
  if (!Array.isArray(path) || path.length === 0) return fail("no path");
  let container: Container = root;
  for (let i = 0; i < path.length; i++) {
    const key = path[i] as string | number;
    const problem = keyProblem(container, key);
    if (problem) return fail(problem);
    if (i === path.length - 1) {
      (container as Record<string | number, unknown>)[key] = value;
      return true;
    }
    let next = own(container, key);
    if (next === undefined) {
      next = typeof path[i + 1] === "number" ? [] : {};
      (container as Record<string | number, unknown>)[key] = next;
    } else if (!isContainer(next)) {
      return fail(`${safeJson(next)} at "${String(key)}" is neither an object nor a list`);
    }
    container = next as Container;
  }
  return true;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

// A JSON round trip: a payload is JSON, and JSON.parse keeps a "__proto__" key as a plain own
// property instead of setting the copy's prototype.
function copyJson<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

function applyCustomization(style: BoxStyle, c: StyleCustomization, v: TemplateVariable) {
  switch (c.__typename) {
    case "StrapiComponentStyleCustomizationsColor":
      for (const target of c.colorTarget ?? []) writeStylePath(style, target.path, v);
      return;
    case "StrapiComponentStyleCustomizationsInteger":
    case "StrapiComponentStyleCustomizationsFloat":
      for (const target of c.linearTarget ?? [])
        writeStylePath(style, target.path, (v as number) * target.a + target.b);
      return;
    case "StrapiComponentStyleCustomizationsToggle":
      for (const target of c.booleanTarget ?? [])
        writeStylePath(
          style,
          target.path,
          copyJson(v === true ? target.trueValue : target.falseValue),
        );
      return;
    case "StrapiComponentStyleCustomizationsSelection": {
      const option = typeof v === "number" ? c.selectionOptions?.[v] : undefined;
      for (const target of option?.target ?? [])
        writeStylePath(style, target.path, copyJson(target.value));
      return;
    }
  }
}

/** The style a template gives with the adjusted values `variables` (the template is untouched). */
export function applyStyleTemplate(
  template: Pick<StyleTemplate, "id" | "payload" | "customizations">,
  variables: readonly TemplateVariable[],
): BoxStyle {
  const base = template.payload;
  const style: BoxStyle = isPlainObject(base) ? copyJson(base as BoxStyle) : {};
  style.template = template.id;
  style.templateVariables = [...variables];
  const customizations = template.customizations ?? [];
  variables.forEach((v, i) => {
    if (v === null || v === undefined) return;
    const c = customizations[i];
    if (c) applyCustomization(style, c, v);
  });
  return style;
}

/** One null per customization: a template picked and not adjusted yet. */
export function emptyTemplateVariables(template: Pick<StyleTemplate, "customizations">) {
  return (template.customizations ?? []).map((): TemplateVariable => null);
}

/** The style of a freshly picked template: its payload, nothing adjusted. */
export function pickStyleTemplate(template: StyleTemplate): BoxStyle {
  return applyStyleTemplate(template, emptyTemplateVariables(template));
}

/**
 * What the customization panel starts from: the style's own values, and null for every
 * customization they don't reach (a style naming a template without values starts from nulls).
 */
export function startingVariables(
  style: BoxStyle,
  template: Pick<StyleTemplate, "customizations">,
): TemplateVariable[] {
  const own = style.templateVariables ?? [];
  const count = Math.max(own.length, template.customizations?.length ?? 0);
  return Array.from({ length: count }, (_, i) => own[i] ?? null);
}
