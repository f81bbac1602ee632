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

export function TimelinePost({ route }: { route: { params: RootStackRoutes["TimelinePost"] } }) {
  // the post id belongs to the whole page; each inner screen gets it beside its own parameters
  const postId = route.params?.postId;
  return (
    <Stack.Navigator initialRouteName="PostDetail" screenOptions={rootScreenOptions}>
      <Stack.Screen
        name="PostDetail"
        component={PostDetail}
        initialParams={{ postId } as never}
        options={{ title: t("动态详情") }}
      />
      <Stack.Screen
        name="CommentDetail"
        component={CommentDetail}
        initialParams={{ postId } as never}
        options={{ title: t("回复详情") }}
      />
      <Stack.Screen name="ShowPlayer" component={ShowPlayer} initialParams={{ postId } as never} />
    </Stack.Navigator>
  );
}
