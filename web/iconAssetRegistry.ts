// What the icon package's asset lookup gets for `require("react-native")` in the web build: the
// one name it reads. A require of the whole module would keep every react-native-web export in
// the first screen.
import * as web from "react-native-web";

// react-native-web has it, though React Native's typings (which ours reuse) don't name it
export const AssetRegistry = (web as unknown as { AssetRegistry: unknown }).AssetRegistry;
