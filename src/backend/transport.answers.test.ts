// Malformed answers from a real HTTP server at the app's GraphQL address: every caller a bad
// answer concerns is rejected with a readable message, the others of its batch still resolve,
// and no promise is left pending.
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the transport and the session code load with the
// replaced module wherever the call stands in the file.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { devstackFetch, TEST_ORIGIN } from "../../devstack/testkit/testSession.ts";
import { graphqlRequest, relayRequest } from "./transport";

/**
 * The body is raw text rather than a value so that a test can send what JSON could not express,
 * such as "" or "<html>". Without a status the server answers 200.
 */
interface Reply {
  status?: number;
  /** sent as it stands */
  raw: string;
}
/**
 * Shared by the server and the tests: each test assigns it before its requests go out, and the
 * server calls it once a request's body has arrived in full.
 */
let reply: (items: { operationName: string }[]) => Reply;
let server: Server;

// the app's own session, its tokens from the provider stand-in; the GraphQL answers from here
appSession({ login: "lin" });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => {
      const { status = 200, raw } = reply(JSON.parse(Buffer.concat(chunks).toString()));
      res.writeHead(status, { "content-type": "application/json" });
      res.end(raw);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // so the wait has to come first.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as { port: number };
  // Taken before the stub goes in; read inside the stub, it would be the stub itself and call
  // itself without end.
  const toStack = globalThis.fetch;
  const toServer = devstackFetch({ origin: `http://127.0.0.1:${port}` }, toStack);
  // Only addresses under /v1 of the test origin go to this server. Everything else, the session's
  // token requests included, keeps the route it had.
  vi.stubGlobal("fetch", (input: any, init?: RequestInit) =>
    String(input).startsWith(`${TEST_ORIGIN}/v1`) ? toServer(input, init) : toStack(input, init),
  );
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // close() calls back once the open connections have ended, and kept-alive ones could hold it up,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const GOOD = { data: { ok: 1 } };

/** A message a person can read: text, not blank, not an internal failure or a stringified object. */
function expectReadable(message: unknown) {
  expect(typeof message).toBe("string");
  expect(String(message).trim()).not.toBe("");
  // Each pattern is the trace of a value used unchecked: "[object " of an object turned into text,
  // "undefined" of an absent field put into a template.
  expect(message).not.toMatch(/\[object |is not a function|Cannot read|Unexpected token|undefined/);
}

// Three callers in one batch, all settled; a caller left pending fails the test by its timeout.
function threeCallers(request = graphqlRequest) {
  // The three calls are made in one turn under one role, so they share a loader and leave in a
  // single POST. Settling all of them keeps one rejection from hiding the others.
  return Promise.allSettled(
    ["a", "b", "c"].map((n) => request(`query ${n} { ok }`, n, undefined, "user")),
  );
}

// The element passes through send: null is no record, giving "the answer to b is null, not an
// object"; {} has neither errors nor data, giving "no data in the answer to b (nothing)". A lone
// errors value is wrapped in a list first, so "boom" becomes ["boom"] and is its own message.
describe("an answer element that is not a success fails only its own caller", () => {
  it.each<[string, unknown, RegExp]>([
    ["null", null, /is null, not an object/],
    ["an empty object", {}, /no data in the answer to b/],
    ["a number", 42, /is a number/],
    ["a list", [GOOD], /is a list/],
    ["a text", "ok", /is a text/],
    ["errors null, no data", { errors: null }, /no data/],
    ["errors empty, no data", { errors: [] }, /no data/],
    ["data null", { data: null }, /no data.*\(null\)/],
    ["data a number", { data: 5 }, /no data.*\(a number\)/],
    ["an error without a message", { errors: [{}] }, /an error without a message/],
    ["an error with a null message", { errors: [{ message: null }] }, /without a message/],
    ["an error whose message is an object", { errors: [{ message: { a: 1 } }] }, /without a/],
    ["an error whose message is blank", { errors: [{ message: " " }] }, /without a message/],
    ["errors that are not objects", { errors: [null, 3] }, /2 errors without a message/],
    ["errors as one text", { errors: "boom" }, /^boom$/],
    ["errors as one object", { errors: { message: "bad input" } }, /^bad input$/],
    ["errors as an object without a message", { errors: { code: 1 } }, /without a message/],
    ["errors with junk extensions", { errors: [{ message: "x", extensions: "j" }] }, /^x$/],
    [
      "an internal error that is an empty object",
      { errors: [{ message: "x", extensions: { internal: { error: { message: {} } } } }] },
      /^x$/,
    ],
    ["partial data with errors", { data: { ok: 1 }, errors: [{ message: "half" }] }, /^half$/],
  ])("%s", async (_name, bad, message) => {
    // The bad element sits in the middle, so a shift in matching answers to callers would show on
    // either side of it.
    reply = () => ({ raw: JSON.stringify([GOOD, bad, GOOD]) });
    const [a, b, c] = await threeCallers();
    expect(a).toEqual({ status: "fulfilled", value: { ok: 1 } });
    expect(c).toEqual({ status: "fulfilled", value: { ok: 1 } });
    expect(b.status).toBe("rejected");
    const reason = (b as PromiseRejectedResult).reason;
    expect(reason).toBeInstanceOf(Error);
    expectReadable(reason.message);
    expect(reason.message).toMatch(message);
  });

  it("a short answer fails the callers left without an element, the Relay endpoint alike", async () => {
    // One element for three callers: index 0 resolves, while indexes 1 and 2 lie past the end and
    // get "no answer for request 2" and "no answer for request 3".
    reply = () => ({ raw: JSON.stringify([GOOD]) });
    const results = await threeCallers(relayRequest);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "rejected"]);
    for (const r of results.slice(1)) expectReadable((r as PromiseRejectedResult).reason.message);
  });
});

// The status decides the wording. With 200 the message describes the body; with a failure it is
// the server's own text, else the status text, which Node fills in from the code. For
// '{"errors":[{}]}' the transport drops its own "without a message" wording, so "Bad Request" is
// left.
describe("an answer that is not a list fails the whole batch, readably", () => {
  it.each<[string, Reply, RegExp]>([
    ["an empty body", { raw: "" }, /empty answer \(HTTP 200\)/],
    ["a blank body", { raw: " " }, /empty answer \(HTTP 200\)/],
    ["text that is not JSON", { raw: "<html>" }, /not JSON \(HTTP 200\)/],
    ["an object", { raw: "{}" }, /an object, not a list \(HTTP 200\)/],
    ["null", { raw: "null" }, /null, not a list/],
    ["a number", { raw: "7" }, /a number, not a list/],
    ["a failure with a blank body", { status: 500, raw: " " }, /Internal Server Error/],
    ["a failure with errors without messages", { status: 400, raw: '{"errors":[{}]}' }, /Bad/],
    ["a failure whose message is an object", { status: 401, raw: '{"message":{}}' }, /Unauth/],
    ["a failure with errors null", { status: 403, raw: '{"errors":null}' }, /Forbidden/],
    ["a refusal with its own text", { status: 401, raw: '{"error":"token refused"}' }, /^token/],
  ])("%s", async (_name, answer, message) => {
    reply = () => answer;
    const results = await threeCallers();
    for (const r of results) {
      expect(r.status).toBe("rejected");
      const reason = (r as PromiseRejectedResult).reason;
      expectReadable(reason.message);
      expect(reason.message).toMatch(message);
    }
  });
});
