// Row-level logic of the generic resolvers: boolean expressions, ordering, permissions,
// Relay ids and cursors. Families use these for their own server functions.
import { Buffer } from "node:buffer";
import type { Db } from "./db.ts";
import {
  BackendError,
  type ColumnDef,
  type Ctx,
  type Row,
  type SelectPermission,
  type TableDef,
} from "./types.ts";

/**
 * Evaluates filters, ordering, permissions and paging over plain in-memory rows. selectRows is the
 * main path: it drops the rows that visible or matches rejects, sorts the rest with orderRows,
 * then applies distinct, offset and limit; connectionOf builds on it to cut Relay pages.
 * comparable turns stored strings into values that compare as their column type should, and
 * related follows a relationship by scanning the target table. No state is kept between calls, and
 * an unknown filter key or an undecodable cursor raises a BackendError.
 */
export function columnDef(def: TableDef, col: string): ColumnDef | undefined {
  const c = def.columns[col];
  if (c === undefined) return undefined;
  return typeof c === "string" ? { type: c } : c;
}

const TIME_TYPES = new Set(["timestamptz", "timestamp", "date"]);

/**
 * Gives a value that === and < treat as the column type would: times become milliseconds, citext
 * is lower-cased and numeric strings become numbers. As text "10" sorts before "9", but as bigint
 * it becomes 10 and sorts after 9.
 */
function comparable(type: string | undefined, v: unknown): unknown {
  if (v === null || v === undefined) return v;
  if (type && TIME_TYPES.has(type) && typeof v === "string") {
    const t = Date.parse(v);
    // An unparsable time stays a string, because NaN would not even equal itself.
    return Number.isNaN(t) ? v : t;
  }
  if (type === "citext" && typeof v === "string") return v.toLowerCase();
  if ((type === "bigint" || type === "numeric") && typeof v === "string") return Number(v);
  return v;
}

/**
 * Builds an expression anchored at both ends: the pattern 50\%_ becomes ^50%[\s\S]$, which matches
 * 50%x but neither 50% nor a50%x. Other special characters are escaped, so a dot in the pattern
 * matches just a dot.
 */
function likeToRegExp(pattern: string, flags: string): RegExp {
  // The wildcards are written as [\s\S] because a bare dot would stop at a line break.
  let re = "";
  for (let i = 0; i < pattern.length; i++) {
    const ch = pattern[i];
    if (ch === "\\") {
      // a backslash escapes the next character; a trailing one is an error in the database
      i++;
      if (i >= pattern.length) {
        throw new BackendError("database query error", "unexpected", {
          message: "LIKE pattern must not end with escape character",
          description: null,
        });
      }
      re += pattern[i].replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    } else if (ch === "%") re += "[\\s\\S]*";
    else if (ch === "_") re += "[\\s\\S]";
    else re += ch.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  }
  return new RegExp(`^${re}$`, flags);
}

/**
 * Each key or element of inner must be found in outer, at any depth; outer may hold more.
 * {"a":[1]} is contained in {"a":[2,1],"b":3}. Array order and repeats don't count, so [1,1] is
 * contained in [1].
 */
function isDeepContained(inner: unknown, outer: unknown): boolean {
  if (inner === outer) return true;
  if (Array.isArray(inner)) {
    if (!Array.isArray(outer)) return false;
    return inner.every((i) => outer.some((o) => isDeepContained(i, o)));
  }
  if (inner && typeof inner === "object") {
    if (!outer || typeof outer !== "object" || Array.isArray(outer)) return false;
    return Object.entries(inner).every(([k, v]) =>
      isDeepContained(v, (outer as Record<string, unknown>)[k]),
    );
  }
  return false;
}

