import { useRef, useState } from "react";
import { Platform, type StyleProp, TextInput, type TextStyle } from "react-native";
import type { SharedValue } from "react-native-reanimated";
import { useSharedText } from "./ReText";

export interface ReTextInputProps {
  text: SharedValue<string>;
  style?: StyleProp<TextStyle>;
  onSubmitChange?: (text: string) => void;
  testID?: string;
}

/**
 * A numeric input that shows a shared value and reports a finished edit that changed it; the
 * caller decides whether to take the new text, and the field shows the shared value again.
 */
export function ReTextInput({ text, style, onSubmitChange, testID }: ReTextInputProps) {
  const shared = useSharedText(text);
  const [edit, setEdit] = useState<string | null>(null);
  const editRef = useRef<string | null>(null);
  const change = (typed: string) => {
    editRef.current = typed;
    setEdit(typed);
  };
  // blur and submit both end an edit; only the first one counts
  const end = () => {
    const typed = editRef.current;
    if (typed === null) return;
    editRef.current = null;
    setEdit(null);
    if (typed !== text.value) onSubmitChange?.(typed);
  };
  return (
    <TextInput
      testID={testID}
      value={edit ?? shared}
      onChangeText={change}
      onEndEditing={end}
      onSubmitEditing={end}
      onBlur={end}
      selectTextOnFocus
      keyboardType={Platform.OS === "ios" ? "numbers-and-punctuation" : "numeric"}
      underlineColorAndroid="transparent"
      style={style}
    />
  );
}
