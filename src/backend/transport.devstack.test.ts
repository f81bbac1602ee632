// The transport against the devstack's backend over real HTTP and websockets.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type Devstack, startDevstack } from "../../devstack/index.ts";
import { type DevSession, routeToDevstack, signInDev } from "../../devstack/testkit/testSession.ts";

const signin = vi.hoisted(() => ({
  session: undefined as DevSession | undefined,
  offline: false,
  tokenCalls: 0,
}));
vi.mock("../signin/session", () => ({
  Session: {
    state: () => signin.session !== undefined,
    async token(resource?: string) {
      signin.tokenCalls++;
      if (signin.offline) throw new Error("网络不可用，请检查网络状态");
      if (!signin.session) throw new Error("Not authenticated.");
      return signin.session.token(resource);
    },
  },
  getUserId: () => signin.session?.userId,
}));

import { graphqlRequest, subscriptionsClient } from "./transport";

let stack: Devstack;
let lin: DevSession;
let unroute = () => {};

beforeAll(async () => {
  stack = await startDevstack();
  unroute = routeToDevstack(stack);
  lin = await signInDev(stack, "lin");
  await lin.token();
});
afterAll(async () => {
  unroute();
  await stack?.stop();
});
afterEach(() => {
  signin.session = undefined;
  signin.offline = false;
  vi.restoreAllMocks();
});

const Q = (n: number) =>
  `query q${n} { characters(limit: ${n}, order_by: {created_at: asc}) { id } }`;
const QV = (n: number) =>
  `query q${n}($n: Int!) { characters(limit: $n, order_by: {created_at: asc}) { id } }`;

function postsSince(mark: number) {
  return stack.requests.slice(mark).filter((r) => r.method === "POST" && r.path === "/v1/graphql");
}

describe("batches against the backend", () => {
  it("sends one request as an array of one and writes no batch line", async () => {
    const log = vi.spyOn(console, "log");
    const mark = stack.requests.length;
    const data = await graphqlRequest(Q(1), "q1");
    expect(data.characters).toHaveLength(1);
    const posts = postsSince(mark);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(String(posts[0].body));
    expect(body).toEqual([{ query: Q(1), operationName: "q1" }]);
    expect(log.mock.calls.flat().some((l) => String(l).startsWith("batch["))).toBe(false);
  });

  it("puts three user requests in one POST with one token request, in call order", async () => {
    signin.session = lin;
    signin.tokenCalls = 0;
    const log = vi.spyOn(console, "log");
    const mark = stack.requests.length;
    const answers = await Promise.all(
      [1, 2, 3].map((n) => graphqlRequest(QV(n), `q${n}`, { n }, "user")),
    );
    expect(answers.map((a) => a.characters.length)).toEqual([1, 2, 3]);
    expect(signin.tokenCalls).toBe(1);
    const posts = postsSince(mark);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0].body)).map((i: any) => i.operationName)).toEqual([
      "q1",
      "q2",
      "q3",
    ]);
    expect(posts[0].headers.authorization).toMatch(/^Bearer /);
    expect(posts[0].headers["expected-role"]).toBe("user");
    expect(posts[0].headers["content-type"]).not.toMatch(/json/);
    expect(log).toHaveBeenCalledWith("batch[user] 3");
  });

  it("sends anonymous requests without headers, while signed in and while offline", async () => {
    signin.session = lin;
    signin.offline = true;
    const mark = stack.requests.length;
    await expect(graphqlRequest(Q(1), "q1")).resolves.toBeTruthy();
    const [post] = postsSince(mark);
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers["expected-role"]).toBeUndefined();
  });

  it("fails signed-out user requests without a POST while an anonymous one succeeds", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const mark = stack.requests.length;
    const results = await Promise.allSettled([
      graphqlRequest(Q(1), "q1", undefined, "user"),
      graphqlRequest(Q(2), "q2", undefined, "user"),
      graphqlRequest(Q(3), "q3"),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "fulfilled"]);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe("Not authenticated.");
    const posts = postsSince(mark);
    expect(posts).toHaveLength(1);
    expect(posts[0].headers.authorization).toBeUndefined();
  });

  it("gives each failing element its own server message", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const [bad, good] = await Promise.allSettled([
      graphqlRequest("query bad { no_such_field }", "bad"),
      graphqlRequest(Q(1), "q1"),
    ]);
    expect(bad.status).toBe("rejected");
    expect((bad as PromiseRejectedResult).reason.message).toMatch(/no_such_field/);
    expect(good.status).toBe("fulfilled");
  });
});

describe("subscriptions", () => {
  function firstEvent(): Promise<any> {
    return new Promise((resolve, reject) => {
      const end = subscriptionsClient.subscribe(
        { query: "subscription s { characters(limit: 1, order_by: {created_at: asc}) { id } }" },
        {
          next(value) {
            end();
            resolve(value);
          },
          error: reject,
          complete() {},
        },
      );
    });
  }

  const payloads = () =>
    stack.requests.filter((r) => r.method === "WS").map((r) => JSON.parse(String(r.body)));

  it("connects with the bearer token and the user role, and delivers next events", async () => {
    signin.session = lin;
    const event = await firstEvent();
    expect(event.data.characters).toHaveLength(1);
    const last = payloads().at(-1);
    expect(last.headers.Authorization).toBe(`Bearer ${await lin.token()}`);
    expect(last.headers["Expected-Role"]).toBe("user");
  });

  it("connects with an empty payload without a token", async () => {
    signin.session = { userId: "", token: async () => "" };
    // the previous connection closes once it has no subscription left
    await vi.waitFor(async () => {
      const event = await firstEvent();
      expect(event.data.characters).toHaveLength(1);
      expect(payloads().at(-1)).toEqual({});
    });
  });
});
