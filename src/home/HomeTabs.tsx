// The Show tab page: its header with the search entry; the lists come with the discovery feature.
import { MaterialDesignIcons } from "@react-native-vector-icons/material-design-icons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { placeholderScreen } from "../app/placeholderScreen";
import { useNavigation } from "../app/routes";
import { t } from "../ui/i18n";
import { NotificationBell } from "../signin/NotificationBell";
import { ensureIconFont } from "../ui/kit/iconFont";

const Placeholder = placeholderScreen("Show");

export function HomeTabs(props: { route: { name: string; params?: unknown } }) {
  ensureIconFont();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable
          style={styles.search}
          onPress={() => navigation.navigate("SearchUI")}
          testID="home-search"
          accessibilityRole="search"
        >
          <MaterialDesignIcons name="magnify" size={18} color="#6b7280" />
          <Text style={styles.searchText}>{t("搜索")}</Text>
        </Pressable>
        <NotificationBell />
      </View>
      <Placeholder {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#ffffff" },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  search: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    borderRadius: 9999,
    backgroundColor: "#f3f4f6",
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  searchText: { color: "#6b7280", fontSize: 14 },
});
