// Paging backwards through lists ordered by time, newest first. Rows written in one transaction
// share their `created_at`, so the time alone can't say where a page ended: the cursor is the
// last row's time and id, and the next page holds rows older than that time or at that time
// with a smaller id (the lists order by time, then id, both descending).

/** The cursor of the page after one whose last row is given. */
export interface OlderPageCursor<Id extends string | number = string | number> {
  before: string;
  before_id: Id;
}

/**
 * The next page's {`before`, `before_id`} from the previous page's rows; nothing when there was
 * no previous page or it was empty (then there is nothing older to ask for).
 */
export function olderPageCursor<Id extends string | number>(
  previous: readonly { created_at: string; id: Id }[] | null | undefined,
): OlderPageCursor<Id> | undefined {
  const last = previous?.at(-1);
  if (!last) return undefined;
  return { before: last.created_at, before_id: last.id };
}

/**
 * The page variables of a paged cache read: `base` for the first page, `base` with the previous
 * page's cursor after it, and no page after an empty one.
 */
export function olderPageParams<B extends object, Id extends string | number = string>(
  base: B,
): (
  index: number,
  previous: readonly { created_at: string; id: Id }[] | null,
) => (B & Partial<OlderPageCursor<Id>>) | null {
  return (index, previous) => {
    if (index === 0) return base;
    const cursor = olderPageCursor(previous);
    return cursor ? { ...base, ...cursor } : null;
  };
}

/**
 * The filter variables of an older page: `created_at` for the time and, with an id, `older`
 * (an `_or` list) that keeps only the rows at that time with a smaller id. Without `before`
 * nothing: the first page's variables stay as they were.
 */
export function olderPageFilter(
  before: string | undefined,
  before_id: string | number | undefined,
): { created_at?: { _lt?: string; _lte?: string }; older?: object[] } {
  if (before === undefined || before === null) return {};
  if (before_id === undefined || before_id === null) return { created_at: { _lt: before } };
  return {
    created_at: { _lte: before },
    older: [{ created_at: { _lt: before } }, { id: { _lt: before_id } }],
  };
}
