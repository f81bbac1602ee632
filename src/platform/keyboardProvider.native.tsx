// each part from its own file: Metro would bundle every view the package's index names
import { KeyboardProvider } from "react-native-keyboard-controller/src/animated";
import type { KeyboardStateProviderProps } from "./keyboardProvider";

export function KeyboardStateProvider({ children, ...props }: KeyboardStateProviderProps) {
  return <KeyboardProvider {...props}>{children}</KeyboardProvider>;
}
