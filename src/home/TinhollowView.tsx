// The centre tab: the town page. This form takes the page's `target` and clears it, as the web
// view will (it moves the page there first).
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { HomeTabRoutes } from "../app/routes";
import { t } from "../ui/i18n";

interface Props {
  route: { params?: HomeTabRoutes["Tinhollow"] };
  navigation: { setParams(params: Partial<NonNullable<HomeTabRoutes["Tinhollow"]>>): void };
}

export function TinhollowView({ route, navigation }: Props) {
  const target = route.params?.target;
  const [path, setPath] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!target) return;
    setPath(target);
    navigation.setParams({ target: undefined });
  }, [target]);
  return (
    <View style={styles.page} testID="tinhollow-view">
      <Text style={styles.title}>{t("锡谷界")}</Text>
      {path ? <Text testID="tinhollow-path">{path}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#ffffff" },
  title: { fontSize: 18, fontWeight: "bold" },
});