/** One column comparison expression ({_eq, _in, _like, ...}) against a value. */
export function compare(type: string | undefined, value: unknown, exp: Record<string, any>) {
  // All operators in exp must hold, and an empty exp accepts any value. v is normalised by type,
  // while patterns, JSON containment and key tests use value as it is stored.
  const v = comparable(type, value);
  for (const [op, raw] of Object.entries(exp)) {
    if (raw === undefined) continue;
    const arg = Array.isArray(raw) ? raw.map((x) => comparable(type, x)) : comparable(type, raw);
    // As in SQL, null passes no comparison, not even _neq or _nin; _is_null is the one operator
    // that can accept it.
    const isNull = v === null || v === undefined;
    switch (op) {
      case "_eq":
        if (isNull || !equal(v, arg)) return false;
        break;
      case "_neq":
        if (isNull || equal(v, arg)) return false;
        break;
      case "_in":
        if (isNull || !(arg as unknown[]).some((a) => equal(v, a))) return false;
        break;
      case "_nin":
        if (isNull || (arg as unknown[]).some((a) => equal(v, a))) return false;
        break;
      case "_lt":
        if (isNull || !((v as any) < (arg as any))) return false;
        break;
      case "_lte":
        if (isNull || !((v as any) <= (arg as any))) return false;
        break;
      case "_gt":
        if (isNull || !((v as any) > (arg as any))) return false;
        break;
      case "_gte":
        if (isNull || !((v as any) >= (arg as any))) return false;
        break;
      case "_is_null":
        if (isNull !== Boolean(raw)) return false;
        break;
      case "_like":
      case "_nlike":
      case "_ilike":
      case "_nilike": {
        if (isNull) return false;
        const re = likeToRegExp(String(raw), op === "_ilike" || op === "_nilike" ? "i" : "");
        const hit = re.test(String(value));
        // The negated forms fail on a hit, the plain forms on a miss.
        if (op.startsWith("_n") ? hit : !hit) return false;
        break;
      }
      case "_regex":
      case "_iregex":
        if (isNull || !new RegExp(String(raw), op === "_iregex" ? "i" : "").test(String(value)))
          return false;
        break;
      case "_contains":
        // The argument is the inner side here; _contained_in swaps the two.
        if (isNull || !isDeepContained(raw, value)) return false;
        break;
      case "_contained_in":
        if (isNull || !isDeepContained(value, raw)) return false;
        break;
      case "_cast":
        // The cast tests the JSON text as JSON.stringify writes it, without spaces, so a pattern
        // has to look for "a":1 and not "a": 1.
        if (isNull || (raw.String && !compare("String", JSON.stringify(value), raw.String)))
          return false;
        break;
      case "_has_key":
        if (isNull || typeof value !== "object" || !(String(raw) in (value as object)))
          return false;
        break;
      case "_has_keys_any":
        if (isNull || !(raw as string[]).some((k) => k in (value as object))) return false;
        break;
      case "_has_keys_all":
        if (isNull || !(raw as string[]).every((k) => k in (value as object))) return false;
        break;
      default:
        throw new BackendError(`unknown operator ${op}`, "validation-failed");
    }
  }
  return true;
}

/**
 * Objects and arrays are compared by their JSON text, so the order of keys counts.
 */
function equal(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === "object") return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

/** Rows of `table` related to `row` through a relationship. */
export function related(db: Db, def: TableDef, row: Row, relName: string): Row[] {
  const rel = def.relationships![relName];
  const pairs = Object.entries(rel.on);
  // A null key joins to nothing, as in SQL, even if the other side is null too.
  if (pairs.some(([mine]) => row[mine] === null || row[mine] === undefined)) return [];
  const target = db.def(rel.table);
  // Each side is normalised by its own column type, so a bigint stored as "7" finds an Int 7. With
  // several column pairs, all of them must agree.
  return db
    .all(rel.table)
    .filter((r) =>
      pairs.every(([mine, theirs]) =>
        equal(
          comparable(columnDef(target, theirs)?.type, r[theirs]),
          comparable(columnDef(def, mine)?.type, row[mine]),
        ),
      ),
    );
}

/**
 * undefined means the role has no select permission, and visible then rejects each row. A
 * permission of true becomes an empty object, which has no filter and lets each row through.
 */
