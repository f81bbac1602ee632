// A text field inside a bottom sheet: the sheet follows the keyboard while it has the focus.
import { BottomSheetTextInput } from "@gorhom/bottom-sheet";

export const SheetTextInput = BottomSheetTextInput;
