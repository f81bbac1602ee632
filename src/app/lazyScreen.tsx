// A screen whose code is its own chunk (a dynamic import: the web bundler and Metro's lazy
// requires split there), loaded on the screen's first visit.
//
// Not React.lazy: a suspended screen is revealed no sooner than React's fallback throttle
// (300 ms) after it suspended, which would add that to every first visit. The screen draws
// nothing until its code is there, then draws itself. A failed load (the browser build offline)
// draws a notice with a retry and a way back in the screen's place, so the screen under it and
// the rest of the app stay as they were; the next visit tries again too. The screen's opening
// may end before its code is there (a transition without animation ends at once): the end is
// noted for it, so that `useOpeningEnded` knows.
import { NavigationContext } from "@react-navigation/native";
import {
  type ComponentType,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import { StyleSheet, View } from "react-native";
import { t } from "../ui/i18n";
import { Button, Text } from "../ui/kit/primitives";
import { useInsets } from "../ui/kit/useInsets";
import { forgetRoute, noteTransitionEnd } from "../ui/utils/openingEnded";

type ScreenProps = {
  navigation?: {
    addListener?(
      event: "transitionEnd",
      cb: (e: { data?: { closing?: boolean } }) => void,
    ): () => void;
  };
  route?: { key?: string };
};

type Loaded = ComponentType<any> | { default: ComponentType<any> };

export type LazyScreen = ((props: any) => ReactElement | null) & {
  /** Starts loading the screen's code, e.g. on a press that will show it. */
  preload(): Promise<ComponentType<any>>;
};

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  const insets = useInsets();
  return (
    <View
      style={[styles.failure, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="screen-load-failure"
    >
      <Text style={styles.text} color="coolGray.700">
        {t("页面加载失败，请检查网络后重试")}
      </Text>
      <Button onPress={onRetry} style={styles.button} testID="screen-load-retry">
        {t("重试加载")}
      </Button>
      {navigation?.canGoBack() ? (
        <Button
          variant="ghost"
          colorScheme="coolGray"
          onPress={() => navigation.goBack()}
          style={styles.button}
          testID="screen-load-back"
        >
          {t("返回")}
        </Button>
      ) : null}
    </View>
  );
}

/** A screen whose code loads on its first visit. */
export function lazyScreen(load: () => Promise<Loaded>): LazyScreen {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ComponentType<any>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (m) => {
        loaded = "default" in m ? m.default : m;
        return loaded;
      },
      (e) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one per route, made at module level
  function LazyScreen(props: ScreenProps) {
    const [state, setState] = useState<{ Screen: ComponentType<any> | null; failed?: boolean }>(
      () => ({ Screen: loaded }),
    );
    const [attempt, setAttempt] = useState(0);
    const key = props.route?.key;
    const navigation = props.navigation;
    useLayoutEffect(() => {
      if (!key || !navigation?.addListener) return;
      const off = navigation.addListener("transitionEnd", (e) =>
        noteTransitionEnd(key, e.data?.closing === true),
      );
      return () => {
        off();
        forgetRoute(key);
      };
    }, [key, navigation]);
    useEffect(() => {
      if (state.Screen) return;
      let live = true;
      preload().then(
        (Screen) => live && setState({ Screen }),
        (error) => {
          console.warn("screen code failed to load", error);
          if (live) setState({ Screen: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (state.Screen) return <state.Screen {...props} />;
    if (!state.failed) return null;
    return (
      <LoadFailure
        onRetry={() => {
          setState({ Screen: null });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({
  failure: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 24,
    backgroundColor: "#ffffff",
  },
  text: { textAlign: "center", marginBottom: 16 },
  button: { marginTop: 8, minWidth: 160 },
});
