// Official announcements: the list (opening it marks every announcement viewed) and the viewer
// of one announcement's Markdown body (which marks nothing).
import { useNavigation } from "@react-navigation/native";
import { useCallback, useLayoutEffect, useMemo } from "react";
import { FlatList, Image, RefreshControl, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import {
  type announcements,
  getAnnouncements,
  markAnnouncementAllViewed,
  NotificationKeys,
} from "../../backend/notifications";
import { numericId } from "../../app/routes";
import { olderPageParams } from "../../backend/olderPage";
import { getAnnouncementContentById, getSpecialAccountInfo } from "../../backend/strapi";
import { marketPath } from "../../resources/storedUri";
import { useLogPageView } from "../../signin/analytics";
import { MARKET_ENDPOINT } from "../../signin/config";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useSWRInfiniteTyped, useSWRTyped } from "../../signin/swr";
import { CustomActivityIndicator } from "../../ui/widgets/CustomActivityIndicator";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { Box, HStack, Icon, Pressable, Text, VStack } from "../../ui/kit/primitives";
import { t } from "../../ui/i18n";
import { MarkdownView } from "../../ui/MarkdownView";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { RelativeTime } from "../../ui/textWidgets/RelativeTime";
import { useManualRefresh } from "../../ui/utils/refreshHooks";
import { useEndReachedEX } from "../../ui/utils/useEndReachedEX";
import { NotificationNone } from "./NotificationWidgets";
import { flattenById } from "./useNotificationPages";
import { useEffect } from "react";

/** The operation's own page size: the list asks without `limit`. */
export const ANNOUNCEMENT_PAGE = 10;
export const SPECIAL_ACCOUNT_KEY = "anonymous:special_account";
export const ANNOUNCEMENT_CONTENT_KEY = "anonymous:/announcement/content";

/**
 * Kept at module level so that MarkdownView gets the same object at every draw.
 */
export const ANNOUNCEMENT_COLORS = {
  background: "#ffffff",
  code: "#f6f8fa",
  link: "#58a6ff",
  text: "#333333",
  border: "#d0d7de",
};

function AccountLine({ author, time }: { author: unknown; time: string }) {
  // The author comes from an untyped description. The number 7 and the string "7" both become "7"
  // and so ask with the same id; any other type gives null, for which there is no account to ask.
  const id = typeof author === "string" || typeof author === "number" ? String(author) : null;
  // Cards by the same author share this key and id. With both revalidations off, an account
  // already read is reused when more cards mount or the app regains focus. Until it is here, the
  // grey circle and a blank name hold the place.
  const { data } = useSWRTyped(SPECIAL_ACCOUNT_KEY, getSpecialAccountInfo, id ? { id } : null, {
    revalidateIfStale: false,
    revalidateOnFocus: false,
  });
  const icon = data?.icon?.url;
  return (
    <HStack alignItems="center">
      <Box size={12} rounded="full" overflow="hidden" bg="coolGray.100">
        {icon ? (
          <Image source={{ uri: marketPath(icon, "/format/webp/max/64") }} style={styles.fill} />
        ) : null}
      </Box>
      <VStack ml={3}>
        <HStack alignItems="center">
          <Text fontWeight="bold" testID="announcement-account">
            {data?.name ?? " "}
          </Text>
          <Icon name="check-decagram" size="2xs" color="lightBlue.400" />
        </HStack>
        <RelativeTime time={time} fontSize="xs" color="coolGray.400" />
      </VStack>
    </HStack>
  );
}

function AnnouncementCard({ row }: { row: announcements }) {
  const navigation = useNavigation<any>();
  // The description is also what the press hands to the viewer as its params, so the viewer's id
  // and title come from inside it and not from row.id. A null description becomes an empty object
  // and the card still draws.
  const d = row.description ?? {};
  const cover = d.cover as { url?: string; width?: number; height?: number } | undefined;
  // Width over height, so a cover of 800 by 400 gives 2 and is drawn half as high as it is wide. A
  // missing or zero side gives undefined, which keeps a division by zero out of the style.
  const ratio = cover?.width && cover?.height ? cover.width / cover.height : undefined;
  return (
    <Pressable
      mx={4}
      my={2}
      p={4}
      rounded="xl"
      bg="white"
      onPress={() => navigation.navigate("AnnouncementViewer", d)}
      testID="announcement-card"
    >
      <AccountLine author={d.author} time={row.created_at} />
      {cover?.url ? (
        <Image
          source={{ uri: marketPath(cover.url) }}
          style={[styles.cover, ratio ? { aspectRatio: ratio } : null]}
          resizeMode="cover"
          testID="announcement-cover"
        />
      ) : null}
      <Text fontSize="xl" fontWeight="bold" mt={2}>
        {typeof d.title === "string" ? d.title : ""}
      </Text>
      <Text color="coolGray.500">{typeof d.summary === "string" ? d.summary : ""}</Text>
    </Pressable>
  );
}

