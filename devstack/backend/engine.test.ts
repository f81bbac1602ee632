// The generic resolvers on a small family of their own, without HTTP: filters, orders,
// aggregates, writes with their operators, nested inserts, upserts, constraints.
import { describe, expect, it } from "vitest";
import { Backend } from "./engine.ts";
import type { Ctx, Family } from "./types.ts";

/**
 * Small enough to work out each expected answer by hand. Book 3 has null pages, meta and date for
 * the null cases; only book 1 has notes, two of them. The foreign key from notes to books names no
 * delete action, so deleting a book with notes is refused.
 */
const family: Family = {
  name: "test",
  tables: [
    {
      name: "books",
      columns: {
        id: "Int",
        title: "String",
        pages: "Int",
        meta: "jsonb",
        shelf: "Int",
        published_at: "timestamptz",
      },
      primaryKey: ["id"],
      unique: { books_title_key: ["title"] },
      relationships: {
        Shelf: { kind: "object", table: "shelves", on: { shelf: "id" } },
        Notes: { kind: "array", table: "notes", on: { id: "book" } },
      },
      permissions: { anonymous: { select: true, insert: true, update: true, delete: true } },
    },
    {
      name: "shelves",
      columns: { id: "Int", name: "String" },
      primaryKey: ["id"],
      permissions: { anonymous: { select: true, insert: true } },
    },
    {
      name: "notes",
      columns: { id: "Int", book: "Int", text: "String" },
      primaryKey: ["id"],
      foreignKeys: [
        { name: "notes_book_fkey", columns: ["book"], table: "books", refColumns: ["id"] },
      ],
      permissions: { anonymous: { select: true, insert: true } },
    },
  ],
  fixtures: {
    shelves: [
      { id: 1, name: "窗边" },
      { id: 2, name: "门口" },
    ],
    books: [
      {
        id: 1,
        title: "海",
        pages: 120,
        meta: { lang: "zh", tags: ["a"] },
        shelf: 1,
        published_at: "2026-01-02T00:00:00Z",
      },
      {
        id: 2,
        title: "山",
        pages: 80,
        meta: { lang: "en" },
        shelf: 2,
        published_at: "2026-03-01T00:00:00Z",
      },
      { id: 3, title: "风", pages: null, meta: null, shelf: 1, published_at: null },
    ],
    notes: [
      { id: 1, book: 1, text: "好看" },
      { id: 2, book: 1, text: "很长" },
    ],
  },
};

/**
 * Each call builds its own backend from the family. The answer is returned as a promise next to
 * the backend, so a test can await it and then look into the tables.
 */
function run(query: string, variables?: Record<string, unknown>) {
  const backend = new Backend({ families: [family] });
  const ctx: Ctx = { role: "anonymous", db: backend.db, headers: {} };
  return { backend, answer: backend.run("graphql", { query, variables }, ctx) };
}

/**
 * Turns an error answer into an exception, so a broken query shows its messages instead of failing
 * later on undefined data. Tests that expect errors use the plain runner.
 */
async function data(query: string, variables?: Record<string, unknown>) {
  const a = await run(query, variables).answer;
  if (a.errors) throw new Error(JSON.stringify(a.errors));
  return a.data as any;
}

