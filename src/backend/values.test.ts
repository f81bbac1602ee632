/*
 * Checks the value helpers on plain data, without a server: dropping nulls, building optional
 * filters, failing on missing results, encoding form pairs and decoding global ids. Much of it
 * guards the line between a missing value (null or undefined) and a merely falsy one such as 0 or
 * "". The Relay cases encode their own ids and expect the original keys back. Several cases also
 * look at the input afterwards, since the helpers must return copies.
 */
import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import {
  applyIf,
  applyIfNotEmpty,
  assertFunctionNotNull,
  assertNotNull,
  decodeRelayId,
  fixRelayApi,
  notEmpty,
  stripNulls,
  toQueryString,
  wrap,
} from "./values";

/**
 * Builds an id in the layout decodeRelayId reads, with the key at index 3: gid("shows", 42)
 * encodes [1, "public", "shows", 42] and decodes to 42. Numbers stay numbers because the array
 * travels as JSON.
 */
const gid = (table: string, key: number | string) =>
  Base64.encode(JSON.stringify([1, "public", table, key]));

describe("stripNulls", () => {
  it("removes nulls at every depth and keeps 0, empty text and false", () => {
    const data = {
      a: null,
      zero: 0,
      nested: { b: null, empty: "", no: false, deep: [{ c: null, d: 1 }] },
      list: [1, { e: null }],
    };
    const out = stripNulls(data);
    expect(out).toEqual({
      zero: 0,
      nested: { empty: "", no: false, deep: [{ d: 1 }] },
      list: [1, {}],
    });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that `b`
    // was removed.
    expect(Object.keys(out.nested)).toEqual(["empty", "no", "deep"]);
    expect(data.a).toBeNull();
  });

  it("keeps a key named __proto__ as a field, at any depth, without touching prototypes", () => {
    // The data has to come from JSON.parse, which makes "__proto__" an ordinary own field; in an
    // object literal the same key would set the prototype.
    const data = JSON.parse(
      '{"doc": {"__proto__": {"admin": true, "gone": null}, "x": 1}, "list": [{"__proto__": 2}]}',
    );
    const out = stripNulls(data);
    expect(Object.getPrototypeOf(out.doc)).toBe(Object.prototype);
    expect(Object.keys(out.doc)).toEqual(["__proto__", "x"]);
    // The descriptor shows an own field, and its value has lost `gone`, so the cleaning goes on
    // below this key too.
    expect(Object.getOwnPropertyDescriptor(out.doc, "__proto__")?.value).toEqual({ admin: true });
    // Had the key been assigned instead of defined, `admin` would be inherited here and read as
    // true.
    expect(out.doc.admin).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(out.list[0], "__proto__")?.value).toBe(2);
    expect(JSON.parse(JSON.stringify(out))).toEqual(
      JSON.parse('{"doc": {"__proto__": {"admin": true}, "x": 1}, "list": [{"__proto__": 2}]}'),
    );
    expect(({} as any).admin).toBeUndefined();
  });
});

