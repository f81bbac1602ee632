// The one order of knots in lists: knots with an order key by key (plain character comparison,
// never locale rules), then knots without one in array order.
import type { Knot } from "./coreData";

export function hasOrderKey(knot: Knot): boolean {
  return typeof knot.cfi === "string" && knot.cfi !== "";
}

/** The displayed list of knots; ties between equal keys keep array order. */
export function orderedKnots<K extends Knot>(knots: readonly K[]): K[] {
  const keyed: { knot: K; at: number }[] = [];
  const unkeyed: K[] = [];
  knots.forEach((knot, at) => {
    if (hasOrderKey(knot)) keyed.push({ knot, at });
    else unkeyed.push(knot);
  });
  keyed.sort((a, b) => {
    const ka = a.knot.cfi as string;
    const kb = b.knot.cfi as string;
    if (ka < kb) return -1;
    if (ka > kb) return 1;
    return a.at - b.at;
  });
  return [...keyed.map((k) => k.knot), ...unkeyed];
}
