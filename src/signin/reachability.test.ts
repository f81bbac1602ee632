/*
 * Runs the connectivity probing against a real HTTP server on a loopback port, while timeouts and
 * the clock are fake. A typical test queues answers, loads a fresh copy of the module, whose
 * import alone sends the start-up probe, then steers it with connectivity reports and by advancing
 * fake time. Network traffic still takes real time, so tests poll on the real clock until the
 * request count or the online state has moved. Queue, default answer, request count and report
 * listeners are shared, and reset before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectivityReport } from "../platform/netinfo";

/**
 * Taken before any test fakes the timers; `tick` on the faked one would hang, as nothing advances
 * the clock meanwhile.
 */
const realSetTimeout = globalThis.setTimeout;
const tick = (ms = 5) => new Promise((r) => realSetTimeout(r, ms));

/**
 * Gives up after 400 turns of 5 ms, at least 2 s of real time; fake time stands still throughout.
 */
async function until(cond: () => boolean, what: string) {
  for (let i = 0; i < 400; i++) {
    if (cond()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}

// The stand-in provider answers each probe with the next queued behaviour, or the default one.
type Answer = number | "stall" | { held: Promise<number> };
let server: Server;
let origin: string;
let answers: Answer[] = [];
let fallback: Answer = 200;
let requests = 0;
/**
 * Responses left open on purpose, kept so that they can be destroyed: `server.close` calls back
 * only when its connections have ended.
 */
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    if (req.url !== "/oidc/.well-known/openid-configuration") {
      res.writeHead(404).end();
      return;
    }
    // Counted on arrival, before the answer goes out, so a test that sees the count rise can't
    // assume the module has its result yet.
    requests += 1;
    const a = answers.shift() ?? fallback;
    if (a === "stall") {
      stalled.push(res);
      return;
    }
    // A held answer keeps the request open until the test resolves the promise with the status to
    // send.
    const status = typeof a === "number" ? a : await a.held;
    res.writeHead(status, { "content-type": "application/json" }).end("{}");
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of stalled) res.destroy();
  await new Promise((r) => server.close(r));
});

let reports: Array<(r: ConnectivityReport) => void> = [];
const report = (r: ConnectivityReport) => {
  for (const l of reports) l(r);
};

/**
 * Resetting the modules gives each load its own stamps, loop and shared probe. `doMock` isn't
 * hoisted, so it can read the `origin` set in beforeAll, but it has to come before the import.
 */
async function load() {
  vi.resetModules();
  vi.doMock("./config", () => ({ LOGTO_ENDPOINT: origin }));
  vi.doMock("../platform/netinfo", () => ({
    netinfo: {
      subscribe(l: (r: ConnectivityReport) => void) {
        reports.push(l);
        return () => {
          reports = reports.filter((x) => x !== l);
        };
      },
    },
  }));
  return import("./reachability");
}

beforeEach(() => {
  // Date is faked along with the timers because the loop subtracts the time a probe took from its
  // wait. Other timer functions stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  answers = [];
  fallback = 200;
  requests = 0;
  reports = [];
});

afterEach(() => {
  // stop any loop a test left running
  report({ isConnected: false });
  vi.useRealTimers();
  // `splice(0)` empties the shared array while handing over its responses, so none is destroyed
  // twice.
  for (const res of stalled.splice(0)) res.destroy();
});

describe("probes", () => {
  it("is online before the start-up probe ends, even with the provider stalled", async () => {
    answers = ["stall"];
    const r = await load();
    expect(r.isOnline()).toBe(true);
    await until(() => requests === 1, "the start-up probe");
    expect(r.isOnline()).toBe(true);
    // Fires the probe's 1000 ms abort. The rejected fetch then counts as a false result, which
    // replaces the optimistic default.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => r.OnlineState.get() !== undefined, "the probe's time-out");
    expect(r.isOnline()).toBe(false);
  });

  it.each([
    [503, false],
    [404, false],
    [204, true],
  ])("counts an answer with status %i as online=%s", async (status, online) => {
    answers = [status];
    const r = await load();
    await until(() => r.OnlineState.get() !== undefined, "the start-up probe");
    expect(r.isOnline()).toBe(online);
  });

  // A failed fetch has to come out as false, not as a rejection.
  it("gives false when nothing listens", async () => {
    vi.resetModules();
    vi.doMock("./config", () => ({ LOGTO_ENDPOINT: "http://127.0.0.1:9" }));
    const dead = await import("./reachability");
    expect(await dead.testNetwork()).toBe(false);
  });
});

