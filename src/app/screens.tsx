// Which component draws each route. A feature replaces its placeholder here with one line:
//   CharacterInfo: lazyScreen(() => import("../social/CharacterInfo").then((m) => m.CharacterInfo)),
import { type ComponentType, lazy, Suspense } from "react";
import { PlayerLoader } from "../player/PlayerLoader";
import { NotificationLayout } from "../social/NotificationLayout";
import { TimelinePost } from "../timeline/TimelinePost";
import { HomeLayout } from "./HomeLayout";
import { placeholderScreen } from "./placeholderScreen";
import type { RouteName } from "./routes";
import { LoginWebview } from "../signin/LoginWebview";

type Loaded = ComponentType<any> | { default: ComponentType<any> };

/** A screen whose code loads on its first visit. */
export function lazyScreen(load: () => Promise<Loaded>): ComponentType<any> {
  const Lazy = lazy(async () => {
    const m = await load();
    return "default" in m ? m : { default: m };
  });
  // biome-ignore lint/correctness/noComponentHookFactories: one per route, made at module level
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const p = placeholderScreen;

export const Screens: Record<RouteName, ComponentType<any>> = {
  HomeLayout: HomeLayout,
  LoginWebview: LoginWebview,
  SearchUI: p("SearchUI"),
  NotificationFilterSetting: p("NotificationFilterSetting"),
  Notifications: NotificationLayout,
  CharacterEditor: p("CharacterEditor"),
  DraftShowEditor: lazyScreen(() =>
    import("../player/DraftShowEditor").then((m) => m.DraftShowEditor),
  ),
  DraftShowPreview: lazyScreen(() =>
    import("../player/DraftShowPreview").then((m) => m.DraftShowPreview),
  ),
  InviteCharacterSelector: p("InviteCharacterSelector"),
  GroupPage: p("GroupPage"),
  GroupEdit: p("GroupEdit"),
  MediaPicker: p("MediaPicker"),
  Player: p("Player"),
  PlayerLoader: PlayerLoader,
  Collections: p("Collections"),
  ShowChat: p("ShowChat"),
  CharacterInfo: p("CharacterInfo"),
  CharacterDetails: p("CharacterDetails"),
  FollowList: p("FollowList"),
  ResourceLibrary: p("ResourceLibrary"),
  UploadResource: p("UploadResource"),
  ResourceSelector: p("ResourceSelector"),
  ImageResourcePreview: p("ImageResourcePreview"),
  ImageMarketPreview: p("ImageMarketPreview"),
  AudioResourcePreview: p("AudioResourcePreview"),
  AudioMarketPreview: p("AudioMarketPreview"),
  ResourceMarket: p("ResourceMarket"),
  TestHome: p("TestHome"),
  DebugRenderer: p("DebugRenderer"),
  CLKnots: p("CLKnots"),
  CLCreatorEdit: lazyScreen(() => import("../editor/CLCreatorEdit").then((m) => m.CLCreatorEdit)),
  CLThemeEditor: p("CLThemeEditor"),
  BlockedCharacterSetting: p("BlockedCharacterSetting"),
  SuspendAccountSetting: p("SuspendAccountSetting"),
  ContactUs: p("ContactUs"),
  Term: p("Term"),
  Privacy: p("Privacy"),
  ShowSubmissionRules: p("ShowSubmissionRules"),
  CommunityCreationTreaty: p("CommunityCreationTreaty"),
  Wallet: p("Wallet"),
  WalletTransaction: p("WalletTransaction"),
  ConvertCoin: p("ConvertCoin"),
  DirectMessage: p("DirectMessage"),
  DirectMessageSettings: p("DirectMessageSettings"),
  TimelineTopic: p("TimelineTopic"),
  TimelinePostEditor: p("TimelinePostEditor"),
  TimelineShowEditor: p("TimelineShowEditor"),
  TimelinePost: TimelinePost,
  Live2d: p("Live2d"),
  Live2dPreview: p("Live2dPreview"),
  WebContent: p("WebContent"),
  TrustedWebContent: p("TrustedWebContent"),
  SharedResourceLibrary: p("SharedResourceLibrary"),
  LevelList: p("LevelList"),
  LevelViewer: p("LevelViewer"),
  DebugHome: p("DebugHome"),
  TestFeed: p("TestFeed"),
  TestShows: p("TestShows"),
  TestCharacters: p("TestCharacters"),
  TestCLCreator: p("TestCLCreator"),
  TestCLPlayer: p("TestCLPlayer"),
  TestAudioRecording: p("TestAudioRecording"),
  TestChatEditor: p("TestChatEditor"),
  TestAccessableKeyboard: p("TestAccessableKeyboard"),
  TestLevelDB: p("TestLevelDB"),
  TestYjs: p("TestYjs"),
  TestSyncedStore: p("TestSyncedStore"),
  TestFFMPEG: p("TestFFMPEG"),
  TestSvg: p("TestSvg"),
  TestWebLayoutEditor: p("TestWebLayoutEditor"),
  TestDraggableList: p("TestDraggableList"),
  TestTheme: p("TestTheme"),
  TestLoaderIndicator: p("TestLoaderIndicator"),
};
