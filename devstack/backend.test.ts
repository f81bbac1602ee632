/*
 * Drives the development backend through real HTTP and WebSocket connections and compares its
 * answers with the seeded rows. One stack, started before the tests, serves nearly all of them,
 * and the tokens of two signed-in accounts are reused throughout. Writes that succeed stay in its
 * tables, so order matters: the token test expects a default character that the subscription test
 * later replaces. Some checks read the stack's tables or request log directly, to see what an
 * answer alone would not show. The last test starts a second stack to compare the two.
 */
import { Buffer } from "node:buffer";
import { createClient } from "graphql-ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { CHARACTERS, USERS } from "./backend/seedIds.ts";
import { type Devstack, startDevstack } from "./index.ts";
import { firstAnswers, gql, postBatch, type SignedIn, signIn } from "./testing.ts";

let ds: Devstack;
let lin: SignedIn;
let guest: SignedIn;
/**
 * A function because the stack exists only once the setup has run; reading it while the file loads
 * would fail. The first resource is the audience the GraphQL endpoint accepts, and tokens are
 * looked up by resource.
 */
const api = () => ds.resources[0];
beforeAll(async () => {
  ds = await startDevstack();
  lin = await signIn(ds, "lin");
  guest = await signIn(ds, "guest");
});
afterAll(async () => {
  // If the start itself failed there is nothing to stop, and the optional call keeps a second
  // error from hiding the first.
  await ds?.stop();
});

/**
 * Relay ids are Base64 of a JSON array whose first three entries lead up to the key, so index 3
 * holds the first key value.
 */
const decode = (id: string) => JSON.parse(Buffer.from(id, "base64").toString("utf8"));

describe("GraphQL batches", () => {
  it("answers three items in order; an invalid one fails alone", async () => {
    const answers = await postBatch(ds.urls.graphql, [
      {
        query: "query a { characters(limit: 1, order_by: {created_at: asc}) { id } }",
        operationName: "a",
      },
      { query: "query b { characters { no_such_field } }", operationName: "b" },
      {
        query:
          'query c($id: uuid!) { c: characters_by_pk(id: $id) { name: description(path: "name") } }',
        variables: { id: CHARACTERS.wanqing },
        operationName: "c",
      },
    ]);
    expect(answers).toHaveLength(3);
    expect(answers[0].data.characters).toHaveLength(1);
    // The failed item has no data at all, while its neighbours at positions 0 and 2 are answered
    // in full.
    expect(answers[1].data).toBeUndefined();
    expect(answers[1].errors[0].extensions.code).toBe("validation-failed");
    expect(answers[2].data).toEqual({ c: { name: "晚晴" } });
  });

  it("checks variable types against the document", async () => {
    const a = await gql(ds, "query($id: uuid!) { characters_by_pk(id: $id) { id } }", { id: 5 });
    expect(a.errors).toHaveLength(1);
    // Here the declaration is at fault, not the value: a String! variable stands where uuid! is
    // needed, and the message must name both types.
    const b = await gql(ds, "query($id: String!) { characters_by_pk(id: $id) { id } }", {
      id: "x",
    });
    expect(b.errors[0].message).toMatch(/String!.*uuid!/);
  });

  it("filters with where, orders, limits and counts", async () => {
    // Three root fields in one request: a text search in a JSON column by casting it to String, a
    // count under the alias n, and a filter through a related row under s.
    const a = await gql(
      ds,
      `{ characters(where: {_and: [{ready: {_eq: true}}, {description: {_cast: {String: {_ilike: "%守夜人%"}}}}]}) { id }
         n: characters_aggregate(where: {user_id: {_in: ["${USERS.su}"]}}) { aggregate { count } }
         s: characters(where: {Score: {score: {_gt: 90}}}) { id } }`,
    );
    expect(a.data.characters).toEqual([{ id: CHARACTERS.wanqing }]);
    expect(a.data.n.aggregate.count).toBe(2);
    expect(a.data.s).toEqual([{ id: CHARACTERS.wanqing }]);
  });
});