export function selectPermission(def: TableDef, ctx: Ctx): SelectPermission | undefined {
  const p = def.permissions?.[ctx.role]?.select;
  if (p === undefined) return undefined;
  return p === true ? {} : p;
}

/** Whether the role may see the row at all. */
export function visible(def: TableDef, row: Row, ctx: Ctx): boolean {
  const p = selectPermission(def, ctx);
  if (!p) return false;
  return p.filter ? p.filter(row, ctx) : true;
}

/** A `where` boolean expression over one row (relationships filter through visible rows). */
export function matches(
  db: Db,
  def: TableDef,
  row: Row,
  where: Record<string, any> | undefined | null,
  ctx: Ctx,
): boolean {
  if (!where) return true;
  // Keys are joined with AND, and null entries are skipped. The branch order matters: a
  // relationship name is tried before the _aggregate suffix, and columns come last so that a key
  // nothing else claimed ends as an error.
  for (const [key, exp] of Object.entries(where)) {
    if (exp === undefined || exp === null) continue;
    if (key === "_and") {
      if (!(exp as any[]).every((e) => matches(db, def, row, e, ctx))) return false;
    } else if (key === "_or") {
      // An empty _or accepts the row; some() alone would give false for it.
      if ((exp as any[]).length > 0 && !(exp as any[]).some((e) => matches(db, def, row, e, ctx)))
        return false;
    } else if (key === "_not") {
      if (matches(db, def, row, exp, ctx)) return false;
    } else if (def.relationships?.[key]) {
      const rel = def.relationships[key];
      const target = db.def(rel.table);
      // Rows the role can't see are dropped first, so they can't make the filter pass. One match
      // among the rest is enough.
      const rows = related(db, def, row, key).filter((r) => visible(target, r, ctx));
      if (!rows.some((r) => matches(db, target, r, exp, ctx))) return false;
    } else if (key.endsWith("_aggregate") && def.relationships?.[key.slice(0, -10)]) {
      // The suffix _aggregate is 10 characters long, so items_aggregate gives items.
      const relName = key.slice(0, -10);
      const target = db.def(def.relationships[relName].table);
      const count = exp.count;
      if (count) {
        // With three visible related rows, two of which pass count.filter, the count is 2 and a
        // predicate of _gt 1 holds. Without a filter all three count.
        const rows = related(db, def, row, relName)
          .filter((r) => visible(target, r, ctx))
          .filter((r) => matches(db, target, r, count.filter, ctx));
        if (!compare("Int", rows.length, count.predicate)) return false;
      }
    } else if (def.computed?.[key]) {
      // Resolved with no arguments and compared without a type, so the value is not normalised.
      const v = def.computed[key].resolve(row, {}, ctx);
      if (!compare(undefined, v, exp)) return false;
    } else {
      const col = columnDef(def, key);
      if (!col) throw new BackendError(`field '${key}' not found in ${def.name}_bool_exp`);
      if (!compare(col.type, row[key], exp)) return false;
    }
  }
  return true;
}

type Direction = string;

/**
 * Flattens one order spec into [value, direction] pairs, from the most to the least significant.
 * orderRows compares two rows pair by pair, so the pairs of different rows must line up.
 */
function orderValue(db: Db, def: TableDef, row: Row, spec: Record<string, any>, ctx: Ctx) {
  const out: [unknown, Direction][] = [];
  for (const [key, dir] of Object.entries(spec)) {
    if (dir === undefined || dir === null) continue;
    if (def.relationships?.[key] && typeof dir === "object") {
      const target = db.def(def.relationships[key].table);
      const r = related(db, def, row, key).find((x) => visible(target, x, ctx));
      // A missing or hidden related row still fills its places with nulls. For {owner: {name:
      // "asc", age: "desc"}} and no owner it adds two pairs, so the keys that follow keep their
      // positions.
      if (r) out.push(...orderValue(db, target, r, dir, ctx));
      else for (const d of flatDirs(dir)) out.push([null, d]);
    } else if (key.endsWith("_aggregate") && typeof dir === "object") {
      const relName = key.slice(0, -10);
      const target = db.def(def.relationships![relName].table);
      // Just the rows visible to the role are counted, so two roles may get different orders.
      const n = related(db, def, row, relName).filter((r) => visible(target, r, ctx)).length;
      if (dir.count) out.push([n, dir.count]);
    } else if (def.computed?.[key]) {
      out.push([def.computed[key].resolve(row, {}, ctx), dir]);
    } else {
      out.push([comparable(columnDef(def, key)?.type, row[key]), dir]);
    }
  }
  return out;
}

