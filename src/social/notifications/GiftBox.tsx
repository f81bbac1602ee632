// The gifts the user's characters received, below the gift income card, and the gifts they
// sent. A gift's name and icon come from the market item, read once per item and shared.
import { StackActions, useNavigation } from "@react-navigation/native";
import { useCallback, useMemo } from "react";
import { FlatList, RefreshControl } from "react-native";
import Animated, { FadeInDown, FadeInLeft, FadeInRight } from "react-native-reanimated";
import { NotificationKeys, type private_feed } from "../../backend/notifications";
import { olderPageParams } from "../../backend/olderPage";
import { getMarketItem, type MarketItem } from "../../backend/strapi";
import {
  getSentMarketItemTransactions,
  getUserIncome,
  type market_item_transactions,
} from "../../backend/wallet";
import { marketPath } from "../../resources/storedUri";
import { useLogPageView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { PRIVATE_FEED_CATEGORY } from "../../signin/constants";
import { LoginRequired } from "../../signin/LoginRequired";
import { useSWREmpty, useSWRInfiniteTyped, useSWRTyped } from "../../signin/swr";
import { CoinIcon } from "../../ui/forms/CoinIcon";
import { t } from "../../ui/i18n";
import {
  Box,
  Button,
  Center,
  HStack,
  Icon,
  Pressable,
  Text,
  VStack,
} from "../../ui/kit/primitives";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { LocaleTime } from "../../ui/textWidgets/LocaleTime";
import { TextWithArrow } from "../../ui/textWidgets/TextWithArrow";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";
import { giftEffectChips } from "./giftRules";
import { useMarkAllReadOnce } from "./NotificationCategoryList";
import { cutName } from "./notificationTexts";
import { flattenById, NOTIFICATION_PAGE, useNotificationPages } from "./useNotificationPages";
import { Image } from "react-native";

/**
 * Shows two gift histories through one row component. ReceivedGifts pages through notification
 * rows and SentGiftList through wallet transactions; each maps its own record shape onto GiftRow's
 * props, and GiftRow then looks up the market item by id. Opening the received list also marks the
 * gift notifications read. The income card keeps its own cache entry and reads it again on focus.
 * Both screens place their data hooks inside LoginRequired, so nothing is fetched until it renders
 * them.
 */
export const MARKET_ITEM_KEY = "anonymous:/strapi/market_item";
export const INCOME_KEY = "user:income";
export const SENT_GIFTS_KEY = "user:/sent_gifts";
const GIFT_ICON = "/format/webp/max/120";
/**
 * The same types are used to mark gifts read and to fetch them, so what gets marked is what the
 * list shows.
 */
const GIFTS = PRIVATE_FEED_CATEGORY.gifts;

type Described = { id: string | number; description?: Record<string, any> } | undefined;

/** A gift item by id; a stale one is not read again, and rows of one item share the read. */
function useGiftItem(id: unknown) {
  // The id comes out of loosely typed row data. Anything but a string or number passes null
  // instead of params, so a malformed row never ends up in a request object.
  const ok = typeof id === "string" || typeof id === "number";
  return useSWRTyped<{ id: string | number; skip_details: boolean }, MarketItem>(
    MARKET_ITEM_KEY,
    getMarketItem,
    ok ? { id, skip_details: true } : null,
    { revalidateIfStale: false, revalidateOnFocus: false, revalidateOnReconnect: false },
  );
}

/**
 * Takes plain values instead of a record because its two sources name things differently: the
 * receiver is TargetCharacter in a notification and ToCharacter in a transaction, and the item id
 * sits in data or in description.
 */
function GiftRow({
  sender,
  receiver,
  wholeName,
  time,
  itemId,
  effects,
  onPress,
  testID,
}: {
  sender: Described;
  receiver: Described;
  /**
   * Set by the sent list to show the sender's name uncut. The receiver's name in the sentence goes
   * through cutName either way.
   */
  wholeName?: boolean;
  time: string;
  /**
   * Left as unknown because neither source guarantees its type; useGiftItem does the checking.
   */
  itemId: unknown;
  /**
   * The sent list leaves this out, so giftEffectChips has to accept undefined. With no chips the
   * animated line isn't mounted at all.
   */
  effects?: unknown;
  onPress: () => void;
  testID: string;
}) {
  // Undefined until the item has been read, and also if the read fails. The row is drawn anyway,
  // with an empty gift name and a plain grey square, and fills in when the item arrives.
  const { data: item } = useGiftItem(itemId);
  const chips = giftEffectChips(effects);
  // With wholeName a missing sender gives an empty name; otherwise cutName decides what a missing
  // sender looks like.
  const senderName = wholeName ? (sender?.description?.name ?? "") : cutName(sender);
  const iconUrl = item?.icon?.url;
  return (
    <Pressable
      flexDirection="row"
      alignItems="center"
      px={4}
      py={3}
      onPress={onPress}
      testID={testID}
    >
      <Animated.View entering={FadeInLeft}>
        <Box size={12} rounded="full" overflow="hidden" bg="coolGray.100">
          {sender ? (
            <CharacterIconRenderer images={sender.description?.images} rounded="full" />
          ) : null}
        </Box>
      </Animated.View>
      <VStack flex={1} mx={3}>
        <Text fontWeight="bold" numberOfLines={1} testID="gift-sender">
          {senderName}
        </Text>
        <LocaleTime time={time} fontSize="xs" color="coolGray.400" />
        <Text numberOfLines={1} testID="gift-sentence">
          {t("向 {{character}} 赠送了 {{gift}}", {
            character: cutName(receiver),
            gift: item?.name ?? "",
          })}
        </Text>
        {chips.length > 0 ? (
          <Animated.View entering={FadeInDown}>
            <HStack space={1} mt={1}>
              {chips.map((c) => (
                <Box
                  key={c.key}
                  bg={c.color === "pink" ? "pink.100" : "primary.100"}
                  rounded="full"
                  px={2}
                  py={0.5}
                  testID="gift-chip"
                >
                  <Text fontSize="xs" color={c.color === "pink" ? "pink.600" : "primary.600"}>
                    {c.text}
                  </Text>
                </Box>
              ))}
            </HStack>
          </Animated.View>
        ) : null}
      </VStack>
      <Animated.View entering={FadeInRight}>
        <Box size={12} bg="coolGray.100" rounded="md" overflow="hidden" testID="gift-icon">
          {iconUrl ? (
            <Image
              source={{ uri: marketPath(iconUrl, GIFT_ICON) }}
              style={{ width: "100%", height: "100%" }}
            />
          ) : null}
        </Box>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The text comes from the caller, since the received and sent lists word their empty state
 * differently.
 */
function GiftsEmpty({ text }: { text: string }) {
  return (
    <Center minH={50} py={8} testID="gifts-empty">
      <Icon name="gift-outline" size="4xl" color="coolGray.300" />
      <Text color="coolGray.400" mt={2}>
        {text}
      </Text>
    </Center>
  );
}

/**
 * Only undefined is refused here, so the ids 0 and "" would still be pushed. As in the category
 * rows, each call stacks a new CharacterInfo.
 */
function usePushCharacter() {
  const navigation = useNavigation<any>();
  return (id: string | number | undefined) => {
    if (id !== undefined) navigation.dispatch(StackActions.push("CharacterInfo", { id }));
  };
}

function IncomeCard() {
  const navigation = useNavigation<any>();
  // Kept under its own key, apart from the gift pages, so the card and the list load and fail
  // independently.
  const income = useSWREmpty(INCOME_KEY, getUserIncome);
  // Coming back from ConvertCoin gives the screen focus again, and the sum is then read anew,
  // since a conversion may have changed it.
  useFocusRefresh(() => income.mutate());
  // The amount stays blank while it is unknown. The test is for undefined, so a real income of 0
  // is shown as "0" and can't be mistaken for one still loading.
  return (
    <HStack m={4} p={4} rounded="xl" bg="primary.50" alignItems="center" testID="gift-income-card">
      <Text flex={1}>{t("接收礼物获得的收益：")}</Text>
      <CoinIcon size={16} />
      <Text fontWeight="bold" ml={1} mr={3} testID="gift-income">
        {income.data === undefined ? "" : String(income.data)}
      </Text>
      <Button
        size="xs"
        rounded="full"
        onPress={() => navigation.navigate("ConvertCoin")}
        testID="gift-convert"
      >
        {t("转入钱包")}
      </Button>
    </HStack>
  );
}

/**
 * Lists the gift notifications. It is a component of its own, not part of GiftBox, so that marking
 * as read and fetching start when it mounts inside LoginRequired.
 */
function ReceivedGifts() {
  // Runs once per mount and isn't awaited, so the list loads alongside it and a failure doesn't
  // hold up the rows.
  useMarkAllReadOnce(GIFTS);
  const push = usePushCharacter();
  const { rows, end, pull, isValidating, mutate } = useNotificationPages(
    NotificationKeys.gifts,
    GIFTS,
  );
  // the loaded pages again on each return, e.g. from the income conversion
  useFocusRefresh(() => mutate());
  // Maps a notification onto the row. Both item_id and effects are read with optional chaining, so
  // a row without data still shows its characters and time. A tap opens the giver.
  const renderItem = useCallback(
    ({ item }: { item: private_feed }) => (
      <GiftRow
        sender={item.FromCharacter}
        receiver={item.TargetCharacter}
        time={item.created_at}
        itemId={item.data?.item_id}
        effects={item.data?.effects}
        onPress={() => push(item.FromCharacter?.id)}
        testID="gift-row"
      />
    ),
    [push],
  );
  // The empty text waits until no read is running, otherwise it would flash before the first page
  // arrives. The end marker also needs at least one row, so it never appears together with the
  // empty text.
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      ListEmptyComponent={!isValidating ? <GiftsEmpty text={t("还没有收到任何礼物")} /> : null}
      ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
      testID="gift-list"
    />
  );
}

/**
 * The page view is logged outside LoginRequired, so it counts even when the login prompt shows in
 * place of the gifts. The income card and heading sit above the list, not in its header, and so
 * stay put while the rows scroll.
 */
export function GiftBox() {
  useLogPageView("GiftBox");
  const navigation = useNavigation<any>();
  return (
    <LoginRequired>
      <VStack flex={1} bg="white" testID="gift-box">
        <IncomeCard />
        <HStack px={4} pb={2} alignItems="center">
          <Text flex={1} fontWeight="bold">
            {t("礼物记录")}
          </Text>
          <Pressable onPress={() => navigation.navigate("SentGifts")} testID="gift-sent-link">
            <TextWithArrow color="coolGray.500">{t("我送出的")}</TextWithArrow>
          </Pressable>
        </HStack>
        <ReceivedGifts />
      </VStack>
    </LoginRequired>
  );
}

/**
 * Does its own paging because its rows are wallet transactions, not notifications, but borrows
 * flattenById and the page size from the notification lists so that both behave alike.
 */
function SentGiftList() {
  const push = usePushCharacter();
  // Memoised with no dependencies, so the paging hook receives the same function on every render.
  const pageParams = useMemo(() => olderPageParams<object, string | number>({}), []);
  // Switching off revalidateIfStale alone would let a remount show cached pages without a read.
  // Setting revalidateOnMount forces one each time the list opens, so a gift sent in the meantime
  // turns up; regaining focus doesn't trigger another.
  const r = useSWRInfiniteTyped(SENT_GIFTS_KEY, getSentMarketItemTransactions, pageParams, {
    revalidateIfStale: false,
    revalidateOnMount: true,
    revalidateOnFocus: false,
  });
  // Joins the loaded pages into one array, rebuilt only when the page data changes. The list uses
  // row ids as keys, so an id must not occur twice in the result.
  const rows = useMemo(() => flattenById(r.data), [r.data]);
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: NOTIFICATION_PAGE });
  const pull = useManualRefresh(r.isValidating, r.mutate, r.setSize);
  // Maps a transaction onto the row; here the item id sits in description. The casts bridge the
  // wallet's character type and the looser Described shape GiftRow reads.
  const renderItem = useCallback(
    ({ item }: { item: market_item_transactions }) => (
      <GiftRow
        sender={item.FromCharacter as Described}
        receiver={item.ToCharacter as Described}
        wholeName
        time={item.created_at}
        itemId={item.description?.item_id}
        onPress={() => push(item.FromCharacter?.id)}
        testID="sent-gift-row"
      />
    ),
    [push],
  );
  // FlatList needs string keys, so the transaction id is converted. Empty text and end marker
  // follow the same conditions as in the received list.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={renderItem}
      onEndReached={end.onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl {...pull} />}
      ListEmptyComponent={!r.isValidating ? <GiftsEmpty text={t("还没有送出过任何礼物")} /> : null}
      ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
      testID="sent-gift-list"
    />
  );
}

/**
 * Keeps the list in a child of LoginRequired for the same reason as GiftBox: the hooks in
 * SentGiftList must not run before LoginRequired lets its children render.
 */
export function SentGifts() {
  useLogPageView("SentGifts");
  return (
    <LoginRequired>
      <Box flex={1} bg="white" testID="sent-gifts">
        <SentGiftList />
      </Box>
    </LoginRequired>
  );
}
