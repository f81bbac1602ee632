// The home shell: five bottom tabs around a raised town button, and the app-wide services that
// need a running home screen.
import { type BottomTabBarProps, createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  Dimensions,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import townIcon from "../assets/town-icon.png";
import { CheckVersion } from "../home/CheckVersion";
import { TinhollowView } from "../home/TinhollowView";
import { clipboard } from "../platform/clipboard";
import { errorHandler } from "../platform/errorHandler";
import { jpush } from "../platform/jpush";
import { openLink } from "../platform/linkOpener";
import { CrashReport, PrivacyGuard } from "../platform/nativeSwitches";
import { AlipaySupport, WeChatSupport } from "../platform/payments";
import { ALIPAY_SANDBOX, DEV_ENV, JPUSH_APPKEY, WECHAT_APP_ID } from "../signin/config";
import { CRASHREPORT_DB, getLevelDB } from "../signin/levelDB";
import { LoginManager } from "../signin/LoginManager";
import { useSWREmpty } from "../signin/swr";
import { useTimelineUpdates } from "../timeline/useTimelineUpdates";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { t } from "../ui/i18n";
import { ensureIconFont } from "../ui/kit/iconFont";
import { colors } from "../ui/theme";
import { BarCurve } from "./BarCurve";
import { type HomeServiceDeps, startHomeServices } from "./homeServices";
import { type HomeLayoutHandle, HomeLayoutContext, HomeShip } from "./HomeLayoutContext";
import { type TabIconName, TabIcon } from "./homeTabIcons";
import { lazyScreen } from "./lazyScreen";
import { navigateByPath } from "./linking";
import { imageSource } from "./PrivacyDialog";
import { registerDevice } from "./pushRegistration";
import { type HomeTabRoutes, useNavigation } from "./routes";
import { insertUserActivityLog } from "../backend/account";

export const ACTIVITY_LOG_KEY = "user:activity_log";
export const ACTIVITY_LOG_INTERVAL = 3_600_000;
export const DEBUG_TAPS = 5;
export const DEBUG_TAP_WINDOW = 5000;

const BAR_HEIGHT = 65;
const CIRCLE_WIDTH = 50;
const CURVE_RISE = 20;
const CENTRE_WIDTH = 72;
const SELECTED_ICON = "#3ca4ee";
// a tab is selected on touch down; the web's press responder would otherwise wait 50 ms
const PRESS_AT_ONCE = { unstable_pressDelay: 0, delayPressIn: 0 } as object;

const Tab = createBottomTabNavigator<HomeTabRoutes>();

// Only the initial tab's code is part of the first screen; the others load when first shown.
const HomeTabs = lazyScreen(() => import("../home/HomeTabs").then((m) => m.HomeTabs));
const Timeline = lazyScreen(() => import("../timeline/Timeline").then((m) => m.Timeline));
const CreatorHome = lazyScreen(() => import("../home/CreatorHome").then((m) => m.CreatorHome));
const Me = lazyScreen(() => import("../home/Me").then((m) => m.Me));

// The other tabs' code loads once the start has settled (the browser or the app idle), so that a
// first press on one draws it without waiting for its code.
function preloadSideTabs(): void {
  const load = () => {
    for (const tab of [HomeTabs, Timeline, CreatorHome, Me]) tab.preload().catch(() => {});
  };
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(load);
  else setTimeout(load, 0);
}

type SideTab = Exclude<keyof HomeTabRoutes, "Tinhollow">;

const SIDE_TABS: Record<SideTab, { label: string; icon: TabIconName }> = {
  Show: { label: "演出", icon: "home-outline" },
  Timeline: { label: "动态", icon: "numeric-10-box-outline" },
  Creator: { label: "创作", icon: "fountain-pen-tip" },
  Me: { label: "我的", icon: "emoticon-happy-outline" },
};

/** The bar's outline: a flat top that rises in a smooth hump around the centre circle. */
export function barPath(width: number): string {
  const c = width / 2;
  const top = CURVE_RISE;
  const bottom = CURVE_RISE + BAR_HEIGHT;
  const half = CIRCLE_WIDTH / 2 + 20;
  return [
    `M0 ${top}`,
    `L${c - half} ${top}`,
    `C${c - half / 2} ${top} ${c - half / 2} 0 ${c} 0`,
    `C${c + half / 2} 0 ${c + half / 2} ${top} ${c + half} ${top}`,
    `L${width} ${top}`,
    `L${width} ${bottom}`,
    `L0 ${bottom}`,
    "Z",
  ].join(" ");
}

function SideItem({
  name,
  selected,
  badge,
  onPressIn,
}: {
  name: SideTab;
  selected: boolean;
  badge: boolean;
  onPressIn: () => void;
}) {
  const { label, icon } = SIDE_TABS[name];
  return (
    <Pressable
      style={styles.item}
      onPressIn={onPressIn}
      {...PRESS_AT_ONCE}
      testID={`tab-${name}`}
      accessibilityRole="tab"
      aria-selected={selected}
    >
      <View style={[styles.pill, selected && { backgroundColor: colors["blueGray.100"] }]}>
        <TabIcon name={icon} size={22} color={selected ? SELECTED_ICON : "#000"} />
        {badge ? <View style={styles.dot} testID={`tab-${name}-dot`} /> : null}
      </View>
      <Text
        style={[styles.label, { color: selected ? colors["primary.600"] : colors["blueGray.900"] }]}
      >
        {t(label)}
      </Text>
    </Pressable>
  );
}

function CurvedTabBar({
  state,
  navigation,
  timelineDot,
  onMePress,
}: BottomTabBarProps & { timelineDot: boolean; onMePress: () => void }) {
  // the bar spans the window: its curve is drawn in the first frame, and the layout corrects it
  const [width, setWidth] = useState(() => Dimensions.get("window").width);
  const focused = state.routes[state.index]?.name as keyof HomeTabRoutes;
  const select = (name: keyof HomeTabRoutes) => {
    const route = state.routes.find((r) => r.name === name);
    if (!route) return;
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (!event.defaultPrevented && focused !== name) navigation.navigate(name);
  };
  const side = (name: SideTab) => (
    <SideItem
      key={name}
      name={name}
      selected={focused === name}
      badge={name === "Timeline" && timelineDot}
      onPressIn={() => {
        select(name);
        if (name === "Me") onMePress();
      }}
    />
  );
  const townSelected = focused === "Tinhollow";
  return (
    <View
      style={styles.bar}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="home-tab-bar"
    >
      {width > 0 ? (
        <BarCurve
          width={width}
          height={BAR_HEIGHT + CURVE_RISE}
          d={barPath(width)}
          top={-CURVE_RISE}
        />
      ) : null}
      <View style={styles.row}>
        {side("Show")}
        {side("Timeline")}
        <View style={{ width: CENTRE_WIDTH }} />
        {side("Creator")}
        {side("Me")}
      </View>
      <Pressable
        style={styles.centre}
        onPressIn={() => select("Tinhollow")}
        {...PRESS_AT_ONCE}
        testID="tab-Tinhollow"
        accessibilityRole="tab"
        aria-selected={townSelected}
      >
        <View style={styles.circle}>
          <Image source={imageSource(townIcon)} style={styles.townIcon} />
        </View>
        <Text
          style={[
            styles.centreLabel,
            { color: townSelected ? colors["primary.600"] : colors["blueGray.900"] },
          ]}
        >
          {t("锡谷界")}
        </Text>
      </Pressable>
    </View>
  );
}

/** Counts presses of the Me tab: the fifth within the window opens the developer menu. */
export function useDebugTaps(open: () => void): () => void {
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    count.current += 1;
    if (count.current === 1) {
      timer.current = setTimeout(() => {
        count.current = 0;
      }, DEBUG_TAP_WINDOW);
    }
    if (count.current === DEBUG_TAPS) open();
  }, []);
}

