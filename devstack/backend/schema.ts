// Builds the backend's two schemas (the GraphQL endpoint and the Relay endpoint) from the
// table definitions in the backend's conventions, plus the families' own SDL.
import { columnDef } from "./rows.ts";
import type { TableDef } from "./types.ts";

/**
 * Turns table definitions into two SDL texts, one for the GraphQL endpoint and one for the Relay
 * endpoint. buildSdl drives the work: comparisonExp writes a filter input for a scalar,
 * tableInputs the inputs and aggregate types of a table, objectType its row type, and the root
 * fields are gathered table by table. The pieces refer to each other by generated names such as
 * orders_bool_exp, so a suffix has to change everywhere at once. The filter and order fields
 * mirror the keys that rows.ts evaluates.
 */
const BUILTIN = new Set(["String", "Int", "Float", "Boolean", "ID"]);
/**
 * These are declared in both schemas and get a comparison input whether or not a table uses them.
 */
export const CUSTOM_SCALARS = [
  "uuid",
  "jsonb",
  "timestamptz",
  "timestamp",
  "date",
  "citext",
  "bigint",
  "smallint",
  "numeric",
];
/**
 * Decides which columns get _inc, sum and avg; a type missing here can still be filtered and
 * ordered by.
 */
const NUMERIC = new Set(["Int", "Float", "bigint", "smallint", "numeric"]);
const TEXT = new Set(["String", "citext"]);
/**
 * Decides which columns get max and min. jsonb and Boolean are not in it.
 */
const ORDERABLE = new Set([...NUMERIC, ...TEXT, "timestamptz", "timestamp", "date", "uuid"]);

/**
 * The operator names must be ones that compare in rows.ts handles, since it throws on others. A
 * type such as uuid gets nine operators; text types and jsonb get six more.
 */
function comparisonExp(type: string): string {
  const lines = [
    `_eq: ${type}`,
    `_neq: ${type}`,
    `_in: [${type}!]`,
    `_nin: [${type}!]`,
    `_lt: ${type}`,
    `_lte: ${type}`,
    `_gt: ${type}`,
    `_gte: ${type}`,
    "_is_null: Boolean",
  ];
  if (TEXT.has(type)) {
    lines.push(
      `_like: ${type}`,
      `_nlike: ${type}`,
      `_ilike: ${type}`,
      `_nilike: ${type}`,
      `_regex: ${type}`,
      `_iregex: ${type}`,
    );
  }
  if (type === "jsonb") {
    lines.push(
      "_contains: jsonb",
      "_contained_in: jsonb",
      "_has_key: String",
      "_has_keys_any: [String!]",
      "_has_keys_all: [String!]",
      "_cast: jsonb_cast_exp",
    );
  }
  return `input ${type}_comparison_exp {\n  ${lines.join("\n  ")}\n}`;
}

/**
 * cmp in rows.ts reads the order_by names as text: the desc prefix reverses the order, and the
 * nulls_first and nulls_last suffixes place the nulls.
 */
const COMMON = `
enum order_by { asc asc_nulls_first asc_nulls_last desc desc_nulls_first desc_nulls_last }
enum cursor_ordering { ASC DESC }
input jsonb_cast_exp { String: String_comparison_exp }
input Int_aggregate_comparison { _eq: Int _neq: Int _gt: Int _gte: Int _lt: Int _lte: Int _in: [Int!] _nin: [Int!] _is_null: Boolean }
`;

/**
 * tableInputs writes the types named here, so the target of a relationship needs to be among the
 * tables given to buildSdl.
 */
export function listArgs(table: string): string {
  return `distinct_on: [${table}_select_column!], limit: Int, offset: Int, order_by: [${table}_order_by!], where: ${table}_bool_exp`;
}

/**
 * Paging goes by cursor here, so limit and offset are not offered.
 */
export function connectionArgs(table: string): string {
  return `after: String, before: String, distinct_on: [${table}_select_column!], first: Int, last: Int, order_by: [${table}_order_by!], where: ${table}_bool_exp`;
}

/**
 * The column must exist in the definition; for an unknown one columnDef gives undefined and
 * reading type throws.
 */
function colType(def: TableDef, col: string): string {
  return columnDef(def, col)!.type;
}

/**
 * For a key of order_id (uuid) and line (Int) this gives "order_id: uuid!, line: Int!".
 */
function pkArgs(def: TableDef): string {
  return def.primaryKey.map((c) => `${c}: ${colType(def, c)}!`).join(", ");
}

