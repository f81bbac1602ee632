// The resource selector: a bottom panel over the opener with three sources (the shared
// library, the character's library and, for a picking opener, the market). A press settles the
// opener's one-time token with a `PickedResource` and goes back; the removal waits until the
// panel has slid closed. Leaving without a pick rejects the token without a reason.
import { type RouteProp, useRoute } from "@react-navigation/native";
import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import { AccountKeys, getUserStats } from "../backend/account";
import { getResourcesLibraryStat, ResourceKeys } from "../backend/resources";
import { type RootStackRoutes, useNavigation } from "../app/routes";
import { CharacterControls } from "../signin/CharacterControls";
import { LoaderIndicator } from "../signin/LoaderIndicator";
import { useSuspenseSWR, useSuspenseSWRTyped } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { useManualCloseModal } from "../ui/forms/useManualCloseModal";
import { t } from "../ui/i18n";
import { BottomPanel, type BottomPanelHandle } from "../ui/kit/BottomPanel";
import { BottomSheetAnimatedFlatList } from "../ui/kit/lists";
import { Button, Pressable, Text } from "../ui/kit/primitives";
import { formatBytes } from "../ui/utils/formatBytes";
import { type CellGridProps, LibraryFileGrid } from "./LibraryGrid";
import { MarketSelectorBrowser } from "./market/MarketBrowser";
import type { HeightMemory } from "./market/marketRules";
import { NavigationLink } from "./NavigationLink";
import { getOneTimeResolver } from "./oneTimePromise";
import { type LibraryRow, pickedLibraryResource } from "./PickedResource";

/**
 * One value drives both halves of the panel: the marked button in the header and the content below
 * it.
 */
export type SelectorSource = "shared" | "character" | "market";

type Params = RootStackRoutes["ResourceSelector"];

// card heights of the market tab, kept for the life of the process
const marketHeights: HeightMemory = new Map();

/** The sources a selector offers: the market only to an opener that picks from it. */
export function selectorSources(params: Pick<Params, "token" | "extended">): SelectorSource[] {
  // Both params are needed: the market browser settles the token itself and takes its types from
  // `extended`. A token alone, or `extended` alone, gives the two library sources.
  return params.token && params.extended
    ? ["shared", "character", "market"]
    : ["shared", "character"];
}

/**
 * Leaving runs in two steps. The panel's close request goes back in the navigator; the modal hook
 * then calls `close` through its ref, the panel slides down, and `onClosed` reports to
 * `modal.handleClose`, which lets the removal finish. Dropping either callback breaks this chain.
 */
export function ResourceSelector() {
  const { params } = useRoute<RouteProp<RootStackRoutes, "ResourceSelector">>();
  const navigation = useNavigation();
  const modal = useManualCloseModal();
  // Null as long as `SelectorPanel` is not mounted, for instance while it waits for its totals;
  // `close` below relies on that to choose its way.
  const panel = useRef<BottomPanelHandle>(null);
  // the removal closes the panel, or with no panel drawn (the loader's views) goes at once
  useImperativeHandle(modal.ref, () => ({
    close: () => (panel.current ? panel.current.close() : modal.handleClose()),
  }));
  const token = params.token;
  // The cleanup runs on unmount and when the token changes. After a pick it does no harm, since
  // the token was resolved earlier and a promise settles only once. Without it, an opener awaiting
  // the token would wait forever when the user leaves without choosing.
  useEffect(() => () => getOneTimeResolver(token)?.reject(), [token]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="resource-selector">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar backgroundColor="white:alpha.50" />
      <LoaderIndicator>
        <SelectorPanel
          params={params}
          panelRef={panel}
          visible={modal.visible}
          onRequestClose={() => navigation.goBack()}
          onClosed={modal.handleClose}
        />
      </LoaderIndicator>
    </View>
  );
}

/**
 * Sits inside the loader because it suspends on its two totals. It owns the chosen source and
 * shares it with the header through the context, so a press in the header changes the body here.
 */
function SelectorPanel({
  params,
  panelRef,
  visible,
  onRequestClose,
  onClosed,
}: {
  params: Params;
  panelRef: React.RefObject<BottomPanelHandle | null>;
  visible: boolean;
  onRequestClose: () => void;
  /**
   * Called once the panel has closed, whereas `onRequestClose` only asks to leave. Swapping the
   * two would remove the screen before its slide.
   */
  onClosed: () => void;
}) {
  const { character, type, token, extended } = params;
  const navigation = useNavigation();
  // Every opening starts at the character's library, because the choice lives in this component
  // and goes with it.
  const [source, setSource] = useState<SelectorSource>("character");
  const [stats] = useSuspenseSWR(AccountKeys.stats, getUserStats);
  // Both totals are loaded up front whichever source is chosen, since the header shows the two
  // side by side.
  const { data: stat } = useSuspenseSWRTyped(ResourceKeys.stat, getResourcesLibraryStat, {
    id: character,
  });
  const sources = selectorSources(params);
  // An opener that names no type gets files of every category; a given type narrows both library
  // grids alike.
  const category = type ?? "all";

  // The token must be resolved before going back: leaving unmounts the screen, whose cleanup
  // rejects whatever is still open. Without a token a press just closes the selector.
  const pick = (row: LibraryRow) => {
    if (token) getOneTimeResolver(token)?.resolve(pickedLibraryResource(row));
    navigation.goBack();
  };

  // The `key={source}` on the animated view replaces the content on each switch, which is what
  // sets off the fades and gives each source a fresh grid. The market branch checks `token` and
  // `extended` again, so that the types allow passing them on.
  return (
    <HeaderState.Provider
      value={{ sources, source, setSource, character, shared: stats?.SharedResources, stat }}
    >
      <BottomPanel
        ref={panelRef}
        visible={visible}
        onRequestClose={onRequestClose}
        onClosed={onClosed}
        initialHeight="50%"
        Header={SelectorHeader}
      >
        <Animated.View key={source} entering={FadeIn} exiting={FadeOut} style={styles.fill}>
          {source === "market" && token && extended ? (
            <MarketSelectorBrowser
              token={token}
              types={extended.types}
              heights={marketHeights}
              inSheet
            />
          ) : source === "shared" ? (
            <SelectorGrid category={category} onSelect={pick} />
          ) : (
            <SelectorGrid character={character} category={category} onSelect={pick} />
          )}
        </Animated.View>
      </BottomPanel>
    </HeaderState.Provider>
  );
}

