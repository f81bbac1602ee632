import type { KeyboardStateProviderProps } from "./keyboardProvider";

// A browser has no soft-keyboard insets to track: the provider only passes its children on.
export function KeyboardStateProvider({ children }: KeyboardStateProviderProps) {
  return <>{children}</>;
}
