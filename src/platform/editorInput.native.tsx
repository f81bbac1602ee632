// Android: react-native-keyboard-controller's scroll view keeps the focused input (it follows the
// focus itself) clear of the keyboard; a multi-line input submits with `submitBehavior`.
import KeyboardAwareScrollView from "react-native-keyboard-controller/src/components/KeyboardAwareScrollView";
import type { EditorInput } from "./editorInput";

const OFFSET = 100;

function ScrollComponent(props: React.ComponentProps<typeof KeyboardAwareScrollView>) {
  return <KeyboardAwareScrollView bottomOffset={OFFSET} {...props} />;
}

export const editorInput: EditorInput = {
  keyboardOffset: OFFSET,
  footerSpace: 300,
  ScrollComponent: ScrollComponent as EditorInput["ScrollComponent"],
  focused() {
    // the keyboard-aware view tracks the focused input on its own
  },
  submitProps({ blur, onSubmit, onKeyPress }) {
    return {
      submitBehavior: blur ? "blurAndSubmit" : "submit",
      onSubmitEditing: () => onSubmit(),
      onKeyPress,
    };
  },
  focusAtEnd(input, length) {
    input?.focus();
    input?.setSelection(length, length);
  },
};
