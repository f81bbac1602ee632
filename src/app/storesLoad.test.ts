import { afterEach, describe, expect, it, vi } from "vitest";

const loadLevelDBs = vi.fn<() => Promise<void>>();
vi.mock("../signin/levelDB", () => ({ loadLevelDBs: () => loadLevelDBs() }));

afterEach(() => {
  vi.resetModules();
  loadLevelDBs.mockReset();
});

// a fresh module per case: the memo lives for one start
const fresh = async () => (await import("./storesLoad")).loadStoresOnce;

describe("loadStoresOnce", () => {
  it("reads the stores once, and every caller waits for that read", async () => {
    let finish!: () => void;
    loadLevelDBs.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const loadStoresOnce = await fresh();
    const early = loadStoresOnce();
    const late = loadStoresOnce();
    expect(loadLevelDBs).toHaveBeenCalledTimes(1);
    let settled = false;
    void late.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await expect(early).resolves.toBeUndefined();
    await expect(late).resolves.toBeUndefined();
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("blocked"))],
    [
      "throws at once",
      () => {
        throw new Error("blocked");
      },
    ],
  ])(
    "when the read %s, the later caller gets that failure and no second read starts",
    async (_, impl) => {
      loadLevelDBs.mockImplementation(impl);
      const loadStoresOnce = await fresh();
      // the entry's call must not throw, nor leave an unhandled rejection
      expect(() => loadStoresOnce()).not.toThrow();
      await Promise.resolve();
      await expect(loadStoresOnce()).rejects.toThrow("blocked");
      expect(loadLevelDBs).toHaveBeenCalledTimes(1);
    },
  );
});