describe("roles and tokens", () => {
  const q = "query { user_settings { id default_character } }";

  it("refuses a user item without a token", async () => {
    const [a] = await postBatch(ds.urls.graphql, [{ query: q }], undefined);
    expect(a.errors[0].message).toMatch(/user_settings/);
    // Sent without the helper, so the role header arrives with no token beside it. Asking for a
    // role must not be enough to get it.
    const res = await fetch(ds.urls.graphql, {
      method: "POST",
      headers: { "Expected-Role": "user" },
      body: JSON.stringify([{ query: q }]),
    });
    const [b] = await res.json();
    expect(b.errors[0].extensions.code).toBe("access-denied");
  });

  it("refuses a token for another audience", async () => {
    // The token is genuine and belongs to the right account, but was issued for the second
    // resource. It has to fail as a token, before roles count.
    const [a] = await postBatch(ds.urls.graphql, [{ query: q }], {
      token: lin.tokens[ds.resources[1]],
      role: "user",
    });
    expect(a.errors[0].extensions.code).toBe("invalid-jwt");
  });

  it("refuses a role the token doesn't allow", async () => {
    // The guest account allows only the user role. The code differs from the wrong-audience case
    // because the token itself is accepted and just the requested role is refused.
    const [a] = await postBatch(ds.urls.graphql, [{ query: q }], {
      token: guest.tokens[api()],
      role: "author",
    });
    expect(a.errors[0].extensions.code).toBe("access-denied");
  });

  it("takes the user from the token", async () => {
    const [a] = await postBatch(ds.urls.graphql, [{ query: q }], {
      token: lin.tokens[api()],
      role: "user",
    });
    // The query names no user, so getting exactly one row, lin's own, shows that the rows were
    // narrowed by the token.
    expect(a.data.user_settings).toEqual([{ id: USERS.lin, default_character: CHARACTERS.xingye }]);
  });

  it("refuses a write naming another user's character, and undoes the request", async () => {
    // Both updates travel in one mutation: the first touches lin's own draft, the second whichever
    // character the caller passes.
    const write = (id: string) =>
      postBatch(
        ds.urls.graphql,
        [
          {
            query: `mutation($id: uuid!) {
              a: update_characters_by_pk(pk_columns: {id: "${CHARACTERS.linDraft}"}, _append: {description: {summary: "改过"}}) { id }
              b: update_characters_by_pk(pk_columns: {id: $id}, _append: {description: {name: "冒名"}}) { id } }`,
            variables: { id },
          },
        ],
        { token: lin.tokens[api()], role: "author" },
      );
    const [other] = await write(CHARACTERS.wanqing);
    // the other user's row is outside the update's rows: nothing is written, nothing returned
    expect(other.data.b).toBeNull();
    // Unlike the update above, which matches no row and answers null, this write would store a
    // reference to another user's character in lin's own settings. That has to be an error.
    const [forged] = await postBatch(
      ds.urls.graphql,
      [
        {
          query: `mutation { insert_user_settings_one(object: {default_character: "${CHARACTERS.wanqing}"},
            on_conflict: {constraint: user_settings_pkey, update_columns: [default_character]}) { id } }`,
        },
      ],
      { token: lin.tokens[api()], role: "user" },
    );
    expect(forged.errors[0].extensions.code).toBe("permission-error");
    // Read back in a separate request: the name must still be the seeded one, not the one the
    // mutation tried to write.
    const check = await gql(
      ds,
      `{ characters_by_pk(id: "${CHARACTERS.wanqing}") { description } }`,
    );
    expect(check.data.characters_by_pk.description.name).toBe("晚晴");
  });
});

describe("transactions", () => {
  it("undoes the writes of a request item when a later field fails", async () => {
    const [a] = await postBatch(
      ds.urls.graphql,
      [
        {
          query: `mutation {
            ok: update_characters_by_pk(pk_columns: {id: "${CHARACTERS.xingye}"}, _append: {description: {summary: "不该留下"}}) { id }
            bad: insert_user_settings_one(object: {default_character: "${CHARACTERS.wanqing}"}) { id } }`,
        },
      ],
      { token: lin.tokens[api()], role: "author" },
    );
    expect(a.errors).toBeDefined();
    // The first field had succeeded before the second failed, yet its result is withheld as well.
    expect(a.data).toBeUndefined();
    // Looked up after the request, straight from the table: a rollback puts copies of the rows in
    // place, so a row object fetched earlier could be stale.
    const row = ds.backend.db.find("characters", (r) => r.id === CHARACTERS.xingye)!;
    expect((row.description as any).summary).not.toBe("不该留下");
  });
});

describe("Relay endpoint", () => {
  const page = `query($after: String) { characters_connection(first: 2, after: $after, order_by: {created_at: asc}) {
    edges { node { id user_id } } pageInfo { endCursor hasNextPage } } }`;

  it("pages with first/after and ends with hasNextPage false; ids decode to keys", async () => {
    const ids: unknown[] = [];
    let after: string | undefined;
    const flags: boolean[] = [];
    const total = ds.backend.db.all("characters").length;
    // Two rows a page, rounded up: five characters would give three pages and the flags true,
    // true, false.
    const pages = Math.ceil(total / 2);
    // Two rounds more than needed, so a server that keeps reporting a next page fails on the flags
    // below instead of looping forever.
    for (let i = 0; i < pages + 2; i++) {
      const a = await gql(ds, page, after ? { after } : {}, undefined, "relay");
      const conn = a.data.characters_connection;
      ids.push(...conn.edges.map((e: any) => decode(e.node.id)[3]));
      flags.push(conn.pageInfo.hasNextPage);
      if (!conn.pageInfo.hasNextPage) break;
      after = conn.pageInfo.endCursor;
    }
    expect(flags).toEqual([...Array(pages - 1).fill(true), false]);
    expect(ids).toHaveLength(total);
    // With the length check above, this rules out a row that appears on two pages while another is
    // skipped.
    expect(new Set(ids).size).toBe(total);
    expect(ids).toContain(CHARACTERS.xingye);
    // Checks the decoding helper on a key that is not a string: 7 must come back as a number.
    expect(decode(Buffer.from(JSON.stringify([1, "public", "x", 7])).toString("base64"))[3]).toBe(
      7,
    );
  });
});

