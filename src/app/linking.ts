// Links of the app's own scheme, and on web the browser's addresses: which address opens which
// screen.
import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from "@react-navigation/native";
import { HAS_ADDRESS_BAR } from "../platform/addressBar";
import { navigationRef } from "./navigationRef";
import { ROUTE_NAMES, type RootStackRoutes } from "./routes";

export const LINK_PREFIX = "quovanel://";

// Web: every root route's state is written into the browser's address as the route's name and
// its parameters, and read back on a reload. Parameters that aren't text are written as JSON
// (objects, lists, flags) or as decimal text (numeric ids, read back with `Number`, so that
// "abc" gives NaN and the screen's not-found state), so the screen opens with the same values
// ("[object Object]" otherwise); JSON that doesn't give a value of the right kind leaves the
// parameter out. A phone has no such address: there these routes take no links.
const TYPED_PARAMS: Partial<Record<keyof RootStackRoutes, Record<string, ParamKind>>> = {
  CharacterEditor: { first: "flag" },
  MediaPicker: { limit: "number", initialSelections: "json" },
  Player: { id: "number" },
  Collections: { id: "number" },
  ShowChat: { show: "number" },
  CharacterDetails: { description: "json" },
  ResourceSelector: { extended: "json" },
  ImageResourcePreview: { description: "json", cached: "json" },
  ImageMarketPreview: { description: "json", cached: "json" },
  AudioResourcePreview: { description: "json", cached: "json" },
  AudioMarketPreview: { description: "json", cached: "json" },
  ResourceMarket: { callback: "json" },
  TimelinePostEditor: { description: "json", initialTopic: "json" },
  TimelineShowEditor: { createNew: "flag" },
  Live2dPreview: { model: "json" },
};

// routes whose parameters never go into the address: an in-app page's or the sign-in page's
// address may carry a token or a sign-in's state
const UNLISTED_PARAMS = new Set(["WebContent", "LoginWebview"]);

type ParamKind = "json" | "flag" | "number";

function parseJson(kind: "json" | "flag") {
  return (text: string): unknown => {
    try {
      const value: unknown = JSON.parse(text);
      if (kind === "flag") return typeof value === "boolean" ? value : undefined;
      return typeof value === "object" && value !== null ? value : undefined;
    } catch {
      return undefined;
    }
  };
}

function typedParams(kinds: Record<string, ParamKind>) {
  const entries = Object.entries(kinds);
  return {
    parse: Object.fromEntries(
      entries.map(([k, kind]) => [k, kind === "number" ? Number : parseJson(kind)]),
    ),
    stringify: Object.fromEntries(
      entries.map(([k, kind]) => [
        k,
        kind === "number" ? String : (v: unknown) => JSON.stringify(v),
      ]),
    ),
  };
}

// the sign-in page, which a reload doesn't reopen
const NO_ADDRESS = new Set<string>(["LoginWebview"]);

// every route by its name; a route's own link below takes its place
const ADDRESS_SCREENS = HAS_ADDRESS_BAR
  ? Object.fromEntries(
      ROUTE_NAMES.filter((name) => !NO_ADDRESS.has(name)).map((name) => [
        name,
        UNLISTED_PARAMS.has(name)
          ? { path: name }
          : { path: name, ...typedParams(TYPED_PARAMS[name] ?? {}) },
      ]),
    )
  : {};

const START_PATH = /^\/*(\?.*)?$/;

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
  // The start's own address ("/") matches no route. It is answered without building the
  // patterns of the whole table first, which the first screen would wait for.
  getStateFromPath(path, options) {
    if (START_PATH.test(path)) return undefined;
    return getStateFromPath(path, options as never);
  },
  config: {
    initialRouteName: "HomeLayout",
    screens: {
      ...(ADDRESS_SCREENS as object),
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
          CommentDetail: {
            path: "comment/:commentId",
            ...(HAS_ADDRESS_BAR ? typedParams({ cache: "json" }) : {}),
          },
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
