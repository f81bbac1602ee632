// The shapes a backend family describes itself with: tables (columns, keys, relationships,
// permissions per role), extra SDL with its resolvers, server functions and seed rows.
import type { Db } from "./db.ts";

export type Role = "anonymous" | "user" | "author";
export const ROLES: readonly Role[] = ["anonymous", "user", "author"];

/** Scalar types a column may have; they name the backend's GraphQL scalars. */
export type ColumnType =
  | "uuid"
  | "String"
  | "citext"
  | "Int"
  | "bigint"
  | "smallint"
  | "numeric"
  | "Float"
  | "Boolean"
  | "jsonb"
  | "timestamptz"
  | "date"
  | (string & {});

export type Row = Record<string, unknown>;

/** Who is asking: the role, the token's subject and the tables. */
export interface Ctx {
  role: Role;
  userId?: string;
  db: Db;
  /** The request's headers, for functions that want them. */
  headers: Record<string, string | undefined>;
  /** The other stand-ins, for server functions that issue grants or look at stored files. */
  services?: Services;
  /**
   * Runs `fn` after the request item, also after a failure has undone its writes: for a
   * function that reports with a marker a change it keeps.
   */
  defer?: (fn: () => void) => void;
}

export interface UploadGrantSpec {
  /** Storage path the file will be stored at, e.g. "resource/<hash>". */
  path: string;
  hash: string;
  size: number;
  type?: string;
}

export interface UploadPayload {
  uri: string;
  date: string;
  policy: string;
  authorization: string;
}

export interface Services {
  origin: string;
  /** A one-file form-post grant for the object storage. */
  uploadGrant(spec: UploadGrantSpec): UploadPayload;
  /** Whether the object storage holds a file at this path. */
  storedFile(path: string): { size: number; type: string; md5: string } | undefined;
  /**
   * Copies a stored file to another path, as the real backend moves a temporary upload into
   * place; gives the copy's picture size and format when it is an image, false when `from` holds
   * nothing.
   */
  copyFile?(
    from: string,
    to: string,
  ): false | { image?: { width: number; height: number; type: string } };
}

export type RowCheck = (row: Row, ctx: Ctx) => boolean;

export interface ColumnDef {
  type: ColumnType;
  /** Filled on insert when the object leaves the column out. */
  default?: (ctx: Ctx) => unknown;
  /** A `!` in the object type (the column is never null). */
  notNull?: boolean;
}

export interface RelationshipDef {
  kind: "object" | "array";
  table: string;
  /** this table's column → the other table's column */
  on: Record<string, string>;
}

export interface ComputedField {
  /** SDL of the field's type, e.g. "Int" or "[characters!]" */
  type: string;
  /** SDL of its arguments without the parentheses, e.g. "limit: Int" */
  args?: string;
  resolve: (row: Row, args: Record<string, any>, ctx: Ctx) => unknown;
}

export interface SelectPermission {
  /** Rows the role sees; absent means every row. */
  filter?: RowCheck;
  /** Columns the role may read; absent means all. */
  columns?: string[];
  /** Whether `_aggregate` is allowed (default true). */
  aggregate?: boolean;
}

export interface InsertPermission {
  /** Holds for every inserted row after presets, or the insert is refused. */
  check?: RowCheck;
  /** Values set from the session whatever the client sends (like X-Hasura-User-Id). */
  preset?: (ctx: Ctx) => Row;
  columns?: string[];
}

export interface UpdatePermission {
  filter?: RowCheck;
  check?: RowCheck;
  preset?: (ctx: Ctx) => Row;
  columns?: string[];
}

export interface DeletePermission {
  filter?: RowCheck;
}

export interface TablePermissions {
  select?: SelectPermission | true;
  insert?: InsertPermission | true;
  update?: UpdatePermission | true;
  delete?: DeletePermission | true;
}

export interface ForeignKeyDef {
  /** The constraint's name, as the backend reports it in errors. */
  name: string;
  columns: string[];
  table: string;
  refColumns: string[];
  /** What happens to this table's rows when the referenced row is deleted. */
  onDelete?: "restrict" | "cascade" | "set null";
}

export interface TableDef {
  name: string;
  columns: Record<string, ColumnType | ColumnDef>;
  primaryKey: string[];
  /** Unique constraints by name (the primary key is `<name>_pkey`). */
  unique?: Record<string, string[]>;
  foreignKeys?: ForeignKeyDef[];
  relationships?: Record<string, RelationshipDef>;
  computed?: Record<string, ComputedField>;
  permissions?: Partial<Record<Role, TablePermissions>>;
  /** Triggers: throw a BackendError (e.g. with a marker) to refuse; may change the row. */
  beforeInsert?: (row: Row, ctx: Ctx) => void;
  beforeUpdate?: (next: Row, prev: Row, ctx: Ctx) => void;
  beforeDelete?: (row: Row, ctx: Ctx) => void;
  afterInsert?: (row: Row, ctx: Ctx) => void;
}

export type Resolver = (
  parent: any,
  args: Record<string, any>,
  ctx: Ctx,
  info: import("graphql").GraphQLResolveInfo,
) => unknown;

export interface Family {
  /** Used in messages only. */
  name: string;
  tables?: TableDef[];
  /** Additions to tables of other families (a relationship, a computed field, a column). */
  extend?: Record<
    string,
    Partial<Pick<TableDef, "columns" | "relationships" | "computed" | "foreignKeys">>
  >;
  /** SDL added to the GraphQL schema: `extend type query_root { ... }`, inputs, types. */
  sdl?: string;
  /** SDL added to the Relay schema (rarely needed: `_connection` fields come from tables). */
  relaySdl?: string;
  /** Resolvers by "Type.field", e.g. "mutation_root.takedown_show". */
  resolvers?: Record<string, Resolver>;
  /** Seed rows by table name; tables of other families may be seeded too. */
  fixtures?: Record<string, Row[]>;
  /** Runs after every family's fixtures are in, to link rows across families. */
  seed?: (db: Db) => void;
  /** Files the object storage holds from the start, by storage path (made when a stack starts). */
  files?: () => { path: string; data: Buffer; type: string }[];
}

/** An error in the backend's own shape; `internal` becomes `extensions.internal.error`. */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code = "unexpected",
    readonly internal?: { message: string; description?: string | null } | string,
  ) {
    super(message);
    this.name = "BackendError";
  }
}

/** What a server function raises: the marker travels in `extensions.internal.error`. */
export function raise(message: string, description: string | null = null): never {
  throw new BackendError("database query error", "unexpected", { message, description });
}

/** Permission or validation failure in the backend's words. */
export function denied(message = "check constraint of an insert/update permission has failed") {
  return new BackendError(message, "permission-error");
}
