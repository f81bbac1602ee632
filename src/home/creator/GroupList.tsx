// The creator's group list; its tab is defined but not among the shown ones, so nothing opens it
// yet. The group feature fills this in.
import { View } from "react-native";

export function GroupList() {
  return <View testID="placeholder-GroupList" />;
}
