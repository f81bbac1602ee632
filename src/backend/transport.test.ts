// The transport's rules over answers the test writes itself: the GraphQL posts are answered here,
// while the app's own session gets its tokens from the provider stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { GQL_ENDPOINT, LOGTO_RESOURCES } from "../signin/config";
import {
  createBatchHandler,
  errorMessageOf,
  graphqlRequest,
  subscriptionConnectionParams,
} from "./transport";

const app = appSession({ login: "lin" });

/**
 * Left unknown on purpose, so that a test can answer with any shape, a malformed one included.
 */
type Answer = unknown;
/**
 * Assigned by each test before it sends; it receives the parsed items of the batch. A string body
 * goes out as it stands, anything else as JSON.
 */
let answer: (items: unknown[]) => { status?: number; statusText?: string; body: Answer | string };
/**
 * What the stub caught for the current test. The list is emptied in place, so the stub and the
 * tests keep sharing one array.
 */
const posts: { url: string; init: RequestInit }[] = [];

beforeEach(async () => {
  // Signed in again for each test, because a test may end signed out, as the last one here does.
  await app.use("lin");
  posts.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The stubs of the test before are gone by now, so this is the session's own fetch and the stubs
  // do not pile up.
  const toStack = globalThis.fetch;
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Only the exact GraphQL address is answered here; token requests go on to the provider, so
    // token lookups stay real and can be counted.
    if (String(url) !== GQL_ENDPOINT) return toStack(url, init);
    posts.push({ url, init });
    // A constructed Response has an empty status text unless one is given, so a case that expects
    // the status text has to name it.
    const { status = 200, statusText = "", body } = answer(JSON.parse(init.body as string));
    return new Response(typeof body === "string" ? body : JSON.stringify(body), {
      status,
      statusText,
    });
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString());

/**
 * The outer message "x" is a decoy: it may surface only when the internal error holds no text, as
 * in the null case.
 */
const internal = (error: unknown) => ({
  errors: [{ message: "x", extensions: { internal: { error } } }],
});

// The internal error of the first element wins, as text or as message and description joined by a
// space; an empty, null or absent description adds nothing, not even the space. Otherwise the
// elements' own messages are joined with ";", so "a" and "b" give "a;b".
describe("error rule", () => {
  it.each([
    [
      "internal object, empty description",
      internal({ message: "((TAKEDOWN))", description: "" }),
      "((TAKEDOWN))",
    ],
    ["internal object, absent description", internal({ message: "((TAKEDOWN))" }), "((TAKEDOWN))"],
    [
      "internal object, null description",
      internal({ message: "((TAKEDOWN))", description: null }),
      "((TAKEDOWN))",
    ],
    [
      "internal object with description",
      internal({ message: "((TAKEDOWN))", description: "下架" }),
      "((TAKEDOWN)) 下架",
    ],
    ["internal text", internal("user_reports_unique"), "user_reports_unique"],
    ["plain messages", { errors: [{ message: "a" }, { message: "b" }] }, "a;b"],
    ["null internal falls back", internal(null), "x"],
  ])("%s", async (_name, element, message) => {
    expect(errorMessageOf((element as any).errors)).toBe(message);
    answer = () => ({ body: [element] });
    // Given an Error, toThrow compares the whole message; a plain string would also accept a
    // longer message that contains it.
    await expect(graphqlRequest("query q { a }", "q", { v: 1 })).rejects.toThrow(
      new Error(message),
    );
    // The log keeps what the thrown message leaves out: the operation with its variables, and the
    // errors as the server sent them.
    expect(console.error).toHaveBeenCalledWith(
      'q({"v":1})',
      JSON.stringify((element as any).errors),
    );
  });

  it("does not deliver a failed element's partial data, but does deliver its neighbours'", async () => {
    answer = () => ({
      body: [{ data: { a: 1 }, errors: [{ message: "bad" }] }, { data: { b: null, c: 0 } }],
    });
    const [first, second] = await Promise.allSettled([
      graphqlRequest("query a { a }", "a"),
      graphqlRequest("query b { b }", "b"),
    ]);
    expect(first).toMatchObject({ status: "rejected", reason: new Error("bad") });
    // The null member b is stripped from the delivered data, while c stays: 0 is falsy but not
    // null.
    expect(second).toEqual({ status: "fulfilled", value: { c: 0 } });
  });

  it("a short answer fails only the requests left without an element", async () => {
    answer = () => ({ body: [{ data: { a: 1 } }] });
    const results = await Promise.allSettled([
      graphqlRequest("query a { a }", "a"),
      graphqlRequest("query b { b }", "b"),
      graphqlRequest("query c { c }", "c"),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "rejected"]);
    // The two callers without an answer are failed straight away; no second POST asks again for
    // them.
    expect(posts).toHaveLength(1);
  });

  // The cases follow the order in which a message is looked for: the errors list, then message,
  // then error, then the status text. A body that fails to parse takes another path, where a
  // failed status gives the body's own text.
  it.each([
    [
      "the server's errors",
      { status: 400, body: { errors: [{ message: "Could not verify JWT" }] } },
      "Could not verify JWT",
    ],
    ["the server's message", { status: 401, body: { message: "token refused" } }, "token refused"],
    [
      "the server's error text",
      { status: 403, body: { error: "forbidden role" } },
      "forbidden role",
    ],
    [
      "the status text without a message",
      { status: 502, statusText: "Bad Gateway", body: {} },
      "Bad Gateway",
    ],
    [
      "a text body that is not JSON",
      { status: 500, statusText: "Oops", body: "upstream down" },
      "upstream down",
    ],
  ])("a non-array answer fails the whole batch with %s", async (_n, reply, message) => {
    answer = () => reply;
    const results = await Promise.allSettled([
      graphqlRequest("query a { a }", "a", undefined, "user"),
      graphqlRequest("query b { b }", "b", undefined, "user"),
    ]);
    for (const r of results)
      expect(r).toMatchObject({ status: "rejected", reason: new Error(message) });
  });
});

describe("request items and headers", () => {
  it("orders the item's members and leaves out absent variables", async () => {
    // One element per item, since a caller left without one would be rejected.
    answer = (items) => ({ body: items.map(() => ({ data: {} })) });
    await Promise.all([
      graphqlRequest("query a { a }", "a"),
      graphqlRequest("query b { b }", "b", { x: 1 }),
    ]);
    // Compared as text, because a parsed comparison would not notice the order of members. That
    // order comes from the object literal in send, and undefined variables vanish when it is
    // serialized.
    expect(posts[0].init.body).toBe(
      '[{"query":"query a { a }","operationName":"a"},{"query":"query b { b }","variables":{"x":1},"operationName":"b"}]',
    );
    expect(posts[0].init.headers).toEqual({});
  });

  it("sends exactly the two headers for a token and asks once per batch", async () => {
    // an hour later the stored access token has expired: the batch needs a new one
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.now() + 3600_000);
    const mark = app.stack.requests.length;
    answer = (items) => ({ body: items.map(() => ({ data: {} })) });
    // Two requests under one role share a batch. The author role uses a token for the same
    // resource as the user role; the role itself travels in the Expected-Role header.
    await Promise.all([
      graphqlRequest("query a { a }", "a", undefined, "author"),
      graphqlRequest("query b { b }", "b", undefined, "author"),
    ]);
    const tokenPosts = app.stack.requests
      .slice(mark)
      .filter((r) => r.method === "POST" && r.path === "/oidc/token");
    expect(tokenPosts).toHaveLength(1);
    expect(posts).toHaveLength(1);
    const headers = posts[0].init.headers as Record<string, string>;
    // Sorted because the order of the headers does not matter; the full list of keys also shows
    // that no third header is set.
    expect(Object.keys(headers).sort()).toEqual(["Authorization", "Expected-Role"]);
    expect(headers["Expected-Role"]).toBe("author");
    const [scheme, token] = headers.Authorization.split(" ");
    expect(scheme).toBe("Bearer");
    expect(claimsOf(token)).toMatchObject({ aud: LOGTO_RESOURCES[0], sub: app.userId });
    expect(console.log).toHaveBeenCalledWith("batch[author] 2");
  });
});

