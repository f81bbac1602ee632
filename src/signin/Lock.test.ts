/*
 * Checks Lock's queue and its time limit on a fake clock, so waits of seconds pass at once. A
 * release hands the lock to the next caller still waiting, or frees it when there is none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lock } from "./Lock";

afterEach(() => {
  vi.useRealTimers();
});

describe("lock", () => {
  it("hands the lock to waiting callers in turn, skipping one whose wait ran out", async () => {
    vi.useFakeTimers();
    const lock = new Lock();
    const order: string[] = [];
    // Nobody holds the lock yet, so this wait succeeds and the test becomes the holder that a, b
    // and c queue behind.
    await lock.wait(5000);
    const a = lock.wait(1000).then(
      () => order.push("a"),
      () => order.push("a gave up"),
    );
    const b = lock.wait(5000).then(() => order.push("b"));
    const c = lock.wait(5000).then(() => order.push("c"));
    await vi.advanceTimersByTimeAsync(1000);
    await a;
    expect(order).toEqual(["a gave up"]);
    // Running out of time removes a from the queue but leaves the lock with its first holder.
    expect(lock.tryAcquire()).toBe(false);
    lock.release();
    await b;
    expect(order).toEqual(["a gave up", "b"]);
    lock.release();
    await c;
    lock.release();
    expect(order).toEqual(["a gave up", "b", "c"]);
    // nobody waits any more: the lock is free
    expect(lock.tryAcquire()).toBe(true);
    expect(lock.tryAcquire()).toBe(false);
  });

  it("fails a wait when the time passes first, and a later release frees the lock", async () => {
    vi.useFakeTimers();
    const lock = new Lock();
    expect(lock.tryAcquire()).toBe(true);
    const waiting = lock.wait(5000);
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens.
    const failed = expect(waiting).rejects.toThrow("Lock not obtained within 5000 ms");
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    lock.release();
    expect(lock.tryAcquire()).toBe(true);
  });
});