function useActivityLog() {
  useSWREmpty(ACTIVITY_LOG_KEY, insertUserActivityLog, true, {
    refreshInterval: ACTIVITY_LOG_INTERVAL,
    revalidateOnReconnect: true,
  });
}

const homeServiceDeps = (): HomeServiceDeps => ({
  privacyGuard: PrivacyGuard,
  crashReport: CrashReport,
  errorHandler,
  crashDB: getLevelDB(CRASHREPORT_DB),
  // the dialogs load with the first one shown, not with the first screen
  alert: (message, options) => import("../ui/dialogs").then((d) => d.alert(message, options)),
  copy: (text) => clipboard.setString(text),
  jpush,
  appKey: JPUSH_APPKEY,
  devEnv: DEV_ENV,
  navigateByPath,
  openLink,
  registerDevice,
  alipay: AlipaySupport,
  wechat: WeChatSupport,
  alipaySandbox: ALIPAY_SANDBOX,
  wechatAppId: WECHAT_APP_ID,
  populateResources: () => LoginManager.populateResources(),
});

let stopServices: (() => void) | null = null;

// Started while the shell draws, before its pages do: the guard is unblocked and the crash
// handler chained before any read, write or page effect of the home screen, and the pages still
// come in the shell's first frame (an effect of the shell runs only after its pages' effects,
// so waiting for one would draw the shell twice before its first paint). Once per mounted shell:
// a draw that React repeats or drops starts nothing twice, and they stop when the shell goes.
function useHomeServices(): void {
  stopServices ??= startHomeServices(homeServiceDeps());
  useLayoutEffect(() => {
    stopServices ??= startHomeServices(homeServiceDeps());
    return () => {
      stopServices?.();
      stopServices = null;
    };
  }, []);
}

