import type { ReactElement } from "react";

/** The element in a one-item list when `flag` is truthy, else an empty list (spread into a list literal). */
export function conditionElement<T = ReactElement>(flag: unknown, element: T): T[] {
  return flag ? [element] : [];
}

/**
 * A new list with, for each key in order, the first item not yet taken whose key equals it,
 * then every other item in its previous order. The input is left alone.
 */
export function presort<T, K>(list: readonly T[], keys: readonly K[], keyOf: (item: T) => K): T[] {
  const rest = [...list];
  const front: T[] = [];
  for (const key of keys) {
    const at = rest.findIndex((item) => keyOf(item) === key);
    if (at >= 0) front.push(...rest.splice(at, 1));
  }
  return [...front, ...rest];
}

/** A copy of the list with `count` items removed at `index`. */
export function splice<T>(list: readonly T[], index: number, count: number): T[] {
  const copy = [...list];
  copy.splice(index, count);
  return copy;
}