/** SDL of one table's types, shared by both schemas except the object type itself. */
function tableInputs(def: TableDef, tables: Map<string, TableDef>): string[] {
  const t = def.name;
  const cols = Object.keys(def.columns);
  const rels = Object.entries(def.relationships ?? {});
  const out: string[] = [];
  const numericCols = cols.filter((c) => NUMERIC.has(colType(def, c)));
  const orderCols = cols.filter((c) => ORDERABLE.has(colType(def, c)));
  const jsonCols = cols.filter((c) => colType(def, c) === "jsonb");

  // Computed fields that take arguments or return lists are left out, because matches resolves
  // them without arguments and compares a single value. A trailing bang is cut off, so Int! uses
  // Int_comparison_exp.
  const boolFields = [
    `_and: [${t}_bool_exp!]`,
    `_or: [${t}_bool_exp!]`,
    `_not: ${t}_bool_exp`,
    ...cols.map((c) => `${c}: ${colType(def, c)}_comparison_exp`),
    ...rels.map(([n, r]) => `${n}: ${r.table}_bool_exp`),
    ...Object.entries(def.computed ?? {})
      .filter(([, f]) => !f.args && !f.type.startsWith("["))
      .map(([n, f]) => `${n}: ${f.type.replace(/!$/, "")}_comparison_exp`),
    ...rels
      .filter(([, r]) => r.kind === "array")
      .map(([n, r]) => `${n}_aggregate: ${r.table}_aggregate_bool_exp`),
  ];
  out.push(`input ${t}_bool_exp {\n  ${boolFields.join("\n  ")}\n}`);
  // The predicate is required because matches hands it straight to compare, which can't work
  // without one.
  out.push(
    `input ${t}_aggregate_bool_exp { count: ${t}_aggregate_bool_exp_count }`,
    `input ${t}_aggregate_bool_exp_count { arguments: [${t}_select_column!], distinct: Boolean, filter: ${t}_bool_exp, predicate: Int_comparison_exp! }`,
  );
  // An object relationship sorts by the fields of its one row, an array relationship by its row
  // count, the same two cases that orderValue handles.
  const orderFields = [
    ...cols.map((c) => `${c}: order_by`),
    ...rels.map(([n, r]) =>
      r.kind === "object"
        ? `${n}: ${r.table}_order_by`
        : `${n}_aggregate: ${r.table}_aggregate_order_by`,
    ),
    ...Object.entries(def.computed ?? {})
      .filter(([, f]) => !f.args && !f.type.startsWith("["))
      .map(([n]) => `${n}: order_by`),
  ];
  out.push(`input ${t}_order_by {\n  ${orderFields.join("\n  ")}\n}`);
  out.push(`input ${t}_aggregate_order_by { count: order_by }`);
  // The enum values are the column names themselves, so distinct_on can index rows with them
  // directly.
  out.push(`enum ${t}_select_column { ${cols.join(" ")} }`);
  // A table named orders offers orders_pkey and the names of its unique constraints.
  const constraints = [`${t}_pkey`, ...Object.keys(def.unique ?? {})];
  out.push(`enum ${t}_constraint { ${constraints.join(" ")} }`);
  out.push(`enum ${t}_update_column { ${cols.join(" ")} }`);
  out.push(
    `input ${t}_on_conflict { constraint: ${t}_constraint!, update_columns: [${t}_update_column!]! = [], where: ${t}_bool_exp }`,
  );
  // Columns carry no bang even when they are notNull, so the schema accepts an insert that leaves
  // one out.
  const insertFields = [
    ...cols.map((c) => `${c}: ${colType(def, c)}`),
    ...rels.map(([n, r]) =>
      r.kind === "object"
        ? `${n}: ${r.table}_obj_rel_insert_input`
        : `${n}: ${r.table}_arr_rel_insert_input`,
    ),
  ];
  out.push(`input ${t}_insert_input {\n  ${insertFields.join("\n  ")}\n}`);
  out.push(
    `input ${t}_obj_rel_insert_input { data: ${t}_insert_input!, on_conflict: ${t}_on_conflict }`,
    `input ${t}_arr_rel_insert_input { data: [${t}_insert_input!]!, on_conflict: ${t}_on_conflict }`,
  );
  out.push(
    `input ${t}_set_input {\n  ${cols.map((c) => `${c}: ${colType(def, c)}`).join("\n  ")}\n}`,
  );
  // GraphQL forbids an input type without fields, so this one is written just when there is a
  // numeric column. hasInc in buildSdl makes the same test, and the two must agree or _inc would
  // name an undefined type.
  if (numericCols.length) {
    out.push(
      `input ${t}_inc_input { ${numericCols.map((c) => `${c}: ${colType(def, c)}`).join(", ")} }`,
    );
  }
  // Paired with hasJson in buildSdl in the same way.
  if (jsonCols.length) {
    out.push(
      `input ${t}_append_input { ${jsonCols.map((c) => `${c}: jsonb`).join(", ")} }`,
      `input ${t}_prepend_input { ${jsonCols.map((c) => `${c}: jsonb`).join(", ")} }`,
      `input ${t}_delete_key_input { ${jsonCols.map((c) => `${c}: String`).join(", ")} }`,
    );
  }
  out.push(`input ${t}_pk_columns_input { ${pkArgs(def).replace(/, /g, ", ")} }`);
  out.push(
    `input ${t}_stream_cursor_input { initial_value: ${t}_stream_cursor_value_input!, ordering: cursor_ordering }`,
    `input ${t}_stream_cursor_value_input { ${cols.map((c) => `${c}: ${colType(def, c)}`).join(", ")} }`,
  );
  // aggregate result types
  const aggFields = [`count(columns: [${t}_select_column!], distinct: Boolean): Int!`];
  if (numericCols.length) {
    const sums = numericCols.map(
      (c) => `${c}: ${colType(def, c) === "Int" ? "Int" : colType(def, c)}`,
    );
    out.push(`type ${t}_sum_fields { ${sums.join(", ")} }`);
    // avg is Float for each numeric type, since the mean of 1 and 2 is 1.5; sum keeps the type of
    // the column.
    out.push(`type ${t}_avg_fields { ${numericCols.map((c) => `${c}: Float`).join(", ")} }`);
    aggFields.push(`sum: ${t}_sum_fields`, `avg: ${t}_avg_fields`);
  }
  if (orderCols.length) {
    // No bang here, because zero rows have no maximum or minimum.
    const mm = orderCols.map((c) => `${c}: ${colType(def, c)}`).join(", ");
    out.push(`type ${t}_max_fields { ${mm} }`, `type ${t}_min_fields { ${mm} }`);
    aggFields.push(`max: ${t}_max_fields`, `min: ${t}_min_fields`);
  }
  out.push(`type ${t}_aggregate_fields {\n  ${aggFields.join("\n  ")}\n}`);
  out.push(`type ${t}_aggregate { aggregate: ${t}_aggregate_fields, nodes: [${t}!]! }`);
  out.push(`type ${t}_mutation_response { affected_rows: Int!, returning: [${t}!]! }`);
  void tables;
  return out;
}

