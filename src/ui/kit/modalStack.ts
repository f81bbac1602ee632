// The page stack of the bottom modal host, as plain functions.

export type PageState = "PRESENT" | "STACKED" | "DISAPPEARED";

export interface PageOptions {
  key?: string;
  title?: string;
  header?: Record<string, unknown>;
  idealHeight?: number;
}

export interface PageEntry<N> extends PageOptions {
  node: N;
  key: string;
  /** Identity of the drawn page, fresh per push. */
  renderKey: string;
}

export interface PageStack<N> {
  entries: PageEntry<N>[];
  /** How many entries, from the first, are live; the rest are sliding out. */
  depth: number;
}

export const HEADER_HEIGHT = 56;

export function emptyStack<N>(): PageStack<N> {
  return { entries: [], depth: 0 };
}

/** Adds a page on top; the same stack back when a live page already has the key. */
export function pushPage<N>(
  stack: PageStack<N>,
  node: N,
  options: PageOptions,
  newId: () => string,
): PageStack<N> {
  const key = options.key ?? newId();
  const live = stack.entries.slice(0, stack.depth);
  if (live.some((e) => e.key === key)) return stack;
  return {
    entries: [...live, { ...options, node, key, renderKey: newId() }],
    depth: stack.depth + 1,
  };
}

/** Takes the top page off, keeping it as the one entry beyond the depth so it can slide out. */
export function popPage<N>(stack: PageStack<N>): { stack: PageStack<N>; dismiss: boolean } {
  if (stack.depth === 0) return { stack, dismiss: false };
  return {
    stack: { entries: stack.entries.slice(0, stack.depth), depth: stack.depth - 1 },
    dismiss: stack.depth === 1,
  };
}

/** The stack once the sheet has been dismissed, by whatever means. */
export function dismissed<N>(stack: PageStack<N>): PageStack<N> {
  return { entries: stack.entries, depth: 0 };
}

export function pageState(index: number, depth: number): PageState {
  if (index === depth - 1) return "PRESENT";
  if (index < depth) return "STACKED";
  return "DISAPPEARED";
}

/** Where a page starts: the first in view, every later one off to the right. */
export function initialPosition(index: number): number {
  return index === 0 ? 0 : 1;
}

export function targetPosition(state: PageState): number {
  return state === "PRESENT" ? 0 : state === "STACKED" ? -1 : 1;
}

/**
 * The sheet's stops: with the top live page's ideal height, that plus the header and the full
 * height; without, the measured page height plus the header.
 */
export function hostSnapPoints<N>(
  stack: PageStack<N>,
  containerHeight: number,
  fullHeight: number,
): number[] {
  const top = stack.depth > 0 ? stack.entries[stack.depth - 1] : undefined;
  const ideal = top?.idealHeight ?? 0;
  if (ideal > 0) return [ideal + HEADER_HEIGHT, fullHeight];
  return [containerHeight + HEADER_HEIGHT];
}

/** The height a page may take: the screen less the top inset less the header. */
export function maxPageHeight(screenHeight: number, topInset: number): number {
  return screenHeight - topInset - HEADER_HEIGHT;
}
