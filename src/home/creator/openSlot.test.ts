// Every road through opening a character slot, one table of server answers and user choices,
// and the guard against a second press while a run goes on.
import { describe, expect, it } from "vitest";
import { exclusive, type OpenSlotDeps, openSlot } from "./openSlot";

/**
 * Each table row scripts the answers of the injected operations, and run plays openSlot against
 * them while every fake appends its name to one shared list. The whole list is compared, so order,
 * repeats and absent calls are all checked. The two counts in the marker, 3:3, come back as (3/3)
 * in the dialog entries. The guard against double presses is tested apart, with actions that count
 * their own runs.
 */
const FULL = new Error("database query error ((CHARACTER_LIMIT_EXCEEDED:3:3))");

interface Script {
  /** allocation answers in turn: "ok" or an error */
  allocations: ("ok" | Error)[];
  /** final_slot_count of each purchase in turn, or an error */
  purchases?: (number | Error)[];
  /**
   * Anything but "buy", an absent value included, makes the dialog reject.
   */
  dialog?: "buy" | "dismiss";
  /** answers to "buy once more?" in turn */
  again?: ("confirm" | "cancel")[];
}

function run(script: Script) {
  const calls: string[] = [];
  // The queues are copied because shift empties them, and the arrays belong to the table row.
  const allocations = [...script.allocations];
  const purchases = [...(script.purchases ?? [])];
  const again = [...(script.again ?? [])];
  const deps: OpenSlotDeps = {
    allocate: async () => {
      calls.push("allocate");
      const next = allocations.shift();
      // A drained queue gives undefined, which is no Error, so an unscripted extra allocation
      // succeeds and shows up only in the call list.
      if (next instanceof Error) throw next;
      return "c-new";
    },
    buy: async () => {
      calls.push("buy");
      const next = purchases.shift();
      // A drained queue throws here, so a loop that buys too often ends in a logged failure
      // instead of running on.
      if (next instanceof Error || next === undefined) throw next ?? new Error("no more");
      return { final_slot_count: next };
    },
    revalidate: async () => {
      calls.push("revalidate");
    },
    slotsFull: async (c, m) => {
      calls.push(`dialog (${c}/${m})`);
      // Rejecting with undefined is the signal openSlot reads as a dismissal; an Error here would
      // be logged.
      if (script.dialog !== "buy") throw undefined;
    },
    spin: async (task) => {
      // Recorded before the task starts, which is why "spin" stands ahead of "buy" in the expected
      // lists.
      calls.push("spin");
      return task();
    },
    askAgain: async (c, m) => {
      calls.push(`again (${c}/${m})`);
      // An exhausted list counts as a refusal, so the purchase loop can't go round without a
      // scripted "confirm".
      if (again.shift() !== "confirm") throw undefined;
    },
    unknownError: (text) => {
      calls.push(`unknown ${text}`);
    },
    log: (what) => {
      // Only the label is kept, so the rows tell that something was logged and under which name,
      // not which error it was.
      calls.push(`log ${what}`);
    },
  };
  // openSlot is already under way when this returns; the list is complete only after done has
  // settled.
  return { calls, done: openSlot(deps), deps };
}

describe("opening a character slot", () => {
  // In the repeat case the first purchase returns 3, and 3 > 3 is false, so the question comes up
  // with (3/3); the second returns 4, which passes 3 and lets the allocation follow.
  it.each<[string, Script, string[]]>([
    ["a free slot: allocate, revalidate", { allocations: ["ok"] }, ["allocate", "revalidate"]],
    [
      "slots full, one purchase that passes the count",
      { allocations: [FULL, "ok"], dialog: "buy", purchases: [4] },
      ["allocate", "dialog (3/3)", "spin", "buy", "allocate", "revalidate"],
    ],
    [
      "a purchase still at the count asks again; confirming buys again",
      { allocations: [FULL, "ok"], dialog: "buy", purchases: [3, 4], again: ["confirm"] },
      [
        "allocate",
        "dialog (3/3)",
        "spin",
        "buy",
        "again (3/3)",
        "spin",
        "buy",
        "allocate",
        "revalidate",
      ],
    ],
    [
      "declining to buy again ends silently",
      { allocations: [FULL], dialog: "buy", purchases: [3], again: ["cancel"] },
      ["allocate", "dialog (3/3)", "spin", "buy", "again (3/3)"],
    ],
    [
      "a dismissed dialog buys and allocates nothing",
      { allocations: [FULL], dialog: "dismiss" },
      ["allocate", "dialog (3/3)"],
    ],
    [
      "a refused purchase is logged and ends silently",
      { allocations: [FULL], dialog: "buy", purchases: [new Error("((INSUFFICIENT_BALANCE))")] },
      ["allocate", "dialog (3/3)", "spin", "buy", "log buy character slot"],
    ],
    [
      "a failing second allocation is logged, nothing revalidated",
      { allocations: [FULL, new Error("gone")], dialog: "buy", purchases: [4] },
      ["allocate", "dialog (3/3)", "spin", "buy", "allocate", "log buy character slot"],
    ],
    [
      "an error without the marker is logged and shown with its text",
      { allocations: [new Error("network down")] },
      ["allocate", "log allocate character slot", "unknown network down"],
    ],
  ])("%s", async (_name, script, expected) => {
    const { calls, done } = run(script);
    await done;
    expect(calls).toEqual(expected);
  });

  it("compares the counts as numbers", async () => {
    // "10" > "9" fails as texts
    const { calls, done } = run({
      allocations: [new Error("((CHARACTER_LIMIT_EXCEEDED:9:9))"), "ok"],
      dialog: "buy",
      purchases: [10],
    });
    await done;
    // With 9 characters and a new count of 10 the loop ends after one purchase, so the question
    // must not appear.
    expect(calls).not.toContain("again (9/10)");
    expect(calls.slice(-2)).toEqual(["allocate", "revalidate"]);
  });
});

describe("a second press", () => {
  it("does nothing while the first run goes on, and works again once it ended", async () => {
    // Assigned inside the promise executor, which runs synchronously during press(), so it is set
    // by the time press() has returned.
    let release!: () => void;
    let runs = 0;
    const press = exclusive(async () => {
      runs += 1;
      await new Promise<void>((r) => {
        release = r;
      });
    });
    const first = press();
    // This settles although the first run is still pending, because the guard returns early.
    // Without the guard a second run would start and this await would never end.
    await press();
    expect(runs).toBe(1);
    release();
    await first;
    const third = press();
    expect(runs).toBe(2);
    // By now release belongs to the third run, whose executor replaced the first one's.
    release();
    await third;
  });

  it("is given back when the run fails", async () => {
    let runs = 0;
    const press = exclusive(async () => {
      runs += 1;
      throw new Error("boom");
    });
    await expect(press()).rejects.toThrow("boom");
    // The same error again proves that the action ran twice: with the guard still held, this call
    // would fulfil silently.
    await expect(press()).rejects.toThrow("boom");
    expect(runs).toBe(2);
  });
});
