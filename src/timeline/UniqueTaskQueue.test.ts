/*
 * Checks how the queue drops repeated keys, limits parallel runs, forgets failures and remembers
 * successes. Most cases use a gated task, which logs each start and stays pending until the test
 * settles it, so a key can be held in the waiting or running state at will. Settling only resolves
 * or rejects a promise; the queue reacts in later microtasks, so a test awaits turn() or idle()
 * before it looks at what followed.
 */
import { describe, expect, it } from "vitest";
import { UniqueTaskQueue } from "./UniqueTaskQueue";

/** A task that records its runs and settles only when the test says so. */
function gatedTask() {
  const runs: string[] = [];
  // A list per key, since a forgotten key can run again; settle takes the oldest pending run
  // first.
  const gates = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const task = (key: string) => {
    runs.push(key);
    return new Promise<void>((resolve, reject) => {
      const list = gates.get(key) ?? [];
      list.push({ resolve, reject });
      gates.set(key, list);
    });
  };
  const settle = (key: string, ok = true) => {
    const g = gates.get(key)?.shift();
    if (!g) throw new Error(`${key} is not running`);
    if (ok) g.resolve();
    else g.reject(new Error("refused"));
  };
  return { runs, task, settle };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the queue has freed its slot
 * and started the next key by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe("UniqueTaskQueue", () => {
  it("runs a key handed twice while it waits or runs once", async () => {
    const t = gatedTask();
    const q = new UniqueTaskQueue(t.task, { concurrency: 1, remember: true });
    q.add("a");
    q.add("b");
    q.add("b"); // waiting
    q.add("a"); // running
    // The first add starts its task synchronously, so "a" is logged without any waiting, while "b"
    // is held back by the concurrency of 1.
    expect(t.runs).toEqual(["a"]);
    t.settle("a");
    await turn();
    expect(t.runs).toEqual(["a", "b"]);
    t.settle("b");
    await q.idle();
    expect(t.runs).toEqual(["a", "b"]);
  });

  it("50 keys with 10 repeated run 40 tasks, at most the concurrency at a time", async () => {
    let running = 0;
    let most = 0;
    const runs: string[] = [];
    const q = new UniqueTaskQueue(
      async (key: string) => {
        runs.push(key);
        running += 1;
        most = Math.max(most, running);
        await turn();
        running -= 1;
      },
      { concurrency: 4, remember: true },
    );
    const distinct = Array.from({ length: 40 }, (_, i) => `id-${i}`);
    // The ten repeats, id-5 to id-14, are added in the same synchronous loop, so their first
    // copies are still held and 50 calls give 40 runs.
    for (const key of [...distinct, ...distinct.slice(5, 15)]) q.add(key);
    await q.idle();
    expect(runs).toEqual(distinct);
    expect(most).toBe(4);
  });

  it("a failure, thrown or rejected, never reaches the caller and is forgotten", async () => {
    const t = gatedTask();
    const q = new UniqueTaskQueue(
      (key: string) => {
        if (key === "throws") throw new Error("at once");
        return t.task(key);
      },
      { concurrency: 2, remember: true },
    );
    expect(() => q.add("throws")).not.toThrow();
    q.add("x");
    t.settle("x", false);
    await q.idle();
    // forgotten: a later hand-over runs it again, and nothing retried it meanwhile
    expect(t.runs).toEqual(["x"]);
    q.add("x");
    expect(t.runs).toEqual(["x", "x"]);
    t.settle("x");
    await q.idle();
  });

  it.each([
    [true, ["p"]],
    [false, ["p", "p"]],
  ])("with remember %s, a key that succeeded runs again: %j", async (remember, expected) => {
    const t = gatedTask();
    const q = new UniqueTaskQueue(t.task, { concurrency: 1, remember });
    q.add("p");
    t.settle("p");
    await q.idle();
    q.add("p");
    // With remember the second add starts nothing, and settling a key that isn't running would
    // throw.
    if (!remember) t.settle("p");
    await q.idle();
    expect(t.runs).toEqual(expected);
  });
});
