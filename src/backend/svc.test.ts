// The event rules of a conversion stream, on a stream the test drives by hand; the token is the
// app's own session's, from the provider stand-in.
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories run before this module's own top-level code, so the class they use has to be
 * created in `vi.hoisted`.
 */
const h = vi.hoisted(() => {
  type Listener = (e: { type: string; data?: string; message?: string }) => void;
  const streams: FakeStream[] = [];
  class FakeStream {
    listeners = new Map<string, Listener[]>();
    closed = 0;
    constructor(
      readonly url: string,
      readonly headers: Record<string, string>,
    ) {}
    addEventListener(type: string, fn: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
    }
    removeAllEventListeners() {
      this.listeners.clear();
    }
    /**
     * Counts every call but emits `close` only on the first. `svcInfer` closes the stream itself
     * when it settles, so its `close` listener runs inside that call and must find the call
     * already marked as settled.
     */
    close() {
      this.closed++;
      if (this.closed === 1) this.emit("close");
    }
    /**
     * Text goes out as it is, which is how data that isn't JSON can be sent; other values are
     * serialised as the service would do, and no argument leaves `data` undefined.
     */
    emit(type: string, data?: unknown) {
      const event = {
        type,
        data:
          data === undefined ? undefined : typeof data === "string" ? data : JSON.stringify(data),
      };
      for (const fn of [...(this.listeners.get(type) ?? [])]) fn(event);
    }
  }
  return { streams, FakeStream };
});

vi.mock("../platform/eventSource", () => ({
  eventSource: {
    open(url: string, headers: Record<string, string>) {
      const s = new h.FakeStream(url, headers);
      h.streams.push(s);
      return s;
    },
  },
}));
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { asBuilt } from "../../devstack/testkit/buildSettings.ts";
import { LOGTO_RESOURCES, SVC_ENDPOINT } from "../signin/config";
import { Phase, SVC_NO_TOKEN_MESSAGE, svcInfer, svcOutputUrl } from "./svc";

const app = appSession({ login: "lin" });
const claimsOf = (bearer: string) =>
  JSON.parse(Buffer.from(bearer.replace(/^Bearer /, "").split(".")[1], "base64url").toString());

const progress = (phase: Phase, extra: object = {}) => ({ phase, ...extra });