export function HomeLayout() {
  useHomeServices();
  ensureIconFont();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [seamless, setSeamless] = useState(false);
  const handle = useRef<HomeLayoutHandle | null>({ setSeamless });
  const timelineDot = useTimelineUpdates();
  const onMePress = useDebugTaps(() => navigation.navigate("DebugHome"));

  useActivityLog();
  useEffect(preloadSideTabs, []);

  const tabBar = useMemo(
    () => (props: BottomTabBarProps) =>
      seamless ? null : <CurvedTabBar {...props} timelineDot={timelineDot} onMePress={onMePress} />,
    [seamless, timelineDot],
  );

  return (
    <HomeLayoutContext.Provider value={handle}>
      <AndroidNavigationBar />
      <StatusBarCompat barStyle="dark-content" />
      <CheckVersion />
      <HomeShip>
        <View style={styles.column} testID="home-layout">
          <Tab.Navigator
            initialRouteName="Tinhollow"
            backBehavior="initialRoute"
            tabBar={tabBar}
            screenOptions={{ headerShown: false, lazy: true, freezeOnBlur: true }}
          >
            <Tab.Screen name="Show" component={HomeTabs} />
            <Tab.Screen name="Timeline" component={Timeline} />
            <Tab.Screen name="Tinhollow" component={TinhollowView as never} />
            <Tab.Screen name="Creator" component={CreatorHome} />
            <Tab.Screen name="Me" component={Me} />
          </Tab.Navigator>
          {seamless ? null : (
            <View
              style={{ height: insets.bottom, backgroundColor: "#ffffff" }}
              testID="home-strip"
            />
          )}
        </View>
      </HomeShip>
    </HomeLayoutContext.Provider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: "#ffffff" },
  // Android draws no shadow from the shadow* properties (the web and iOS do): it casts one from
  // the elevation, around the outline of the view's background, so the bar is white under its
  // curve (which covers it whole) rather than transparent
  bar: {
    height: BAR_HEIGHT,
    shadowColor: "#000",
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.2,
    shadowRadius: 5,
    elevation: 5,
    backgroundColor: "#ffffff",
  },
  row: { flex: 1, flexDirection: "row", alignItems: "center" },
  item: { flex: 1, alignItems: "center", justifyContent: "center" },
  pill: { paddingHorizontal: 16, paddingVertical: 4, borderRadius: 9999 },
  dot: {
    position: "absolute",
    top: 2,
    right: 10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors["red.600"],
  },
  label: { fontSize: 10, fontWeight: "bold", marginTop: 2 },
  centre: {
    position: "absolute",
    left: "50%",
    marginLeft: -CENTRE_WIDTH / 2,
    // the circle's lower edge 30 above the bar's bottom, the label under it
    bottom: 30 - 16,
    width: CENTRE_WIDTH,
    alignItems: "center",
  },
  circle: {
    width: CENTRE_WIDTH,
    height: CENTRE_WIDTH,
    borderRadius: CENTRE_WIDTH / 2,
    backgroundColor: "#ffffff",
    alignItems: "center",
    justifyContent: "center",
  },
  townIcon: { width: 60, height: 60, borderRadius: 30 },
  centreLabel: { fontSize: 12, lineHeight: 16, fontWeight: "bold" },
});
export { HomeLayoutContext, HomeShip } from "./HomeLayoutContext";
