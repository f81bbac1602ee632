// The notification centre's own stack, behind the sign-in gate. Opened with an inner screen and
// `initial` false the home stays below it; otherwise that screen stands alone and back leaves
// the centre (the navigator's own handling of nested `screen` parameters).
import { createStackNavigator, type NotificationStackRoutes } from "../app/routes";
import { rootScreenOptions } from "../app/screenOptions";
import { LoginRequired } from "../signin/LoginRequired";
import { t } from "../ui/i18n";
import { AnnouncementViewer, Announcements } from "./notifications/Announcements";
import {
  ChatNotifications,
  FollowNotifications,
  LikeNotifications,
  PostNotifications,
  SystemNotifications,
} from "./notifications/CategoryScreens";
import { GroupMemberRequestList } from "./groups/GroupMemberRequestList";
import { GiftBox, SentGifts } from "./notifications/GiftBox";
import { NotificationsHome } from "./notifications/NotificationsHome";

/**
 * Made once at module level: a navigator created inside the component would be a new component
 * type at each render, and React would remount the stack and lose its history.
 */
const Stack = createStackNavigator<NotificationStackRoutes>();

/**
 * Keys match the route names below. The five category screens go by shorter names than their
 * components, so Chat is ChatNotifications. Held outside the component, these references stay the
 * same between renders; React Navigation remounts a screen whose component changes.
 */
const screens = {
  Home: NotificationsHome,
  Announcements,
  AnnouncementViewer,
  Chat: ChatNotifications,
  Post: PostNotifications,
  Follow: FollowNotifications,
  Like: LikeNotifications,
  System: SystemNotifications,
  GiftBox,
  SentGifts,
  GroupMemberRequestList,
};

/**
 * Titles go through `t` while this renders, not when the module loads, so each render looks them
 * up again. AnnouncementViewer alone takes its title from its route: its options are a function,
 * and absent params or an absent title give an empty header, where an undefined title would make
 * React Navigation show the route name.
 */
export function NotificationLayout() {
  // The gate stands outside the navigator, so one gate covers the whole stack, including an inner
  // screen opened directly. Moving it into Home would leave the other routes without it.
  return (
    <LoginRequired>
      <Stack.Navigator initialRouteName="Home" screenOptions={rootScreenOptions}>
        <Stack.Screen
          name="Home"
          component={screens.Home}
          options={{ title: t("common:NOTIFICATION_TITLE") }}
        />
        <Stack.Screen
          name="Announcements"
          component={screens.Announcements}
          options={{ title: t("官方消息") }}
        />
        <Stack.Screen
          name="AnnouncementViewer"
          component={screens.AnnouncementViewer}
          options={({ route }) => ({ title: route.params?.title ?? "" })}
        />
        <Stack.Screen
          name="Chat"
          component={screens.Chat}
          options={{ title: t("common:NOTIFICATION_CATEGORY_TITLE.chats") }}
        />
        <Stack.Screen
          name="Post"
          component={screens.Post}
          options={{ title: t("common:NOTIFICATION_CATEGORY_TITLE.posts") }}
        />
        <Stack.Screen
          name="Follow"
          component={screens.Follow}
          options={{ title: t("common:NOTIFICATION_CATEGORY_TITLE.follows_and_subscribes") }}
        />
        <Stack.Screen
          name="Like"
          component={screens.Like}
          options={{ title: t("common:NOTIFICATION_CATEGORY_TITLE.likes") }}
        />
        <Stack.Screen
          name="System"
          component={screens.System}
          options={{ title: t("common:NOTIFICATION_CATEGORY_TITLE.system") }}
        />
        <Stack.Screen name="GiftBox" component={screens.GiftBox} options={{ title: t("礼物柜") }} />
        <Stack.Screen
          name="SentGifts"
          component={screens.SentGifts}
          options={{ title: t("送出的礼物") }}
        />
        <Stack.Screen
          name="GroupMemberRequestList"
          component={screens.GroupMemberRequestList}
          options={{ title: t("邀请列表") }}
        />
      </Stack.Navigator>
    </LoginRequired>
  );
}
