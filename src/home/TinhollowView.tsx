// The centre tab: the town page, a web service of its own (see TownView). This part reads the
// town token and waits for it, for a connection and for the view's code, which is not part of
// the first screen: it starts loading when the tab first draws, beside the token's read.
import { type ComponentType, useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { HomeTabRoutes } from "../app/routes";
import { netinfo } from "../platform/netinfo";
import { useLoginState } from "../signin/LoginRequired";
import { useSWREmpty } from "../signin/swr";
import { t } from "../ui/i18n";
import { Button } from "../ui/kit/primitives";
import { fetchTownToken, TOWN_TOKEN_KEY } from "./townToken";
import type { TownView as TownViewType } from "./TownView";

type TownViewComponent = typeof TownViewType;
let townView: TownViewComponent | null = null;
let townViewLoading: Promise<TownViewComponent> | null = null;

function loadTownView(): Promise<TownViewComponent> {
  townViewLoading ??= import("./TownView").then(
    (m) => {
      townView = m.TownView;
      return m.TownView;
    },
    (e) => {
      townViewLoading = null;
      throw e;
    },
  );
  return townViewLoading;
}

function useTownView(): [ComponentType<any> | null, () => void] {
  const [view, setView] = useState<TownViewComponent | null>(() => townView);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (view) return;
    let live = true;
    loadTownView().then(
      (v) => live && setView(() => v),
      (e) => console.warn(`town view not loaded: ${(e as Error)?.message ?? e}`),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  return [view, () => setAttempt((n) => n + 1)];
}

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
  const [TownView, retryView] = useTownView();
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
      <Button
        onPress={() => {
          retryView();
          void mutate();
        }}
        testID="tinhollow-refetch"
      >
        {t("重新加载")}
      </Button>
    </View>
  );
  if (token === undefined || !connected || !TownView) return waiting;
  return (
    <TownView key={token} token={token} target={pending} onTargetPushed={() => setPending(null)} />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12 },
  loading: { fontSize: 15, color: "#6b7280" },
});
