// One section's full list: pages of 20 by offset, a next page only while the first page's
// total is above what the loaded pages hold. (The list is a plain flat list: it needs no item
// height estimate.)
import { useCallback } from "react";
import { FlatList, type ListRenderItem, StyleSheet } from "react-native";
import { useSWRInfiniteTyped } from "../../signin/swr";
import { KeyboardBalloon } from "../../ui/KeyboardBalloon";
import { Box } from "../../ui/kit/primitives";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { useStableFunction } from "../../ui/utils/listHooks";
import { renderHit } from "./hits";
import { useSearch } from "./searchContext";
import {
  pagedPrefix,
  pageVariables,
  type SearchAnswer,
  type SearchSection,
  wantsNextPage,
} from "./searchSections";

/** The pages of one section for the query, and the end handler that asks the next one. */
export function useSearchPages(section: SearchSection, query: string) {
  const pages = useSWRInfiniteTyped<any, SearchAnswer<unknown>>(
    pagedPrefix(section.id),
    section.search,
    (index) => pageVariables(query, index),
    { revalidateFirstPage: false },
  );
  const onEndReached = useStableFunction(() => {
    if (pages.isValidating || !wantsNextPage(pages.data)) return;
    void pages.setSize((pages.data?.length ?? 0) + 1);
  });
  const hits = query ? (pages.data?.flatMap((p) => p.hits) ?? []) : [];
  return { hits, hasData: query !== "" && pages.data !== undefined, onEndReached };
}

function Gap() {
  return <Box h={2} />;
}

export function SearchFullList({ section }: { section: SearchSection }) {
  const { query } = useSearch();
  const { hits, hasData, onEndReached } = useSearchPages(section, query);
  const renderItem: ListRenderItem<unknown> = useCallback(
    ({ item }) => renderHit(section, item, false),
    [section],
  );
  return (
    <FlatList
      data={hits}
      keyExtractor={section.keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      keyboardDismissMode="on-drag"
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      ListFooterComponent={
        hasData ? (
          <>
            <ListFooterIndicator />
            <KeyboardBalloon />
          </>
        ) : null
      }
      testID={`search-list-${section.id}`}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingTop: 8 } });
