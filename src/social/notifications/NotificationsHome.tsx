// The centre's first screen: unread counts by category, the newest announcement and system
// notification, and the user's conversations. The counts and both heads are read before
// anything shows; the conversations fill in by themselves.
import { useNavigation } from "@react-navigation/native";
import { useCallback } from "react";
import { FlatList, RefreshControl, StyleSheet } from "react-native";
import {
  type announcements,
  type DirectMessageSession,
  getAnnouncements,
  getAnnouncementUnreadCount,
  getDirectMessageSessionsRelay,
  getPrivateFeed,
  getPrivateFeedUnreadCount,
  NotificationKeys,
  type private_feed,
} from "../../backend/notifications";
import { useRelayEndReached } from "../../backend/useRelayEndReached";
import { useLogPageView } from "../../signin/analytics";
import { CharacterIconRenderer } from "../../signin/CharacterIconRenderer";
import { PRIVATE_FEED_CATEGORY } from "../../signin/constants";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useRelaySWRTyped, useSWREmpty } from "../../signin/swr";
import { t } from "../../ui/i18n";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { CustomActivityIndicator } from "../../ui/widgets/CustomActivityIndicator";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import { useFocusRefresh, useManualRefresh } from "../../ui/utils/refreshHooks";
import { conversationView } from "./conversationView";
import { CountPill } from "./NotificationWidgets";
import { systemHeadMessage } from "./notificationTexts";

/**
 * Gathers four independent reads into one screen and leads from there to the category lists, the
 * announcements and the conversations. BAR drives the top bar: each entry yields a count request,
 * a button with a pill and the screen it opens. HomeBody caches each read under its own key,
 * rereads them on focus, and holds back the layout until the counts and both heads have data. It
 * then hands the heads to HeadRow and each conversation to ConversationRow.
 */
const BAR = [
  { key: "likes", icon: "heart-outline", opens: "Like" },
  { key: "follows_and_subscribes", icon: "eye-outline", opens: "Follow" },
  { key: "gifts", icon: "gift-outline", opens: "GiftBox" },
  { key: "chats", icon: "message-outline", opens: "Chat" },
  { key: "posts", icon: "at", opens: "Post" },
] as const;

/**
 * Derived from BAR's literal keys, so an entry added there also becomes a required count here. Its
 * key must exist in PRIVATE_FEED_CATEGORY too, because readCounts looks the types up by it.
 */
type Counts = Record<(typeof BAR)[number]["key"], number>;

/**
 * Asks for the unread count of each bar category in parallel. It is all or nothing: if one request
 * fails the whole read rejects, so the bar never shows a partial set of counts.
 */
async function readCounts(): Promise<Counts> {
  // The spread gives each request its own copy of the type list, not the shared constant.
  const values = await Promise.all(
    BAR.map(({ key }) => getPrivateFeedUnreadCount({ types: [...PRIVATE_FEED_CATEGORY[key]] })),
  );
  // Promise.all keeps the order of its input whichever request finishes first, so values[i]
  // belongs to BAR[i]. For example, [3, 0, 1, 0, 2] becomes likes 3, follows_and_subscribes 0,
  // gifts 1, chats 0 and posts 2.
  return Object.fromEntries(BAR.map(({ key }, i) => [key, values[i]])) as Counts;
}

/**
 * Reads the unread number and the newest announcement together, so both parts of the head row
 * change at the same time.
 */
async function readAnnouncementHead(): Promise<{ unread: number; first?: announcements }> {
  const [unread, list] = await Promise.all([
    getAnnouncementUnreadCount(),
    getAnnouncements({ limit: 1 }),
  ]);
  // With no announcements list[0] is undefined, and the head row is drawn without message or time.
  // The two values are independent: unread can be 0 while first is set, because an announcement
  // already read still heads the list.
  return { unread, first: list[0] };
}

/**
 * The counterpart of readAnnouncementHead for system notifications, which live in the private feed
 * and so are picked out by type.
 */
async function readSystemHead(): Promise<{ unread: number; first?: private_feed }> {
  // One list for both requests, so the pill counts the same types the message is taken from.
  const types = [...PRIVATE_FEED_CATEGORY.system];
  const [unread, list] = await Promise.all([
    getPrivateFeedUnreadCount({ types }),
    getPrivateFeed({ types, limit: 1 }),
  ]);
  return { unread, first: list[0] };
}

/**
 * The body is a separate component because it throws when a first read fails. An error boundary
 * catches only what its descendants throw, so the throwing code has to sit below LoaderIndicator.
 */
