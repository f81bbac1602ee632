// The list factory behind the five category screens: a category's rows newest first, drawn by
// one renderer or by a table of renderers per type; opening the list marks the whole category
// read once.
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef } from "react";
import { FlatList, RefreshControl } from "react-native";
import { markAllFeedRead, NotificationKeys, type private_feed } from "../../backend/notifications";
import { useLogPageView } from "../../signin/analytics";
import { PRIVATE_FEED_CATEGORY, type PrivateFeedCategory } from "../../signin/constants";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { Box } from "../../ui/kit/primitives";
import { ListFooterIndicator } from "../../ui/textWidgets/ListFooterIndicator";
import { NotificationNone } from "./NotificationWidgets";
import { useNotificationPages } from "./useNotificationPages";

export type NotificationRenderer = (row: private_feed) => ReactNode;
export type NotificationRendererTable = Partial<Record<string, NotificationRenderer>>;

/** Marks every row of the types read once per mount; a failure is only logged. */
export function useMarkAllReadOnce(types: readonly string[]) {
  const once = useRef(types);
  useEffect(() => {
    markAllFeedRead(once.current).catch((e) => console.warn("markAllFeedRead", e));
  }, []);
}

export function NotificationCategoryList(
  category: PrivateFeedCategory,
  renderer: NotificationRenderer | NotificationRendererTable,
): ComponentType {
  const types = PRIVATE_FEED_CATEGORY[category];
  const draw = (row: private_feed): ReactNode =>
    typeof renderer === "function" ? renderer(row) : (renderer[row.type]?.(row) ?? null);

  // biome-ignore lint/correctness/noComponentHookFactories: one per category, made at module level
  function NotificationList() {
    useLogPageView(`Notifications/${category}`);
    useMarkAllReadOnce(types);
    const { rows, end, pull, isValidating } = useNotificationPages(
      NotificationKeys.category(category),
      types,
    );
    const renderItem = useCallback(({ item }: { item: private_feed }) => <>{draw(item)}</>, []);
    return (
      <Box flex={1} bg="white" testID={`notification-list-${category}`}>
        <StatusBarCompat barStyle="dark-content" />
        <AndroidNavigationBar />
        <FlatList
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={renderItem}
          onEndReached={end.onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={<RefreshControl {...pull} />}
          ListEmptyComponent={!isValidating ? <NotificationNone /> : null}
          ListFooterComponent={end.end && rows.length > 0 ? <ListFooterIndicator /> : null}
          contentContainerStyle={rows.length === 0 ? { flexGrow: 1 } : undefined}
          testID="notification-list"
        />
      </Box>
    );
  }
  NotificationList.displayName = `Notification[${category}]`;
  return NotificationList;
}
