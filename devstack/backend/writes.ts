// Inserts (with on_conflict and nested relationships), updates (_set, _inc, _append, ...) and
// deletes, each through the role's permission: presets from the session, checks on the result.
import type { Db } from "./db.ts";
import { columnDef, matches, selectRows, visible } from "./rows.ts";
import {
  BackendError,
  type Ctx,
  type DeletePermission,
  type InsertPermission,
  type Row,
  type TableDef,
  type UpdatePermission,
} from "./types.ts";

type Kind = "select" | "insert" | "update" | "delete";

/** A role without the permission doesn't see the field at all, as the backend answers. */
export function requirePermission(
  def: TableDef,
  ctx: Ctx,
  kind: Kind,
  field: string,
  root: string,
) {
  if (!def.permissions?.[ctx.role]?.[kind]) {
    throw new BackendError(`field '${field}' not found in type: '${root}'`, "validation-failed");
  }
}

/**
 * A permission of `true` and a missing one both come back as `{}`, meaning no filter, check,
 * preset or column list. It never refuses, so the role must be checked separately, as nested
 * inserts do with requirePermission.
 */
function perm<T>(def: TableDef, ctx: Ctx, kind: Kind): T {
  const p = def.permissions?.[ctx.role]?.[kind];
  return (p === true || p === undefined ? {} : p) as T;
}

/**
 * Relationship names pass even when `allowed` leaves them out, since the nested insert checks the
 * other table's own permission. `what` only shapes the message: "insert" on table "shows" gives
 * "shows_insert_input".
 */
function checkColumns(def: TableDef, obj: Row, allowed: string[] | undefined, what: string) {
  for (const k of Object.keys(obj)) {
    // a column the role may not write is as unknown to it as one that doesn't exist
    const known = columnDef(def, k) ? !allowed || allowed.includes(k) : !!def.relationships?.[k];
    if (!known) {
      throw new BackendError(
        `field '${k}' not found in type: '${def.name}_${what}_input'`,
        "validation-failed",
      );
    }
  }
}

function checkFailed(_def: TableDef, kind: string): BackendError {
  return new BackendError(
    `check constraint of an ${kind} permission has failed`,
    "permission-error",
  );
}

interface OnConflict {
  constraint: string;
  update_columns?: string[];
  where?: Record<string, any>;
}

function constraintColumns(def: TableDef, name: string): string[] {
  if (name === `${def.name}_pkey`) return def.primaryKey;
  const cols = def.unique?.[name];
  if (!cols) throw new BackendError(`unknown constraint ${name}`, "validation-failed");
  return cols;
}

/**
 * The result can be shorter than `objects`: a row that on_conflict leaves untouched is not in it.
 */
export function applyInsert(
  db: Db,
  def: TableDef,
  objects: Row[],
  onConflict: OnConflict | null | undefined,
  ctx: Ctx,
): Row[] {
  const p = perm<InsertPermission>(def, ctx, "insert");
  const out: Row[] = [];
  for (const obj of objects) {
    const row = insertOne(db, def, obj, onConflict, ctx, p);
    if (row) out.push(row);
  }
  return out;
}

/**
 * Writes one object and, by recursion, the rows nested in it. Returns null when a conflict leaves
 * the existing row as it is; its array children are then not inserted either.
 */
