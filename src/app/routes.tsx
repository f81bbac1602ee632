// The root stack's route names, parameters, presentation and titles, and the shared
// navigation kit (navigator factory, hook, theme, presets) that every screen uses.
//
// Numeric ids come from links as the number of a path segment, so "show/abc" gives NaN and
// "show/1.5" a fraction, and from a web address's query (a reload) as text. A screen that takes a
// numeric id (`Player`, `PlayerLoader`, `ShowChat`'s `show`, `Collections`, the notifications'
// `AnnouncementViewer`) reads it with `numericId` before anything else and shows its not-found
// state for anything but a whole number, as `PlayerLoader` does: such a value never reaches the
// backend.
import {
  DefaultTheme,
  type NavigatorScreenParams,
  type Theme,
  useNavigation as useNavigationBase,
} from "@react-navigation/native";
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackNavigationProp,
  TransitionPresets,
} from "@react-navigation/stack";
import { type ColorToken, colors } from "../ui/theme";

export { colors } from "../ui/theme";
export { createStackNavigator };

export type CharacterDescription = Record<string, unknown>;

/** The tapped tile a preview zooms out of: its picture address and on-screen rectangle. */
export interface CachedTile {
  uri: string;
  pageX: number;
  pageY: number;
  width: number;
  height: number;
}

export type HomeTabRoutes = {
  Show: undefined;
  Timeline: undefined;
  Tinhollow: { target?: string } | undefined;
  Creator: undefined;
  Me: undefined;
};

export type NotificationStackRoutes = {
  Home: undefined;
  Announcements: undefined;
  AnnouncementViewer: { id: number; title?: string };
  Chat: undefined;
  Post: undefined;
  Follow: undefined;
  Like: undefined;
  System: undefined;
  GiftBox: undefined;
  SentGifts: undefined;
  GroupMemberRequestList: undefined;
};

export type TimelinePostStackRoutes = {
  PostDetail: { initialFocus?: boolean | string; ticket?: string } | undefined;
  CommentDetail: { commentId: string; ticket?: string; cache?: unknown };
  ShowPlayer: undefined;
};

export type Live2dStackRoutes = { UploadModel: undefined };

type Nested<R extends object> = NavigatorScreenParams<R>;

/** Web page options: from a link they arrive as texts. */
type Flag = boolean | string;

