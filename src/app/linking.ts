// Links of the app's own scheme: which address opens which screen.
import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import { navigationRef } from "./navigationRef";
import type { RootStackRoutes } from "./routes";

export const LINK_PREFIX = "quovanel://";

// Routes whose parameters never go into the browser's address and history: an in-app page's
// address may carry an access token.
const UNLISTED_PARAMS = new Set(["WebContent"]);

type AnyState = { routes: { name: string; params?: object; state?: AnyState }[] };

function withoutUnlistedParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: UNLISTED_PARAMS.has(route.name) ? undefined : route.params,
      state: route.state ? withoutUnlistedParams(route.state) : undefined,
    })),
  };
}

export const RouteLinkingOptions: LinkingOptions<RootStackRoutes> = {
  prefixes: [LINK_PREFIX],
  getPathFromState(state, options) {
    return getPathFromState(withoutUnlistedParams(state as AnyState) as never, options as never);
  },
  config: {
    initialRouteName: "HomeLayout",
    screens: {
      HomeLayout: {
        screens: {
          Tinhollow: "tinhollow",
          Me: "me",
          Show: "show",
          Creator: "creator",
          Timeline: "timeline",
        },
      },
      Notifications: {
        path: "notifications",
        initialRouteName: "Home",
        screens: {
          System: "system",
          Announcements: "announcements",
          AnnouncementViewer: { path: "announcements/:id", parse: { id: Number } },
          Chat: "chat",
          Follow: "follow",
          GiftBox: "gift",
          GroupMemberRequestList: "group_member_request_list",
          Like: "like",
          SentGifts: "sent_gift",
          Post: "post",
        },
      },
      PlayerLoader: { path: "show/:id", parse: { id: Number } },
      CharacterInfo: "character/:id",
      GroupPage: "group/:id",
      DirectMessage: "direct_message/:from/:to",
      // its parameters may also be given without an inner screen, which the typing can't express
      TimelinePost: {
        path: "post/:postId",
        initialRouteName: "PostDetail",
        screens: {
          PostDetail: "detail",
          CommentDetail: "comment/:commentId",
        },
      } as never,
      // the editor's own address, so that a reload in a browser opens the draft again
      CLCreatorEdit: "draft/:id",
      TrustedWebContent: "web",
      Wallet: "wallet",
    },
  },
};

/** The navigation state a link of the app's scheme leads to; nothing for other links. */
export function stateFromLink(url: string) {
  if (!url.startsWith(LINK_PREFIX)) return undefined;
  return stateFromPath(url.slice(LINK_PREFIX.length));
}

/** The navigation state of a path inside the app ("/show/12"); nothing when no route matches. */
export function stateFromPath(path: string) {
  return getStateFromPath(path, RouteLinkingOptions.config as never);
}

/**
 * Navigates by a path of the route table ("/post/5/detail"), as a link of the app's scheme would;
 * a path that matches no route, or a navigator not yet mounted, changes nothing.
 */
export function navigateByPath(path: string): boolean {
  const state = stateFromPath(path);
  if (!state || !navigationRef.isReady()) return false;
  const action = getActionFromState(state, RouteLinkingOptions.config as never);
  if (!action) return false;
  navigationRef.dispatch(action);
  return true;
}