/**
 * One grid for both libraries, told apart by whether `character` is given. It shows files for
 * picking only; uploads happen in the library screen it links to.
 */
function SelectorGrid({
  character,
  category,
  onSelect,
}: {
  character?: string;
  category: string;
  onSelect: (row: LibraryRow) => void;
}) {
  const shared = character === undefined;
  // The library screen that matches the grid, used by the first cell and by the empty view's
  // button. `LibraryFileGrid` draws the first cell only when there are rows, so the button covers
  // the case without them. The `as const` keeps the screen names as literals, which the link's
  // type requires.
  const link = shared
    ? ({ screen: "SharedResourceLibrary" } as const)
    : ({ screen: "ResourceLibrary", params: { id: character } } as const);
  return (
    <LibraryFileGrid
      testID={shared ? "selector-grid-shared" : "selector-grid-character"}
      character={character}
      category={category}
      onSelect={onSelect}
      // a picker asks the next page as soon as the end comes within reach
      waitMove={false}
      List={BottomSheetAnimatedFlatList as unknown as CellGridProps<LibraryRow>["List"]}
      leading={
        <NavigationLink {...link}>
          <Pressable style={styles.enter} testID="selector-enter-library">
            <Text style={styles.enterText}>{t("进入资源库")}</Text>
          </Pressable>
        </NavigationLink>
      }
      empty={
        <View style={styles.empty} testID="selector-empty">
          <Text style={styles.emptyText}>
            {shared ? t("共享资源库还没有任何素材") : t("该角色资源库还没有任何素材")}
          </Text>
          <Text style={styles.emptyText}>{t("请先上传素材至资源库")}</Text>
          <NavigationLink {...link}>
            <Button
              variant="outline"
              rounded="full"
              style={styles.emptyButton}
              testID="selector-go-library"
            >
              {t("前往资源库上传素材")}
            </Button>
          </NavigationLink>
        </View>
      }
    />
  );
}

interface HeaderValues {
  sources: SelectorSource[];
  source: SelectorSource;
  setSource: (s: SelectorSource) => void;
  character: string;
  /**
   * Either figure may be missing, and the header then counts it as 0.
   */
  shared?: { used?: number; space?: number };
  stat?: { resource_used?: number; storage_space?: number };
}

// the panel draws its header apart from the screen's body: the header's values come this way
const HeaderState = createContext<HeaderValues | undefined>(undefined);

/**
 * The `!` relies on the panel drawing this header below the provider. Anywhere else the context is
 * undefined and the destructuring throws.
 */
function SelectorHeader() {
  const { sources, source, setSource, character, shared, stat } = useContext(HeaderState)!;
  return (
    <View style={styles.header} testID="selector-header">
      {sources.map((s) => (
        <Pressable
          key={s}
          style={[styles.source, s === source && styles.sourceOn]}
          onPress={() => setSource(s)}
          testID={`selector-source-${s}`}
          aria-selected={s === source}
        >
          {s === "shared" ? (
            <>
              <Text style={styles.sourceTitle} numberOfLines={1}>
                {t("通用资源库")}
              </Text>
              <Text style={styles.sourceStat} numberOfLines={1}>
                {`${formatBytes(shared?.used ?? 0)} / ${formatBytes(shared?.space ?? 0)}`}
              </Text>
            </>
          ) : s === "character" ? (
            <>
              <CharacterControls.Name id={character} style={styles.sourceTitle} numberOfLines={1}>
                {t("角色资源库")}
              </CharacterControls.Name>
              <Text style={styles.sourceStat} numberOfLines={1}>
                {`${formatBytes(stat?.resource_used ?? 0)} / ${formatBytes(stat?.storage_space ?? 0)}`}
              </Text>
            </>
          ) : (
            <Text style={styles.sourceTitle}>{t("资源市场")}</Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `enter` repeats the full width, aspect ratio 1 and radius 7 of a file cell's square, so that the
 * way into the library lines up with the files beside it. Keep them in step.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: "row", gap: 6, padding: 8 },
  source: {
    flex: 1,
    alignItems: "center",
    borderWidth: 1,
    borderColor: "#d1d5db",
    borderRadius: 6,
    paddingVertical: 4,
    backgroundColor: "white",
  },
  sourceOn: { backgroundColor: "#eef2ff", borderColor: "#a5b4fc" },
  sourceTitle: { fontSize: 12, fontWeight: "bold", color: "#374151" },
  sourceStat: { fontSize: 10, color: "#6b7280" },
  enter: {
    width: "100%",
    aspectRatio: 1,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: "#e5e7eb",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "#f9fafb",
  },
  enterText: { fontSize: 12, color: "#4b5563" },
  empty: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, gap: 4 },
  emptyText: { color: "#9ca3af", textAlign: "center" },
  emptyButton: { marginTop: 8 },
});
