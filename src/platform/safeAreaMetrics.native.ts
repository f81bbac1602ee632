import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

// the native module has them before the first draw
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
