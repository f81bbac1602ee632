// Imported first by the web entry: the stores' read from IndexedDB begins before the rest of the
// app's modules evaluate, and runs while they do.
import { loadStoresOnce } from "./storesLoad";

void loadStoresOnce();