describe("subscriptions", () => {
  it("reads the authorization from the connection payload and streams changes", async () => {
    const client = createClient({
      url: ds.urls.graphqlWs,
      webSocketImpl: WebSocket,
      connectionParams: async () => ({
        headers: { Authorization: `Bearer ${lin.tokens[api()]}`, "Expected-Role": "user" },
      }),
    });
    // Not awaited yet: the first of the two answers is the current state, and the second comes
    // only after the mutation below.
    const done = firstAnswers(
      client,
      { query: "subscription { user_settings { id default_character } }" },
      2,
    );
    // a change of the table sends the answer again
    await new Promise((r) => setTimeout(r, 100));
    // Sent over HTTP while the subscription listens on its socket. Lin already has a settings row,
    // so the insert conflicts on the primary key and becomes an update.
    await postBatch(
      ds.urls.graphql,
      [
        {
          query: `mutation { insert_user_settings_one(object: {default_character: "${CHARACTERS.linDraft}"},
          on_conflict: {constraint: user_settings_pkey, update_columns: [default_character]}) { id } }`,
        },
      ],
      { token: lin.tokens[api()], role: "user" },
    );
    const got = await done;
    await client.dispose();
    expect(got[0].data.user_settings[0].default_character).toBe(CHARACTERS.xingye);
    expect(got[1].data.user_settings[0].default_character).toBe(CHARACTERS.linDraft);
    // The log keeps a socket's connection payload as the body of a WS entry. This takes the first
    // such entry, so a test that opens a socket with another payload must not run earlier.
    const ws = ds.requests.find((r) => r.method === "WS");
    expect(JSON.parse(String(ws?.body)).headers["Expected-Role"]).toBe("user");
  });
});

describe("streaming subscriptions", () => {
  it("sends the rows after the cursor, then each new one", async () => {
    const client = createClient({
      url: ds.urls.graphqlWs,
      webSocketImpl: WebSocket,
      connectionParams: {},
    });
    const done = firstAnswers(
      client,
      {
        query: `subscription($at: timestamptz!) { characters_stream(batch_size: 10, cursor: {initial_value: {created_at: $at}}) { id } }`,
        variables: { at: "2026-12-06T00:00:00.000Z" },
      },
      2,
    );
    // Gives the subscription time to send its first batch; a row inserted sooner could arrive
    // inside that batch and the second would never come.
    await new Promise((r) => setTimeout(r, 100));
    // Writing straight to the table still notifies subscribers, because the insert announces the
    // change. The row needs an existing owner to pass the foreign key check, and a creation time
    // after the rows already sent.
    ds.backend.db.insertRaw("characters", {
      id: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4aff",
      user_id: USERS.he,
      ready: true,
      description: { name: "新来的" },
      created_at: "2026-12-30T00:00:00.000Z",
      updated_at: "2026-12-30T00:00:00.000Z",
    });
    const batches: any[][] = (await done).map((v) => v.data.characters_stream);
    await client.dispose();
    expect(batches[0].map((c) => c.id)).toEqual([CHARACTERS.linDraft, CHARACTERS.xiaoyu]);
    // Only the new row: the cursor has moved past the first batch, so those rows are not repeated.
    expect(batches[1].map((c) => c.id)).toEqual(["0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4aff"]);
  });
});

describe("two stand-ins side by side", () => {
  it("keep their own data and tokens", async () => {
    const other = await startDevstack();
    // The shared teardown knows only the first stack, so this one has to be stopped here even when
    // an expectation fails.
    try {
      expect(other.origin).not.toBe(ds.origin);
      const s = await signIn(other, "he");
      // a token of one provider means nothing to the other
      const [a] = await postBatch(ds.urls.graphql, [{ query: "{ user_settings { id } }" }], {
        token: s.tokens[other.resources[0]],
        role: "user",
      });
      // The same code as for a wrong audience: the first stack rejects the token itself, although
      // the account exists in both.
      expect(a.errors[0].extensions.code).toBe("invalid-jwt");
      await gql(other, "{ characters { id } }");
      expect(other.requests.some((r) => r.path === "/v1/graphql")).toBe(true);
    } finally {
      await other.stop();
    }
  });
});
