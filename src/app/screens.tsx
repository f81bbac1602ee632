// Which component draws each route. A feature replaces its placeholder here with one line:
//   CharacterInfo: lazyScreen(() => import("../social/CharacterInfo").then((m) => m.CharacterInfo)),
import type { ComponentType } from "react";
import { HomeLayout } from "./HomeLayout";
import { lazyScreen } from "./lazyScreen";
import { placeholderScreen } from "./placeholderScreen";
import type { RouteName } from "./routes";

export { lazyScreen } from "./lazyScreen";

const p = placeholderScreen;

/**
 * The `Record` over `RouteName` makes a route without a component a type error, but `any` leaves
 * each screen's parameters unchecked against the route's. Only `HomeLayout`, the initial route, is
 * imported with this module; the others sit behind a function, so their modules load when it is
 * called. The `then` picks the named export, so the promise gives the component and not the
 * module. The wrappers are made once, at module level: a new component type on each render would
 * make React remount the screen and lose its state. Key order here has no effect, as `ROUTE_NAMES`
 * sets the stack's order.
 */
export const Screens: Record<RouteName, ComponentType<any>> = {
  HomeLayout: HomeLayout,
  LoginWebview: lazyScreen(() => import("../signin/LoginWebview").then((m) => m.LoginWebview)),
  SearchUI: lazyScreen(() => import("../social/SearchUI").then((m) => m.SearchUI)),
  NotificationFilterSetting: lazyScreen(() =>
    import("../social/NotificationFilterSetting").then((m) => m.NotificationFilterSetting),
  ),
  Notifications: lazyScreen(() =>
    import("../social/NotificationLayout").then((m) => m.NotificationLayout),
  ),
  CharacterEditor: lazyScreen(() =>
    import("../social/CharacterEditor").then((m) => m.CharacterEditor),
  ),
  DraftShowEditor: lazyScreen(() =>
    import("../player/DraftShowEditor").then((m) => m.DraftShowEditor),
  ),
  DraftShowPreview: lazyScreen(() =>
    import("../player/DraftShowPreview").then((m) => m.DraftShowPreview),
  ),
  InviteCharacterSelector: lazyScreen(() =>
    import("../social/groups/InviteCharacterSelector").then((m) => m.InviteCharacterSelector),
  ),
  GroupPage: lazyScreen(() => import("../social/groups/GroupPage").then((m) => m.GroupPage)),
  GroupEdit: lazyScreen(() => import("../social/groups/GroupEdit").then((m) => m.GroupEdit)),
  MediaPicker: lazyScreen(() =>
    import("../resources/picker/MediaPicker").then((m) => m.MediaPicker),
  ),
  Player: lazyScreen(() => import("../player/Player").then((m) => m.Player)),
  PlayerLoader: lazyScreen(() => import("../player/PlayerLoader").then((m) => m.PlayerLoader)),
  Collections: lazyScreen(() => import("../player/Collections").then((m) => m.Collections)),
  ShowChat: lazyScreen(() => import("../player/ShowChat").then((m) => m.ShowChat)),
  CharacterInfo: lazyScreen(() => import("../social/CharacterInfo").then((m) => m.CharacterInfo)),
  CharacterDetails: lazyScreen(() =>
    import("../social/CharacterDetails").then((m) => m.CharacterDetails),
  ),
  FollowList: lazyScreen(() => import("../social/FollowList").then((m) => m.FollowList)),
  ResourceLibrary: lazyScreen(() =>
    import("../resources/ResourceLibrary").then((m) => m.ResourceLibrary),
  ),
  UploadResource: lazyScreen(() =>
    import("../resources/UploadResource").then((m) => m.UploadResource),
  ),
  ResourceSelector: lazyScreen(() =>
    import("../resources/ResourceSelector").then((m) => m.ResourceSelector),
  ),
  ImageResourcePreview: lazyScreen(() =>
    import("../resources/previews/ImageResourcePreview").then((m) => m.ImageResourcePreview),
  ),
  ImageMarketPreview: lazyScreen(() =>
    import("../resources/previews/ImageMarketPreview").then((m) => m.ImageMarketPreview),
  ),
  AudioResourcePreview: lazyScreen(() =>
    import("../resources/previews/AudioResourcePreview").then((m) => m.AudioResourcePreview),
  ),
  AudioMarketPreview: lazyScreen(() =>
    import("../resources/previews/AudioMarketPreview").then((m) => m.AudioMarketPreview),
  ),
  ResourceMarket: lazyScreen(() =>
    import("../resources/market/ResourceMarket").then((m) => m.ResourceMarket),
  ),
  TestHome: lazyScreen(() => import("../devtools/TestHome").then((m) => m.TestHome)),
  DebugRenderer: lazyScreen(() => import("../editor/DebugRenderer").then((m) => m.DebugRenderer)),
  CLKnots: lazyScreen(() => import("../editor/CLKnots").then((m) => m.CLKnots)),
  CLCreatorEdit: lazyScreen(() => import("../editor/CLCreatorEdit").then((m) => m.CLCreatorEdit)),
  CLThemeEditor: lazyScreen(() => import("../player/CLThemeEditor").then((m) => m.CLThemeEditor)),
  BlockedCharacterSetting: lazyScreen(() =>
    import("../home/BlockedCharacterSetting").then((m) => m.BlockedCharacterSetting),
  ),
  SuspendAccountSetting: lazyScreen(() =>
    import("../home/SuspendAccountSetting").then((m) => m.SuspendAccountSetting),
  ),
  ContactUs: lazyScreen(() => import("../home/DocumentPages").then((m) => m.ContactUs)),
  Term: lazyScreen(() => import("../home/DocumentPages").then((m) => m.Term)),
  Privacy: lazyScreen(() => import("../home/DocumentPages").then((m) => m.Privacy)),
  ShowSubmissionRules: lazyScreen(() =>
    import("../home/DocumentPages").then((m) => m.ShowSubmissionRules),
  ),
  CommunityCreationTreaty: lazyScreen(() =>
    import("../home/DocumentPages").then((m) => m.CommunityCreationTreaty),
  ),
  Wallet: lazyScreen(() => import("../home/Wallet").then((m) => m.Wallet)),
  WalletTransaction: lazyScreen(() =>
    import("../home/WalletTransaction").then((m) => m.WalletTransaction),
  ),
  ConvertCoin: lazyScreen(() => import("../home/ConvertCoin").then((m) => m.ConvertCoin)),
  DirectMessage: lazyScreen(() => import("../social/DirectMessage").then((m) => m.DirectMessage)),
  DirectMessageSettings: lazyScreen(() =>
    import("../social/DirectMessageSettings").then((m) => m.DirectMessageSettings),
  ),
  TimelineTopic: lazyScreen(() => import("../timeline/TimelineTopic").then((m) => m.TimelineTopic)),
  TimelinePostEditor: lazyScreen(() =>
    import("../timeline/TimelinePostEditor").then((m) => m.TimelinePostEditor),
  ),
  TimelineShowEditor: lazyScreen(() =>
    import("../timeline/TimelineShowEditor").then((m) => m.TimelineShowEditor),
  ),
  TimelinePost: lazyScreen(() => import("../timeline/TimelinePost").then((m) => m.TimelinePost)),
  Live2d: lazyScreen(() => import("../resources/live2d/Live2dStack").then((m) => m.Live2dStack)),
  Live2dPreview: lazyScreen(() =>
    import("../resources/live2d/Live2dPreview").then((m) => m.Live2dPreview),
  ),
  WebContent: lazyScreen(() => import("../home/WebContent").then((m) => m.WebContent)),
  TrustedWebContent: lazyScreen(() =>
    import("../home/TrustedWebContent").then((m) => m.TrustedWebContent),
  ),
  SharedResourceLibrary: lazyScreen(() =>
    import("../resources/ResourceLibrary").then((m) => m.SharedResourceLibrary),
  ),
  LevelList: lazyScreen(() => import("../devtools/LevelList").then((m) => m.LevelList)),
  LevelViewer: lazyScreen(() => import("../devtools/LevelViewer").then((m) => m.LevelViewer)),
  DebugHome: lazyScreen(() => import("../devtools/DebugHome").then((m) => m.DebugHome)),
  TestFeed: lazyScreen(() => import("../devtools/TestFeed").then((m) => m.TestFeed)),
  TestShows: lazyScreen(() => import("../devtools/TestShows").then((m) => m.TestShows)),
  TestCharacters: lazyScreen(() =>
    import("../devtools/TestCharacters").then((m) => m.TestCharacters),
  ),
  TestCLCreator: lazyScreen(() => import("../devtools/TestCLCreator").then((m) => m.TestCLCreator)),
  TestCLPlayer: lazyScreen(() => import("../devtools/TestCLPlayer").then((m) => m.TestCLPlayer)),
  TestAudioRecording: lazyScreen(() =>
    import("../devtools/TestAudioRecording").then((m) => m.TestAudioRecording),
  ),
  TestChatEditor: lazyScreen(() =>
    import("../devtools/TestChatEditor").then((m) => m.TestChatEditor),
  ),
  TestAccessableKeyboard: lazyScreen(() =>
    import("../devtools/KeyboardAccessoryViewScreen").then((m) => m.KeyboardAccessoryViewScreen),
  ),
  TestLevelDB: lazyScreen(() => import("../devtools/TestLevelDB").then((m) => m.TestLevelDB)),
  TestYjs: lazyScreen(() => import("../devtools/TestYjs").then((m) => m.TestYjs)),
  TestSyncedStore: lazyScreen(() =>
    import("../devtools/TestSyncedStore").then((m) => m.TestSyncedStore),
  ),
  TestFFMPEG: lazyScreen(() => import("../devtools/TestFFMPEG").then((m) => m.TestFFMPEG)),
  TestSvg: lazyScreen(() => import("../devtools/TestSvg").then((m) => m.TestSvg)),
  TestWebLayoutEditor: lazyScreen(() =>
    import("../devtools/TestWebLayoutEditor").then((m) => m.TestWebLayoutEditor),
  ),
  TestDraggableList: lazyScreen(() =>
    import("../devtools/TestDraggableList").then((m) => m.TestDraggableList),
  ),
  TestTheme: lazyScreen(() => import("../devtools/TestTheme").then((m) => m.TestTheme)),
  TestLoaderIndicator: lazyScreen(() =>
    import("../devtools/TestLoaderIndicator").then((m) => m.TestLoaderIndicator),
  ),
};
