/**
 * An app-wide memo of `fn` by its one argument: each distinct argument runs `fn` once, and the
 * result is kept for the life of the app (parsed glyph drawings, for instance). A throwing call
 * is not kept, so it runs again next time.
 */
export function createGlobalCache<A, R>(fn: (arg: A) => R): ((arg: A) => R) & { size(): number } {
  const kept = new Map<A, R>();
  const cached = (arg: A): R => {
    if (kept.has(arg)) return kept.get(arg) as R;
    const value = fn(arg);
    kept.set(arg, value);
    return value;
  };
  cached.size = () => kept.size;
  return cached;
}