describe("reads", () => {
  // Null pages sort last ascending (2, 1, 3) and first descending (3, 1, 2), as in PostgreSQL,
  // unless the order says otherwise. An empty filter on Notes matches any note, so its negation
  // keeps books 2 and 3. With distinct_on, shelf 1 holds books 1 and 3 and only the first is kept.
  it.each([
    ["{ books(where: {pages: {_gt: 100}}) { id } }", [1]],
    ["{ books(where: {pages: {_is_null: true}}) { id } }", [3]],
    ['{ books(where: {title: {_in: ["海", "风"]}}, order_by: {id: desc}) { id } }', [3, 1]],
    [
      '{ books(where: {_or: [{id: {_eq: 2}}, {Shelf: {name: {_eq: "窗边"}}}]}, order_by: {id: asc}) { id } }',
      [1, 2, 3],
    ],
    ["{ books(where: {_not: {Notes: {}}}, order_by: {id: asc}) { id } }", [2, 3]],
    ["{ books(where: {Notes_aggregate: {count: {predicate: {_gte: 2}}}}) { id } }", [1]],
    ['{ books(where: {meta: {_contains: {lang: "zh"}}}) { id } }', [1]],
    ['{ books(where: {meta: {_has_key: "lang"}}, order_by: {id: asc}) { id } }', [1, 2]],
    ["{ books(order_by: {pages: asc}) { id } }", [2, 1, 3]],
    ["{ books(order_by: {pages: desc}) { id } }", [3, 1, 2]],
    ["{ books(order_by: {published_at: desc_nulls_last}) { id } }", [2, 1, 3]],
    ["{ books(order_by: {Notes_aggregate: {count: desc}}, limit: 1) { id } }", [1]],
    ["{ books(order_by: {id: asc}, offset: 1, limit: 1) { id } }", [2]],
    ["{ books(distinct_on: [shelf], order_by: {shelf: asc}) { id } }", [1, 2]],
  ])("%s", async (query, ids) => {
    const d = await data(query);
    // Compares the order as well as the set of ids, so cases with several results name an order
    // wherever it matters.
    expect(d.books.map((b: any) => b.id)).toEqual(ids);
  });

  it("aggregates count, sum, max and min", async () => {
    const d = await data(
      "{ books_aggregate { aggregate { count sum { pages } max { pages published_at } min { pages } } } }",
    );
    // The count includes all three rows, but the null pages of book 3 are skipped: the sum is 120
    // + 80 and the minimum stays 80.
    expect(d.books_aggregate.aggregate).toEqual({
      count: 3,
      sum: { pages: 200 },
      max: { pages: 120, published_at: "2026-03-01T00:00:00Z" },
      min: { pages: 80 },
    });
  });

  it("reads a path inside a document and related rows", async () => {
    // A path that leads nowhere gives null, not an error. The order and limit apply to the related
    // rows: of notes 2 and 1, only the first is left.
    const d = await data(
      `{ books_by_pk(id: 1) { lang: meta(path: "lang") none: meta(path: "x.y") Shelf { name } Notes(order_by: {id: desc}, limit: 1) { text } } }`,
    );
    expect(d.books_by_pk).toEqual({
      lang: "zh",
      none: null,
      Shelf: { name: "窗边" },
      Notes: [{ text: "很长" }],
    });
  });
});

