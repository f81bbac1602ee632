// A post page with its own stack: the post, a comment thread, the attached show.
import { placeholderScreen } from "../app/placeholderScreen";
import {
  createStackNavigator,
  type RootStackRoutes,
  type TimelinePostStackRoutes,
} from "../app/routes";
import { rootScreenOptions } from "../app/screenOptions";
import { t } from "../ui/i18n";

const Stack = createStackNavigator<TimelinePostStackRoutes>();

const PostDetail = placeholderScreen("PostDetail");
const CommentDetail = placeholderScreen("CommentDetail");
const ShowPlayer = placeholderScreen("ShowPlayer");

type Inner = keyof TimelinePostStackRoutes;

/**
 * What each inner screen starts with. The post id belongs to the whole page, so every screen gets
 * it; the page's other parameters (a link's query, such as the `ticket` of the notification that
 * opened it) go to the screen the page opens on, as they would have if the link had named it.
 */
function innerParamsOf(
  params: RootStackRoutes["TimelinePost"] | undefined,
): Record<Inner, Record<string, unknown>> {
  // the nested-navigation keys are the navigator's, not the screens'
  const {
    postId,
    screen,
    params: _params,
    initial: _initial,
    state: _state,
    merge: _merge,
    path: _path,
    ...rest
  } = (params ?? {}) as Record<string, unknown>;
  const opened: Inner =
    screen === "CommentDetail" || screen === "ShowPlayer" ? screen : "PostDetail";
  const page = { postId };
  return {
    PostDetail: opened === "PostDetail" ? { ...rest, ...page } : page,
    CommentDetail: opened === "CommentDetail" ? { ...rest, ...page } : page,
    ShowPlayer: opened === "ShowPlayer" ? { ...rest, ...page } : page,
  };
}

export function TimelinePost({ route }: { route: { params: RootStackRoutes["TimelinePost"] } }) {
  const initial = innerParamsOf(route.params);
  return (
    <Stack.Navigator initialRouteName="PostDetail" screenOptions={rootScreenOptions}>
      <Stack.Screen
        name="PostDetail"
        component={PostDetail}
        initialParams={initial.PostDetail as never}
        options={{ title: t("动态详情") }}
      />
      <Stack.Screen
        name="CommentDetail"
        component={CommentDetail}
        initialParams={initial.CommentDetail as never}
        options={{ title: t("回复详情") }}
      />
      <Stack.Screen
        name="ShowPlayer"
        component={ShowPlayer}
        initialParams={initial.ShowPlayer as never}
      />
    </Stack.Navigator>
  );
}