export type RootStackRoutes = {
  HomeLayout: Nested<HomeTabRoutes> | undefined;
  LoginWebview: { uri: string };
  SearchUI: undefined;
  NotificationFilterSetting: undefined;
  Notifications: Nested<NotificationStackRoutes> | undefined;
  CharacterEditor: { id: string; first?: boolean };
  DraftShowEditor: { id: string };
  DraftShowPreview: { id: string };
  InviteCharacterSelector: { group: string };
  GroupPage: { id: string };
  GroupEdit: { id?: string } | undefined;
  MediaPicker: {
    token: string;
    limit?: number;
    initialHeight?: number | string;
    initialSelections?: string[];
  };
  Player: { id: number };
  PlayerLoader: { id: number };
  Collections: { id?: number } | undefined;
  ShowChat: { show: number; character: string };
  CharacterInfo: { id: string };
  CharacterDetails: { id: string; description: CharacterDescription };
  FollowList: { id: string; type: "followers" | "following" };
  ResourceLibrary: { id: string };
  UploadResource: { id?: string } | undefined;
  ResourceSelector: {
    character: string;
    type?: "image" | "audio";
    token?: string;
    extended?: { types: ("texture" | "audio")[] };
  };
  ImageResourcePreview: {
    hash: string;
    character?: string;
    description: Record<string, unknown>;
    cached: CachedTile;
  };
  ImageMarketPreview: { description: Record<string, unknown>; cover: string; cached: CachedTile };
  AudioResourcePreview: {
    hash: string;
    character?: string;
    description: Record<string, unknown>;
    cached?: CachedTile;
  };
  AudioMarketPreview: {
    description: Record<string, unknown>;
    cover: string;
    uri: string;
    cached: CachedTile;
  };
  ResourceMarket: { callback?: { token: string; types?: ("texture" | "audio")[] } } | undefined;
  TestHome: undefined;
  DebugRenderer: { knotId?: string; token?: string } | undefined;
  CLKnots: undefined;
  CLCreatorEdit: { id: string; characterId: string };
  CLThemeEditor: { knotId?: string } | undefined;
  BlockedCharacterSetting: undefined;
  SuspendAccountSetting: undefined;
  ContactUs: undefined;
  Term: undefined;
  Privacy: undefined;
  ShowSubmissionRules: undefined;
  CommunityCreationTreaty: undefined;
  Wallet: undefined;
  WalletTransaction: undefined;
  ConvertCoin: undefined;
  DirectMessage: { from: string; to: string };
  DirectMessageSettings: { from: string; to: string };
  TimelineTopic: { topic: string };
  TimelinePostEditor: {
    id: string;
    description: CharacterDescription;
    postId?: string;
    initialTopic?: string[];
  };
  TimelineShowEditor: { id?: string; character: string; token: string; createNew?: boolean };
  TimelinePost:
    | ({ postId: string; ticket?: string } & NavigatorScreenParams<TimelinePostStackRoutes>)
    | { postId: string; ticket?: string };
  Live2d: Nested<Live2dStackRoutes> | undefined;
  Live2dPreview: { character: string; model: Record<string, unknown> };
  WebContent: { url: string; title?: string; seamless?: Flag; fullscreenvideo?: Flag };
  TrustedWebContent: {
    url: string;
    title?: string;
    signature: string;
    seamless?: Flag;
    fullscreenvideo?: Flag;
  };
  SharedResourceLibrary: undefined;
  LevelList: undefined;
  LevelViewer: { id: string };
  DebugHome: undefined;
  TestFeed: undefined;
  TestShows: { characterId: string };
  TestCharacters: undefined;
  TestCLCreator: undefined;
  TestCLPlayer: undefined;
  TestAudioRecording: undefined;
  TestChatEditor: undefined;
  TestAccessableKeyboard: undefined;
  TestLevelDB: undefined;
  TestYjs: undefined;
  TestSyncedStore: undefined;
  TestFFMPEG: undefined;
  TestSvg: undefined;
  TestWebLayoutEditor: undefined;
  TestDraggableList: undefined;
  TestTheme: undefined;
  TestLoaderIndicator: undefined;
};

export type RouteName = keyof RootStackRoutes;

/** The consent screen's stack, used alone until consent is stored. */
export type ConsentStackRoutes = { PrivacyDialog: undefined };

export type RootNavigation = StackNavigationProp<RootStackRoutes>;

/** The navigation object of the calling screen, typed over the root routes. */
export function useNavigation<T = RootNavigation>(): T {
  return useNavigationBase() as T;
}

export const NavigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: "#f3f4f6" },
};

export type PresentationPreset = "card" | "modal" | "modalIOS" | "transparentModal";

export const PresentationPresets: Record<PresentationPreset, StackNavigationOptions> = {
  card: { ...TransitionPresets.ScaleFromCenterAndroid, gestureEnabled: true, presentation: "card" },
  modal: {
    ...TransitionPresets.RevealFromBottomAndroid,
    gestureEnabled: true,
    presentation: "modal",
  },
  modalIOS: {
    ...TransitionPresets.ModalPresentationIOS,
    gestureEnabled: true,
    presentation: "modal",
  },
  transparentModal: {
    animation: "none",
    headerShown: false,
    gestureEnabled: false,
    presentation: "transparentModal",
  },
};

/** One row of the root stack: how a route is presented and titled. */
export interface RouteRow {
  name: RouteName;
  preset: PresentationPreset;
  headerShown: boolean;
  title?: string;
  /** whether `title` is looked up in the translation table when the root draws */
  translateTitle?: boolean;
  options?: StackNavigationOptions;
}

