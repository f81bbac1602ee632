// The window's soft-input mode and the soft keyboard (Android). The mode is the sum of a
// state value and an adjust value, as the window's soft-input flags take it.
export interface SoftInput {
  /** Sets the mode and resolves with the mode that was in force before. */
  setSoftInputMode(mode: number): Promise<number>;
  showSoftInput(): void;
  hideSoftInput(): void;
  /** The last mode asked for, or null before any. */
  requestedMode(): number | null;
}

export declare const softInput: SoftInput;
