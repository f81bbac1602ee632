import {
  type ComponentType,
  type EffectCallback,
  createContext,
  forwardRef,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { type SceneRendererProps, TabBar, TabView } from "react-native-tab-view";
import { resolveColor } from "./colors";
import type { IconComponentProps } from "./primitives";
import { useInsets } from "./useInsets";

export interface TabRoute {
  key: string;
  title: string;
  type: "builtin";
  lucideIcon?: ComponentType<IconComponentProps>;
}

export interface TabLayoutHandle {
  selectTab(key: string): void;
}

export interface TabLayoutProps {
  routes: TabRoute[];
  tabs: Record<string, ReactElement>;
  bg?: string;
  /** Draw a page only when it is first selected. */
  lazy?: boolean;
  defaultTabIndex?: number;
  /** How the tabs sit in the bar. */
  align?: "left" | "center" | "stretch";
  headerRight?: ReactNode;
  tabBarScrollEnabled?: boolean;
  /** Keep the tab bar below the top safe-area inset. */
  safeAreaTop?: boolean;
  onIndexChange?: (index: number) => void;
}

const TabFocus = createContext<boolean | undefined>(undefined);

/**
 * Runs `effect` while its `TabLayout` page is the selected one and undoes it when another page
 * is selected; outside a tab page it runs while mounted.
 */
export function useTabFocusEffect(effect: EffectCallback): void {
  const focused = useContext(TabFocus) ?? true;
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!focused) return;
    const undo = latest.current();
    return typeof undo === "function" ? undo : undefined;
  }, [focused]);
}

/** A tab bar over swipeable pages in route order. */
export const TabLayout = forwardRef<TabLayoutHandle, TabLayoutProps>(function TabLayout(
  {
    routes,
    tabs,
    bg = "white",
    lazy = false,
    defaultTabIndex = 0,
    align = "stretch",
    headerRight,
    tabBarScrollEnabled = false,
    safeAreaTop = false,
    onIndexChange,
  },
  ref,
) {
  const [index, setIndex] = useState(defaultTabIndex);
  const layout = useWindowDimensions();
  const insets = useInsets();
  const routesRef = useRef(routes);
  routesRef.current = routes;

  const change = (next: number) => {
    setIndex(next);
    onIndexChange?.(next);
  };

  useImperativeHandle(
    ref,
    () => ({
      selectTab(key: string) {
        const at = routesRef.current.findIndex((r) => r.key === key);
        if (at >= 0) change(at);
      },
    }),
    [],
  );

  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const centered = align === "center" && !tabBarScrollEnabled;
  const primary = resolveColor("primary.600");
  const inactive = resolveColor("coolGray.500");

  const options = useMemo(
    () =>
      Object.fromEntries(
        routes.map((r) => [
          r.key,
          {
            labelText: r.title,
            icon: r.lucideIcon
              ? ({ color }: { color: string }) => {
                  const Icon = r.lucideIcon!;
                  return <Icon color={color} size={18} />;
                }
              : undefined,
          },
        ]),
      ),
    [routes],
  );

  const renderTabBar = (
    props: SceneRendererProps & { navigationState: typeof navigationState },
  ) => (
    <View
      style={[
        styles.bar,
        { backgroundColor: resolveColor(bg) },
        centered && styles.center,
        safeAreaTop && { paddingTop: insets.top },
      ]}
    >
      <TabBar
        {...props}
        options={options}
        scrollEnabled={tabBarScrollEnabled}
        activeColor={primary}
        inactiveColor={inactive}
        // the bar places its underline from its own left edge: a centred row is a bar as wide
        // as its tabs in the middle, not tabs pushed to the middle of a full-width bar
        style={[
          centered ? styles.centeredBar : styles.tabBar,
          { backgroundColor: resolveColor(bg) },
        ]}
        tabStyle={tabBarScrollEnabled || align !== "stretch" ? styles.autoTab : undefined}
        contentContainerStyle={align === "left" ? styles.left : undefined}
        indicatorStyle={{ backgroundColor: primary }}
      />
      {headerRight ? <View style={styles.headerRight}>{headerRight}</View> : null}
    </View>
  );

  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={change}
      initialLayout={{ width: layout.width }}
      lazy={lazy}
      renderTabBar={renderTabBar}
      style={{ backgroundColor: resolveColor(bg) }}
      renderScene={({ route }) => (
        <TabFocus.Provider value={routes[index]?.key === route.key}>
          {tabs[route.key] ?? null}
        </TabFocus.Provider>
      )}
    />
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: "row", alignItems: "center" },
  tabBar: { flex: 1, elevation: 0, shadowOpacity: 0 },
  centeredBar: { elevation: 0, shadowOpacity: 0 },
  autoTab: { width: "auto", paddingHorizontal: 12 },
  center: { justifyContent: "center" },
  left: { justifyContent: "flex-start" },
  headerRight: { paddingHorizontal: 8 },
});
