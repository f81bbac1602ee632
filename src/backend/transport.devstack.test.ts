// The transport against the devstack's backend over real HTTP and websockets, with the app's own
// session signed in at the provider stand-in.
import { afterEach, describe, expect, it, vi } from "vitest";

// The factory imports its module dynamically because the hoisted call runs before this file's
// import bindings could be used.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { LOGTO_RESOURCES } from "../signin/config";
import { graphqlRequest, subscriptionsClient } from "./transport";

/**
 * One session serves all the tests here and no login is named, so a test that depends on who is
 * signed in calls app.use first: with a name to sign in, without one to sign out.
 */
const app = appSession();

// A clock left an hour ahead, or a spy left on the console, would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The number is both the limit and part of the operation name, so the count of rows in an answer
 * tells which request it belongs to. Q writes the limit into the query; QV sends it as a variable.
 */
const Q = (n: number) =>
  `query q${n} { characters(limit: ${n}, order_by: {created_at: asc}) { id } }`;
const QV = (n: number) =>
  `query q${n}($n: Int!) { characters(limit: $n, order_by: {created_at: asc}) { id } }`;

/**
 * The mark is the length of the stack's request log taken before the step under test, so requests
 * of earlier tests are not counted.
 */
function postsSince(mark: number) {
  return app.stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql");
}

const tokenPostsSince = (mark: number) =>
  app.stack.requests.slice(mark).filter((r) => r.method === "POST" && r.path === "/oidc/token");

/**
 * The middle of the token's three dot-separated parts holds the claims, as base64url-encoded JSON.
 */
const claimsOf = (bearer: string) =>
  JSON.parse(Buffer.from(bearer.replace(/^Bearer /, "").split(".")[1], "base64url").toString());

describe("batches against the backend", () => {
  it("sends one request as an array of one and writes no batch line", async () => {
    const log = vi.spyOn(console, "log");
    const mark = app.stack.requests.length;
    const data = await graphqlRequest(Q(1), "q1");
    expect(data.characters).toHaveLength(1);
    const posts = postsSince(mark);
    expect(posts).toHaveLength(1);
    const body = JSON.parse(String(posts[0].body));
    expect(body).toEqual([{ query: Q(1), operationName: "q1" }]);
    // The batch line is written for more than one item, so a single request leaves none. Each
    // recorded call is a list of arguments, hence the flattening.
    expect(log.mock.calls.flat().some((l) => String(l).startsWith("batch["))).toBe(false);
  });

  it("puts three user requests in one POST with one token request, in call order", async () => {
    const lin = await app.use("lin");
    // an hour later the stored access token has expired: the batch needs a new one
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date alone is faked: the batch is released by setTimeout, which has to keep running for the
    // requests to go out.
    vi.setSystemTime(Date.now() + 3600_000);
    const log = vi.spyOn(console, "log");
    const mark = app.stack.requests.length;
    const answers = await Promise.all(
      [1, 2, 3].map((n) => graphqlRequest(QV(n), `q${n}`, { n }, "user")),
    );
    expect(answers.map((a) => a.characters.length)).toEqual([1, 2, 3]);
    // The token is looked up once per batch, not once per request, so three callers with an
    // expired token cause one renewal.
    expect(tokenPostsSince(mark)).toHaveLength(1);
    const posts = postsSince(mark);
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0].body)).map((i: any) => i.operationName)).toEqual([
      "q1",
      "q2",
      "q3",
    ]);
    const bearer = String(posts[0].headers.authorization);
    expect(bearer).toMatch(/^Bearer /);
    expect(claimsOf(bearer)).toMatchObject({ aud: LOGTO_RESOURCES[0], sub: lin });
    expect(posts[0].headers["expected-role"]).toBe("user");
    // The transport sets no content type, so fetch labels the string body as plain text.
    expect(posts[0].headers["content-type"]).not.toMatch(/json/);
    expect(log).toHaveBeenCalledWith("batch[user] 3");
  });

  it("sends anonymous requests without headers, while signed in and while offline", async () => {
    await app.use("lin");
    await app.connected(false);
    try {
      const mark = app.stack.requests.length;
      // The anonymous role skips the token lookup, so neither the signed-in account nor the
      // offline state has a say in this request.
      await expect(graphqlRequest(Q(1), "q1")).resolves.toBeTruthy();
      const [post] = postsSince(mark);
      expect(post.headers.authorization).toBeUndefined();
      expect(post.headers["expected-role"]).toBeUndefined();
      // a user request offline fails before it is sent
      await expect(graphqlRequest(Q(1), "q1", undefined, "user")).rejects.toThrow("网络不可用");
      // Still the one anonymous POST: the user request failed in its token lookup, which comes
      // before the fetch.
      expect(postsSince(mark)).toHaveLength(1);
    } finally {
      // The session is shared, so the connection is restored even when an expectation above fails.
      await app.connected(true);
    }
  });

  it("fails signed-out user requests without a POST while an anonymous one succeeds", async () => {
    await app.use();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const mark = app.stack.requests.length;
    // Each role has its own queue: the two user requests fail together at the token lookup, while
    // the anonymous one travels in a batch of its own.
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
    // Both are anonymous and share one batch; the refused query takes up its own element of the
    // answer and leaves the other's intact.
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
      // The client is reached through a promise, so subscribe returns before any sink call and end
      // is set by the time next runs.
      const end = subscriptionsClient.subscribe(
        { query: "subscription s { characters(limit: 1, order_by: {created_at: asc}) { id } }" },
        {
          next(value) {
            end();
            resolve(value);
          },
          error: reject,
          // A completion without an event settles nothing; the test would then end by its timeout.
          complete() {},
        },
      );
    });
  }

  const payloads = () =>
    app.stack.requests.filter((r) => r.method === "WS").map((r) => JSON.parse(String(r.body)));

  // first: no connection is open yet for it to share
  it("signed out, fails the connection with the session's reason and sends no payload", async () => {
    await app.use();
    const before = payloads().length;
    // The rejection is turned into a value and a delivered event into undefined, so an unexpected
    // success fails the comparison below.
    const failure = await firstEvent().then(
      () => undefined,
      (e) => e,
    );
    // The error thrown by the token lookup travels through the connection parameters and the
    // socket library to the sink as it is.
    expect(failure).toEqual(new Error("Not authenticated."));
    expect(payloads()).toHaveLength(before);
    // the refused connection closes before the next test subscribes, which would share it
    await vi.waitFor(() => expect(app.openSockets()).toBe(0));
  });

  it("connects with the bearer token and the user role, and delivers next events", async () => {
    const lin = await app.use("lin");
    const event = await firstEvent();
    expect(event.data.characters).toHaveLength(1);
    // The newest payload is the one this connection sent, since the test before waited for its own
    // socket to close.
    const last = payloads().at(-1);
    expect(claimsOf(last.headers.Authorization)).toMatchObject({
      aud: LOGTO_RESOURCES[0],
      sub: lin,
    });
    expect(last.headers["Expected-Role"]).toBe("user");
  });
});
