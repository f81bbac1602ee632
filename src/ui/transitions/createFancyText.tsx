import { Fragment, type ReactNode } from "react";
import { Text } from "react-native";

export interface Entity<P = unknown> {
  /** UTF-16 code units from the start of the text. */
  offset: number;
  length: number;
  type: string;
  payload: P;
}

export type EntityRenderers = Record<string, (span: string, payload: never) => ReactNode>;

export type FancySegment =
  | { kind: "plain"; text: string }
  | { kind: "entity"; text: string; type: string; payload: unknown };

/**
 * Cuts a text into plain runs and entity spans. Entities that overlap one drawn already, come
 * out of order, or have no renderer stay plain text.
 */
export function segmentEntities(
  text: string,
  entities: readonly Entity[],
  known: (type: string) => boolean,
): FancySegment[] {
  const out: FancySegment[] = [];
  let cursor = 0;
  for (const e of entities) {
    if (e.offset < cursor || !known(e.type)) continue;
    if (e.offset > cursor) out.push({ kind: "plain", text: text.slice(cursor, e.offset) });
    out.push({
      kind: "entity",
      text: text.slice(e.offset, e.offset + e.length),
      type: e.type,
      payload: e.payload,
    });
    cursor = e.offset + e.length;
  }
  if (cursor < text.length) out.push({ kind: "plain", text: text.slice(cursor) });
  return out;
}

export interface FancyTextProps {
  text: string;
  entities?: readonly Entity[];
}

/** A text component drawing marked spans with a renderer per entity type; place it in a Text. */
export function createFancyText(renderers: EntityRenderers) {
  const known = (type: string) => Object.hasOwn(renderers, type);
  // biome-ignore lint/correctness/noComponentHookFactories: built once per set of renderers, at module level by callers
  function FancyText({ text, entities = [] }: FancyTextProps) {
    const segments = segmentEntities(text, entities, known);
    return (
      <>
        {segments.map((s, i) =>
          s.kind === "plain" ? (
            <Text key={i}>{s.text}</Text>
          ) : (
            <Fragment key={i}>{renderers[s.type](s.text, s.payload as never)}</Fragment>
          ),
        )}
      </>
    );
  }
  return FancyText;
}