/**
 * Collects the directions in a nested spec, in the order in which orderValue would push them.
 */
function flatDirs(spec: Record<string, any>): Direction[] {
  return Object.values(spec).flatMap((v) => (typeof v === "object" ? flatDirs(v) : [v]));
}

function cmp(a: unknown, b: unknown, dir: Direction): number {
  const desc = dir.startsWith("desc");
  // Nulls come last for asc and first for desc unless the suffix says otherwise: desc puts null
  // before 5, desc_nulls_last puts it after.
  const nullsFirst = dir.endsWith("nulls_first") || (desc && !dir.endsWith("nulls_last"));
  const an = a === null || a === undefined;
  const bn = b === null || b === undefined;
  if (an || bn) {
    if (an && bn) return 0;
    // Returns before the desc flip below, because nullsFirst has already taken the direction into
    // account.
    return an === nullsFirst ? -1 : 1;
  }
  let c = 0;
  if (typeof a === "string" && typeof b === "string") c = a < b ? -1 : a > b ? 1 : 0;
  else c = (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
  return desc ? -c : c;
}

export function orderRows(
  db: Db,
  def: TableDef,
  rows: Row[],
  orderBy: Record<string, any> | Record<string, any>[] | undefined | null,
  ctx: Ctx,
): Row[] {
  const specs = orderBy ? (Array.isArray(orderBy) ? orderBy : [orderBy]) : [];
  // With no order the caller's array is returned itself, not a copy.
  if (specs.length === 0) return rows;
  // Keys are worked out once for each row, because one may need a scan of a related table. The
  // sort is stable, so ties keep their earlier order.
  const keyed = rows.map((r) => ({
    r,
    k: specs.flatMap((s) => orderValue(db, def, r, s, ctx)),
  }));
  keyed.sort((x, y) => {
    for (let i = 0; i < x.k.length; i++) {
      const c = cmp(x.k[i][0], y.k[i][0], x.k[i][1]);
      if (c !== 0) return c;
    }
    return 0;
  });
  return keyed.map((x) => x.r);
}

export interface ListArgs {
  where?: Record<string, any> | null;
  order_by?: Record<string, any> | Record<string, any>[] | null;
  limit?: number | null;
  offset?: number | null;
  distinct_on?: string[] | null;
}

/** The rows a role sees, filtered, ordered and cut as a list field's arguments say. */
export function selectRows(
  db: Db,
  def: TableDef,
  rows: Row[],
  args: ListArgs,
  ctx: Ctx,
  { ignorePermission = false } = {},
): Row[] {
  // ignorePermission lifts the check on these rows alone; matches still hides related rows from
  // the role.
  let out = rows.filter(
    (r) => (ignorePermission || visible(def, r, ctx)) && matches(db, def, r, args.where, ctx),
  );
  out = orderRows(db, def, out, args.order_by, ctx);
  // Must run after the ordering, as it keeps the first row of each group in that order.
  if (args.distinct_on?.length) {
    const seen = new Set<string>();
    out = out.filter((r) => {
      const k = JSON.stringify(args.distinct_on!.map((c) => r[c]));
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }
  const offset = args.offset ?? 0;
  // Offset goes before limit: of five rows, offset 2 and limit 2 keep the third and fourth. A
  // negative limit gives no rows.
  if (offset) out = out.slice(offset);
  if (args.limit !== undefined && args.limit !== null) out = out.slice(0, Math.max(0, args.limit));
  return out;
}

/** Relay global id: Base64 of [1, "public", table, ...primary key values]. */
export function encodeRelayId(def: TableDef, row: Row): string {
  const key = def.primaryKey.map((c) => row[c]);
  return Buffer.from(JSON.stringify([1, "public", def.name, ...key])).toString("base64");
}

/**
 * Checks just that the id decodes to an array, so the caller still has to look at the table name
 * and the key values. Buffer skips characters that are not Base64, so bad text shows up as a JSON
 * error.
 */
export function decodeRelayId(id: string): unknown[] {
  try {
    const v = JSON.parse(Buffer.from(id, "base64").toString("utf8"));
    if (!Array.isArray(v)) throw new Error();
    return v;
  } catch {
    throw new BackendError("invalid node id", "validation-failed");
  }
}

export interface ConnectionArgs extends ListArgs {
  first?: number | null;
  after?: string | null;
  last?: number | null;
  before?: string | null;
}

function cursorOf(def: TableDef, row: Row): string {
  return Buffer.from(JSON.stringify(def.primaryKey.map((c) => row[c]))).toString("base64");
}

/**
 * Finds the row whose primary key the cursor holds, or gives -1 when that row is not in the list.
 * A cursor that does not decode to an array is an error instead.
 */
function indexOfCursor(def: TableDef, rows: Row[], cursor: string): number {
  let key: unknown[];
  try {
    key = JSON.parse(Buffer.from(cursor, "base64").toString("utf8"));
    if (!Array.isArray(key)) throw new Error();
  } catch {
    throw new BackendError("the cursor is invalid", "validation-failed");
  }
  return rows.findIndex((r) => def.primaryKey.every((c, i) => equal(r[c], key[i])));
}

export interface Connection {
  edges: { cursor: string; node: Row }[];
  pageInfo: {
    startCursor: string;
    endCursor: string;
    hasNextPage: boolean;
    hasPreviousPage: boolean;
  };
}

/** A Relay page: the cursor holds the key of the last row, so inserts don't shift pages. */
export function connectionOf(
  db: Db,
  def: TableDef,
  rows: Row[],
  args: ConnectionArgs,
  ctx: Ctx,
  opts?: { ignorePermission?: boolean },
): Connection {
  // limit is left out on purpose: the page flags below need the full list to tell whether more
  // rows exist.
  let all = selectRows(
    db,
    def,
    rows,
    { where: args.where, order_by: args.order_by, distinct_on: args.distinct_on },
    ctx,
    opts,
  );
  if (args.offset) all = all.slice(args.offset);
  let start = 0;
  let end = all.length;
  if (args.after) {
    const i = indexOfCursor(def, all, args.after);
    // When the row is not found, i is -1 and the page starts at 0.
    start = i + 1;
  }
  if (args.before) {
    const i = indexOfCursor(def, all, args.before);
    // A -1 must not become the end, since slice would count it from the back and drop the last
    // row.
    if (i >= 0) end = i;
  }
  let page = all.slice(start, end);
  let hasNextPage = end < all.length;
  let hasPreviousPage = start > 0;
  if (args.first !== undefined && args.first !== null) {
    // Compared before the cut. With ten rows, after at the third and first 4, start is 3 and seven
    // rows remain; 7 > 4 sets hasNextPage, and rows four to seven are kept.
    hasNextPage = hasNextPage || page.length > args.first;
    page = page.slice(0, args.first);
  }
  if (args.last !== undefined && args.last !== null) {
    hasPreviousPage = hasPreviousPage || page.length > args.last;
    // Works on what first has left: first 4 with last 2 keeps the third and fourth rows of the
    // range. Without Math.max, three rows and last 5 would give slice(-2) and lose a row.
    page = page.slice(Math.max(0, page.length - args.last));
  }
  const edges = page.map((node) => ({ cursor: cursorOf(def, node), node }));
  return {
    edges,
    pageInfo: {
      startCursor: edges[0]?.cursor ?? "",
      endCursor: edges[edges.length - 1]?.cursor ?? "",
      hasNextPage,
      hasPreviousPage,
    },
  };
}
