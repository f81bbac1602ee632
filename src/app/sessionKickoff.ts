// Imported by the web entry right after the stores' kickoff: the key that seals the stored tokens
// is read from its own IndexedDB database beside the stores, not after them. The sign-in
// manager's start waits for this same read (a failed one is tried again there).
import { loadStorageKey } from "../signin/session";

loadStorageKey().catch(() => {});
