// The script editor's text-input facilities: the list's keyboard-aware scrolling, the submit key
// of a multi-line input that starts a new line instead of breaking this one, and placing the
// caret at the end of a line the editor moves the typing to.
// (A .tsx like its phone file: Metro would take a plain .ts before the phone's .tsx.)
import type { ComponentType, Ref } from "react";
import type { ScrollViewProps, TextInput, TextInputProps } from "react-native";

export interface SubmitOptions {
  /** leave the focus after submitting */
  blur: boolean;
  onSubmit(): void;
  /** the row's own key handling, run first */
  onKeyPress?: TextInputProps["onKeyPress"];
}

export interface EditorInput {
  /** Keeps this much space between the focused input and the keyboard. */
  readonly keyboardOffset: number;
  /** Blank space under the list's footer, so its last rows can scroll clear of the keyboard. */
  readonly footerSpace: number;
  /**
   * The scroll component for the script lists: on Android bound to the keyboard-aware
   * scrolling with `keyboardOffset`; in a browser it keeps the focused input above the visual
   * viewport.
   */
  ScrollComponent: ComponentType<ScrollViewProps & { ref?: Ref<unknown> }>;
  /** A row's input gained the focus. */
  focused(input: TextInput | null): void;
  /** The props that make the submit key call `onSubmit` without inserting a line break. */
  submitProps(options: SubmitOptions): Partial<TextInputProps>;
  /** Focuses the input with the caret after its last character. */
  focusAtEnd(input: TextInput | null, length: number): void;
}

export declare const editorInput: EditorInput;
