// The root component: waits for the stored identity, then mounts the provider stack with either
// the consent screen alone or the full route table.
import { NavigationContainer } from "@react-navigation/native";
import { useAtomValue } from "jotai";
import { useEffect, useMemo, useState } from "react";
import { AppState, Platform, StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { PaperProvider, Portal } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { jpush } from "../platform/jpush";
import { KeyboardStateProvider } from "../platform/keyboardProvider";
import { splash } from "../platform/splash";
import { initialSafeAreaMetrics } from "../platform/safeAreaMetrics";
import { PrivacyAtom } from "../signin/atoms";
import { LoginManager } from "../signin/LoginManager";
import { isOnline, subscribeOnlineState } from "../signin/reachability";
import { SWRCache, swrCacheProvider, useUserId } from "../signin/swr";
import { ActionSheetLayer } from "../ui/actionSheet";
import { t, useTranslation } from "../ui/i18n";
import { paperSettings } from "../ui/kit/paperSettings";
import { TopShip } from "../ui/TopShip";
import { ToastHost } from "../ui/toast";
import { PaperTheme } from "../ui/theme";
import { createFocusSource } from "./focusSource";
import { RouteLinkingOptions } from "./linking";
import { navigationRef } from "./navigationRef";
import { pageTitleOptions } from "./pageTitle";
import { PrivacyDialog } from "./PrivacyDialog";
import {
  type ConsentStackRoutes,
  createStackNavigator,
  NavigationTheme,
  type RootStackRoutes,
  RouteTable,
  routeGetId,
  routeOptions,
} from "./routes";
import { rootScreenOptions } from "./screenOptions";
import { Screens } from "./screens";
import { loadStoresOnce } from "./storesLoad";
import { nest } from "./nest";
import { onUserIdChange } from "./userIdEffect";

export const SPLASH_HIDE_DELAY = 1000;

const Stack = createStackNavigator<RootStackRoutes & ConsentStackRoutes>();

const swrSettings = {
  revalidateOnReconnect: true,
  errorRetryCount: 10,
  provider: swrCacheProvider,
  isVisible: () => true,
  initFocus: createFocusSource(AppState),
  initReconnect: (callback: () => void) => subscribeOnlineState(callback),
  isOnline,
};

export const STORES_UNREADABLE = "本机保存的数据无法读取，这次使用中的更改不会保存。";

/**
 * Stores are loaded first (they are asynchronous in the browser); the identity is read next.
 * True when the stores are the device's own, false when they could only be kept in memory.
 */
async function startSession(): Promise<boolean> {
  const stores = await loadStoresOnce();
  if (!stores.kept) {
    const reason = stores.error instanceof Error ? stores.error.message : String(stores.error);
    console.error(`${t(STORES_UNREADABLE)} (${reason})`);
  }
  try {
    await LoginManager.init();
  } catch (e) {
    console.warn("stored identity unreadable", e);
  }
  return stores.kept;
}

// The session's read begun before the app draws (by the web entry), taken over by the first root.
let early: { settled: boolean; session: Promise<boolean> } | undefined;

/**
 * Begins the session's read ahead of the first draw (once). When it has settled by the time the
 * root first draws, the root draws the app in that draw, not after an empty one.
 */
export function startSessionEarly(): Promise<boolean> {
  if (!early) {
    const entry = { settled: false, session: startSession() };
    const settled = () => {
      entry.settled = true;
    };
    entry.session.then(settled, settled);
    early = entry;
  }
  return early.session;
}

export function Root() {
  const [ready, setReady] = useState(() => early?.settled === true);
  const userId = useUserId();
  // the titles are looked up at draw time, through the default namespace
  useTranslation("translation", { useSuspense: false });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      setReady(true);
      timer = setTimeout(() => void splash.hide(), SPLASH_HIDE_DELAY);
    };
    // a root mounted later (after the first one is gone) reads the session afresh
    const session = early?.session ?? startSession();
    early = undefined;
    session.then(
      (kept) => {
        settle();
        // the dialogs aren't part of the first screen
        if (!kept) {
          import("../ui/dialogs").then((d) => d.alert(t(STORES_UNREADABLE))).catch(() => {});
        }
      },
      (e) => {
        // even the memory fallback failed: nothing can be drawn without stores
        console.error(e);
        settle();
      },
    );
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    onUserIdChange(userId, SWRCache, jpush.analytics);
  }, [userId]);

  // the consent value lives in a store that the browser only has once it is loaded
  return ready ? <ReadyRoot /> : null;
}

function ReadyRoot() {
  const consent = useAtomValue(PrivacyAtom);
  // the web build takes the Android path: consent first
  const consentGiven = Platform.OS === "ios" ? true : consent === "on";
  const [safeArea] = useState(initialSafeAreaMetrics);

  const wrap = useMemo(
    () =>
      nest(
        [
          NavigationContainer,
          {
            ref: navigationRef,
            // before consent no other route exists, so links have nowhere to go
            linking: { ...RouteLinkingOptions, enabled: consentGiven },
            theme: NavigationTheme,
            ...pageTitleOptions,
          },
        ],
        [SWRConfig, { value: swrSettings }],
        [GestureHandlerRootView, { style: styles.fill, testID: "app-root" }],
        [KeyboardStateProvider, { statusBarTranslucent: true, navigationBarTranslucent: true }],
        [SafeAreaProvider, { initialMetrics: safeArea }],
        [PaperProvider, { theme: PaperTheme, settings: paperSettings }],
        [ToastHost, {}],
        [TopShip, {}],
      ),
    [consentGiven, safeArea],
  );

  // Inside the overlay host, so that what it shows stays on top: the screens' portal layer
  // (Paper's), then the action sheet's layer, which loads with the first sheet. A bottom-sheet
  // modal host brings its own provider (BottomModalHost): neither holds back the first frame.
  return wrap(
    <>
      <Portal.Host>
        <Stack.Navigator screenOptions={rootScreenOptions}>
          {consentGiven ? (
            RouteTable.map((row) => (
              <Stack.Screen
                key={row.name}
                name={row.name}
                component={Screens[row.name]}
                // worked out when the route is first drawn, not for the whole table at start
                options={() => routeOptions(row, t)}
                getId={routeGetId(row.name)}
              />
            ))
          ) : (
            <Stack.Screen
              name="PrivacyDialog"
              component={PrivacyDialog}
              options={{ headerShown: false }}
            />
          )}
        </Stack.Navigator>
      </Portal.Host>
      <ActionSheetLayer />
    </>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
