/*
 * Joins two channels in memory and checks what each does with the other's texts. Texts from the
 * app side pile up in an array until a test flushes them, so a test can inspect a message, deliver
 * it or leave it unanswered. Texts from the page side reach the app side by themselves in a
 * microtask.
 */
import { describe, expect, it, vi } from "vitest";
import { createChannel } from "./webRPCChannel";

type PageCalls = { double(n: number): number; fail(): void; slow(): void };
type AppCalls = { hello(name: string): string };

function pair(timeoutMs?: number) {
  const toPage: string[] = [];
  const app = createChannel<PageCalls>({
    name: "test",
    post: (t) => toPage.push(t),
    local: () => ({ hello: (name: string) => `hi ${name}` }),
    timeoutMs,
  });
  const page = createChannel<AppCalls>({
    name: "test",
    post: (t) => queueMicrotask(() => app.receive(t)),
    local: () => ({
      double: async (n: number) => n * 2,
      fail: () => {
        throw new Error("nope");
      },
      slow: () => new Promise(() => {}),
    }),
  });
  const flush = () => {
    // Emptying the array with `splice(0)` first delivers each text once; whatever is posted
    // meanwhile waits for the next flush.
    for (const t of toPage.splice(0)) page.receive(t);
  };
  return { app, page, toPage, flush };
}

describe("web call channel", () => {
  it("answers calls both ways, and carries a failure back as a rejection", async () => {
    const { app, page, toPage, flush } = pair();
    const doubled = app.rpc.double(21);
    const failed = app.rpc.fail();
    flush();
    await expect(doubled).resolves.toBe(42);
    await expect(failed).rejects.toThrow("nope");
    const pageCall = page.rpc.hello("page");
    // The call reaches the app side in a microtask and is answered after an await, so the answer
    // isn't in `toPage` yet when `hello` returns.
    await vi.waitFor(() => expect(toPage.length).toBe(1));
    flush();
    await expect(pageCall).resolves.toBe("hi page");
  });

  it("sends an event without an id and expects no answer", () => {
    const { app, toPage } = pair();
    app.rpc.$event("double", 2);
    expect(JSON.parse(toPage[0])).toEqual({ ch: "test", m: "double", a: [2] });
  });

  it("ignores other channels, stray text and calls of inherited names", async () => {
    const { app, toPage } = pair();
    expect(app.receive("not json")).toBe(false);
    expect(app.receive(JSON.stringify({ ch: "other", id: 1, m: "hello", a: [] }))).toBe(false);
    // `toString` exists on every plain object through its prototype; only an own property counts
    // as offered, so this must come back as an error.
    app.receive(JSON.stringify({ ch: "test", id: 7, m: "toString", a: [] }));
    await vi.waitFor(() => expect(toPage).toHaveLength(1));
    expect(JSON.parse(toPage[0])).toMatchObject({ id: 7, e: "unknown call: toString" });
  });

  it("fails a call that gets no answer in time, and every waiting call on close", async () => {
    vi.useFakeTimers();
    try {
      const { app } = pair(1000);
      const late = app.rpc.slow();
      const closed = app.rpc.double(1);
      // Nothing was flushed, so even `double` stays unanswered, and 1001 ms passes the 1000 ms
      // limit of both calls.
      vi.advanceTimersByTime(1001);
      await expect(late).rejects.toThrow("slow got no answer");
      await expect(closed).rejects.toThrow("double got no answer");
      const again = app.rpc.double(2);
      app.close("gone");
      await expect(again).rejects.toThrow("gone");
    } finally {
      vi.useRealTimers();
    }
  });
});
