// What a reaction chip shows and how presses on one post take turns; no UI here.
import type { ReactionSummary } from "../backend/publicFeed";

/** Chips show only counts once a post has more kinds of reaction than this. */
export const NAMED_KINDS = 3;
/** How many characters a chip names. */
export const NAMED_CHARACTERS = 3;

/** What one chip says: counts only, or up to three names and the "等N个角色" tail. */
export type ChipLabel =
  { kind: "count"; count: number } | { kind: "names"; ids: string[]; more: number | null };

export function chipLabel(summary: ReactionSummary, kinds: number): ChipLabel {
  if (kinds > NAMED_KINDS) return { kind: "count", count: summary.count };
  // the user's own characters first, so they always see themselves named
  const ids = [...new Set([...(summary.mylist ?? []), ...(summary.toplist ?? [])])].slice(
    0,
    NAMED_CHARACTERS,
  );
  return { kind: "names", ids, more: summary.count > NAMED_CHARACTERS ? summary.count : null };
}

export type ToggleStep = { op: "remove" | "insert"; reaction: string };

/**
 * The writes that set `reaction` for `character` on a post with these summaries: a reaction it
 * already gave is taken back; otherwise its other reaction (the first in list order) goes
 * first, then the chosen one is added. A character holds at most one reaction per post.
 */
export function toggleSteps(
  character: string,
  reaction: string,
  summaries: readonly ReactionSummary[],
): ToggleStep[] {
  const gives = (s: ReactionSummary) => (s.mylist ?? []).includes(character);
  const chosen = summaries.find((s) => s.reaction === reaction);
  if (chosen && gives(chosen)) return [{ op: "remove", reaction }];
  const other = summaries.find(gives);
  return [
    ...(other ? [{ op: "remove" as const, reaction: other.reaction }] : []),
    { op: "insert", reaction },
  ];
}

/**
 * Runs tasks of one key one after another: a task given while another of its key runs starts
 * when that one has settled, whatever its outcome. Presses on one post go through this, so
 * each computes its writes from the summaries the previous press left.
 */
export function createTurns() {
  const tails = new Map<string, Promise<unknown>>();
  return function inTurn<R>(key: string, task: () => Promise<R>): Promise<R> {
    const before = tails.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const tail = run.catch(() => {});
    tails.set(key, tail);
    tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/** The menu's left edge: at the button, but never closer than 16 to the screen's right edge. */
export function menuLeft(x: number, screenWidth: number, menuWidth: number): number {
  return Math.min(x, screenWidth - menuWidth - MENU_MARGIN);
}

export const MENU_MARGIN = 16;
