import { type ComponentType, createElement, type ReactNode } from "react";

export type NestPair = readonly [ComponentType<any>, Record<string, unknown>?];

/** Wraps a child in each pair's component, the first pair outermost. */
export function nest(...pairs: NestPair[]): (child: ReactNode) => ReactNode {
  return (child) =>
    pairs.reduceRight<ReactNode>(
      (inner, [Component, props]) => createElement(Component, props, inner),
      child,
    );
}
