// From its own file: Metro would bundle every view the package's index names.
export { default as KeyboardStickyView } from "react-native-keyboard-controller/src/components/KeyboardStickyView";
