// Paging backwards through lists ordered by time, newest first. Rows written in one transaction
// share their `created_at` (or `updated_at`, for lists ordered by the last change), so the time
// alone can't say where a page ended: the cursor is the last row's time and id, and the next page
// holds rows older than that time or at that time with a smaller id (the lists order by time,
// then id, both descending).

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
  previous: readonly TimedRow<Id>[] | null | undefined,
  field: TimeField = "created_at",
): OlderPageCursor<Id> | undefined {
  const last = previous?.at(-1);
  const at = last?.[field];
  if (!last || typeof at !== "string") return undefined;
  return { before: at, before_id: last.id };
}

/** The time column a list is ordered by. */
export type TimeField = "created_at" | "updated_at";

type TimedRow<Id> = { id: Id } & Partial<Record<TimeField, string>>;

/**
 * The page variables of a paged cache read: `base` for the first page, `base` with the previous
 * page's cursor after it, and no page after an empty one.
 */
export function olderPageParams<B extends object, Id extends string | number = string>(
  base: B,
  field: TimeField = "created_at",
): (
  index: number,
  previous: readonly TimedRow<Id>[] | null,
) => (B & Partial<OlderPageCursor<Id>>) | null {
  return (index, previous) => {
    if (index === 0) return base;
    const cursor = olderPageCursor(previous, field);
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
  return olderPageFilterOn("created_at", before, before_id);
}

/** `olderPageFilter` for a list ordered by another time column. */
export function olderPageFilterOn<F extends TimeField>(
  field: F,
  before: string | undefined,
  before_id: string | number | undefined,
): { [K in F]?: { _lt?: string; _lte?: string } } & { older?: object[] } {
  type Out = { [K in F]?: { _lt?: string; _lte?: string } } & { older?: object[] };
  if (before === undefined || before === null) return {} as Out;
  if (before_id === undefined || before_id === null) return { [field]: { _lt: before } } as Out;
  return {
    [field]: { _lte: before },
    older: [{ [field]: { _lt: before } }, { id: { _lt: before_id } }],
  } as Out;
}