export function NotificationsHome() {
  useLogPageView("Notifications");
  return (
    <LoaderIndicator>
      <HomeBody />
    </LoaderIndicator>
  );
}

/**
 * Calls every hook before the throw and the early return further down. Hooks must run in the same
 * order on each render, so a new one belongs above those two exits.
 */
function HomeBody() {
  const navigation = useNavigation<any>();
  // Three separate reads, not one, so each keeps its last good data when another fails.
  const counts = useSWREmpty(NotificationKeys.unreadCounts, readCounts);
  const announcement = useSWREmpty(NotificationKeys.announcementFirst, readAnnouncementHead);
  const system = useSWREmpty(NotificationKeys.systemFirst, readSystemHead);
  // Not part of the loading check below: until the first page arrives the list is simply empty
  // under its two head rows.
  const sessions = useRelaySWRTyped(NotificationKeys.sessions, getDirectMessageSessionsRelay, {});
  // Rereads all four when the screen regains focus. Opening a category marks its rows read, so the
  // pills would otherwise show old numbers on return. The promises are deliberately not awaited.
  useFocusRefresh(() => {
    void counts.mutate();
    void announcement.mutate();
    void system.mutate();
    void sessions.mutate();
  });
  // Pulling down rereads the conversations only, and its spinner follows that read alone; counts
  // and heads are refreshed on focus.
  const pull = useManualRefresh(sessions.isValidating, sessions.mutate);
  // Returns props that are spread onto the FlatList, which is how reaching the end of the list
  // asks for the next page.
  const end = useRelayEndReached({
    isValidating: sessions.isValidating,
    setSize: sessions.setSize,
    hasNextPage: sessions.hasNextPage,
  });
  // Needs no dependencies, since ConversationRow gets everything from its item. The stable
  // function keeps FlatList from redrawing rows whenever a count changes.
  const renderItem = useCallback(
    ({ item }: { item: DirectMessageSession }) => <ConversationRow row={item} />,
    [],
  );
  // a failed first read gives the loader's error face, which drops the failed key on leaving
  for (const read of [counts, announcement, system]) {
    // Thrown only if there is nothing to show. When a later refresh fails, the earlier data is
    // still there and stays on screen. This must come before the loading check, or a failed first
    // read, whose data is undefined, would look like one still under way.
    if (read.error && read.data === undefined) throw read.error;
  }
  // Tests for undefined and not for falsy values, and waits for all three, so the layout appears
  // in one go.
  if (counts.data === undefined || announcement.data === undefined || system.data === undefined) {
    return (
      <Box flex={1} alignItems="center" justifyContent="center" testID="loader-indicator">
        <CustomActivityIndicator color="primary.600" size={48} />
      </Box>
    );
  }
  // The checks above have ruled out undefined, and these constants carry that into the callbacks
  // below, such as the c[key] lookup inside BAR.map.
  const a = announcement.data;
  const s = system.data;
  const c = counts.data;
  return (
    <VStack flex={1} bg="white" testID="notifications-home">
      <HStack style={styles.bar} testID="notification-category-bar">
        {BAR.map(({ key, icon, opens }) => (
          <Pressable
            key={key}
            flex={1}
            alignItems="center"
            py={3}
            onPress={() => navigation.navigate(opens)}
            testID={`notification-category-${key}`}
          >
            <Box>
              <Icon name={icon} size="lg" color="coolGray.700" />
              <Box position="absolute" style={styles.pill}>
                <CountPill count={c[key]} testID={`notification-category-${key}-pill`} />
              </Box>
            </Box>
            <Text fontSize="sm" mt={1}>
              {t(`common:NOTIFICATION_CATEGORY_TOP.${key}`)}
            </Text>
          </Pressable>
        ))}
      </HStack>
      <FlatList
        data={sessions.data ?? []}
        keyExtractor={(r) => `${r.A.id}:${r.B.id}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <HeadRow
              testID="notification-head-announcements"
              icon="newspaper-variant-outline"
              title={t("官方消息")}
              message={a.first?.description?.title ?? ""}
              time={a.first?.created_at}
              unread={a.unread}
              onPress={() => navigation.navigate("Announcements")}
            />
            <HeadRow
              testID="notification-head-system"
              icon="bell-outline"
              title={t("common:NOTIFICATION_CATEGORY_TITLE.system")}
              message={systemHeadMessage(s.first)}
              time={s.first?.created_at}
              unread={s.unread}
              onPress={() => navigation.navigate("System")}
            />
          </>
        }
        refreshControl={<RefreshControl {...pull} />}
        {...end}
        testID="notification-conversations"
      />
    </VStack>
  );
}

/**
 * One layout for both heads above the conversations. It lives in the list's header, so it scrolls
 * away with them, unlike the category bar.
 */
function HeadRow({
  testID,
  icon,
  title,
  message,
  time,
  unread,
  onPress,
}: {
  /**
   * Also the stem for the inner ids: "notification-head-system" gives
   * "notification-head-system-time", "-message" and "-pill".
   */
  testID: string;
  icon: string;
  title: string;
  message: string;
  /**
   * Missing when there is no newest entry; the time is then left out and the title takes the full
   * width.
   */
  time?: string;
  /**
   * Passed straight to CountPill, which draws nothing at 0, so no check is needed here.
   */
  unread: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      flexDirection="row"
      alignItems="center"
      px={4}
      py={3}
      onPress={onPress}
      testID={testID}
    >
      <Box size={12} rounded="full" bg="primary.100" alignItems="center" justifyContent="center">
        <Icon name={icon} size="md" color="primary.600" />
      </Box>
      <VStack flex={1} ml={3}>
        <HStack alignItems="center">
          <Text flex={1} numberOfLines={1} fontWeight="bold">
            {title}
          </Text>
          {time ? (
            <RelativeTime
              time={time}
              fontSize="xs"
              color="coolGray.400"
              testID={`${testID}-time`}
            />
          ) : null}
        </HStack>
        <HStack alignItems="center">
          <Text flex={1} numberOfLines={1} color="coolGray.500" testID={`${testID}-message`}>
            {message}
          </Text>
          <CountPill count={unread} testID={`${testID}-pill`} />
        </HStack>
      </VStack>
    </Pressable>
  );
}

/**
 * Draws one conversation from the user's side. The large icon is the other character and the small
 * one at its corner is the user's own, which tells apart conversations that different characters
 * of the user have with the same partner.
 */
function ConversationRow({ row }: { row: DirectMessageSession }) {
  const navigation = useNavigation<any>();
  // A session names its two characters A and B, and this sorts them into own and other. The order
  // matters for the tap, where own.id goes in as from and other.id as to. The message may be
  // missing: time and arrow are then left out and the text is blank. Muting changes only the
  // pill's colour and test id, not its count.
  const v = conversationView(row);
  return (
    <Pressable
      flexDirection="row"
      alignItems="center"
      px={4}
      py={3}
      onPress={() => navigation.navigate("DirectMessage", { from: v.own.id, to: v.other.id })}
      testID={`conversation-${v.other.id}`}
    >
      <Box size={12}>
        <Box size={12} rounded="full" overflow="hidden" testID="conversation-other-icon">
          <CharacterIconRenderer images={v.other.description?.images} rounded="full" />
        </Box>
        <Box
          size={5}
          rounded="full"
          overflow="hidden"
          position="absolute"
          right={-1}
          bottom={-1}
          testID="conversation-own-icon"
        >
          <CharacterIconRenderer images={v.own.description?.images} rounded="full" />
        </Box>
      </Box>
      <VStack flex={1} ml={3}>
        <HStack alignItems="center">
          <Text flex={1} numberOfLines={1} fontWeight="bold" testID="conversation-name">
            {v.other.description?.name ?? ""}
          </Text>
          {v.message ? (
            <RelativeTime time={v.message.created_at} fontSize="xs" color="coolGray.400" />
          ) : null}
        </HStack>
        <HStack alignItems="center">
          {v.message?.outgoing ? (
            <Icon
              name="arrow-right"
              size="2xs"
              color="coolGray.400"
              testID="conversation-outgoing"
            />
          ) : null}
          <Text flex={1} numberOfLines={1} color="coolGray.500" testID="conversation-message">
            {v.message?.text ?? ""}
          </Text>
          <CountPill
            count={v.unread}
            muted={v.muted}
            testID={v.muted ? "conversation-pill-muted" : "conversation-pill"}
          />
        </HStack>
      </VStack>
    </Pressable>
  );
}

/**
 * The bar fills narrow screens and stops growing at 400, centred: on a 600-wide screen 100 stays
 * free at each side, and each of the five buttons gets 80. The pill's negative offsets push it
 * past the icon's top right corner so that it covers less of the icon.
 */
const styles = StyleSheet.create({
  bar: { width: "100%", maxWidth: 400, alignSelf: "center" },
  pill: { top: -6, right: -14 },
});