describe("writes", () => {
  it("undoes a failed item's writes but keeps what a function deferred", async () => {
    // A second family adds a mutation of its own to the schema, with a resolver that writes,
    // defers another write and then throws.
    const backend = new Backend({
      families: [
        family,
        {
          name: "marker",
          sdl: "extend type mutation_root { replace_title(id: Int!, title: String!): books }",
          resolvers: {
            "mutation_root.replace_title": (_p, args, ctx) => {
              // An ordinary write, there to be undone: pages must be back at 80 afterwards.
              ctx.db.updateRaw("books", ctx.db.byPk("books", { id: args.id })!, { pages: 1 });
              // The deferred write has to outlive the rollback. It looks the row up again when it
              // runs, because restoring a snapshot fills the table with copies and a row object
              // held from before would no longer be part of it.
              ctx.defer?.(() => {
                ctx.db.updateRaw("books", ctx.db.byPk("books", { id: args.id })!, {
                  title: args.title,
                });
              });
              throw new Error("((REPLACED))");
            },
          },
        },
      ],
    });
    const ctx: Ctx = { role: "anonymous", db: backend.db, headers: {} };
    const a = await backend.run(
      "graphql",
      { query: `mutation { replace_title(id: 2, title: "岭") { id } }` },
      ctx,
    );
    expect(a.errors?.[0].message).toContain("((REPLACED))");
    // Both halves in one row: the title comes from the deferred write, and pages is the seeded
    // value from before the failed one.
    expect(backend.db.byPk("books", { id: 2 })).toMatchObject({ title: "岭", pages: 80 });
  });

  it("updates with _set, _inc, _append and _delete_key", async () => {
    const d =
      await data(`mutation { update_books_by_pk(pk_columns: {id: 1}, _set: {title: "大海"}, _inc: {pages: 5}, _append: {meta: {year: 2026}}) { title pages meta }
      k: update_books(where: {id: {_eq: 2}}, _delete_key: {meta: "lang"}) { affected_rows returning { meta } } }`);
    // Pages goes from 120 to 125, and the append adds year while lang and tags stay.
    expect(d.update_books_by_pk).toEqual({
      title: "大海",
      pages: 125,
      meta: { lang: "zh", tags: ["a"], year: 2026 },
    });
    // Removing the only key leaves an empty object, not null.
    expect(d.k).toEqual({ affected_rows: 1, returning: [{ meta: {} }] });
  });

  it("inserts with nested relationships", async () => {
    const { backend, answer } = run(
      `mutation { insert_books_one(object: {id: 9, title: "雪", Shelf: {data: {id: 7, name: "新架"}}, Notes: {data: [{id: 9, text: "冷"}]}}) { id shelf Notes { book text } } }`,
    );
    const a = await answer;
    // Neither linking column is in the query: the book takes shelf 7 from the nested shelf, and
    // the note takes book 9 from its parent.
    expect(a.data).toEqual({
      insert_books_one: { id: 9, shelf: 7, Notes: [{ book: 9, text: "冷" }] },
    });
    expect(backend.db.byPk("shelves", { id: 7 })).toMatchObject({ name: "新架" });
  });

  // The object clashes with book 1. With no columns to update, the row is neither inserted nor
  // changed, so the answer is null and not the existing row.
  it.each([
    ["updates the named columns", "[pages]", { id: 1, title: "海", pages: 999 }],
    ["does nothing with no columns", "[]", null],
  ])("on_conflict %s", async (_n, cols, expected) => {
    const d = await data(
      `mutation { insert_books_one(object: {id: 1, title: "海", pages: 999}, on_conflict: {constraint: books_pkey, update_columns: ${cols}}) { id title pages } }`,
    );
    expect(d.insert_books_one).toEqual(expected);
  });

  it.each([
    [
      "a unique constraint",
      `mutation { insert_books_one(object: {id: 10, title: "海"}) { id } }`,
      /books_title_key/,
    ],
    [
      "a foreign key on insert",
      `mutation { insert_notes_one(object: {id: 5, book: 99}) { id } }`,
      /notes_book_fkey/,
    ],
    [
      "a referenced row's delete",
      `mutation { delete_books_by_pk(id: 1) { id } }`,
      /notes_book_fkey/,
    ],
  ])("reports %s by the constraint's name", async (_n, query, message) => {
    // Uses the plain runner because the error itself is under test and the tables are inspected
    // afterwards. The three cases are a title already taken under a new id, a note for the missing
    // book 99, and the delete of book 1 while notes still point to it.
    const { backend, answer } = run(query);
    const a = await answer;
    expect(a.errors?.[0].message).toMatch(message);
    expect(a.errors?.[0].extensions.code).toBe("constraint-violation");
    // Still three books: the refused insert added none and the refused delete removed none.
    expect(backend.db.all("books")).toHaveLength(3);
  });
});

describe("variables", () => {
  it("refuses a variable the operation does not declare, as the backend does", async () => {
    const a = await run("query one($id: Int!) { books_by_pk(id: $id) { id } }", { id: 1, pages: 2 })
      .answer;
    // Only pages is named, since id is declared by the operation.
    expect(a.errors?.[0]).toMatchObject({
      message: "unexpected variables in variableValues: pages",
      extensions: { code: "validation-failed" },
    });
    // The same query with just the declared variable succeeds, which ties the refusal above to the
    // extra one.
    expect(await data("query one($id: Int!) { books_by_pk(id: $id) { id } }", { id: 1 })).toEqual({
      books_by_pk: { id: 1 },
    });
  });
});
