import { Text, View } from "react-native";

export function HomeLayout() {
  return (
    <View testID="home-layout" style={{ flex: 1 }}>
      <Text>琥珀舟</Text>
    </View>
  );
}
