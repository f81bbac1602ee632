import { KeyboardProvider } from "react-native-keyboard-controller";
import type { KeyboardStateProviderProps } from "./keyboardProvider";

export function KeyboardStateProvider({ children, ...props }: KeyboardStateProviderProps) {
  return <KeyboardProvider {...props}>{children}</KeyboardProvider>;
}
