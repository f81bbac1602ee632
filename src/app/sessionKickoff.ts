// Imported by the web entry right after the stores' kickoff: the key that seals the stored tokens
// is read from its own IndexedDB database beside the stores, not after them, and once both are
// there the stored tokens are opened (WebCrypto, off the page's thread) while the rest of the app
// loads. The sign-in manager's start waits for this same key read (a failed one is tried again
// there) and opens whatever is not open yet.
import { loadStorageKey, logtoClient } from "../signin/session";
import { loadStoresOnce } from "./storesLoad";

const keyRead = loadStorageKey();
keyRead.catch(() => {});
Promise.all([loadStoresOnce(), keyRead])
  .then(() => logtoClient.prepare())
  .catch(() => {});
