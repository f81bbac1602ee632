// The soft keyboard's state provider that screens' keyboard tracking reads.
// (A .tsx like its phone file: Metro would take a plain .ts before the phone's .tsx.)
import type { ComponentType, ReactNode } from "react";

export interface KeyboardStateProviderProps {
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
  children?: ReactNode;
}

export declare const KeyboardStateProvider: ComponentType<KeyboardStateProviderProps>;
