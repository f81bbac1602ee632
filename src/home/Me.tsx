// The Me tab page: the sign-in state with its buttons; the rest comes with the account feature.
import { StyleSheet, Text, View } from "react-native";
import { LoginManager } from "../signin/LoginManager";
import { useUserId } from "../signin/swr";
import { t } from "../ui/i18n";
import { Button } from "../ui/kit/primitives";

function report(action: string) {
  return (e: unknown) => console.warn(action, e);
}

export function Me() {
  const userId = useUserId();
  return (
    <View style={styles.page} testID="me-page">
      {userId ? (
        <>
          <Text style={styles.state} testID="me-signed-in">
            {t("已登录")}
          </Text>
          <Button
            colorScheme="coolGray"
            onPress={() => LoginManager.logout().catch(report("sign-out"))}
            testID="me-sign-out"
          >
            {t("退出登录")}
          </Button>
        </>
      ) : (
        <>
          <Text style={styles.state} testID="me-signed-out">
            {t("未登录")}
          </Text>
          <Button onPress={() => LoginManager.login().catch(report("sign-in"))} testID="me-sign-in">
            {t("注册和登录")}
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: 16,
    backgroundColor: "#ffffff",
  },
  state: { fontSize: 16 },
});