export function Announcements() {
  useLogPageView("Announcements");
  // Runs once per mount, beside the list's read and without waiting for it. A failure is only
  // logged, so the list stays usable.
  useEffect(() => {
    markAnnouncementAllViewed().catch((e) => console.warn("markAnnouncementAllViewed", e));
  }, []);
  // Built once, so the paging function keeps its identity from draw to draw.
  const pageParams = useMemo(() => olderPageParams<object, number>({}), []);
  // Cached pages can show at once, while revalidateOnMount asks for a reread at each opening even
  // though stale data alone would not cause one. Regaining focus reads nothing.
  const r = useSWRInfiniteTyped(NotificationKeys.announcements, getAnnouncements, pageParams, {
    revalidateIfStale: false,
    revalidateOnMount: true,
    revalidateOnFocus: false,
  });
  // Keeps the same array until the pages change, so an unrelated redraw does not give the list new
  // data.
  const rows = useMemo(() => flattenById(r.data), [r.data]);
  // pages hold the operation's 10: a shorter one is the last
  const end = useEndReachedEX(r.isValidating, r.setSize, r.data, { full: ANNOUNCEMENT_PAGE });
  const pull = useManualRefresh(r.isValidating, r.mutate, r.setSize);
  // Has no dependencies and so stays one function; a new one at each draw would make FlatList draw
  // its rows again.
  const renderItem = useCallback(
    ({ item }: { item: announcements }) => <AnnouncementCard row={item} />,
    [],
  );
  // The empty notice waits until no read is running, or it would flash during the first load. The
  // footer needs both the end and at least one row, so an empty list shows the notice alone, and
  // flexGrow lets that notice fill the height.
  return (
    <Box flex={1} bg="coolGray.50" testID="announcements">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar />
      <FlatList
        data={rows}
        keyExtractor={(a) => String(a.id)}
        renderItem={renderItem}
        onEndReached={end.onEndReached}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl {...pull} />}
        ListEmptyComponent={!r.isValidating ? <NotificationNone /> : null}
        ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
        contentContainerStyle={rows.length === 0 ? { flexGrow: 1 } : undefined}
        testID="announcement-list"
      />
    </Box>
  );
}

/**
 * Split from the viewer so that the content is read only for a valid id: the parent draws it in
 * that branch alone.
 */
function ViewerBody({ id, hasTitle }: { id: string; hasTitle: boolean }) {
  const navigation = useNavigation<any>();
  const insets = useSafeAreaInsets();
  const { data, error } = useSWRTyped(ANNOUNCEMENT_CONTENT_KEY, getAnnouncementContentById, {
    id,
  });
  // opened by its link there is no title: the content's own, once it is here
  useLayoutEffect(() => {
    // Only for a missing title, so the one passed by the card is not replaced. Until the content
    // arrives, data?.title is undefined and the header is left as it is.
    if (!hasTitle && data?.title) navigation.setOptions({ title: data.title });
  }, [hasTitle, data?.title, navigation]);
  // Thrown while drawing, so the nearest error boundary above takes it. Once a body is here, a
  // later failed read keeps it on screen. This must come before the check below, which would
  // otherwise show the spinner for a failed read.
  if (error && data === undefined) throw error;
  if (data === undefined) {
    return (
      <Box flex={1} alignItems="center" justifyContent="center" testID="loader-indicator">
        <CustomActivityIndicator color="primary.600" size={48} />
      </Box>
    );
  }
  // The footer adds the bottom inset to the padding, so the last line can scroll clear of the
  // system bar: an inset of 24 gives 40.
  return (
    <MarkdownView
      value={data?.content ?? ""}
      baseUrl={MARKET_ENDPOINT}
      colors={ANNOUNCEMENT_COLORS}
      padding={16}
      footer={<Box style={{ height: insets.bottom + 16 }} />}
      testID="announcement-content"
    />
  );
}

export function AnnouncementViewer({
  route,
}: {
  route: { params: { id: number | string; title?: string } };
}) {
  const navigation = useNavigation<any>();
  const { id: param, title } = route.params ?? {};
  // a link's "abc", "1.5", "-3": no such announcement, and the id never reaches the backend
  const id = numericId(param);
  // Sets the card's title before the first paint, without waiting for the content. An empty title
  // counts as none both here and in hasTitle, so ViewerBody then supplies it.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [title, navigation]);
  return (
    <Box flex={1} bg="white" testID="announcement-viewer">
      {id === null ? (
        <Box flex={1} alignItems="center" justifyContent="center" testID="announcement-not-found">
          <Text color="coolGray.500">{t("公告不存在")}</Text>
        </Box>
      ) : (
        <LoaderIndicator>
          <ViewerBody id={String(id)} hasTitle={Boolean(title)} />
        </LoaderIndicator>
      )}
    </Box>
  );
}

/**
 * The cover has a full width and no height of its own; the card adds the aspect ratio from which
 * the height follows.
 */
const styles = StyleSheet.create({
  fill: { width: "100%", height: "100%" },
  cover: { width: "100%", marginTop: 12, borderRadius: 8 },
});