describe("createBatchHandler", () => {
  it("bounds a batch by batchSize and keeps call order", async () => {
    const calls: number[][] = [];
    const handler = createBatchHandler(
      async (items: readonly number[]) => {
        // A copy is kept, so the record does not depend on what happens to the loader's list
        // afterwards.
        calls.push([...items]);
        return items.map((i) => i * 10);
      },
      { batchSize: 2 },
    );
    // Each answer is ten times its item, which ties every result to its caller. With at most two
    // to a batch, five items go out as [1, 2], [3, 4] and [5]. The handler can be passed to map as
    // it is, since it takes the item and ignores the index.
    expect(await Promise.all([1, 2, 3, 4, 5].map(handler))).toEqual([10, 20, 30, 40, 50]);
    expect(calls).toEqual([[1, 2], [3, 4], [5]]);
  });

  it("fails every caller when the batch function fails", async () => {
    const handler = createBatchHandler(async (): Promise<number[]> => {
      throw new Error("down");
    });
    const results = await Promise.allSettled([handler(1), handler(2)]);
    // The one failure reaches both callers with its message unchanged; neither is left pending.
    expect(results.every((r) => r.status === "rejected" && r.reason.message === "down")).toBe(true);
  });
});

describe("subscription connection payload", () => {
  it("carries the bearer token and the user role; fails as the token lookup fails", async () => {
    // Called directly, without a socket, to see the payload itself; the cast is needed because the
    // declared type leaves the values unknown.
    const params = (await subscriptionConnectionParams()) as {
      headers: Record<string, string>;
    };
    expect(Object.keys(params)).toEqual(["headers"]);
    expect(params.headers["Expected-Role"]).toBe("user");
    const [scheme, token] = params.headers.Authorization.split(" ");
    expect(scheme).toBe("Bearer");
    expect(claimsOf(token)).toMatchObject({ aud: LOGTO_RESOURCES[0], sub: app.userId });
    expect(Object.keys(params.headers).sort()).toEqual(["Authorization", "Expected-Role"]);

    await app.connected(false);
    try {
      await expect(subscriptionConnectionParams()).rejects.toThrow("网络不可用");
    } finally {
      // Back online before signing out, so that the next failure comes from the missing account
      // and not from the network.
      await app.connected(true);
    }
    await app.use();
    // A failed lookup rejects instead of giving an empty payload, so the connection is not opened
    // without a token.
    await expect(subscriptionConnectionParams()).rejects.toThrow("Not authenticated.");
  });
});
