import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect } from "react";
import { StyleSheet } from "react-native";
import {
  getAnnouncementUnreadCount,
  getPrivateFeedUnreadCount,
  countUnreadDirectMessages,
} from "../backend/notifications";
import { countMemberReuqest } from "../backend/showChatsAndGroups";
import { navigationRef } from "../app/navigationRef";
import { jpush } from "../platform/jpush";
import { EnteringAnimation, Presets } from "../ui/kit/EnteringAnimation";
import { Box, Icon, IconButton, Text } from "../ui/kit/primitives";
import { ALL_PRIVATE_FEED_TYPES, PRIVATE_FEED_CATEGORY } from "./constants";
import { useLoginState } from "./LoginRequired";
import { PostNotificationCount } from "./PostNotificationCount";
import { useSWREmpty } from "./swr";
import { t } from "../ui/i18n";

export const NOTIFICATION_COUNT_KEY = "user:/notifications/count/all";

/**
 * The unread total: notifications, open member requests, announcements and direct messages.
 * Also sets the unread post notifications and the app icon badge. One failing count fails it.
 */
export async function fetchNotificationTotal(): Promise<number> {
  const [all, posts, requests, announcements, messages] = await Promise.all([
    getPrivateFeedUnreadCount({ types: [...ALL_PRIVATE_FEED_TYPES] }),
    getPrivateFeedUnreadCount({ types: [...PRIVATE_FEED_CATEGORY.posts] }),
    countMemberReuqest(),
    getAnnouncementUnreadCount(),
    countUnreadDirectMessages(),
  ]);
  const total = all + requests + announcements + (messages.message_count ?? 0);
  PostNotificationCount.set(posts);
  try {
    jpush.push.setBadge(total);
  } catch {
    // the badge is a nicety
  }
  return total;
}

/** The header bell: opens the notifications, with the unread total in a red pill. */
export function NotificationBell() {
  const logined = useLoginState();
  const { data: total, mutate } = useSWREmpty(
    NOTIFICATION_COUNT_KEY,
    fetchNotificationTotal,
    logined,
  );
  // read again whenever the screen holding the bell regains focus
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener("focus", () => void mutate()), [navigation, mutate]);
  const shown = typeof total === "number" && total > 0;
  return (
    <Box>
      <IconButton
        variant="ghost"
        icon={<Icon name="bell-outline" size="lg" color="coolGray.700" />}
        onPress={() => navigationRef.navigate("Notifications")}
        testID="notification-bell"
        accessibilityLabel={t("通知")}
      />
      <EnteringAnimation
        enabled={shown}
        config={Presets.slide_right}
        // an offset, not a transform: the slide-in animation owns the transform
        style={styles.pill}
        pointerEvents="none"
      >
        <Box bg="red.500" rounded="full" px={1} testID="notification-bell-pill">
          <Text color="white" fontSize={12} lineHeight={14}>
            {shown ? total : ""}
          </Text>
        </Box>
      </EnteringAnimation>
    </Box>
  );
}

// over the button's top right corner, 6 left and 5 down
const styles = StyleSheet.create({ pill: { position: "absolute", top: 5, right: 6 } });