/**
 * Writes the row type for one of the two schemas. With id as its key, a uuid column id becomes
 * "id: uuid!" in the plain schema and "id: ID!", the global id, in the Relay one.
 */
function objectType(def: TableDef, relay: boolean): string {
  const t = def.name;
  const fields: string[] = [];
  const hasNodeId = relay && def.primaryKey.length > 0;
  if (hasNodeId) fields.push("id: ID!");
  for (const [c, raw] of Object.entries(def.columns)) {
    // The global id has taken this name, and a second field called id would make the type invalid.
    if (hasNodeId && c === "id") continue;
    const cd = typeof raw === "string" ? { type: raw } : raw;
    // Key columns are non-null even if their definition doesn't say so.
    const bang = cd.notNull || def.primaryKey.includes(c) ? "!" : "";
    fields.push(
      // a path into a document may lead nowhere, so jsonb columns are nullable
      cd.type === "jsonb" ? `${c}(path: String): jsonb` : `${c}: ${cd.type}${bang}`,
    );
  }
  for (const [n, r] of Object.entries(def.relationships ?? {})) {
    // Nullable, as the related row may be missing.
    if (r.kind === "object") fields.push(`${n}: ${r.table}`);
    else {
      fields.push(`${n}(${listArgs(r.table)}): [${r.table}!]!`);
      fields.push(`${n}_aggregate(${listArgs(r.table)}): ${r.table}_aggregate!`);
      // The Connection types are defined in the Relay SDL alone, so the plain schema must not
      // mention them.
      if (relay) fields.push(`${n}_connection(${connectionArgs(r.table)}): ${r.table}Connection!`);
    }
  }
  // args and type are pasted in as SDL text, so they must be valid there as written.
  for (const [n, f] of Object.entries(def.computed ?? {})) {
    fields.push(`${n}${f.args ? `(${f.args})` : ""}: ${f.type}`);
  }
  // A table without a primary key has no global id and so can't implement Node.
  const impl = hasNodeId ? " implements Node" : "";
  return `type ${t}${impl} {\n  ${fields.join("\n  ")}\n}`;
}

/**
 * Both texts define the row types under the same names, so they have to be built as two separate
 * schemas.
 */
export interface SchemaParts {
  sdl: string;
  relaySdl: string;
}

