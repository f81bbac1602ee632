// The history of the user's coin balance, newest first, in pages of 20. Pages follow each other
// by the last row's time and id: changes written in one transaction share their time, and the
// time alone would skip those after a page's last row.
import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";
import Animated, { FadeInDown } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";
import { olderPageParams } from "../backend/olderPage";
import { getMarketItem, type MarketItem } from "../backend/strapi";
import {
  getBalanceChanges,
  getTransactionCategory,
  type user_balance_changes,
  WalletKeys,
} from "../backend/wallet";
import { useLogPageView } from "../signin/analytics";
import { useSWREmpty, useSWRInfiniteTyped, useSWRTyped } from "../signin/swr";
import { AndroidNavigationBar } from "../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../ui/android/StatusBarCompat";
import { CoinIcon } from "../ui/forms/CoinIcon";
import { useInsets } from "../ui/kit/useInsets";
import { Box, Center, HStack, Icon, Text, VStack } from "../ui/kit/primitives";
import { ListFooterIndicator } from "../ui/textWidgets/ListFooterIndicator";
import { LocaleTime } from "../ui/textWidgets/LocaleTime";
import { useFocusRefresh, useManualRefresh } from "../ui/utils/refreshHooks";
import { useEndReachedEX } from "../ui/utils/useEndReachedEX";
import { amountLook, giftItemId, kindOf, needsCategory, transactionLook } from "./transactionRules";

/**
 * Serves as the `full` mark for the end-of-list check and as the number of rows drawn at first. It
 * is not handed to the request here, so changing it alone does not change how many rows are asked
 * for.
 */
export const BALANCE_CHANGES_PAGE = 20;
const MARKET_ITEM_KEY = "anonymous:/strapi/market_item";

// shared by every row of a kind or item, and never read again once cached
const ONCE = { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false };

/**
 * Draws one balance change. The category and the gift's name may still be loading, so
 * `transactionLook` is given whatever is there, and the row draws again when either arrives.
 */
function TransactionRow({ row }: { row: user_balance_changes }) {
  const kind = kindOf(row);
  // Hooks have to run in every row in the same order, so `needsCategory` is passed in as the
  // condition instead of being wrapped around the call.
  const category = useSWREmpty(
    WalletKeys.transactionCategory(kind),
    () => getTransactionCategory(kind),
    needsCategory(kind),
    ONCE,
  );
  // `description.item_id` is read only after `giftItemId` has found an id, as other kinds of
  // change need not carry one.
  const itemId = giftItemId(row) !== undefined ? row.description.item_id : undefined;
  // Null parameters mean there is no item to ask for. Rows of the same gift use the same key and
  // id.
  const item = useSWRTyped<{ id: string | number; skip_details: boolean }, MarketItem>(
    MARKET_ITEM_KEY,
    getMarketItem,
    itemId !== undefined ? { id: itemId as string | number, skip_details: true } : null,
    ONCE,
  );
  const look = transactionLook(row, item.data?.name, category.data);
  const amount = amountLook(row.value);
  return (
    <Animated.View entering={FadeInDown} style={styles.row}>
      <HStack alignItems="center" px={4} py={3} bg="white" testID="transaction-row">
        <Center size={10} rounded="full" bg="coolGray.100" testID="transaction-picture">
          {look.picture.kind === "icon" ? (
            <Icon
              name={look.picture.name}
              size={20}
              color="coolGray.600"
              testID={`transaction-icon-${look.picture.name}`}
            />
          ) : look.picture.kind === "path" ? (
            <Svg width={20} height={20} viewBox="0 0 20 20" testID="transaction-path">
              <Path d={look.picture.d} fill="black" />
            </Svg>
          ) : (
            <Box size={5} testID="transaction-no-picture" />
          )}
        </Center>
        <VStack flex={1} ml={3}>
          <HStack alignItems="center">
            <CoinIcon size={16} />
            <Text
              ml={1}
              flex={1}
              fontWeight="bold"
              color={amount.color}
              testID="transaction-amount"
            >
              {amount.text}
            </Text>
            <LocaleTime time={row.created_at} fontSize="xs" color="coolGray.400" />
          </HStack>
          <Text mt={0.5} color="coolGray.700" numberOfLines={1} testID="transaction-label">
            {look.label}
          </Text>
        </VStack>
      </HStack>
    </Animated.View>
  );
}

/** The pages as one list; a row a later page repeats is shown once. */
function rowsOf(pages: user_balance_changes[][] | undefined): user_balance_changes[] {
  // Repeats must go because the list uses the row's id as its key, and two equal keys confuse it.
  // The first occurrence stays, which keeps the order: pages with ids 9, 8 and 8, 7 become 9, 8,
  // 7.
  const seen = new Set<string | number>();
  const out: user_balance_changes[] = [];
  // `pages` is undefined before the first answer, which gives an empty list.
  for (const row of (pages ?? []).flat()) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out.push(row);
  }
  return out;
}

/** The history's pages, with the list's end, pull and paging handlers. */
export function useBalanceChangePages() {
  // Made once, so the paging hook is given the same function at every render.
  const pageParams = useMemo(() => olderPageParams<object, string | number>({}), []);
  const r = useSWRInfiniteTyped(WalletKeys.balanceChanges, getBalanceChanges, pageParams, {
    revalidateOnFocus: false,
    // a next page is asked alone; focus and pull ask the loaded pages again
    revalidateFirstPage: false,
  });
  // Keeps the same array until the pages change, so unrelated renders do not hand the list new
  // data.
  const rows = useMemo(() => rowsOf(r.data), [r.data]);
  // Given the pages as they came, not `rows`: a full page of 20 with one repeat adds only 19 rows
  // and would look like the last page.
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: BALANCE_CHANGES_PAGE });
  // Spread into `RefreshControl` by the screen, so it has to carry that component's props.
  const pull = useManualRefresh(r.isValidating, r.mutate, r.setSize);
  // `rows`, `end` and `pull` come after the spread so that they win over fields of the same name.
  return { ...r, rows, end, pull };
}

export function WalletTransaction() {
  useLogPageView("WalletTransaction");
  const insets = useInsets();
  const { rows, end, pull, mutate } = useBalanceChangePages();
  // The hook's own focus reading is switched off, so this call is what brings new changes in when
  // the user returns to the screen.
  useFocusRefresh(() => mutate());
  // Needs nothing from the render, so it can stay the same function and does not make the list
  // draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: user_balance_changes }) => <TransactionRow row={item} />,
    [],
  );
  return (
    <Box flex={1} bg="coolGray.50" testID="wallet-transactions">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={BALANCE_CHANGES_PAGE}
        refreshControl={<RefreshControl {...pull} />}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
        testID="transaction-list"
      />
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 2 },
});
