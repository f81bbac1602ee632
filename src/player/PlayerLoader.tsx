// Entry of show links: checks the id, then hands over to the player.
import { useEffect } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { numericId, type RootStackRoutes, useNavigation } from "../app/routes";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t } from "../ui/i18n";

export function PlayerLoader({
  route,
}: {
  route: { params?: Partial<RootStackRoutes["PlayerLoader"]> };
}) {
  const navigation = useNavigation();
  const id = numericId(route.params?.id);
  const valid = id !== null;
  useEffect(() => {
    if (id === null) return;
    // on the next turn, so the loading box is drawn before the player starts building
    const timer = setTimeout(() => navigation.replace("Player", { id }), 0);
    return () => clearTimeout(timer);
  }, [valid, id]);
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      {valid ? (
        // an empty box: the player draws its own loading cover once it takes over
        <View style={styles.screen} testID="player-loading" />
      ) : (
        <NotFound onBack={() => navigation.goBack()} />
      )}
    </SafeAreaView>
  );
}

// "show/abc" and the like: nothing to load, so nothing reaches the backend
function NotFound({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.backdrop} testID="player-not-found">
      <View style={styles.card}>
        <Text style={styles.text}>{t("演出不存在")}</Text>
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.button}>
          <Text style={styles.buttonText}>{t("返回")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.4)",
  },
  card: { backgroundColor: "#fff", borderRadius: 12, padding: 24, alignItems: "center" },
  text: { fontSize: 16, marginBottom: 16 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: "#0284c7",
  },
  buttonText: { color: "#fff", fontWeight: "bold" },
});
