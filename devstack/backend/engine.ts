// The GraphQL backend stand-in: generic resolvers over the in-memory tables, the families'
// own resolvers, batches of requests, the backend's error shape, roles from bearer tokens.
import {
  type DefinitionNode,
  type DocumentNode,
  defaultFieldResolver,
  type ExecutionResult,
  execute,
  type GraphQLError,
  type GraphQLFieldResolver,
  GraphQLInterfaceType,
  GraphQLScalarType,
  type GraphQLSchema,
  getOperationAST,
  type OperationDefinitionNode,
  parse,
  print,
  specifiedRules,
  validate,
  valueFromASTUntyped,
  buildSchema,
  Kind,
} from "graphql";
import { Db } from "./db.ts";
import {
  columnDef,
  connectionOf,
  decodeRelayId,
  encodeRelayId,
  related,
  selectRows,
  visible,
} from "./rows.ts";
import { buildSdl, CUSTOM_SCALARS } from "./schema.ts";
import {
  BackendError,
  type Ctx,
  type Family,
  type Resolver,
  type Role,
  type Row,
  type Services,
  type TableDef,
} from "./types.ts";
import { applyDelete, applyInsert, applyUpdate, requirePermission } from "./writes.ts";

/**
 * `query` is typed unknown because it comes from outside: `run` and `answers` each check that it
 * is a string before parsing. A null `variables` or `operationName` becomes undefined before it is
 * handed to graphql.
 */
