// The market browser: CMS tabs over three-column masonries of asset cards. Two hosts show it,
// the `ResourceMarket` screen and the resource selector's market tab; they share the cache
// entries (tabs, pages and assets loaded in one show at once in the other) and differ in how the
// tabs are read, how the list refreshes and where it scrolls (see `form`).
import { useNavigation } from "@react-navigation/native";
import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { createContext, type ReactElement, useContext, useMemo, useRef, useState } from "react";
import { Image, RefreshControl, type RefreshControlProps, StyleSheet, View } from "react-native";
import { getMarketAllAssets, getMarketAsset, getMarketHomeTabs } from "../../backend/strapi";
import type { MarketAssetEntry, MarketTab } from "../../backend/strapi";
import { haptics } from "../../platform/haptics";
import { useSuspenseSWR, useSWREmpty, useSWRInfiniteTyped, useSWRTyped } from "../../signin/swr";
import { useScreenFocusEffect } from "../../ui/android/useScreenFocusEffect";
import { t } from "../../ui/i18n";
import { BottomSheetAnimatedFlashList } from "../../ui/kit/lists";
import { Button, Pressable, Text } from "../../ui/kit/primitives";
import { TabLayout, type TabRoute, useTabFocusEffect } from "../../ui/kit/TabLayout";
import { useInsets } from "../../ui/kit/useInsets";
import { measureView } from "../../ui/utils/measureView";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";
import { getOneTimeResolver } from "../oneTimePromise";
import {
  cardPicture,
  createPressGate,
  type HeightMemory,
  MarketKeys,
  type MarketAssetType,
  type MarketTabRoute,
  PAGE_SIZE,
  pageVariables,
  pickedMarketResource,
  previewRoute,
  rememberedHeight,
  tabRoutes,
} from "./marketRules";

export interface MarketBrowserProps {
  /** The asset types to offer; all when absent. */
  types?: MarketAssetType[];
  /** A picking host's one-time promise token: a card press settles it with the asset. */
  token?: string;
  /** The host's own memory of card heights, kept for the life of the process. */
  heights: HeightMemory;
}

type Form = "screen" | "selector";

interface BrowserContext extends MarketBrowserProps {
  form: Form;
  inSheet: boolean;
  gate: ReturnType<typeof createPressGate>;
}

const Browser = createContext<BrowserContext | undefined>(undefined);
const useBrowser = () => useContext(Browser)!;

function useGate() {
  const gate = useRef<ReturnType<typeof createPressGate>>(undefined);
  gate.current ??= createPressGate();
  return gate.current;
}

/**
 * The screen's form: the tabs read with suspense (the surrounding `LoaderIndicator` waits for
 * them and shows their failure), pull to refresh on each list.
 */
export function MarketBrowser(props: MarketBrowserProps) {
  const gate = useGate();
  const [tabs] = useSuspenseSWR(MarketKeys.tabs, getMarketHomeTabs);
  return (
    <Browser.Provider value={{ ...props, form: "screen", inSheet: false, gate }}>
      <MarketTabs tabs={tabs} />
    </Browser.Provider>
  );
}

export interface MarketSelectorBrowserProps extends MarketBrowserProps {
  token: string;
  /** The lists scroll with the selector's bottom sheet (they must then be inside one). */
  inSheet?: boolean;
}

/**
 * The selector's form: "全部" alone until the CMS tabs have come (or when they fail), each list
 * revalidated when its screen or tab page regains focus, no pull to refresh.
 */
export function MarketSelectorBrowser({ inSheet = false, ...props }: MarketSelectorBrowserProps) {
  const gate = useGate();
  const { data: tabs } = useSWREmpty(MarketKeys.tabs, getMarketHomeTabs);
  return (
    <Browser.Provider value={{ ...props, form: "selector", inSheet, gate }}>
      <MarketTabs tabs={tabs ?? []} />
    </Browser.Provider>
  );
}

function MarketTabs({ tabs }: { tabs: readonly MarketTab[] }) {
  const { types } = useBrowser();
  const routes = useMemo(() => tabRoutes(tabs, types, t("全部")), [tabs, types]);
  const tabRoutesOfBar = useMemo(
    () => routes.map((r): TabRoute => ({ key: r.key, title: r.title, type: "builtin" })),
    [routes],
  );
  const pages = useMemo(() => {
    const out: Record<string, ReactElement> = {};
    for (const r of routes) out[r.key] = <MarketList route={r} />;
    return out;
  }, [routes]);
  return (
    <TabLayout
      routes={tabRoutesOfBar}
      tabs={pages}
      lazy
      bg="white"
      tabBarScrollEnabled
      align="left"
    />
  );
}

/** One tab's pages of records, with the host's refresh and the market's end rule. */
export function useMarketList(tags: readonly string[] | undefined, types?: readonly string[]) {
  const r = useSWRInfiniteTyped(
    MarketKeys.list,
    getMarketAllAssets,
    (index, previous) => pageVariables(tags, types, index, previous),
    // a further page is just that; the first is asked again on a refresh or revalidation
    { revalidateFirstPage: false },
  );
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: PAGE_SIZE });
  const records = useMemo(() => (r.data ?? []).flat(), [r.data]);
  return { ...end, records, pages: r.data, isValidating: r.isValidating, swr: r };
}

