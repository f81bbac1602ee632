// The Show tab page: the newest shows, the popular shows under the banners, and the character
// grid, each page made when first shown; the header holds the search entry and the bell.
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { useNavigation } from "../app/routes";
import { NotificationBell } from "../signin/NotificationBell";
import { t } from "../ui/i18n";
import { Icon, IconButton } from "../ui/kit/primitives";
import { type TabRoute, TabLayout } from "../ui/kit/TabLayout";
import { CharacterList } from "./discovery/CharacterList";
import { ShowList } from "./discovery/ShowList";

/**
 * Pairs three routes with three page elements through their shared keys and hands both to
 * TabLayout, along with the index of the page to open on. That index counts from 0 in the order of
 * the routes, so 1 is "shows"; moving a route means adjusting it too.
 */
const POPULAR = 1;

export function HomeTabs() {
  const navigation = useNavigation();
  // With no dependencies the list is built once per mount, and the titles keep the text that t
  // gave at that time.
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: "recent", title: t("最新演出"), type: "builtin" },
      { key: "shows", title: t("热门演出"), type: "builtin" },
      { key: "characters", title: t("角色"), type: "builtin" },
    ],
    [],
  );
  // Each property name must equal a route key above. Keeping the same elements lets React skip the
  // pages when only HomeTabs renders again.
  const tabs = useMemo(
    () => ({
      recent: <ShowList sort="updated_at" />,
      shows: <ShowList sort="score" banner />,
      characters: <CharacterList />,
    }),
    [],
  );
  return (
    <View style={styles.page} testID="home-tabs">
      <TabLayout
        routes={routes}
        tabs={tabs}
        lazy
        defaultTabIndex={POPULAR}
        safeAreaTop
        bg="white"
        align="left"
        headerRight={
          <View style={styles.header}>
            <IconButton
              icon={<Icon name="magnify" size={22} color="#374151" />}
              onPress={() => navigation.navigate("SearchUI")}
              accessibilityRole="search"
              aria-label={t("搜索")}
              testID="home-search"
            />
            <NotificationBell />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#ffffff" },
  header: { flexDirection: "row", alignItems: "center", gap: 4 },
});
