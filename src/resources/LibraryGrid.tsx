// The library grids that the library screens and the resource selector share: rows of a
// character's library or of the shared library, 20 a page through the Relay cache reader,
// revalidated whenever the screen regains focus, drawn as columns of cells of at least 100
// points. The list component is the host's (a plain list, or the selector's sheet list).
import { type ComponentType, type ReactElement, useState } from "react";
import { FlatList, type FlatListProps, StyleSheet, useWindowDimensions, View } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";
import {
  getCharacterResourcesRelay,
  getSharedResourcesRelay,
  ResourceKeys,
  type ResourceCategory,
} from "../backend/resources";
import type { RelayPage } from "../backend/values";
import { type RelayEndReachedHandlers, useRelayEndReached } from "../backend/useRelayEndReached";
import { useRelaySWRTyped } from "../signin/swr";
import { useInsets } from "../ui/kit/useInsets";
import { useFocusRefresh } from "../ui/utils/refreshHooks";
import { CELL_GAP, chunkRows, gridColumns } from "./gridRules";
import type { LibraryRow } from "./PickedResource";
import { ResourceFilePreview } from "./ResourceFilePreview";

/** A library's rows for a category, revalidated on focus; no character: the shared library. */
export function useLibraryRows(character: string | undefined, category: ResourceCategory) {
  const shared = character === undefined;
  const fetch = (shared ? getSharedResourcesRelay : getCharacterResourcesRelay) as (v: {
    id?: string;
    category: ResourceCategory;
    after?: string;
  }) => Promise<RelayPage<LibraryRow>>;
  const list = useRelaySWRTyped(
    shared ? ResourceKeys.sharedList : ResourceKeys.list,
    fetch,
    shared ? { category } : { id: character, category },
  );
  useFocusRefresh(() => list.mutate());
  return list;
}

type GridItem<T> = { key: string; cells: T[] };

export interface CellGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderCell: (item: T) => ReactElement;
  /** Drawn as the first cell (the selector's way into the library). */
  leading?: ReactElement | null;
  empty?: ReactElement | null;
  header?: ReactElement | null;
  /** The list's paging handlers (`useRelayEndReached`), spread onto the list. */
  paging?: RelayEndReachedHandlers;
  List?: ComponentType<FlatListProps<GridItem<T | "leading">>>;
  testID?: string;
}

/** Rows of equal cells, as many as fit, starting at the left; padded by the bottom inset. */
export function CellGrid<T>({
  items,
  keyOf,
  renderCell,
  leading,
  empty,
  header,
  paging,
  List = FlatList,
  testID,
}: CellGridProps<T>) {
  const insets = useInsets();
  const window = useWindowDimensions().width;
  const [laidOut, setWidth] = useState<number>();
  const { columns, cell } = gridColumns(laidOut ?? window);
  const all: (T | "leading")[] = leading ? ["leading", ...items] : [...items];
  const rows = chunkRows(all, columns).map((cells) => ({
    key: cells.map((c) => (c === "leading" ? "leading" : keyOf(c))).join("|"),
    cells,
  }));
  return (
    <List
      testID={testID}
      data={rows}
      keyExtractor={(r) => r.key}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.cells.map((c) =>
            c === "leading" ? (
              <View key="leading" style={{ width: cell }}>
                {leading}
              </View>
            ) : (
              <Animated.View
                key={keyOf(c)}
                entering={FadeIn}
                exiting={FadeOut}
                style={{ width: cell }}
              >
                {renderCell(c)}
              </Animated.View>
            ),
          )}
        </View>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={[
        { paddingBottom: insets.bottom + CELL_GAP },
        rows.length === 0 && styles.fill,
      ]}
      {...paging}
      onEndReachedThreshold={0.5}
    />
  );
}

export interface LibraryFileGridProps {
  character?: string;
  category: ResourceCategory;
  onSelect?: (row: LibraryRow) => void;
  leading?: ReactElement | null;
  /** The empty view once no load runs. */
  empty: ReactElement;
  header?: ReactElement | null;
  List?: CellGridProps<LibraryRow>["List"];
  /** Whether the first end waits for the user's scroll (the library screens do, a picker not). */
  waitMove?: boolean;
  testID?: string;
}

export function LibraryFileGrid({
  character,
  category,
  onSelect,
  leading,
  empty,
  header,
  List,
  waitMove = true,
  testID,
}: LibraryFileGridProps) {
  const list = useLibraryRows(character, category);
  const end = useRelayEndReached({
    isValidating: list.isValidating,
    setSize: list.setSize,
    hasNextPage: list.hasNextPage,
    waitMove,
  });
  const rows = list.data ?? [];
  return (
    <CellGrid
      testID={testID}
      items={rows}
      keyOf={(r) => r.hash}
      renderCell={(r) => <ResourceFilePreview character={character} info={r} onSelect={onSelect} />}
      leading={rows.length > 0 ? leading : null}
      empty={list.isValidating ? null : empty}
      header={header}
      paging={end}
      List={List}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  row: { flexDirection: "row", gap: CELL_GAP, paddingHorizontal: CELL_GAP, paddingTop: CELL_GAP },
});