export interface GraphQLItem {
  query?: unknown;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

/**
 * Holds either `data` or `errors`: once execution reports an error, the partial data is dropped.
 */
export interface BackendAnswer {
  data?: unknown;
  errors?: ShapedError[];
}

/**
 * `path` is a string made by `shape` or passed to `fail`; `internal` is present only when a
 * BackendError carried one.
 */
export interface ShapedError {
  message: string;
  extensions: { path: string; code: string; internal?: { error: unknown } };
}

export type Endpoint = "graphql" | "relay";

// As the backend does, a nullable variable may stand where a value is required (documents
// declare e.g. `$id: uuid` for a `uuid!` key); a null there still fails when it runs. A
// variable of another type (`String` for `uuid`) is still refused.
const POSITION = /^Variable "\$\w+" of type "([^"]+)" used in position expecting type "([^"]+)"\.$/;

/**
 * Runs graphql's standard rules, then drops errors whose two types differ only in `!`. It works on
 * the message text, so it depends on that wording. With "uuid" in a "uuid!" position both sides
 * reduce to "uuid" and the error goes; "String" against "uuid!" still differs and stays.
 */
function validateDocument(schema: GraphQLSchema, doc: DocumentNode): readonly GraphQLError[] {
  return validate(schema, doc, specifiedRules).filter((e) => {
    const m = POSITION.exec(e.message);
    return !m || m[1].replace(/!/g, "") !== m[2].replace(/!/g, "");
  });
}

// As the backend does, a variable the operation does not declare is refused, not ignored.
function undeclaredVariables(
  op: OperationDefinitionNode,
  variables: unknown,
): BackendAnswer | null {
  if (variables === null || variables === undefined || typeof variables !== "object") return null;
  const declared = new Set((op.variableDefinitions ?? []).map((d) => d.variable.name.value));
  // For an operation declaring only `$id`, variables `{ id, limit }` leave `limit` over, and the
  // whole request is refused with that name in the message.
  const extra = Object.keys(variables).filter((k) => !declared.has(k));
  if (!extra.length) return null;
  return fail(
    `unexpected variables in variableValues: ${extra.join(", ")}`,
    "validation-failed",
    "$",
  );
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Gives the functions that `installScalars` lays over a scalar built from SDL. Apart from uuid,
 * values pass through unchanged in both directions.
 */
function scalarImpl(name: string): Partial<GraphQLScalarType> {
  const untyped = {
    serialize: (v: unknown) => v,
    parseValue: (v: unknown) => v,
    // Turns a literal into the plain JavaScript value it spells, so an inline `{a: 1}` arrives as
    // an object; variables used inside the literal are filled in from `vars`.
    parseLiteral: (ast: any, vars?: any) => valueFromASTUntyped(ast, vars),
  };
  if (name === "uuid") {
    const check = (v: unknown) => {
      // "" stands for no key (documents default their uuid variables to it): it matches nothing
      if (typeof v !== "string" || (v !== "" && !UUID.test(v))) {
        throw new BackendError(
          `invalid input syntax for type uuid: ${JSON.stringify(v)}`,
          "data-exception",
        );
      }
      // Lower case gives one spelling per key, so an id sent in capitals equals the same id sent
      // in small letters.
      return v.toLowerCase();
    };
    return {
      serialize: (v: unknown) => v,
      parseValue: check,
      parseLiteral: (ast: any) => {
        // An inline `id: 5` stops here, before `check` sees it; a quoted literal goes through the
        // same check as a variable.
        if (ast.kind !== Kind.STRING)
          throw new BackendError("uuid must be a text", "validation-failed");
        return check(ast.value);
      },
    };
  }
  return untyped;
}

/**
 * `buildSchema` knows scalars only by name, so their behaviour is put onto the type objects
 * afterwards. It changes the given schema in place and has to run once for each schema, before
 * anything executes against it.
 */
function installScalars(schema: GraphQLSchema): void {
  for (const name of CUSTOM_SCALARS) {
    const t = schema.getType(name);
    if (t instanceof GraphQLScalarType) Object.assign(t, scalarImpl(name));
  }
  // An interface built from SDL cannot tell which concrete type a value has. The `query_root.node`
  // resolver adds `__typename` to the row for this purpose.
  const node = schema.getType("Node");
  if (node instanceof GraphQLInterfaceType) {
    node.resolveType = (value: any) => value.__typename;
  }
}

/**
 * Without `verifyToken`, a request that carries a token is refused, while one without a token can
 * still run as anonymous.
 */
export interface BackendOptions {
  families: Family[];
  /** Checks a bearer token; resolves with its claims or fails. */
  verifyToken?: (token: string) => Promise<{ sub?: string; roles?: unknown }>;
  services?: Services;
}

/**
 * Owns the tables and, for each of the two endpoints, a schema and a resolver map. The constructor
 * fills them all; after that `authenticate` makes a context, and `run` or `subscribe` executes a
 * request with it.
 */
export class Backend {
  readonly db = new Db();
  readonly schema: GraphQLSchema;
  readonly relaySchema: GraphQLSchema;
  /**
   * Keys have the form "ParentType.field", as looked up by `fieldResolver`. Setting a key again
   * replaces the earlier resolver, so the order of registration decides which one stands.
   */
  private resolvers = new Map<string, Resolver>();
  private relayResolvers = new Map<string, Resolver>();
  private verifyToken?: BackendOptions["verifyToken"];
  services?: Services;

  /**
   * The order matters: extensions are merged before relationships are pruned, since they may add
   * some; the SDL is built from the pruned tables; fixtures and seeds come last, when the tables
   * exist.
   */
  constructor(opts: BackendOptions) {
    this.verifyToken = opts.verifyToken;
    this.services = opts.services;
    // copies, so that two stand-ins side by side never share a definition
    const tables = opts.families
      .flatMap((f) => f.tables ?? [])
      .map((t) => ({
        ...t,
        relationships: { ...t.relationships },
        foreignKeys: [...(t.foreignKeys ?? [])],
      }));
    // The map holds the same objects as `tables`, so extending a definition through it changes the
    // list used below.
    const byName = new Map(tables.map((t) => [t.name, t]));
    for (const f of opts.families) {
      for (const [name, ext] of Object.entries(f.extend ?? {})) {
        const t = byName.get(name);
        if (!t) continue; // the other family isn't loaded
        // `columns` and `computed` are still shared with the family after the shallow copy, so a
        // new object is assigned instead of adding keys to the old one. On a name clash the
        // extension's entry wins.
        t.columns = { ...t.columns, ...ext.columns };
        t.relationships = { ...t.relationships, ...ext.relationships };
        t.computed = { ...t.computed, ...ext.computed };
        t.foreignKeys = [...(t.foreignKeys ?? []), ...(ext.foreignKeys ?? [])];
      }
    }
    // relationships to tables that aren't loaded are left out
    for (const t of tables) {
      for (const [n, r] of Object.entries(t.relationships ?? {})) {
        // `Object.entries` has already made its own list, so deleting during the loop skips
        // nothing.
        if (!byName.has(r.table)) delete t.relationships![n];
      }
      t.foreignKeys = t.foreignKeys?.filter((fk) => byName.has(fk.table));
    }
    for (const t of tables) this.db.addTable(t);
    const { sdl, relaySdl } = buildSdl(tables);
    const extra = opts.families.map((f) => f.sdl ?? "").join("\n");
    // the Relay schema shares the families' types and read functions, not their writes
    const relayExtra = opts.families
      .map((f) => relayFamilySdl(f.sdl ?? "", f.relaySdl ?? ""))
      .join("\n");
    try {
      this.schema = buildSchema(`${sdl}\n${extra}`);
      this.relaySchema = buildSchema(`${relaySdl}\n${relayExtra}`);
    } catch (e) {
      throw new Error(`devstack schema: ${(e as Error).message}`);
    }
    installScalars(this.schema);
    installScalars(this.relaySchema);
    // Table resolvers go in first, so that a family's resolver with the same key replaces the
    // generic one.
    for (const t of tables) this.addTableResolvers(t);
    for (const f of opts.families) {
      for (const [k, r] of Object.entries(f.resolvers ?? {})) {
        this.resolvers.set(k, r);
        this.relayResolvers.set(k, r);
      }
    }
    for (const f of opts.families) {
      // Fixture rows are cloned before insertion, so a change to a stored row cannot reach back
      // into the family's fixtures.
      for (const [table, rows] of Object.entries(f.fixtures ?? {})) {
        if (!this.db.defs.has(table)) continue; // a table of a family that isn't loaded
        // seed rows may point at rows of families loaded later
        for (const row of rows)
          this.db.insertRaw(table, structuredClone(row), { foreignKeys: false });
      }
    }
    // Seeds run after the fixtures of every family, so a seed function can build on rows from any
    // loaded family.
    for (const f of opts.families) f.seed?.(this.db);
  }

  /**
   * Used for reads, which the two endpoints share. Generic writes are set on `resolvers` alone.
   */
  private both(key: string, r: Resolver) {
    this.resolvers.set(key, r);
    this.relayResolvers.set(key, r);
  }

  /**
   * Registers the generic fields of one table: root reads, aggregates, jsonb columns,
   * relationships, computed fields and writes. The closures keep `def` and `db`, so they see the
   * table's rows as they are at call time.
   */
  private addTableResolvers(def: TableDef) {
    const db = this.db;
    const t = def.name;
    // Shared by the query and the subscription root field. The permission check comes before any
    // row is read.
    const rowsFor = (ctx: Ctx, args: any) => {
      requirePermission(def, ctx, "select", t, "query_root");
      return selectRows(db, def, db.all(t), args, ctx);
    };
    // The wrapper is the parent value for the aggregate type. `aggregate` hands the same object
    // on, and `nodes`, `count` and the folds read `__rows` from it, so work is done only for the
    // fields a request selects.
    const aggregate = (rows: Row[]) => ({ __rows: rows });
    this.both(`query_root.${t}`, (_p, args, ctx) => rowsFor(ctx, args));
    this.both(`query_root.${t}_aggregate`, (_p, args, ctx) => {
      requirePermission(def, ctx, "select", `${t}_aggregate`, "query_root");
      return aggregate(selectRows(db, def, db.all(t), args, ctx));
    });
    const byPk = (_p: unknown, args: any, ctx: Ctx) => {
      requirePermission(def, ctx, "select", `${t}_by_pk`, "query_root");
      const row = db.byPk(t, args);
      // A row the role may not see gives null, exactly like a key that matches no row.
      return row && visible(def, row, ctx) ? row : null;
    };
    this.both(`query_root.${t}_by_pk`, byPk);
    this.relayResolvers.set(`query_root.${t}_connection`, (_p, args, ctx) => {
      requirePermission(def, ctx, "select", `${t}_connection`, "query_root");
      return connectionOf(db, def, db.all(t), args, ctx);
    });
    // The key is the same for every table, so each table replaces the previous entry. That changes
    // nothing, because the body uses only `db` and finds the table from the id itself.
    this.relayResolvers.set("query_root.node", (_p, args, ctx) => {
      // The first two decoded parts are skipped, the third is the table name and the rest are the
      // primary key values.
      const [, , table, ...key] = decodeRelayId(args.id);
      const tdef = db.defs.get(String(table));
      if (!tdef) return null;
      // Values pair with key columns by position: columns `["a", "b"]` and values `["1", "2"]`
      // give `{ a: "1", b: "2" }`. The order has to match the one used when the id was encoded.
      const pk = Object.fromEntries(tdef.primaryKey.map((c, i) => [c, key[i]]));
      const row = db.byPk(tdef.name, pk);
      return row && visible(tdef, row, ctx) ? { ...row, __typename: tdef.name } : null;
    });
    // On the Relay endpoint `id` is the encoded global id computed from the row, in place of the
    // plain column value.
    this.relayResolvers.set(`${t}.id`, (row) => encodeRelayId(def, row));

    // aggregates
    this.both(`${t}_aggregate.aggregate`, (p) => p);
    this.both(`${t}_aggregate.nodes`, (p) => p.__rows);
    this.both(`${t}_aggregate_fields.count`, (p, args) => {
      const rows: Row[] = p.__rows;
      // Rows are compared by the JSON text of the listed columns: (1, "x"), (1, "x"), (2, "x")
      // count as 2. Without columns, `distinct` has no effect and the plain row count is returned.
      if (args.distinct && args.columns?.length) {
        return new Set(rows.map((r) => JSON.stringify(args.columns.map((c: string) => r[c])))).size;
      }
      if (args.columns?.length) {
        // A row counts only if all the listed columns hold a value: for one column with 1, 1 and
        // null the result is 2, while a count without columns gives 3.
        return rows.filter((r) =>
          args.columns.every((c: string) => r[c] !== null && r[c] !== undefined),
        ).length;
      }
      return rows.length;
    });
    const numbers = (rows: Row[], c: string) =>
      rows
        .map((r) => r[c])
        .filter((v) => v !== null && v !== undefined)
        .map(Number);
    // Returns a resolver that yields one object with a value per column, from which the default
    // resolver picks the requested ones. Nulls are left out: 2, null and 4 give sum 6 and avg 3,
    // dividing by 2 and not by 3. With no values left the result is null, not 0.
    const fold = (kind: "sum" | "avg" | "max" | "min") => (p: any) => {
      const rows: Row[] = p.__rows;
      const out: Row = {};
      for (const c of Object.keys(def.columns)) {
        const type = columnDef(def, c)!.type;
        const vals = rows.map((r) => r[c]).filter((v) => v !== null && v !== undefined);
        if (kind === "sum")
          out[c] = vals.length ? numbers(rows, c).reduce((a, b) => a + b, 0) : null;
        else if (kind === "avg")
          out[c] = vals.length ? numbers(rows, c).reduce((a, b) => a + b, 0) / vals.length : null;
        else {
          // Times are compared as instants, because text order fails across offsets:
          // "2024-01-01T01:00:00+02:00" is earlier than "2024-01-01T00:00:00Z" although it sorts
          // later as text. The original value is returned, not the parsed number.
          const time = type === "timestamptz" || type === "date";
          const sorted = [...vals].sort((a: any, b: any) => {
            const x = time ? Date.parse(a) : a;
            const y = time ? Date.parse(b) : b;
            return x < y ? -1 : x > y ? 1 : 0;
          });
          out[c] = sorted.length ? (kind === "max" ? sorted[sorted.length - 1] : sorted[0]) : null;
        }
      }
      return out;
    };
    for (const k of ["sum", "avg", "max", "min"] as const)
      this.both(`${t}_aggregate_fields.${k}`, fold(k));

    // columns: jsonb path argument
    for (const c of Object.keys(def.columns)) {
      // Other columns need no entry here; without one, `fieldResolver` reads the property from the
      // row.
      if (columnDef(def, c)!.type !== "jsonb") continue;
      this.both(`${t}.${c}`, (row, args) => {
        const v = row[c];
        // With a path, the leading `$.` is stripped and the rest is split at dots: `$.a.b` reads
        // `v.a.b`, and `$` alone leaves no parts and returns the whole value. A step into
        // something missing ends as null, not as an error.
        if (!args.path) return v;
        let cur: any = v;
        for (const part of String(args.path)
          .replace(/^\$\.?/, "")
          .split(".")
          .filter(Boolean)) {
          cur = cur?.[part];
        }
        return cur ?? null;
      });
    }
    // relationships
    for (const [name, rel] of Object.entries(def.relationships ?? {})) {
      const target = () => db.def(rel.table);
      if (rel.kind === "object") {
        // Takes the first related row that the role may see; when there is none, the field is
        // null.
        this.both(`${t}.${name}`, (row, _a, ctx) => {
          const td = target();
          return related(db, def, row, name).find((r) => visible(td, r, ctx)) ?? null;
        });
      } else {
        // The related rows take the place of the full table, so a nested list accepts the same
        // arguments as the root field.
        this.both(`${t}.${name}`, (row, args, ctx) =>
          selectRows(db, target(), related(db, def, row, name), args, ctx),
        );
        this.both(`${t}.${name}_aggregate`, (row, args, ctx) =>
          aggregate(selectRows(db, target(), related(db, def, row, name), args, ctx)),
        );
        this.relayResolvers.set(`${t}.${name}_connection`, (row, args, ctx) =>
          connectionOf(db, target(), related(db, def, row, name), args, ctx),
        );
      }
    }
    for (const [name, f] of Object.entries(def.computed ?? {})) {
      this.both(`${t}.${name}`, (row, args, ctx) => f.resolve(row, args, ctx));
    }

    // writes
    this.resolvers.set(`mutation_root.insert_${t}`, (_p, args, ctx) => {
      requirePermission(def, ctx, "insert", `insert_${t}`, "mutation_root");
      const returning = applyInsert(db, def, args.objects, args.on_conflict, ctx);
      return { affected_rows: returning.length, returning };
    });
    this.resolvers.set(`mutation_root.insert_${t}_one`, (_p, args, ctx) => {
      // A single object runs through the same code as a list of one; an empty result becomes null.
      requirePermission(def, ctx, "insert", `insert_${t}_one`, "mutation_root");
      return applyInsert(db, def, [args.object], args.on_conflict, ctx)[0] ?? null;
    });
    this.resolvers.set(`mutation_root.update_${t}`, (_p, args, ctx) => {
      requirePermission(def, ctx, "update", `update_${t}`, "mutation_root");
      const returning = applyUpdate(db, def, args.where, args, ctx);
      return { affected_rows: returning.length, returning };
    });
    this.resolvers.set(`mutation_root.update_${t}_by_pk`, (_p, args, ctx) => {
      requirePermission(def, ctx, "update", `update_${t}_by_pk`, "mutation_root");
      // The key is rewritten as a filter, so `{ id: 5 }` becomes `{ id: { _eq: 5 } }` and the
      // update follows the same path as one with `where`.
      const where = Object.fromEntries(
        Object.entries(args.pk_columns).map(([k, v]) => [k, { _eq: v }]),
      );
      return applyUpdate(db, def, where, args, ctx)[0] ?? null;
    });
    this.resolvers.set(`mutation_root.delete_${t}`, (_p, args, ctx) => {
      requirePermission(def, ctx, "delete", `delete_${t}`, "mutation_root");
      const returning = applyDelete(db, def, args.where, ctx);
      return { affected_rows: returning.length, returning };
    });
    this.resolvers.set(`mutation_root.delete_${t}_by_pk`, (_p, args, ctx) => {
      requirePermission(def, ctx, "delete", `delete_${t}_by_pk`, "mutation_root");
      // Here the arguments themselves are the key columns, so all of them go into the filter.
      const where = Object.fromEntries(Object.entries(args).map(([k, v]) => [k, { _eq: v }]));
      return applyDelete(db, def, where, ctx)[0] ?? null;
    });

    // subscriptions run the same reads again whenever the table changes
    this.resolvers.set(`subscription_root.${t}`, (_p, args, ctx) => rowsFor(ctx, args));
  }

  /**
   * The map is chosen once per execution and consulted for each field. The lookup uses the
   * schema's field name, so an alias in the document does not affect it.
   */
  private fieldResolver(relay: boolean): GraphQLFieldResolver<any, Ctx> {
    const map = relay ? this.relayResolvers : this.resolvers;
    return (source, args, ctx, info) => {
      const r = map.get(`${info.parentType.name}.${info.fieldName}`);
      if (r) return r(source, args, ctx, info);
      return defaultFieldResolver(source, args, ctx, info);
    };
  }

  /** Role and user of a request from its headers (the `Authorization` bearer token). */
  async authenticate(headers: Record<string, string | undefined>): Promise<Ctx> {
    // Header names are looked up in lower case, so the caller has to pass them that way.
    const auth = headers.authorization;
    const expected = headers["expected-role"];
    if (!auth) {
      // Without a token the only possible role is anonymous. Asking for another role is an error,
      // so a forgotten token is not quietly served as anonymous.
      if (expected && expected !== "anonymous") {
        throw new BackendError(
          `the role "${expected}" needs a token: missing Authorization header`,
          "access-denied",
        );
      }
      return { role: "anonymous", db: this.db, headers, services: this.services };
    }
    const m = /^Bearer\s+(\S+)$/i.exec(auth);
    if (!m) throw new BackendError("malformed Authorization header", "invalid-headers");
    if (!this.verifyToken)
      throw new BackendError("no token verification configured", "invalid-jwt");
    let claims: { sub?: string; roles?: unknown };
    try {
      claims = await this.verifyToken(m[1]);
    } catch (e) {
      throw new BackendError(`Could not verify JWT: ${(e as Error).message}`, "invalid-jwt");
    }
    if (!claims.sub) throw new BackendError("the token names no subject", "invalid-jwt");
    // A token without a list of roles allows just "user", so asking for "author" with it is
    // refused.
    const allowed = Array.isArray(claims.roles) ? claims.roles.map(String) : ["user"];
    const role = (expected ?? "user") as Role;
    // The cast above checks nothing, so the role must pass two tests here: granted by the token,
    // and one of the roles this backend knows.
    if (!allowed.includes(role) || !["user", "author", "anonymous"].includes(role)) {
      throw new BackendError("Your requested role is not in allowed roles", "access-denied");
    }
    return { role, userId: claims.sub, db: this.db, headers, services: this.services };
  }

  /** One request item: parse, validate, run; failures in the backend's shape, writes rolled back. */
  async run(endpoint: Endpoint, item: GraphQLItem, ctx: Ctx): Promise<BackendAnswer> {
    const schema = endpoint === "relay" ? this.relaySchema : this.schema;
    if (typeof item?.query !== "string") {
      return fail("the key 'query' was not present", "parse-failed", "$");
    }
    let doc: DocumentNode;
    try {
      doc = parse(item.query);
    } catch (e) {
      return fail((e as Error).message, "validation-failed", "$.query");
    }
    const errors = validateDocument(schema, doc);
    if (errors.length) return { errors: errors.map((e) => shape(e, "validation-failed")) };
    // Gives null for an unknown name, and also when the document has several operations and no
    // name was sent.
    const op = getOperationAST(doc, item.operationName ?? undefined);
    if (!op) return fail("no operation of that name in the document", "validation-failed", "$");
    const extra = undeclaredVariables(op, item.variables);
    if (extra) return extra;
    if (op.operation === "subscription") {
      return fail("subscriptions are served over the websocket", "validation-failed", "$");
    }
    // Taken before execution, and only for mutations, since reads leave nothing to roll back.
    const snap = op.operation === "mutation" ? this.db.snapshot() : null;
    // Resolvers queue functions here through `ctx.defer`. They run after the possible restore; run
    // earlier, their changes to the tables would be rolled back too.
    const deferred: (() => void)[] = [];
    const result = (await execute({
      schema,
      document: doc,
      variableValues: item.variables ?? undefined,
      operationName: item.operationName ?? undefined,
      contextValue: { ...ctx, defer: (fn: () => void) => deferred.push(fn) },
      fieldResolver: this.fieldResolver(endpoint === "relay"),
    })) as ExecutionResult;
    if (result.errors?.length && snap) this.db.restore(snap);
    // effects a function keeps whatever the outcome (a marker that reports a change made)
    for (const fn of deferred) fn();
    if (result.errors?.length) return { errors: result.errors.map((e) => shape(e)) };
    return { data: result.data };
  }

  /**
   * A subscription over the websocket: the answer again after every change of the tables. The
   * client's completion ends it at once, also while it waits for the next change (a generator
   * suspended in that wait would only see its `return` once a table changed).
   */
  subscribe(item: GraphQLItem, ctx: Ctx): AsyncGenerator<BackendAnswer> {
    // Shared between the wrapper below and the `answers` generator: `stopped` asks the loop to
    // end, and `wake` is set while the loop waits for a change.
    const stop = { stopped: false, wake: null as (() => void) | null };
    const answers = this.answers(item, ctx, stop);
    const end = () => {
      stop.stopped = true;
      stop.wake?.();
    };
    // The wrapper inherits from the generator but forwards calls to `answers` itself, because
    // generator methods refuse any other receiver.
    return Object.assign(Object.create(answers), {
      next: (v?: unknown) => answers.next(v),
      return: (v?: unknown) => {
        // Must come before `answers.return`: that call queues behind a pending `next`, which
        // settles only once the waiting loop has been woken.
        end();
        return answers.return(v as BackendAnswer);
      },
      throw: (e?: unknown) => {
        end();
        return answers.throw(e);
      },
      [Symbol.asyncIterator]() {
        return this;
      },
    });
  }

  /**
   * As a generator it does nothing until the first `next`; parsing and listening for changes start
   * then. Failures before execution are yielded as one answer, after which it ends.
   */
  private async *answers(
    item: GraphQLItem,
    ctx: Ctx,
    stop: { stopped: boolean; wake: (() => void) | null },
  ): AsyncGenerator<BackendAnswer> {
    if (typeof item.query !== "string") {
      yield fail("the key 'query' was not present", "parse-failed", "$");
      return;
    }
    let doc: DocumentNode;
    try {
      doc = parse(item.query);
    } catch (e) {
      yield fail((e as Error).message, "validation-failed", "$.query");
      return;
    }
    const errors = validateDocument(this.schema, doc);
    if (errors.length) {
      yield { errors: errors.map((e) => shape(e, "validation-failed")) };
      return;
    }
    const op = getOperationAST(doc, item.operationName ?? undefined);
    // A document without a matching operation also lands here, and `run` then reports that error.
    if (op?.operation !== "subscription") {
      // queries over the socket answer once
      yield await this.run("graphql", item, ctx);
      return;
    }
    const extra = undeclaredVariables(op, item.variables);
    if (extra) {
      yield extra;
      return;
    }
    const streams = streamFields(doc, op.name?.value);
    // Starts true, so the first answer is sent without waiting for a change.
    let dirty = true;
    // Several changes during one execution merely set the flag again, so they lead to one further
    // pass, not one each.
    const off = this.db.onChange(() => {
      dirty = true;
      stop.wake?.();
    });
    // Lives as long as the subscription, so each stream goes on where its previous batch ended.
    const cursors = new Map<string, Record<string, unknown>>();
    try {
      for (;;) {
        // The promise's executor runs at once, so no change can slip in between testing `dirty`
        // and setting `wake`.
        if (!dirty && !stop.stopped) await new Promise<void>((r) => (stop.wake = r));
        stop.wake = null;
        if (stop.stopped) return;
        // Cleared before executing, not after: a change that arrives during the run sets it again
        // and is picked up by the next pass.
        dirty = false;
        const result = (await execute({
          schema: this.schema,
          document: doc,
          variableValues: item.variables ?? undefined,
          operationName: item.operationName ?? undefined,
          contextValue: ctx,
          rootValue: { __cursors: cursors },
          fieldResolver: this.subscriptionResolver(cursors),
        })) as ExecutionResult;
        if (result.errors?.length) {
          // An error ends the subscription instead of being repeated on every change.
          yield { errors: result.errors.map((e) => shape(e)) };
          return;
        }
        // a stream with nothing new sends nothing
        const data = result.data as Record<string, unknown>;
        // True only if each field of the answer is a stream with an empty batch; an empty live
        // query is still sent. With 5 rows waiting and a batch size of 2, the passes send 2, 2 and
        // 1 rows, then an empty one sends nothing and the loop waits.
        const onlyEmptyStreams =
          streams.size > 0 &&
          Object.entries(data).every(
            ([k, v]) => streams.has(k) && Array.isArray(v) && v.length === 0,
          );
        if (!onlyEmptyStreams) yield { data };
        // a stream that sent a batch may have more rows waiting behind its cursor
        if (streams.size > 0 && !onlyEmptyStreams) dirty = true;
      }
    } finally {
      // Runs on every way out of the loop, so the change listener does not outlive the
      // subscription.
      off();
    }
  }

  private subscriptionResolver(
    cursors: Map<string, Record<string, unknown>>,
  ): GraphQLFieldResolver<any, Ctx> {
    const base = this.fieldResolver(false);
    return (source, args, ctx, info) => {
      if (info.parentType.name !== "subscription_root") return base(source, args, ctx, info);
      const name = info.fieldName;
      if (name.endsWith("_stream")) {
        // "_stream" has 7 characters, so "messages_stream" gives the table "messages".
        const def = this.db.def(name.slice(0, -7));
        requirePermission(def, ctx, "select", name, "subscription_root");
        // The response key is the alias if there is one, so two aliased streams over one table
        // keep separate cursors.
        const key = info.path.key as string;
        const c = args.cursor?.[0] ?? {};
        // A stored cursor takes precedence over the client's `initial_value`, which matters only
        // until a first batch has been read.
        const start = cursors.get(key) ?? c.initial_value ?? {};
        const col = Object.keys(start)[0];
        const desc = c.ordering === "DESC";
        // Starting from `{ id: 10 }` ascending, this asks for ids above 10. If a batch returns 11
        // and 12, the cursor becomes `{ id: 12 }` and the next pass asks for ids above 12.
        // Descending order uses `_lt` instead.
        const where = col
          ? { _and: [args.where ?? {}, { [col]: { [desc ? "_lt" : "_gt"]: start[col] } }] }
          : args.where;
        const rows = selectRows(
          this.db,
          def,
          this.db.all(def.name),
          {
            where,
            order_by: col ? [{ [col]: desc ? "desc" : "asc" }] : undefined,
            limit: args.batch_size,
          },
          ctx,
        );
        // An empty batch leaves the cursor where it was.
        if (col && rows.length) cursors.set(key, { [col]: rows[rows.length - 1][col] });
        return rows;
      }
      // live queries share the query resolvers
      const r =
        this.resolvers.get(`subscription_root.${name}`) ?? this.resolvers.get(`query_root.${name}`);
      if (r) return r(source, args, ctx, info);
      return base(source, args, ctx, info);
    };
  }
}

/**
 * A family's SDL for the Relay schema: its types and read functions without the writes; where
 * the family's Relay SDL defines a type or root field of the same name, that one stands.
 */
function relayFamilySdl(sdl: string, relaySdl: string): string {
  // Empty text is tested first because `parse` refuses a document without definitions.
  const relay = relaySdl.trim() ? parse(relaySdl).definitions : [];
  const defined = new Set<string>();
  const extFields = new Map<string, Set<string>>();
  for (const d of relay) {
    if (!("name" in d) || !d.name) continue;
    // Extensions are recorded field by field, since both SDLs may extend the same type with
    // different fields; a full definition is recorded by name.
    if (d.kind === Kind.OBJECT_TYPE_EXTENSION || d.kind === Kind.INPUT_OBJECT_TYPE_EXTENSION) {
      const set = extFields.get(d.name.value) ?? new Set<string>();
      for (const f of d.fields ?? []) set.add(f.name.value);
      extFields.set(d.name.value, set);
    } else defined.add(d.name.value);
  }
  const own = sdl.trim() ? parse(sdl).definitions : [];
  const kept: DefinitionNode[] = [];
  for (const d of own) {
    // Definitions without a name cannot clash by name and are kept as they are.
    if (!("name" in d) || !d.name) {
      kept.push(d);
      continue;
    }
    const name = d.name.value;
    if (name === "mutation_root" || name === "subscription_root") continue;
    if (d.kind === Kind.OBJECT_TYPE_EXTENSION) {
      const skip = extFields.get(name);
      // A field defined twice would make `buildSchema` fail. If the family extends `query_root`
      // with `a` and `b` and its Relay SDL adds `b`, only `a` is kept here.
      const fields = (d.fields ?? []).filter((f) => !skip?.has(f.name.value));
      // An extension left without fields is dropped, because it would print as SDL that does not
      // parse.
      if (fields.length) kept.push({ ...d, fields });
      continue;
    }
    if (!defined.has(name)) kept.push(d);
  }
  return [print({ kind: Kind.DOCUMENT, definitions: kept }), relaySdl].join("\n");
}

/**
 * Collects response keys, alias before name, because `answers` compares them with the keys of the
 * result data.
 */
function streamFields(doc: DocumentNode, opName?: string): Set<string> {
  const out = new Set<string>();
  const op = getOperationAST(doc, opName);
  for (const sel of op?.selectionSet.selections ?? []) {
    if (sel.kind === Kind.FIELD && sel.name.value.endsWith("_stream")) {
      out.add(sel.alias?.value ?? sel.name.value);
    }
  }
  return out;
}

/**
 * For failures found before execution, where there is no GraphQLError to shape; `path` is given by
 * the caller.
 */
function fail(message: string, code: string, path: string): BackendAnswer {
  return { errors: [{ message, extensions: { path, code } }] };
}

/**
 * Turns a graphql error into the backend's form. An error path of users, 0, name becomes
 * `$.selectionSet.users.selectionSet.0.selectionSet.name`; without a path it is `$`. A
 * BackendError keeps its own message and code, even if the caller passes `code`.
 */
export function shape(e: GraphQLError, code?: string): ShapedError {
  const orig = e.originalError;
  const path = e.path ? `$.selectionSet.${e.path.join(".selectionSet.")}` : "$";
  if (orig instanceof BackendError) {
    return {
      message: orig.message,
      extensions: {
        path,
        code: orig.code,
        ...(orig.internal !== undefined ? { internal: { error: orig.internal } } : {}),
      },
    };
  }
  if (orig && !(orig as any).locations && code === undefined && !e.path) {
    return { message: e.message, extensions: { path, code: "validation-failed" } };
  }
  // Without a given code, an error with a path came from running a field and counts as
  // "unexpected"; one without a path counts as "validation-failed".
  return {
    message: e.message,
    extensions: { path, code: code ?? (e.path ? "unexpected" : "validation-failed") },
  };
}
