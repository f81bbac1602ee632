// The Show tab's grid of characters by score: cells at least 160 wide, each with the picture,
// the counts, the name and the summary; a cell opens the character page.
import { FlashList } from "@shopify/flash-list";
import { memo, useCallback } from "react";
import {
  RefreshControl,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { useNavigation } from "../../app/routes";
import { CharacterKeys, type CharacterRow, listCharactersRelay } from "../../backend/characters";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { useLogTabView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { SWRKey, useRelaySWRTyped } from "../../signin/swr";
import { EnteringAnimation } from "../../ui/kit/EnteringAnimation";
import { Icon } from "../../ui/kit/primitives";
import { fontSize } from "../../ui/kit/tokens";
import { formatLargeNumber } from "../../ui/textWidgets/LargeNumber";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { DISCOVERY_READ_OPTIONS } from "./ShowList";

/**
 * A paged list of character rows is read through one hook and laid out in as many columns as the
 * window width allows. The hook's mutate and setSize feed the refresh on focus, the pull to
 * refresh and the loading of further pages at the end. Each cell takes nothing but its row, and
 * pressing it opens that character's page. The cell minimum and the spacing decide the column
 * count, so the styles below have to keep to the same spacing.
 */
const MIN_CELL = 160;
/**
 * Split in halves between the content padding and the cell margins: 4 + 4 gives 8 between
 * neighbours and 8 at the outer edges.
 */
const SPACING = 8;
/**
 * One shared object serves both the exported key and the read in the list, so the two are built
 * from the same variables.
 */
const NO_VARIABLES = {};

/** The grid's first page: the prefix with no variables, apart from other readers' entries. */
export const CHARACTER_GRID_KEY = SWRKey.typed(CharacterKeys.characters, NO_VARIABLES);

/** How many cells of at least `MIN_CELL` fit beside each other. */
export function gridColumns(width: number): number {
  // n cells need n * 160 plus n + 1 gaps of 8, that is n * 168 + 8. A width of 390 gives 382 /
  // 168, so 2 columns; 512 gives exactly 3 and 511 only 2. Below 176 the division floors to 0, and
  // the maximum keeps one column.
  return Math.max(1, Math.floor((width - SPACING) / (MIN_CELL + SPACING)));
}

/**
 * memo compares the row by identity, so a redraw of the grid leaves a cell alone while it gets the
 * same row object.
 */
const CharacterCell = memo(function CharacterCell({ character }: { character: CharacterRow }) {
  const navigation = useNavigation();
  // A missing count becomes 0, which hides the followers icon and number together. The shows count
  // has no such condition and is drawn even as 0.
  const followers = character.followers_count ?? 0;
  // Name and summary pass through String with an empty fallback, so a missing one leaves an empty
  // text instead of the word "undefined".
  return (
    <EnteringAnimation style={styles.cell}>
      <Pressable
        onPress={() => navigation.push("CharacterInfo", { id: character.id })}
        testID={`character-cell-${character.id}`}
      >
        <View style={styles.picture}>
          <CharacterIconRenderer images={character.description?.images} rounded={8} />
          <View style={styles.pill}>
            <Icon name="format-list-bulleted" size={12} color="#ffffff" />
            <Text style={styles.count} testID="character-shows-count">
              {formatLargeNumber(character.shows_count ?? 0)}
            </Text>
            {followers > 0 ? (
              <>
                <Icon name="account-multiple" size={12} color="#ffffff" />
                <Text style={styles.count} testID="character-followers-count">
                  {formatLargeNumber(followers)}
                </Text>
              </>
            ) : null}
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {String(character.description?.name ?? "").trim()}
        </Text>
        <Text style={styles.summary} numberOfLines={1} ellipsizeMode="tail">
          {String(character.description?.summary ?? "").trim()}
        </Text>
      </Pressable>
    </EnteringAnimation>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each redraw.
 */
const renderItem = ({ item }: { item: CharacterRow }) => <CharacterCell character={item} />;

/** The "角色" page of the Show tab. */
export function CharacterList() {
  useLogTabView("Home/CharacterList");
  const { width } = useWindowDimensions();
  const list = useRelaySWRTyped(
    CharacterKeys.characters,
    listCharactersRelay,
    NO_VARIABLES,
    DISCOVERY_READ_OPTIONS,
  );
  const { mutate, setSize, isValidating, hasNextPage } = list;
  // Takes no arguments, so whatever a caller passes can't reach mutate; its identity changes only
  // with mutate.
  const revalidate = useCallback(() => mutate(), [mutate]);
  // These props are spread into the list below ahead of the explicit ones, so a prop written after
  // the spread wins over one of the same name.
  const paging = useRelayEndReached({ isValidating, setSize, hasNextPage });
  useFocusRefresh(revalidate);
  const pull = useManualRefresh(isValidating, revalidate, setSize);
  // Also the list's key: when a rotation or resize changes the count, the list is mounted anew
  // with the new layout, and the scroll position starts over. A width change within the same count
  // keeps the list.
  const columns = gridColumns(width);
  return (
    <FlashList
      key={columns}
      testID="character-grid"
      numColumns={columns}
      data={list.data ?? []}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      {...paging}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
      contentContainerStyle={styles.content}
      scrollIndicatorInsets={{ bottom: 72 }}
    />
  );
}

/**
 * The picture clips its content and is the box the pill is placed against. The large bottom
 * padding lets the last row scroll clear of the lower edge.
 */
const styles = StyleSheet.create({
  content: { padding: SPACING / 2, paddingBottom: 100 },
  cell: { margin: SPACING / 2 },
  picture: { width: "100%", aspectRatio: 1, borderRadius: 8, overflow: "hidden" },
  pill: {
    position: "absolute",
    left: 6,
    bottom: 6,
    flexDirection: "row",
    alignItems: "center",
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 9999,
    backgroundColor: "rgba(0,0,0,0.35)",
  },
  count: { color: "#ffffff", fontSize: 11, marginRight: 2 },
  name: { marginTop: 6, fontWeight: "bold", fontSize: 14, color: "#111827", textAlign: "center" },
  summary: { fontSize: fontSize("2xs"), color: "#6b7280", textAlign: "center" },
});
