import { Text, View } from "react-native";

export function PrivacyDialog() {
  return (
    <View testID="privacy-dialog" style={{ flex: 1 }}>
      <Text>服务协议和隐私政策</Text>
    </View>
  );
}
