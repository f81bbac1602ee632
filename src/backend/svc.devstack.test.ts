// The voice-conversion calls against the devstack's voice stand-in, over real HTTP and a real
// event stream.
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest lifts this call above the imports, so the modules loaded below already get the
// replacement.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { LOGTO_RESOURCES } from "../signin/config";
import {
  cancelSVCInfer,
  Phase,
  SVC_NO_TOKEN_MESSAGE,
  svcInfer,
  svcOutputUrl,
  uploadSourceAudio,
} from "./svc";

const app = appSession({ login: "lin" });
/**
 * Any bytes will do, as long as the served result can be compared with them.
 */
const recording = Buffer.from("pretend this is AAC audio");
/**
 * A data URL takes the place of the local file address that the app would pass.
 */
const part = () => ({
  filename: "recording.aac",
  type: "audio/aac",
  data: `data:audio/aac;base64,${recording.toString("base64")}`,
});
/**
 * `from` is the request count noted before a step, so earlier traffic stays out; the path filter
 * drops requests to the other services of the stack.
 */
const svcRequests = (from: number) =>
  app.stack.requests.slice(from).filter((r) => r.path.startsWith("/svc"));
/**
 * Reads the middle part of the JWT, its claims, without verifying the signature.
 */
const claimsOf = (bearer: string) =>
  JSON.parse(Buffer.from(bearer.replace(/^Bearer /, "").split(".")[1], "base64url").toString());

// The scenario objects are shared by all tests and changed in place by some, so each test starts
// by setting them back.
beforeEach(async () => {
  await app.use("lin");
  app.stack.oidc.scenario.refuseAccessTokens = false;
  Object.assign(app.stack.voice.scenario, { queue: 1, error: false, closeEarly: false, stepMs: 5 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("voice conversion", () => {
  it("sends nothing signed out, and says why", async () => {
    await app.use();
    // Counted after signing out, so requests made by that step are not taken for the calls' own.
    const from = app.stack.requests.length;
    // Functions, not promises: each call starts only when its turn comes, with `expect` already
    // there to take its rejection.
    for (const call of [
      () => uploadSourceAudio(part()),
      () => svcInfer({ file: "x", speaker: "girl_01" }),
      () => cancelSVCInfer("t"),
    ]) {
      await expect(call()).rejects.toThrow(SVC_NO_TOKEN_MESSAGE);
    }
    expect(svcRequests(from)).toEqual([]);
  });

  it("uploads, converts with progress and serves the result", async () => {
    const from = app.stack.requests.length;
    const answer = await uploadSourceAudio(part());
    expect(answer.file).toMatch(/\.aac$/);
    const [upload] = svcRequests(from);
    expect(upload.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(claimsOf(String(upload.headers.authorization))).toMatchObject({
      aud: LOGTO_RESOURCES[1],
      sub: app.userId,
    });

    const seen: any[] = [];
    const out = await svcInfer({ file: answer.file, speaker: "girl_01", f0: -3 }, (m) =>
      seen.push(m),
    );
    // The result message has no `phase` and shows up as "out". It is listed because `onMessage`
    // gets it too, before the call resolves.
    expect(seen.map((m) => m.phase ?? "out")).toEqual([
      Phase.START,
      Phase.CHECK_FILE,
      Phase.INFER,
      Phase.INFER,
      Phase.CONVERT_TO_MP3,
      Phase.DONE,
      "out",
    ]);
    expect(seen[2]).toMatchObject({ wait: 1 });
    expect(seen.at(-1)).toEqual({ out });
    const stream = svcRequests(from).find((r) => r.path.startsWith("/svc/api/svc_infer"));
    expect(stream?.path).toBe(`/svc/api/svc_infer?file=${answer.file}&speaker=girl_01&f0=-3`);
    const sound = await fetch(svcOutputUrl(out));
    // The bytes uploaded come back unchanged, which ties the output address to this very
    // recording.
    expect(Buffer.from(await sound.arrayBuffer())).toEqual(recording);
  });

  it.each([
    ["a failure message", { error: true }],
    ["a stream closed before its result", { closeEarly: true }],
  ])("fails on %s and nothing reaches onMessage after", async (_name, scenario) => {
    // Uploaded before the scenario turns bad, so that only the conversion can fail.
    const { file } = await uploadSourceAudio(part());
    Object.assign(app.stack.voice.scenario, scenario);
    const from = app.stack.requests.length;
    const seen: any[] = [];
    await expect(
      svcInfer({ file, speaker: "girl_01" }, (m) => seen.push(m)),
    ).rejects.toBeInstanceOf(Error);
    // Noted after the rejection; anything the failed stream still delivered during the next
    // conversion would raise it.
    const count = seen.length;
    // a whole conversion later, the failed one still has its stream closed and heard nothing
    Object.assign(app.stack.voice.scenario, { error: false, closeEarly: false });
    await svcInfer({ file, speaker: "girl_01" });
    expect(seen.length).toBe(count);
    expect(seen.filter((m) => "out" in m)).toEqual([]);
    const streams = svcRequests(from).filter((r) => r.path.startsWith("/svc/api/svc_infer"));
    // One stream for the failed call and one for the conversion after it; a reconnect would make a
    // third.
    expect(streams).toHaveLength(2);
  });

  it("fails on the stream's own error event (a refused request)", async () => {
    app.stack.oidc.scenario.refuseAccessTokens = true;
    const from = app.stack.requests.length;
    const seen: unknown[] = [];
    await expect(
      svcInfer({ file: "x", speaker: "girl_01" }, (m) => seen.push(m)),
    ).rejects.toBeInstanceOf(Error);
    expect(seen).toEqual([]);
    // the token went, and the service refused it
    expect(svcRequests(from)[0].headers.authorization).toMatch(/^Bearer /);
  });

  it("encodes the task id in the cancel address", async () => {
    const from = app.stack.requests.length;
    // Left raw, the slash, `?` and `&` would change the path or split the query; the service must
    // get back the exact id.
    const res = await cancelSVCInfer("a b/c?&d=1");
    expect(res.status).toBe(200);
    expect(svcRequests(from)[0].path).toBe(
      "/svc/api/svc_infer/cancel_task?taskId=a%20b%2Fc%3F%26d%3D1",
    );
    expect(app.stack.voice.cancelled.has("a b/c?&d=1")).toBe(true);
  });

  it("fails an upload whose answer names no file", async () => {
    // Kept for requests other than the upload, which still have to reach the devstack, and for
    // restoring it at the end.
    const realFetch = globalThis.fetch;
    // An empty `file` is falsy, so `uploadSourceAudio` treats the answer as a failure although the
    // request itself went through.
    vi.stubGlobal("fetch", async (input: any, init?: RequestInit) =>
      String(input).includes("/api/upload")
        ? new Response(JSON.stringify({ file: "" }))
        : realFetch(input, init),
    );
    try {
      await expect(uploadSourceAudio(part())).rejects.toThrow("Upload failed");
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stub to the tests that follow.
      vi.stubGlobal("fetch", realFetch);
    }
  });
});