function insertOne(
  db: Db,
  def: TableDef,
  obj: Row,
  onConflict: OnConflict | null | undefined,
  ctx: Ctx,
  p: InsertPermission,
): Row | null {
  // Runs before any nested insert, so an unknown field is refused while nothing of this object has
  // been written.
  checkColumns(def, obj, p.columns, "insert");
  const row: Row = {};
  const arrays: [string, any][] = [];
  // object relationships first: their keys fill this row's columns
  for (const [k, v] of Object.entries(obj) as [string, any][]) {
    const rel = def.relationships?.[k];
    if (!rel) continue;
    if (rel.kind === "object") {
      const target = db.def(rel.table);
      requirePermission(target, ctx, "insert", k, `${def.name}_insert_input`);
      const child = insertOne(db, target, v.data, v.on_conflict, ctx, perm(target, ctx, "insert"));
      // With `on` as { show_id: "id" } and a child whose id is 7, row.show_id becomes 7. A null
      // child sets nothing, so the column falls to its default below.
      if (child) for (const [mine, theirs] of Object.entries(rel.on)) row[mine] = child[theirs];
    } else arrays.push([k, v]);
  }
  for (const [c, raw] of Object.entries(def.columns)) {
    // A given null is kept; only a column left out gets its default. A column the object names
    // itself wins over the key taken from a nested row.
    if (obj[c] !== undefined) row[c] = obj[c];
    else if (row[c] === undefined) {
      const d = typeof raw === "string" ? undefined : raw.default;
      row[c] = d ? d(ctx) : null;
    }
  }
  // Presets come after the client's values to override them, and before the trigger and the check
  // so that both see them.
  if (p.preset) Object.assign(row, p.preset(ctx));
  def.beforeInsert?.(row, ctx);
  // Checked before the conflict lookup, so a row that would end as an update or a skip must pass
  // the insert check too.
  if (p.check && !p.check(row, ctx)) throw checkFailed(def, "insert");

  let stored: Row | null = null;
  if (onConflict) {
    const cols = constraintColumns(def, onConflict.constraint);
    const clash = db.all(def.name).find((r) => cols.every((c) => sameish(r[c], row[c])));
    if (clash) {
      const updates = onConflict.update_columns ?? [];
      // An empty column list means "do nothing on conflict".
      if (updates.length === 0) return null;
      // The condition is tested on the existing row, not the proposed one.
      if (onConflict.where && !matches(db, def, clash, onConflict.where, ctx)) return null;
      const up = perm<UpdatePermission>(def, ctx, "update");
      if (!def.permissions?.[ctx.role]?.update || (up.filter && !up.filter(clash, ctx))) {
        throw checkFailed(def, "update");
      }
      // Values come from the completed row, so a listed column the client left out is overwritten
      // with its default, preset or null.
      const changes = Object.fromEntries(updates.map((c) => [c, row[c]]));
      const next = { ...clash, ...changes };
      if (up.preset) Object.assign(next, up.preset(ctx));
      def.beforeUpdate?.(next, clash, ctx);
      if (up.check && !up.check(next, ctx)) throw checkFailed(def, "update");
      stored = db.updateRaw(def.name, clash, next);
    }
  }
  // Only a single-column Int or bigint key is numbered here, after presets and beforeInsert had
  // their chance to set it. Other key types need a value by now, or the not-null error follows.
  if (!stored) {
    if (
      def.primaryKey.length === 1 &&
      (row[def.primaryKey[0]] === null || row[def.primaryKey[0]] === undefined)
    ) {
      const type = columnDef(def, def.primaryKey[0])!.type;
      if (type === "Int" || type === "bigint") row[def.primaryKey[0]] = db.nextSerial(def.name);
    }
    for (const c of def.primaryKey) {
      if (row[c] === null || row[c] === undefined) {
        throw new BackendError(
          `Not-NULL violation. null value in column "${c}" of relation "${def.name}" violates not-null constraint`,
          "constraint-violation",
        );
      }
    }
    stored = db.insertRaw(def.name, row);
    def.afterInsert?.(stored, ctx);
  }
  // Array children wait until now because they need this row's key; afterInsert has therefore
  // already run without them. They are also added when the parent was an update on conflict.
  for (const [k, v] of arrays) {
    const rel = def.relationships![k];
    const target = db.def(rel.table);
    requirePermission(target, ctx, "insert", k, `${def.name}_insert_input`);
    const tp = perm<InsertPermission>(target, ctx, "insert");
    for (const childObj of v.data as Row[]) {
      const filled = { ...childObj };
      // The link column overwrites whatever the child object held there. It then goes through
      // checkColumns like client input, so a column list on the target's insert permission must
      // include it.
      for (const [mine, theirs] of Object.entries(rel.on)) filled[theirs] = stored[mine];
      insertOne(db, target, filled, v.on_conflict, ctx, tp);
    }
  }
  return stored;
}

