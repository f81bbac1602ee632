// In-memory tables of the backend stand-in. Rows are plain objects; a request that fails
// halfway is rolled back from a snapshot, as a database transaction would be.
import { BackendError, type Row, type TableDef } from "./types.ts";

export class Db {
  readonly defs = new Map<string, TableDef>();
  private rows = new Map<string, Row[]>();
  private listeners = new Set<(table: string) => void>();
  private serial = new Map<string, number>();

  addTable(def: TableDef): void {
    if (this.defs.has(def.name)) throw new Error(`table ${def.name} is defined twice`);
    this.defs.set(def.name, def);
    this.rows.set(def.name, []);
  }

  def(table: string): TableDef {
    const d = this.defs.get(table);
    if (!d) throw new Error(`no table ${table}`);
    return d;
  }

  /** The live row list of a table (callers filter; writes go through the methods below). */
  all(table: string): Row[] {
    const r = this.rows.get(table);
    if (!r) throw new Error(`no table ${table}`);
    return r;
  }

  find(table: string, pred: (row: Row) => boolean): Row | undefined {
    return this.all(table).find(pred);
  }

  byPk(table: string, key: Row): Row | undefined {
    const pk = this.def(table).primaryKey;
    return this.all(table).find((r) => pk.every((c) => sameValue(r[c], key[c])));
  }

  /** Next integer for serial keys of a table. */
  nextSerial(table: string): number {
    const rows = this.all(table);
    const pk = this.def(table).primaryKey[0];
    const seen = this.serial.get(table) ?? 0;
    const max = rows.reduce((m, r) => Math.max(m, typeof r[pk] === "number" ? r[pk] : 0), seen);
    this.serial.set(table, max + 1);
    return max + 1;
  }

  /** Adds a row as is (fixtures, server functions); checks keys and unique constraints. */
  insertRaw(table: string, row: Row, { foreignKeys = true } = {}): Row {
    this.checkUnique(table, row, undefined, foreignKeys);
    this.all(table).push(row);
    this.changed(table);
    return row;
  }

  /** Replaces a stored row's fields in place, checking unique constraints. */
  updateRaw(table: string, row: Row, changes: Row): Row {
    const next = { ...row, ...changes };
    this.checkUnique(table, next, row);
    Object.assign(row, changes);
    this.changed(table);
    return row;
  }

  deleteRaw(table: string, row: Row): void {
    this.checkReferences(table, row);
    const rows = this.all(table);
    const i = rows.indexOf(row);
    if (i >= 0) rows.splice(i, 1);
    this.changed(table);
  }

  /** Violation of a unique constraint, as the backend words it. */
  checkUnique(table: string, row: Row, ignore?: Row, foreignKeys = true): void {
    const def = this.def(table);
    const constraints: [string, string[]][] = [
      [`${table}_pkey`, def.primaryKey],
      ...Object.entries(def.unique ?? {}),
    ];
    for (const [name, cols] of constraints) {
      if (cols.some((c) => row[c] === undefined || row[c] === null)) continue;
      const clash = this.all(table).find(
        (r) => r !== ignore && cols.every((c) => sameValue(r[c], row[c])),
      );
      if (clash) {
        throw new BackendError(
          `Uniqueness violation. duplicate key value violates unique constraint "${name}"`,
          "constraint-violation",
        );
      }
    }
    for (const fk of foreignKeys ? (def.foreignKeys ?? []) : []) {
      const vals = fk.columns.map((c) => row[c]);
      if (vals.some((v) => v === undefined || v === null)) continue;
      const target = this.all(fk.table).find((r) =>
        fk.refColumns.every((c, i) => sameValue(r[c], vals[i])),
      );
      if (!target) {
        throw new BackendError(
          `Foreign key violation. insert or update on table "${table}" violates foreign key constraint "${fk.name}"`,
          "constraint-violation",
        );
      }
    }
  }

  /** Deleting a row that others reference: refused, cascaded or nulled per foreign key. */
  private checkReferences(table: string, row: Row): void {
    for (const def of this.defs.values()) {
      for (const fk of def.foreignKeys ?? []) {
        if (fk.table !== table) continue;
        const refs = this.all(def.name).filter((r) =>
          fk.refColumns.every((c, i) => sameValue(row[c], r[fk.columns[i]])),
        );
        if (refs.length === 0) continue;
        if (fk.onDelete === "cascade") {
          for (const r of refs) this.deleteRaw(def.name, r);
        } else if (fk.onDelete === "set null") {
          for (const r of refs) for (const c of fk.columns) r[c] = null;
        } else {
          throw new BackendError(
            `Foreign key violation. update or delete on table "${table}" violates foreign key constraint "${fk.name}" on table "${def.name}"`,
            "constraint-violation",
          );
        }
      }
    }
  }

  snapshot(): Map<string, Row[]> {
    return new Map([...this.rows].map(([k, v]) => [k, structuredClone(v)]));
  }

  restore(snap: Map<string, Row[]>): void {
    for (const [k, v] of snap) {
      // keep the list objects, refill them with copies: writes after this one must not reach
      // the snapshot, which may be restored again
      const live = this.rows.get(k)!;
      live.splice(0, live.length, ...structuredClone(v));
    }
  }

  /** Subscriptions listen here to learn that a table changed. */
  onChange(fn: (table: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  changed(table: string): void {
    for (const fn of this.listeners) fn(table);
  }
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "string" && typeof b === "string") return false;
  if (a instanceof Date || b instanceof Date) return String(a) === String(b);
  return false;
}
