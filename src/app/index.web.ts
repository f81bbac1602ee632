// Web entry. The stores live in IndexedDB, and the key that seals the stored tokens beside them:
// this small chunk begins their reads, and the rest of the app is a chunk of its own that the
// page fetches beside this one (see the build's preload of it), so that the reads' answers are
// taken while that chunk downloads and compiles, not only once it has evaluated.
import "./storesKickoff";
import "./sessionKickoff";

import("./main.web").catch((e) => console.error(e));
