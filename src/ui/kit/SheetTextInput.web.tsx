// A browser's text field inside a bottom sheet. The sheet library's own field asks the native
// focus registry on blur (`currentlyFocusedInput`, `findNodeHandle`), which react-native-web
// lacks: there it throws before the caller's onBlur runs. A browser keyboard doesn't cover the
// sheet, so a plain field serves.
import { TextInput } from "react-native";

export const SheetTextInput = TextInput;