describe("probe loop", () => {
  it("backs off while unreachable, probes at once on a new connection, then stops and calls back once", async () => {
    answers = [503];
    fallback = 503;
    const r = await load();
    await until(() => r.OnlineState.get() === false, "the start-up probe");
    const onReconnect = vi.fn();
    r.subscribeOnlineState(onReconnect);
    report({ isConnected: true });
    await until(() => requests === 2, "the first attempt");
    // the waits double: 1 s, then 2 s
    for (const [wait, n] of [
      [1000, 3],
      [2000, 4],
    ]) {
      // Stops 1 ms short of the wait and gives a premature request 30 ms of real time to show up.
      // If the previous answer lands only after this advance, the loop takes the 999 or 1999 ms
      // off its wait, so the next attempt is still due on the same millisecond.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await tick(30);
      expect(requests).toBe(n - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => requests === n, `the attempt after ${wait} ms`);
    }
    // another connected report (the network is back, or another one) probes at once, and the
    // waits start again from 1 s; it starts no second loop
    report({ isConnected: true });
    await until(() => requests === 5, "the attempt on the report");
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => requests === 6, "the attempt 1 s later");
    fallback = 200;
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => onReconnect.mock.calls.length === 1, "the reconnect callback");
    expect(r.isOnline()).toBe(true);
    // A minute spans several of the longest waits, so a loop still running would push the count
    // past 7: the start-up probe, three attempts, the one on the report, and those 1 s and 2 s
    // later.
    await vi.advanceTimersByTimeAsync(60000);
    await tick(30);
    expect(requests).toBe(7);
    expect(onReconnect).toHaveBeenCalledTimes(1);
    // a later connected report (a change of network) probes again
    report({ isConnected: true });
    await until(() => onReconnect.mock.calls.length === 2, "the second reconnect");
    expect(requests).toBe(8);
  });

  it("waits at most 16 s between probes", async () => {
    const r = await load();
    await until(() => r.OnlineState.get() !== undefined, "the start-up probe");
    // Attempt 4 gives 1000 * 2^4 = 16000, exactly the cap; attempt 5 would give 32000 and is cut
    // to it.
    expect([0, 1, 2, 3, 4, 5, 10, 100].map(r.probeWait)).toEqual([
      1000, 2000, 4000, 8000, 16000, 16000, 16000, 16000,
    ]);
  });

  it("shares the start-up probe with the first attempt, and starts the next at once after a time-out", async () => {
    fallback = "stall";
    const r = await load();
    r.subscribeOnlineState();
    report({ isConnected: true });
    await until(() => requests === 1, "the start-up probe");
    await tick(30);
    expect(requests).toBe(1);
    answers = [];
    fallback = 503;
    // The wait is measured from the start of the attempt: 1000 ms less the 1000 ms spent on the
    // time-out leaves nothing, so the second request needs no further advance. The loop records
    // the failure before probing again, hence offline already holds below.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => requests === 2, "the attempt after the time-out");
    expect(r.isOnline()).toBe(false);
  });

  it("an explicit not-connected report goes offline and stops the loop; a report without a flag changes nothing", async () => {
    fallback = 503;
    answers = [200];
    const r = await load();
    await until(() => r.OnlineState.get() === true, "the start-up probe");
    r.subscribeOnlineState();
    report({ isConnected: null });
    report({});
    await tick(30);
    expect(requests).toBe(1);
    expect(r.isOnline()).toBe(true);
    report({ isConnected: false });
    // No waiting here: the report itself sets the state, synchronously and without a probe.
    expect(r.isOnline()).toBe(false);
    report({ isConnected: true });
    await until(() => requests === 2, "the first attempt");
    report({});
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => requests === 3, "the loop still running");
    report({ isConnected: false });
    // The next attempt would be due 2 s after the third, so 3 s is enough to expose a loop that
    // survived the report.
    await vi.advanceTimersByTimeAsync(3000);
    await tick(30);
    expect(requests).toBe(3);
  });

  it("a probe that started before the connection went away is neither shared nor decides", async () => {
    let release!: (status: number) => void;
    const held = new Promise<number>((resolve) => {
      release = resolve;
    });
    answers = [{ held }, 503];
    const r = await load();
    await until(() => requests === 1, "the start-up probe");
    const onReconnect = vi.fn();
    r.subscribeOnlineState(onReconnect);
    // The start-up probe holds stamp 1; this report decides with stamp 2 and drops the shared
    // probe, so the connected report sends its own with stamp 3. The late 200 still carries stamp
    // 1 and is discarded.
    report({ isConnected: false });
    report({ isConnected: true });
    await until(() => requests === 2, "a probe of its own");
    await until(() => r.OnlineState.get() === false, "its answer");
    release(200);
    await tick(50);
    expect(r.isOnline()).toBe(false);
    expect(onReconnect).not.toHaveBeenCalled();
  });

  it("a probe that was under way when the connection went away doesn't bring the app back online", async () => {
    let release!: (status: number) => void;
    const held = new Promise<number>((resolve) => {
      release = resolve;
    });
    answers = [503, { held }];
    const r = await load();
    await until(() => r.OnlineState.get() === false, "the start-up probe");
    const onReconnect = vi.fn();
    r.subscribeOnlineState(onReconnect);
    report({ isConnected: true });
    await until(() => requests === 2, "the attempt");
    // Cancels the loop while its probe is held. When the 200 arrives, the loop returns before
    // deciding or calling back.
    report({ isConnected: false });
    release(200);
    await tick(50);
    expect(r.isOnline()).toBe(false);
    expect(onReconnect).not.toHaveBeenCalled();
  });
});
