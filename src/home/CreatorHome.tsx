// The Creator tab: the user's character slots and draft shows under one header, each tab built
// the first time it is shown. Signed out, sign-in starts and a button stands in the page.
import { useMemo } from "react";
import { StyleSheet, View } from "react-native";
import { LoginRequired } from "../signin/LoginRequired";
import { NotificationBell } from "../signin/NotificationBell";
import { HeaderLike } from "../ui/header/HeaderLike";
import { t } from "../ui/i18n";
import { type TabRoute, TabLayout } from "../ui/kit/TabLayout";
import { CharacterList } from "./creator/CharacterList";
import { DraftShowsList } from "./creator/DraftShowsList";
import { GroupList } from "./creator/GroupList";

const TABS = {
  character: <CharacterList />,
  show: <DraftShowsList />,
  group: <GroupList />,
};

export function CreatorHome() {
  // "group" has its page but is not among the shown tabs
  const routes = useMemo<TabRoute[]>(
    () => [
      { key: "character", title: t("角色"), type: "builtin" },
      { key: "show", title: t("演出"), type: "builtin" },
    ],
    [],
  );
  return (
    <LoginRequired>
      <View style={styles.page} testID="creator-home">
        <HeaderLike
          safeArea
          bg="white"
          title={t("创作")}
          headerRight={<NotificationBell />}
          testID="creator-header"
        />
        <TabLayout routes={routes} tabs={TABS} bg="white" align="center" lazy />
      </View>
    </LoginRequired>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#ffffff" },
});
