// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { t } from "../ui/i18n";
import { RouteTable, routeOptions } from "./routes";

// name, presentation ("modal" also stands for the sheet-like modalIOS), header shown, title
// (undefined: the route name is shown)
const C = "card";
const M = "modal";
const I = "modalIOS";
const T = "transparentModal";
/**
 * Written out by hand rather than derived from the route table, so a route added, moved or
 * retitled there must be changed here too. Rows are matched by position. A title may stand beside
 * a hidden header, as with "DraftShowEditor", because the two are set independently.
 */
const expected: [string, string, boolean, string?][] = [
  ["HomeLayout", C, false],
  ["LoginWebview", I, false],
  ["SearchUI", C, false],
  ["NotificationFilterSetting", C, true, "推送设置"],
  ["Notifications", C, false],
  ["CharacterEditor", C, true, "编辑角色"],
  ["DraftShowEditor", T, false, "编辑演出"],
  ["DraftShowPreview", T, false, "预览演出"],
  ["InviteCharacterSelector", C, true, "邀请角色加入群组"],
  ["GroupPage", C, false],
  ["GroupEdit", C, false],
  ["MediaPicker", T, false],
  ["Player", C, false],
  ["PlayerLoader", T, false],
  ["Collections", C, true, "收藏夹"],
  ["ShowChat", M, false],
  ["CharacterInfo", T, false],
  ["CharacterDetails", T, false],
  ["FollowList", C, true],
  ["ResourceLibrary", C, false],
  ["UploadResource", M, true, "上传资源"],
  ["ResourceSelector", T, false],
  ["ImageResourcePreview", T, false],
  ["ImageMarketPreview", T, false],
  ["AudioResourcePreview", T, false],
  ["AudioMarketPreview", T, false],
  ["ResourceMarket", M, true, "资源市场"],
  ["TestHome", C, false],
  ["DebugRenderer", I, false],
  ["CLKnots", I, false],
  ["CLCreatorEdit", C, true, "正在加载演出台本"],
  ["CLThemeEditor", I, false],
  ["BlockedCharacterSetting", C, true, "屏蔽设置"],
  ["SuspendAccountSetting", C, true, "注销账号"],
  ["ContactUs", C, true, "联系我们"],
  ["Term", C, true, "用户协议"],
  ["Privacy", C, true, "隐私政策"],
  ["ShowSubmissionRules", C, true, "演出发布规则"],
  ["CommunityCreationTreaty", C, true, "社区创作者公约"],
  ["Wallet", C, true, "钱包"],
  ["WalletTransaction", C, true, "交易记录"],
  ["ConvertCoin", C, true, "转入钱包"],
  ["DirectMessage", C, false],
  ["DirectMessageSettings", I, true, "私聊设置"],
  ["TimelineTopic", T, false],
  ["TimelinePostEditor", M, false],
  ["TimelineShowEditor", M, false],
  ["TimelinePost", C, false],
  ["Live2d", C, false],
  ["Live2dPreview", T, false],
  ["WebContent", M, false],
  ["TrustedWebContent", T, false],
  ["SharedResourceLibrary", C, false],
  ["LevelList", C, true],
  ["LevelViewer", C, true],
  ["DebugHome", C, true, "调试菜单"],
  ["TestFeed", C, true],
  ["TestShows", C, true],
  ["TestCharacters", C, true],
  ["TestCLCreator", C, true],
  ["TestCLPlayer", C, true],
  ["TestAudioRecording", C, true],
  ["TestChatEditor", C, true],
  ["TestAccessableKeyboard", C, true],
  ["TestLevelDB", C, true],
  ["TestYjs", C, true],
  ["TestSyncedStore", C, true],
  ["TestFFMPEG", C, true],
  ["TestSvg", C, true],
  ["TestWebLayoutEditor", C, false],
  ["TestDraggableList", C, true],
  ["TestTheme", C, true],
  ["TestLoaderIndicator", C, true],
];

/**
 * Two presets share the presentation "modal" and differ in their transition, so the presentation
 * alone can't tell them apart; the cases below check the preset as well.
 */
const presentationOf = {
  card: "card",
  modal: "modal",
  modalIOS: "modal",
  transparentModal: "transparentModal",
};

describe("route table", () => {
  // The order is part of the contract, as the first route is the initial one. The fixed count also
  // catches a route dropped from both lists at once.
  it("has the 73 routes in order", () => {
    expect(RouteTable.map((r) => r.name)).toEqual(expected.map((e) => e[0]));
    expect(RouteTable).toHaveLength(73);
  });

  // The name is put first in each tuple because `%s` takes the first value for the test's title;
  // the index then finds the row.
  it.each(expected.map((e, i) => [e[0], e, i] as const))(
    "%s",
    (_name, [, preset, header, title], i) => {
      const row = RouteTable[i];
      // The expected titles are the lookup keys themselves, so these cases need `t` to give a key
      // back as it stands.
      const options = routeOptions(row, t);
      expect(row.preset).toBe(preset);
      expect(options.presentation).toBe(presentationOf[preset as keyof typeof presentationOf]);
      // A header is hidden either by the transparent preset, as for "MediaPicker", or by the
      // headerless list, as for "GroupPage".
      expect(options.headerShown).toBe(header);
      // A row without a title gets no `title` key at all, so reading it gives undefined, which
      // matches the missing fourth entry.
      expect(options.title).toBe(title);
    },
  );

  it("looks titles up where the table says so, and keeps the others as written", () => {
    // A translator that marks what passes through it: a marked title was looked up, an unmarked
    // one came straight from the table.
    const marked = (key: string) => `«${key}»`;
    const byName = Object.fromEntries(RouteTable.map((r) => [r.name, routeOptions(r, marked)]));
    expect(byName.Wallet.title).toBe("«钱包»");
    expect(byName.CharacterEditor.title).toBe("编辑角色");
    expect(byName.DebugHome.title).toBe("调试菜单");
    // Routes without a title and those with a marked one drop out, which leaves the titles that
    // skip translation.
    const asWritten = Object.entries(byName)
      .filter(([, o]) => o.title !== undefined && !o.title.startsWith("«"))
      .map(([name]) => name);
    // The names come in route table order, since an object keeps its string keys in the order they
    // were added. A new title that isn't to be translated has to join this list.
    expect(asWritten).toEqual([
      "CharacterEditor",
      "InviteCharacterSelector",
      "UploadResource",
      "DebugHome",
    ]);
    expect(byName.CLCreatorEdit.headerTintColor).toMatch(/^#/);
    // The card preset turns the gesture on and the row's own options turn it off again, so this
    // fails if `routeOptions` ever spreads the preset last.
    expect(byName.Player.gestureEnabled).toBe(false);
    // This route has no options of its own: the gesture and the animation are both switched off by
    // the transparent preset.
    expect(byName.TrustedWebContent.gestureEnabled).toBe(false);
    expect(byName.TrustedWebContent.animation).toBe("none");
  });
});
