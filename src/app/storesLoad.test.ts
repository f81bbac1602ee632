/*
 * Checks that the start's read of the stores happens once however many callers ask, and that a
 * failed read leaves usable stores in memory. Each case imports the modules afresh, hands a fake
 * backend to the first call and nothing to the second, and then looks into the stores of those
 * same module instances.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LevelBackend } from "../platform/leveldb";

afterEach(() => {
  // Without this the second case would get the first one's settled promise back and never touch
  // its own backend.
  vi.resetModules();
});

// fresh modules per case: the memo and the stores live for one start
async function fresh() {
  const { loadStoresOnce } = await import("./storesLoad");
  const { getLevelDB } = await import("../signin/levelDB");
  const { leveldb } = await import("../platform/leveldb");
  return { loadStoresOnce, getLevelDB, leveldb };
}

/**
 * `over` is spread last, so a case swaps single methods of a working store; a swapped `names` has
 * to count its own reads.
 */
function backend(over: Partial<LevelBackend>): LevelBackend & { reads: number } {
  const b = {
    kind: "test",
    reads: 0,
    async names() {
      b.reads += 1;
      return ["config.db"];
    },
    read: async () => [["k", new TextEncoder().encode("stored")]] as Array<[string, Uint8Array]>,
    write: async () => {},
    close: async () => {},
    ...over,
  };
  return b;
}

describe("loadStoresOnce", () => {
  it("reads the stores once, and every caller waits for that read", async () => {
    const { loadStoresOnce, getLevelDB } = await fresh();
    let finish!: () => void;
    // Keeps `names` open until `finish` runs, so the second call arrives while the read is still
    // under way.
    const gate = new Promise<void>((r) => (finish = r));
    const store = backend({
      async names() {
        store.reads += 1;
        await gate;
        return ["config.db"];
      },
    });
    const early = loadStoresOnce(store);
    const late = loadStoresOnce();
    let settled = false;
    void late.then(() => (settled = true));
    // One microtask turn is enough: had `late` been settled already, its callback would have run
    // by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await expect(early).resolves.toEqual({ kept: true });
    await expect(late).resolves.toEqual({ kept: true });
    expect(store.reads).toBe(1);
    expect(getLevelDB("config.db").getStr("k")).toBe("stored");
  });

  it.each([
    ["rejects", { names: () => Promise.reject(new Error("blocked")) }],
    [
      "throws at once",
      {
        // Here the error leaves `names` before any promise exists; it has to end in the same
        // outcome as a rejection.
        names: () => {
          throw new Error("blocked");
        },
      },
    ],
  ])("when the read %s, the start goes on with stores kept in memory", async (_, over) => {
    const { loadStoresOnce, getLevelDB, leveldb } = await fresh();
    const outcome = loadStoresOnce(backend(over));
    const later = loadStoresOnce();
    await expect(outcome).resolves.toMatchObject({ kept: false, error: new Error("blocked") });
    // `toBe` compares identity: both callers get the very same outcome object.
    expect(await later).toBe(await outcome);
    // the screens can read and write, and nothing claims to be kept
    const db = getLevelDB("config.db");
    expect(db.getStr("k")).toBeNull();
    db.put("k", "v");
    expect(db.getStr("k")).toBe("v");
    expect(leveldb.persistence()).toBe("memory");
  });
});