function MarketList({ route }: { route: MarketTabRoute }) {
  const { types, form, inSheet } = useBrowser();
  const insets = useInsets();
  const list = useMarketList(route.tags, types);
  const { mutate, setSize } = list.swr;
  const pull = useManualRefresh(list.isValidating, () => mutate(), setSize);
  return form === "screen" ? (
    <MarketMasonry
      records={list.records}
      onEndReached={list.onEndReached}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      testID={`market-list-${route.key}`}
      insets={insets}
    />
  ) : (
    <SelectorList
      records={list.records}
      onEndReached={list.onEndReached}
      refresh={() => mutate()}
      inSheet={inSheet}
      testID={`market-list-${route.key}`}
      insets={insets}
    />
  );
}

interface MasonryProps {
  records: MarketAssetEntry[];
  onEndReached: () => void;
  testID: string;
  insets: { left: number; right: number; bottom: number };
  refreshControl?: ReactElement<RefreshControlProps>;
}

const renderRecord: ListRenderItem<MarketAssetEntry> = ({ item }) => (
  <MarketAssetLoader id={String(item.id)} />
);

function MarketMasonry({ records, onEndReached, testID, insets, refreshControl }: MasonryProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={records}
        masonry
        numColumns={3}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderRecord}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        refreshControl={refreshControl}
        contentContainerStyle={{
          padding: 4,
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
          paddingBottom: 4 + insets.bottom,
        }}
      />
    </View>
  );
}

function SelectorList({
  refresh,
  inSheet,
  ...props
}: Omit<MasonryProps, "refreshControl"> & { refresh: () => unknown; inSheet: boolean }) {
  useFocusRefresh(refresh);
  if (!inSheet) return <MarketMasonry {...props} />;
  const { records, onEndReached, testID, insets } = props;
  return (
    <View style={styles.fill} testID={testID}>
      <BottomSheetAnimatedFlashList
        focusHook={useTabFocusEffect}
        data={records}
        masonry
        numColumns={3}
        keyExtractor={(r) => String(r.id)}
        renderItem={renderRecord}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        contentContainerStyle={{
          padding: 4,
          paddingLeft: 4 + insets.left,
          paddingRight: 4 + insets.right,
          paddingBottom: 4 + insets.bottom,
        }}
      />
    </View>
  );
}

/** One record's asset, looked up by id (ten ids travel together), or its placeholder. */
export function MarketAssetLoader({ id }: { id: string }) {
  const { heights } = useBrowser();
  const { data, isValidating } = useSWRTyped(
    MarketKeys.asset,
    getMarketAsset,
    { id },
    { revalidateIfStale: false },
  );
  if (!data || isValidating) {
    return (
      <View style={styles.cell} testID={`market-placeholder-${id}`}>
        <View style={[styles.card, { minHeight: rememberedHeight(heights, id) }]} />
      </View>
    );
  }
  return <MarketAssetCard id={id} asset={data} />;
}

type Asset = NonNullable<Awaited<ReturnType<typeof getMarketAsset>>>;

function MarketAssetCard({ id, asset }: { id: string; asset: Asset }) {
  const { heights, token, gate } = useBrowser();
  const navigation = useNavigation();
  const box = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const hiddenRef = useRef(hidden);
  hiddenRef.current = hidden;
  const picture = cardPicture(asset);
  const ratio =
    asset.cover?.width && asset.cover.height ? asset.cover.width / asset.cover.height : 1;

  // the picture comes back when the card's screen is in front again, after its preview
  useScreenFocusEffect(() => {
    setHidden(false);
    return undefined;
  }, []);

  const openPreview = (): boolean => {
    const view = box.current;
    if (!view || hiddenRef.current) return false;
    if (asset.type !== "texture" && asset.type !== "audio") return false;
    void measureView(view).then(({ pageX, pageY, width, height }) => {
      const to = previewRoute(asset, { pageX, pageY, width, height });
      if (!to) return;
      (navigation.navigate as (name: string, params: object) => void)(to.name, to.params);
      setHidden(true);
      haptics.impact("medium");
    });
    return true;
  };

  const onPress = () =>
    gate.run(() => {
      if (!token) return openPreview() ? "preview" : "nothing";
      getOneTimeResolver(token)?.resolve(pickedMarketResource(asset, id));
      navigation.goBack();
      return "picked";
    });

  return (
    <Pressable
      style={styles.cell}
      onPress={onPress}
      onLongPress={() => openPreview()}
      testID={`market-card-${id}`}
    >
      <View style={styles.card} onLayout={(e) => heights.set(id, e.nativeEvent.layout.height)}>
        <View ref={box} style={[styles.pictureBox, { aspectRatio: ratio }]} collapsable={false}>
          {picture && !hidden ? (
            <Image
              source={{ uri: picture }}
              resizeMode="contain"
              style={styles.picture}
              testID={`market-card-picture-${id}`}
            />
          ) : null}
        </View>
        <Text fontSize="xs" numberOfLines={1} ellipsizeMode="middle" style={styles.name}>
          {asset.name}
        </Text>
        <Button variant="subtle" size="xs" style={styles.label} pointerEvents="none">
          {t("免费")}
        </Button>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { padding: 4 },
  card: {
    backgroundColor: "#ffffff",
    borderRadius: 8,
    paddingVertical: 6,
    gap: 4,
    borderWidth: 1,
    borderColor: "rgba(156,163,175,0.3)",
  },
  pictureBox: { marginHorizontal: 6 },
  picture: { width: "100%", height: "100%" },
  name: { marginHorizontal: 6 },
  label: { marginHorizontal: 6 },
});