/**
 * Null or undefined in `a` matches nothing, so rows with an empty key column do not conflict. JSON
 * values compare by their text, while 7 and "7" stay different.
 */
function sameish(a: unknown, b: unknown) {
  return a !== null && a !== undefined && (a === b || JSON.stringify(a) === JSON.stringify(b));
}

/**
 * Arrays join, objects merge with `add` winning, and scalars become a list: [1] and [2, 3] give
 * [1, 2, 3], {a: 1, b: 2} and {b: 3} give {a: 1, b: 3}, "x" and "y" give ["x", "y"].
 */
function mergeJson(prev: unknown, add: unknown): unknown {
  if (Array.isArray(prev)) return Array.isArray(add) ? [...prev, ...add] : [...prev, add];
  if (prev && typeof prev === "object" && add && typeof add === "object" && !Array.isArray(add)) {
    return { ...(prev as object), ...(add as object) };
  }
  if (prev === null || prev === undefined) return add;
  return Array.isArray(add) ? [prev, ...add] : [prev, add];
}

export function applyUpdate(
  db: Db,
  def: TableDef,
  where: Record<string, any>,
  args: Record<string, any>,
  ctx: Ctx,
): Row[] {
  const p = perm<UpdatePermission>(def, ctx, "update");
  for (const k of ["_set", "_inc"]) if (args[k]) checkColumns(def, args[k], p.columns, k.slice(1));
  // Targets are fixed before the first write, so an updated row cannot change which others match.
  // The filter judges the old row; the check below judges the new one.
  const targets = db
    .all(def.name)
    .filter((r) => (!p.filter || p.filter(r, ctx)) && matches(db, def, r, where, ctx));
  const out: Row[] = [];
  for (const prev of targets) {
    const next: Row = { ...prev, ...(args._set ?? {}) };
    for (const [c, n] of Object.entries(args._inc ?? {})) {
      // Counts from the stored value, with null as 0, so for a column also in _set the increment
      // wins: stored 3, _set 10 and _inc 2 give 5.
      if (n !== null && n !== undefined) next[c] = Number(prev[c] ?? 0) + Number(n);
    }
    for (const [c, v] of Object.entries(args._append ?? {})) {
      if (v !== undefined) next[c] = mergeJson(prev[c], v);
    }
    for (const [c, v] of Object.entries(args._prepend ?? {})) {
      // With the arguments swapped, the stored value wins on keys that both objects share.
      if (v !== undefined) next[c] = mergeJson(v, prev[c]);
    }
    for (const [c, key] of Object.entries(args._delete_key ?? {})) {
      const cur = next[c];
      if (cur && typeof cur === "object" && !Array.isArray(cur)) {
        // Removes a top-level key by building a new object, so the one the stored row refers to
        // stays unchanged.
        const { [String(key)]: _drop, ...rest } = cur as Row;
        next[c] = rest;
      }
    }
    if (p.preset) Object.assign(next, p.preset(ctx));
    def.beforeUpdate?.(next, prev, ctx);
    if (p.check && !p.check(next, ctx)) throw checkFailed(def, "update");
    out.push(db.updateRaw(def.name, prev, next));
  }
  return out;
}

export function applyDelete(db: Db, def: TableDef, where: Record<string, any>, ctx: Ctx): Row[] {
  const p = perm<DeletePermission>(def, ctx, "delete");
  const targets = db
    .all(def.name)
    .filter((r) => (!p.filter || p.filter(r, ctx)) && matches(db, def, r, where, ctx));
  for (const r of targets) {
    def.beforeDelete?.(r, ctx);
    db.deleteRaw(def.name, r);
  }
  return targets.map((r) => ({ ...r }));
}

export { selectRows, visible };