beforeEach(async () => {
  await app.use("lin");
  // Emptied before each test, so `h.streams[0]` is the stream that this test opened.
  h.streams.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Leaves the conversion pending and returns its promise inside an object; returned bare, the
 * promise would be awaited by the async function and the test could never drive the stream.
 */
async function started(params = { file: "a.aac", speaker: "girl_01" }) {
  const seen: unknown[] = [];
  const call = svcInfer(params, (m) => seen.push(m));
  // `svcInfer` looks up its token before it opens the stream, so the stream isn't there yet when
  // the call returns.
  await vi.waitFor(() => expect(h.streams).toHaveLength(1));
  const stream = h.streams[0];
  // The first `open` is spent here; one that a test emits later counts as a reconnect and fails
  // the call.
  stream.emit("open");
  return { call, seen, stream };
}

describe("svcInfer events", () => {
  it("hands three progress messages and the result to onMessage and resolves with out", async () => {
    const { call, seen, stream } = await started();
    const messages = [
      progress(Phase.START, { task: "t1" }),
      progress(Phase.INFER, { wait: 2 }),
      progress(Phase.INFER, { wait: 0 }),
      { out: "/outputs/t1.mp3" },
    ];
    for (const m of messages) stream.emit("message", m);
    await expect(call).resolves.toBe("/outputs/t1.mp3");
    expect(seen).toEqual(messages);
    expect(stream.closed).toBeGreaterThan(0);
    expect(stream.url).toBe(`${SVC_ENDPOINT}/api/svc_infer?file=a.aac&speaker=girl_01`);
    expect(Object.keys(stream.headers)).toEqual(["Authorization"]);
    expect(claimsOf(stream.headers.Authorization)).toMatchObject({
      aud: LOGTO_RESOURCES[1],
      sub: app.userId,
    });
  });

  // A pitch of 0 is falsy but must stay in the query, while null drops out. The last row shows
  // UTF-8 percent encoding, with the space written as `+`.
  it.each([
    [{ file: "a", speaker: "s" }, "file=a&speaker=s"],
    [{ file: "a", speaker: "s", f0: 0 }, "file=a&speaker=s&f0=0"],
    [{ file: "a", speaker: "s", f0: -3 }, "file=a&speaker=s&f0=-3"],
    [{ file: "录音 1", speaker: "s", f0: null }, "file=%E5%BD%95%E9%9F%B3+1&speaker=s"],
  ])("builds the query of %j", async (params, query) => {
    const { call, stream } = await started(params as any);
    expect(stream.url.split("?")[1]).toBe(query);
    // An empty `out` is still a result: the code asks whether the key is there, not whether its
    // value is truthy.
    stream.emit("message", { out: "" });
    await expect(call).resolves.toBe("");
  });

  it.each([
    ["a failure message", (s: any) => s.emit("message", { err: "推理失败" })],
    ["the stream's error event", (s: any) => s.emit("error")],
    ["a second open (the client reconnecting)", (s: any) => s.emit("open")],
    ["a stream that closes without a result", (s: any) => s.close()],
    ["data that is not JSON", (s: any) => s.emit("message", "<html>")],
  ])("fails on %s, and nothing reaches onMessage after", async (_name, act) => {
    const { call, seen, stream } = await started();
    stream.emit("message", progress(Phase.CHECK_FILE, { task: "t" }));
    act(stream);
    await expect(call).rejects.toBeInstanceOf(Error);
    // Sent after the failure, when closing has already removed the listeners, so it must not show
    // up in `seen`.
    stream.emit("message", { out: "/late.mp3" });
    // A failure message is itself handed to `onMessage` before the call rejects. The other four
    // cases add nothing: three carry no message, and text that isn't JSON fails at parsing.
    expect(seen).toEqual([
      progress(Phase.CHECK_FILE, { task: "t" }),
      ...(_name === "a failure message" ? [{ err: "推理失败" }] : []),
    ]);
    expect(stream.listeners.size).toBe(0);
    expect(stream.closed).toBeGreaterThan(0);
  });

  it.each([
    ["signed out", () => app.use(), "Not authenticated."],
    ["offline", () => app.connected(false), "网络不可用，请检查网络状态"],
  ])("opens no stream when the token lookup fails (%s), and says why", async (_n, set, cause) => {
    await set();
    try {
      // Turns the rejection into a value, so that its message and its cause can both be checked.
      const failure = await svcInfer({ file: "a", speaker: "s" }).catch((e: Error) => e);
      expect(failure).toEqual(new Error(SVC_NO_TOKEN_MESSAGE));
      expect((failure as Error).cause).toEqual(new Error(cause));
      expect(h.streams).toHaveLength(0);
    } finally {
      // The connection state would outlast the test, so it is restored even when an expectation
      // fails.
      await app.connected(true);
    }
  });
});

// the service's own host, as a production build names it
describe("svcOutputUrl", () => {
  // Loads the module inside `asBuilt`, under production settings; the import at the top of the
  // file keeps those of the test build.
  const built = () => asBuilt("production", () => import("./svc"));
  it.each([
    ["/outputs/t1.mp3", "https://svc.amberboat.example/outputs/t1.mp3"],
    ["/a/../b.mp3", "https://svc.amberboat.example/b.mp3"],
  ])("reads %s at the service", async (out, url) => {
    expect((await built()).svcOutputUrl(out)).toBe(url);
  });

  // The output is appended directly to the endpoint, so text without a leading slash alters the
  // host part: the first and last rows lengthen the host name, `@` turns the service's host into
  // user info before another host, and `:8443` changes the port. Each gives another origin or an
  // address that doesn't parse.
  it.each([".evil.example/x.mp3", "@evil.example/x.mp3", ":8443/x.mp3", "x.mp3"])(
    "refuses %s, which names another host",
    async (out) => {
      const { svcOutputUrl: outputUrl } = await built();
      expect(() => outputUrl(out)).toThrow(/outside the service|invalid conversion output/);
    },
  );

  it("reads an output at this build's service", () => {
    expect(svcOutputUrl("/outputs/t1.mp3")).toBe(`${SVC_ENDPOINT}/outputs/t1.mp3`);
  });
});
