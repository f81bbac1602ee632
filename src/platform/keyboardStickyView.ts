// A view that rides on the soft keyboard. The web bundler keeps only what is used of the package's
// index; Metro bundles every view an index names, so the phone has its own file.
export { KeyboardStickyView } from "react-native-keyboard-controller";
