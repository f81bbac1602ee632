// One read of the stored databases per start: the web entry begins it before the rest of the app
// has loaded, and the root waits for that same read.
import type { LevelBackend } from "../platform/leveldb";
import { loadLevelDBs, loadLevelDBsInMemory } from "../signin/levelDB";

/** A start whose stores can't be read runs on empty ones kept in memory, and says why. */
export type StoresOutcome = { kept: true } | { kept: false; error: unknown };

let pending: Promise<StoresOutcome> | undefined;

/**
 * The start's one load of the stores; a failed read falls back to memory, which the root
 * reports, once. `backend` is for tools and tests in Node; the entry passes none.
 */
export function loadStoresOnce(backend?: LevelBackend): Promise<StoresOutcome> {
  if (!pending) {
    pending = (async (): Promise<StoresOutcome> => {
      try {
        await loadLevelDBs(backend);
        return { kept: true };
      } catch (error) {
        // the screens read the stores while drawing: without any, the tree would unmount
        await loadLevelDBsInMemory();
        return { kept: false, error };
      }
    })();
    // the entry doesn't wait for it; the root does, and reports the failure
    pending.catch(() => {});
  }
  return pending;
}