describe("optional filter helpers", () => {
  it("wrap leaves a missing value out and nests a present one", () => {
    const before: string | undefined = undefined;
    expect(wrap("updated_at", wrap("_lt", before))).toBeUndefined();
    // The inner undefined passes out through both outer calls, and spreading undefined adds no
    // key, so no empty `where` is left behind.
    expect({ limit: 5, ...wrap("where", wrap("updated_at", wrap("_lt", before))) }).toEqual({
      limit: 5,
    });
    expect(wrap("updated_at", wrap("_lt", "2027-01-01"))).toEqual({
      updated_at: { _lt: "2027-01-01" },
    });
    const base = { x: 1 };
    // 0 counts as present here, unlike in applyIf, which goes by truthiness.
    expect(wrap("y", 0, base)).toEqual({ x: 1, y: 0 });
    expect(base).toEqual({ x: 1 });
  });

  it.each([
    [false, undefined],
    [0, undefined],
    ["", undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, "v"],
    ["x", "v"],
    [[], "v"],
  ])("applyIf(%j) gives %j", (cond, expected) => {
    expect(applyIf(cond, "v")).toBe(expected);
  });

  it("applyIfNotEmpty calls only for a present value; notEmpty", () => {
    let calls = 0;
    const f = (v: number) => {
      calls++;
      return v + 1;
    };
    expect(applyIfNotEmpty(null, f)).toBeUndefined();
    expect(applyIfNotEmpty(undefined, f)).toBeUndefined();
    // 0 reaches the function and gives 0 + 1 = 1; the count of 1 below shows that null and
    // undefined did not.
    expect(applyIfNotEmpty(0, f)).toBe(1);
    expect(calls).toBe(1);
    expect([0, null, "", undefined, false].filter(notEmpty)).toEqual([0, "", false]);
  });

  it("assertNotNull and assertFunctionNotNull fail on a missing result", async () => {
    expect(assertNotNull(0, () => "gone")).toBe(0);
    expect(() => assertNotNull(null, () => "gone")).toThrow("gone");
    const sync = assertFunctionNotNull(
      (x: number) => (x > 0 ? x : null),
      (x) => `no ${x}`,
    );
    expect(sync(2)).toBe(2);
    expect(() => sync(-1)).toThrow("no -1");
    // With an async function the wrapper returns a promise, so a missing result arrives as a
    // rejection and not as a throw at the call.
    const later = assertFunctionNotNull(
      async (x: number) => (x > 0 ? x : undefined),
      (x) => `none for ${x}`,
    );
    await expect(later(3)).resolves.toBe(3);
    await expect(later(0)).rejects.toThrow("none for 0");
  });

  it("toQueryString encodes form pairs", () => {
    // The number becomes text, the blank a plus, and the separators inside a value are escaped so
    // that they cannot split the pair; 中 becomes its three UTF-8 bytes.
    expect(toQueryString({ a: "x y", b: 2, c: "&=中" })).toBe("a=x+y&b=2&c=%26%3D%E4%B8%AD");
  });
});

describe("Relay ids", () => {
  const uuid = "8a1b3c9e-0000-4000-8000-000000000001";

  it("decodes numbers and uuids", () => {
    expect(decodeRelayId(gid("shows", 42))).toBe(42);
    expect(decodeRelayId(gid("characters", uuid))).toBe(uuid);
  });

  it("fixRelayApi decodes the node, Show and Show.Character and leaves absent paths alone", () => {
    // The four edges cover a full path, a node without Show, a node without an id, and a Character
    // that is null.
    const conn = {
      pageInfo: { endCursor: "c1", hasNextPage: true },
      edges: [
        {
          node: {
            id: gid("public_feed", 7),
            Show: { id: gid("shows", 3), Character: { id: gid("characters", uuid) } },
          },
          cursor: "dropped",
        },
        { node: { id: gid("public_feed", 8) } },
        { node: { title: "无 id" } },
        { node: { id: gid("public_feed", 9), Show: { id: gid("shows", 4), Character: null } } },
      ],
    };
    // Each path decodes the object at its own end, so "Show.Character" alone would leave Show's id
    // encoded. The node's own id needs no path.
    const page = fixRelayApi(conn as any, ["Show", "Show.Character"]);
    expect(page.pageInfo).toBe(conn.pageInfo);
    expect(page.edges).toEqual([
      { node: { id: 7, Show: { id: 3, Character: { id: uuid } } } },
      { node: { id: 8 } },
      { node: { title: "无 id" } },
      { node: { id: 9, Show: { id: 4, Character: null } } },
    ]);
    expect("id" in page.edges[2].node).toBe(false);
    // the answer is copied, not changed in place
    expect(conn.edges[0].node.Show!.id).toBe(gid("shows", 3));
  });

  it("fixRelayApi walks lists on the way and decodes list values at the end", () => {
    const conn = {
      pageInfo: { hasNextPage: false },
      edges: [
        {
          node: {
            id: gid("groups", 1),
            members: [{ Character: { id: gid("characters", "a") } }],
            tags: [{ id: gid("t", 5) }],
          },
        },
      ],
    };
    // The first path meets a list halfway and is followed into each member; the second ends at a
    // list, whose elements are decoded one by one.
    const page = fixRelayApi(conn as any, ["members.Character", "tags"]);
    expect(page.edges[0].node).toEqual({
      id: 1,
      members: [{ Character: { id: "a" } }],
      tags: [{ id: 5 }],
    });
  });
});
