// The centre tab: the town page, a web service of its own (see TownView). This part reads the
// town token and waits for it and for a connection. The view is imported directly: as a lazy
// chunk it was fetched before the first frame all the same, in more files.
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { HomeTabRoutes } from "../app/routes";
import { netinfo } from "../platform/netinfo";
import { useLoginState } from "../signin/LoginRequired";
import { useSWREmpty } from "../signin/swr";
import { t } from "../ui/i18n";
import { Button } from "../ui/kit/primitives";
import { fetchTownToken, TOWN_TOKEN_KEY } from "./townToken";
import { TownView } from "./TownView";

function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => netinfo.subscribe((report) => setConnected(report.isConnected !== false)), []);
  return connected;
}

interface Props {
  route: { params?: HomeTabRoutes["Tinhollow"] };
  navigation: { setParams(params: Partial<NonNullable<HomeTabRoutes["Tinhollow"]>>): void };
}

export function TinhollowView({ route, navigation }: Props) {
  const logined = useLoginState();
  // a per-user read only while someone is signed in (a new sign-in reads afresh): signed out
  // the town opens without a token, and nothing is read that could outlive the session
  const { data, mutate } = useSWREmpty(TOWN_TOKEN_KEY, fetchTownToken, logined);
  const token = logined ? data : "";
  const connected = useConnected();

  // a target waits here until a town page has loaded to take it
  const target = route.params?.target;
  const [pending, setPending] = useState<string | null>(null);
  useEffect(() => {
    if (!target) return;
    setPending(target);
    navigation.setParams({ target: "" });
  }, [target]);

  const waiting = (
    <View style={styles.centre} testID="tinhollow-view">
      <Text style={styles.loading} testID="tinhollow-loading">
        {t("加载中...")}
      </Text>
      <Button onPress={() => void mutate()} testID="tinhollow-refetch">
        {t("重新加载")}
      </Button>
    </View>
  );
  if (token === undefined || !connected) return waiting;
  return (
    <TownView key={token} token={token} target={pending} onTargetPushed={() => setPending(null)} />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  loading: { fontSize: 15, color: "#6b7280" },
});