/** SDL of both schemas for these tables; families append their own SDL after it. */
export function buildSdl(tables: TableDef[]): SchemaParts {
  const byName = new Map(tables.map((t) => [t.name, t]));
  // A Set, because a type listed twice would have its comparison input defined twice, which
  // GraphQL rejects.
  const scalarsUsed = new Set<string>(["String", "Int", "Boolean", "Float", ...CUSTOM_SCALARS]);
  // Column types outside the fixed list get a comparison input here, but no declaration; that has
  // to come from other SDL.
  for (const t of tables) for (const c of Object.keys(t.columns)) scalarsUsed.add(colType(t, c));
  const customScalarDecls = CUSTOM_SCALARS.map((s) => `scalar ${s}`).join("\n");
  const comparisons = [...scalarsUsed].map(comparisonExp).join("\n");
  const inputs = tables.flatMap((t) => tableInputs(t, byName)).join("\n");

  const query: string[] = [];
  const mutation: string[] = [];
  const subscription: string[] = [];
  const relayQuery: string[] = ["node(id: ID!): Node"];
  for (const def of tables) {
    const t = def.name;
    const hasInc = Object.keys(def.columns).some((c) => NUMERIC.has(colType(def, c)));
    const hasJson = Object.keys(def.columns).some((c) => colType(def, c) === "jsonb");
    // _set is offered for each table; the other arguments appear just when tableInputs has written
    // their input types.
    const updArgs = [
      `_set: ${t}_set_input`,
      ...(hasInc ? [`_inc: ${t}_inc_input`] : []),
      ...(hasJson
        ? [
            `_append: ${t}_append_input`,
            `_prepend: ${t}_prepend_input`,
            `_delete_key: ${t}_delete_key_input`,
          ]
        : []),
    ].join(", ");
    query.push(`${t}(${listArgs(t)}): [${t}!]!`, `${t}_aggregate(${listArgs(t)}): ${t}_aggregate!`);
    // Subscriptions repeat the query fields and add a stream field, which takes a batch size and a
    // starting cursor.
    subscription.push(
      `${t}(${listArgs(t)}): [${t}!]!`,
      `${t}_aggregate(${listArgs(t)}): ${t}_aggregate!`,
      `${t}_stream(batch_size: Int!, cursor: [${t}_stream_cursor_input]!, where: ${t}_bool_exp): [${t}!]!`,
    );
    relayQuery.push(`${t}_connection(${connectionArgs(t)}): ${t}Connection!`);
    // Without a key pkArgs is empty, and a field with empty parentheses is not valid SDL.
    if (def.primaryKey.length) {
      query.push(`${t}_by_pk(${pkArgs(def)}): ${t}`);
      subscription.push(`${t}_by_pk(${pkArgs(def)}): ${t}`);
      mutation.push(
        `update_${t}_by_pk(pk_columns: ${t}_pk_columns_input!, ${updArgs}): ${t}`,
        `delete_${t}_by_pk(${pkArgs(def)}): ${t}`,
      );
    }
    // where is required for bulk updates and deletes, so leaving it out is refused by the schema;
    // an empty object is still accepted.
    mutation.push(
      `insert_${t}(objects: [${t}_insert_input!]!, on_conflict: ${t}_on_conflict): ${t}_mutation_response`,
      `insert_${t}_one(object: ${t}_insert_input!, on_conflict: ${t}_on_conflict): ${t}`,
      `update_${t}(where: ${t}_bool_exp!, ${updArgs}): ${t}_mutation_response`,
      `delete_${t}(where: ${t}_bool_exp!): ${t}_mutation_response`,
    );
  }
  // Passing null drops a root type together with its entry in the schema block; the Relay schema
  // has queries alone.
  const roots = (q: string[], m: string[] | null, s: string[] | null) =>
    [
      `schema { query: query_root${m ? " mutation: mutation_root" : ""}${s ? " subscription: subscription_root" : ""} }`,
      `type query_root {\n  ${q.join("\n  ")}\n}`,
      m ? `type mutation_root {\n  ${m.join("\n  ")}\n}` : "",
      s ? `type subscription_root {\n  ${s.join("\n  ")}\n}` : "",
    ].join("\n");

  // Goes into both texts unchanged, so the Relay schema also holds inputs that none of its root
  // fields use.
  const shared = [customScalarDecls, COMMON, comparisons, inputs].join("\n");
  const sdl = [
    shared,
    ...tables.map((t) => objectType(t, false)),
    roots(query, mutation, subscription),
  ].join("\n");
  const relayTypes = tables.map((t) => objectType(t, true));
  const connTypes = tables.map(
    (t) =>
      `type ${t.name}Connection { edges: [${t.name}Edge!]!, pageInfo: PageInfo! }\ntype ${t.name}Edge { cursor: String!, node: ${t.name}! }`,
  );
  const relaySdl = [
    shared,
    "interface Node { id: ID! }",
    "type PageInfo { endCursor: String!, hasNextPage: Boolean!, hasPreviousPage: Boolean!, startCursor: String! }",
    ...relayTypes,
    ...connTypes,
    roots(relayQuery, null, null),
  ].join("\n");
  void BUILTIN;
  return { sdl, relaySdl };
}