const MODAL = new Set<RouteName>([
  "ShowChat",
  "UploadResource",
  "ResourceMarket",
  "TimelinePostEditor",
  "TimelineShowEditor",
  "WebContent",
]);
const MODAL_IOS = new Set<RouteName>([
  "LoginWebview",
  "DebugRenderer",
  "CLKnots",
  "CLThemeEditor",
  "DirectMessageSettings",
]);
const TRANSPARENT = new Set<RouteName>([
  "DraftShowEditor",
  "DraftShowPreview",
  "MediaPicker",
  "PlayerLoader",
  "CharacterInfo",
  "CharacterDetails",
  "ResourceSelector",
  "ImageResourcePreview",
  "ImageMarketPreview",
  "AudioResourcePreview",
  "AudioMarketPreview",
  "TimelineTopic",
  "Live2dPreview",
  "TrustedWebContent",
]);
const HEADERLESS = new Set<RouteName>([
  "HomeLayout",
  "LoginWebview",
  "SearchUI",
  "Notifications",
  "GroupPage",
  "GroupEdit",
  "Player",
  "ShowChat",
  "ResourceLibrary",
  "TestHome",
  "DebugRenderer",
  "CLKnots",
  "CLThemeEditor",
  "DirectMessage",
  "TimelinePostEditor",
  "TimelineShowEditor",
  "TimelinePost",
  "Live2d",
  "WebContent",
  "SharedResourceLibrary",
  "TestWebLayoutEditor",
]);

const TITLES: Partial<Record<RouteName, [title: string, translate: boolean]>> = {
  NotificationFilterSetting: ["推送设置", true],
  CharacterEditor: ["编辑角色", false],
  DraftShowEditor: ["编辑演出", true],
  DraftShowPreview: ["预览演出", true],
  InviteCharacterSelector: ["邀请角色加入群组", false],
  Collections: ["收藏夹", true],
  UploadResource: ["上传资源", false],
  ResourceMarket: ["资源市场", true],
  CLCreatorEdit: ["正在加载演出台本", true],
  BlockedCharacterSetting: ["屏蔽设置", true],
  SuspendAccountSetting: ["注销账号", true],
  ContactUs: ["联系我们", true],
  Term: ["用户协议", true],
  Privacy: ["隐私政策", true],
  ShowSubmissionRules: ["演出发布规则", true],
  CommunityCreationTreaty: ["社区创作者公约", true],
  Wallet: ["钱包", true],
  WalletTransaction: ["交易记录", true],
  ConvertCoin: ["转入钱包", true],
  DirectMessageSettings: ["私聊设置", true],
  DebugHome: ["调试菜单", false],
};

const EXTRA_OPTIONS: Partial<Record<RouteName, StackNavigationOptions>> = {
  // The editor is a phone screen that scrolls its list inside; in a browser the stack would
  // otherwise let the page grow with the list and scroll the header and toolbar away.
  CLCreatorEdit: {
    headerTintColor: colors["coolGray.700"],
    cardStyle: { flex: 1, overflow: "hidden" },
  },
  Player: { gestureEnabled: false },
};

/**
 * Routes the stack holds at most once: navigating to one brings the open one to the top with the
 * new parameters. The script editor works on the one live document, so a second editor over the
 * first would leave the first showing the other draft.
 */
export const SINGLE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(["CLCreatorEdit"]);

/** The stack screen's `getId` of a route: one id for a single route, none for the others. */
export function routeGetId(name: RouteName): (() => string) | undefined {
  return SINGLE_ROUTES.has(name) ? () => name : undefined;
}

