// One read of the stored databases per start: the web entry begins it before the rest of the app
// has loaded, and the root waits for that same read.
import { loadLevelDBs } from "../signin/levelDB";

let pending: Promise<void> | undefined;

/** The start's one load of the stores; a failure is the root's to report, once. */
export function loadStoresOnce(): Promise<void> {
  if (!pending) {
    // a synchronous throw becomes this promise's rejection
    pending = new Promise<void>((resolve) => resolve(loadLevelDBs()));
    // the entry doesn't wait for it; the root does, and reports the failure
    pending.catch(() => {});
  }
  return pending;
}
