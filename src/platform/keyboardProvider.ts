// The soft keyboard's state provider that screens' keyboard tracking reads.
import type { ComponentType, ReactNode } from "react";

export interface KeyboardStateProviderProps {
  statusBarTranslucent?: boolean;
  navigationBarTranslucent?: boolean;
  children?: ReactNode;
}

export declare const KeyboardStateProvider: ComponentType<KeyboardStateProviderProps>;
