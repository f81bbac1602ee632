import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const signin = vi.hoisted(() => ({
  token: vi.fn(async (_r?: string) => "tok"),
  state: vi.fn(() => true),
}));
vi.mock("../signin/session", () => ({ Session: signin }));

import {
  createBatchHandler,
  errorMessageOf,
  graphqlRequest,
  subscriptionConnectionParams,
} from "./transport";

type Answer = unknown;
let answer: (items: unknown[]) => { status?: number; statusText?: string; body: Answer | string };
const posts: { url: string; init: RequestInit }[] = [];

beforeEach(() => {
  posts.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    posts.push({ url, init });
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
});

const internal = (error: unknown) => ({
  errors: [{ message: "x", extensions: { internal: { error } } }],
});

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
    await expect(graphqlRequest("query q { a }", "q", { v: 1 })).rejects.toThrow(
      new Error(message),
    );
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
    expect(posts).toHaveLength(1);
  });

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
    answer = (items) => ({ body: items.map(() => ({ data: {} })) });
    await Promise.all([
      graphqlRequest("query a { a }", "a"),
      graphqlRequest("query b { b }", "b", { x: 1 }),
    ]);
    expect(posts[0].init.body).toBe(
      '[{"query":"query a { a }","operationName":"a"},{"query":"query b { b }","variables":{"x":1},"operationName":"b"}]',
    );
    expect(posts[0].init.headers).toEqual({});
  });

  it("sends exactly the two headers for a token and asks once per batch", async () => {
    signin.token.mockClear();
    answer = (items) => ({ body: items.map(() => ({ data: {} })) });
    await Promise.all([
      graphqlRequest("query a { a }", "a", undefined, "author"),
      graphqlRequest("query b { b }", "b", undefined, "author"),
    ]);
    expect(signin.token).toHaveBeenCalledTimes(1);
    expect(signin.token).toHaveBeenCalledWith("https://api.amberboat.dev");
    expect(posts[0].init.headers).toEqual({
      Authorization: "Bearer tok",
      "Expected-Role": "author",
    });
    expect(console.log).toHaveBeenCalledWith("batch[author] 2");
  });
});

describe("createBatchHandler", () => {
  it("bounds a batch by batchSize and keeps call order", async () => {
    const calls: number[][] = [];
    const handler = createBatchHandler(
      async (items: readonly number[]) => {
        calls.push([...items]);
        return items.map((i) => i * 10);
      },
      { batchSize: 2 },
    );
    expect(await Promise.all([1, 2, 3, 4, 5].map(handler))).toEqual([10, 20, 30, 40, 50]);
    expect(calls).toEqual([[1, 2], [3, 4], [5]]);
  });

  it("fails every caller when the batch function fails", async () => {
    const handler = createBatchHandler(async (): Promise<number[]> => {
      throw new Error("down");
    });
    const results = await Promise.allSettled([handler(1), handler(2)]);
    expect(results.every((r) => r.status === "rejected" && r.reason.message === "down")).toBe(true);
  });
});

describe("subscription connection payload", () => {
  it("carries the bearer token and the user role, or nothing without a token", async () => {
    signin.token.mockResolvedValueOnce("abc");
    expect(await subscriptionConnectionParams()).toEqual({
      headers: { Authorization: "Bearer abc", "Expected-Role": "user" },
    });
    signin.token.mockResolvedValueOnce("");
    expect(await subscriptionConnectionParams()).toEqual({});
    signin.token.mockRejectedValueOnce(new Error("网络不可用，请检查网络状态"));
    await expect(subscriptionConnectionParams()).rejects.toThrow("网络不可用");
  });
});
