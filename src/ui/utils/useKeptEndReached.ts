// A list raises end-reached once per content length, and never again while it rests at its end:
// one that comes while a load is in flight is kept here and asked for once the load ends, or a
// list at rest would never page again.
import { useEffect, useRef } from "react";

/**
 * Gives `keep`, for an end-reached that came during a load: when `isValidating` next turns
 * false, `ask` runs once, if `more` (a next page to ask for) holds then.
 */
export function useKeptEndReached(
  isValidating: boolean,
  more: boolean,
  ask: () => void,
): () => void {
  const kept = useRef(false);
  const askRef = useRef(ask);
  askRef.current = ask;
  useEffect(() => {
    if (isValidating || !kept.current) return;
    kept.current = false;
    if (more) askRef.current();
  }, [isValidating, more]);
  const keep = useRef(() => {
    kept.current = true;
  });
  return keep.current;
}
