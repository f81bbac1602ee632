// The window's frame and safe-area insets as they are before anything is drawn, so that the
// safe-area provider draws its content in its first pass instead of after measuring itself.
import type { Metrics } from "react-native-safe-area-context";

/** Null where they are known only once a view has been laid out. */
export declare function initialSafeAreaMetrics(): Metrics | null;