/** Route names in the root stack's order; the first is the initial route. */
export const ROUTE_NAMES: readonly RouteName[] = [
  "HomeLayout",
  "LoginWebview",
  "SearchUI",
  "NotificationFilterSetting",
  "Notifications",
  "CharacterEditor",
  "DraftShowEditor",
  "DraftShowPreview",
  "InviteCharacterSelector",
  "GroupPage",
  "GroupEdit",
  "MediaPicker",
  "Player",
  "PlayerLoader",
  "Collections",
  "ShowChat",
  "CharacterInfo",
  "CharacterDetails",
  "FollowList",
  "ResourceLibrary",
  "UploadResource",
  "ResourceSelector",
  "ImageResourcePreview",
  "ImageMarketPreview",
  "AudioResourcePreview",
  "AudioMarketPreview",
  "ResourceMarket",
  "TestHome",
  "DebugRenderer",
  "CLKnots",
  "CLCreatorEdit",
  "CLThemeEditor",
  "BlockedCharacterSetting",
  "SuspendAccountSetting",
  "ContactUs",
  "Term",
  "Privacy",
  "ShowSubmissionRules",
  "CommunityCreationTreaty",
  "Wallet",
  "WalletTransaction",
  "ConvertCoin",
  "DirectMessage",
  "DirectMessageSettings",
  "TimelineTopic",
  "TimelinePostEditor",
  "TimelineShowEditor",
  "TimelinePost",
  "Live2d",
  "Live2dPreview",
  "WebContent",
  "TrustedWebContent",
  "SharedResourceLibrary",
  "LevelList",
  "LevelViewer",
  "DebugHome",
  "TestFeed",
  "TestShows",
  "TestCharacters",
  "TestCLCreator",
  "TestCLPlayer",
  "TestAudioRecording",
  "TestChatEditor",
  "TestAccessableKeyboard",
  "TestLevelDB",
  "TestYjs",
  "TestSyncedStore",
  "TestFFMPEG",
  "TestSvg",
  "TestWebLayoutEditor",
  "TestDraggableList",
  "TestTheme",
  "TestLoaderIndicator",
];

function presetOf(name: RouteName): PresentationPreset {
  if (MODAL.has(name)) return "modal";
  if (MODAL_IOS.has(name)) return "modalIOS";
  if (TRANSPARENT.has(name)) return "transparentModal";
  return "card";
}

export const RouteTable: readonly RouteRow[] = ROUTE_NAMES.map((name) => {
  const preset = presetOf(name);
  const title = TITLES[name];
  return {
    name,
    preset,
    headerShown: !(preset === "transparentModal" || HEADERLESS.has(name)),
    ...(title ? { title: title[0], translateTitle: title[1] } : {}),
    ...(EXTRA_OPTIONS[name] ? { options: EXTRA_OPTIONS[name] } : {}),
  };
});

/**
 * The screen options of a row: its preset, then its own options (the navigator's defaults sit
 * under both). `translate` looks a title up.
 */
export function routeOptions(
  row: RouteRow,
  translate: (key: string) => string,
): StackNavigationOptions {
  return {
    headerShown: row.headerShown,
    ...(row.title !== undefined
      ? { title: row.translateTitle ? translate(row.title) : row.title }
      : {}),
    ...PresentationPresets[row.preset],
    // after the preset, or the card preset would switch the player's swipe-back on again
    ...row.options,
    ...(row.headerShown ? {} : { headerShown: false }),
  };
}

/** The badge of a suggested topic, by its suggestion type number. */
export const SuggestedTopicItemThemes: ReadonlyArray<{ text: string; color: ColorToken }> = [
  { text: "荐", color: "pink.400" },
  { text: "官", color: "primary.400" },
  { text: "热", color: "red.400" },
];

const DECIMAL_ID = /^(?:0|[1-9][0-9]*)$/;

/**
 * The usable id a numeric route parameter holds, or null: a whole number at or above 0 that is
 * exact in a double, given as a number or as its decimal text (a web address's query, a
 * content row's id). A link segment like "abc" gives NaN, "1.5" a fraction, "-3" a number no
 * row has, a 30-digit one a rounded number: none of them is an id.
 */
export function numericId(value: unknown): number | null {
  const n = typeof value === "string" && DECIMAL_ID.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}
