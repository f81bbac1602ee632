// @vitest-environment jsdom
// The Me page on the app's route table against the devstack: the sign-in state and its account
// menu, the default character card's reads and write (seen in the stand-in's request log and
// the fetch order of the two cache entries), and the entry grid's routes.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { Text, View } from "react-native";
import type { Middleware } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { navigationRef } from "../app/navigationRef";
import { requestsSent } from "../backend/testkit/requestsSent";
import { pressBackButton } from "../platform/backButton.web";
import { LoginManager } from "../signin/LoginManager";
import { useDefaultCharacter } from "../signin/useDefaultCharacter";
import { actionSheetOption } from "../ui/testkit/opened";
import { Me } from "./Me";

/**
 * Drives Me through the app's routes and a devstack backend, so one action can be checked on the
 * screen, in the stored row, in the sent GraphQL operations and in the order of fetches. A test
 * first seeds the stored default if it needs one, then calls mount, which sets the account,
 * empties the fetch list and renders. Both the cache and the fetch list are module state replaced
 * by each mount. Tests that study a single action clear the list again and note the request count
 * just before it.
 */
const { xingye, linDraft } = CHARACTERS;

const h = screenHarness();
let cache: Map<string, any>;
let fetched: string[];

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the closed-picker test waits on. It is
  // restored after each test, so calls don't carry over.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

// the key of every fetch the cache library starts, in order
const recordFetches: Middleware = (next) => (key, fetcher, config) => {
  // A hook without a fetcher keeps its empty value here, so it stays a plain cache reader and adds
  // nothing to the list.
  const recorded =
    fetcher &&
    ((...args: Parameters<typeof fetcher>) => {
      // Noted when the fetcher runs, not when the hook renders, so a read answered from the cache
      // leaves no entry. String lets the later includes filters work on whatever type of key
      // arrives.
      fetched.push(String(key));
      return fetcher(...args);
    });
  return next(key, recorded as typeof fetcher, config);
};

// another screen's reader of the app-wide default character
function AppDefaultCharacter() {
  const character = useDefaultCharacter();
  return <Text testID="app-default-character">{character?.id ?? "none"}</Text>;
}

/**
 * Puts a second reader of the default character beside the page, so a test can see whether a pick
 * reaches both cache entries. The reader has its own Suspense boundary: if it suspends, Me stays
 * on screen.
 */
function MeHome() {
  return (
    <View style={{ flex: 1 }}>
      <Suspense fallback={null}>
        <AppDefaultCharacter />
      </Suspense>
      <Me />
    </View>
  );
}

async function mount(signedIn: boolean) {
  // The account is settled before the route mounts, so the page's first render already has the
  // right sign-in state.
  await h.switchTo(signedIn ? "lin" : undefined);
  // Emptied before mounting, so the list starts with this mount's own fetches.
  fetched = [];
  ({ cache } = await h.mountRoute("HomeLayout", undefined, {
    screens: { HomeLayout: MeHome },
    swr: { use: [recordFetches] },
    ready: "me-page",
  }));
}

/**
 * Writes straight to the devstack's database, not through a GraphQL post, so seeding is not
 * counted by writesSince. It updates the user's row if there is one and inserts it otherwise; call
 * it before mount so the first read finds the value.
 */
function setDefault(character: string | null) {
  const db = h.stack.backend.db;
  const row = db.find("user_settings", (s) => s.id === USERS.lin);
  if (row) db.updateRaw("user_settings", row, { default_character: character });
  else db.insertRaw("user_settings", { id: USERS.lin, default_character: character });
}
const storedDefault = () =>
  h.stack.backend.db.find("user_settings", (s) => s.id === USERS.lin)?.default_character;

// the picker's and the screens' code loads with the first press
const PICKER_WAIT = { timeout: 10000 };
/**
 * Gives undefined while no name is drawn, so a waitFor around it retries on a plain mismatch.
 */
const cardName = () => screen.queryByTestId("default-character-name")?.textContent;

/**
 * Takes a request count noted earlier as its starting point. One post can carry several
 * operations, so the posts are flattened before filtering by operation name.
 */
const writesSince = (from: number) =>
  graphqlPostsSince(h.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === "setUserDefaultCharacter");

/** Opens the account menu (a tap) and gives the sheet's option texts, cancel left out. */
async function openAccountMenu(): Promise<string[]> {
  const button = screen.getByTestId("me-account");
  // The menu opens from a tap gesture wrapped around the button, not from an onPress, so the test
  // sends a pointer press and release with the same pointerId instead of a click.
  act(() => {
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, isPrimary: true });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, isPrimary: true });
  });
  // The cancel option shows that the sheet is open; only then can the immediate queries below tell
  // an absent option from one not drawn yet.
  await actionSheetOption("取消", { timeout: 10000 });
  // Text is matched whole, so the page's own "点击登录" does not count as "登录". The result follows
  // this array's order, not the sheet's.
  return ["登录", "退出账号"].filter((text) => screen.queryByText(text) !== null);
}

describe("sign-in state", () => {
  it("signed out: the prompt starts sign-in, and the account menu offers only 登录", async () => {
    await mount(false);
    expect(screen.getByTestId("me-signed-out").textContent).toContain("请登录你的账号");
    expect(screen.getByTestId("me-sign-in").textContent).toBe("点击登录");
    // sign-in starts with the consent card; the back button leaves it
    fireEvent.click(screen.getByTestId("me-sign-in"));
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    // void drops the return value, so act sees a synchronous callback.
    act(() => void pressBackButton());
    await waitFor(() => expect(screen.queryByTestId("terms-consent")).toBeNull());
    // The second round reaches the same consent card through the menu, which covers both ways into
    // sign-in.
    expect(await openAccountMenu()).toEqual(["登录"]);
    fireEvent.click(screen.getByText("登录"));
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    act(() => void pressBackButton());
    await waitFor(() => expect(screen.queryByTestId("terms-consent")).toBeNull());
  });

  it("退出账号 from the account menu turns the card into the sign-in prompt on the page", async () => {
    setDefault(xingye);
    await mount(true);
    await waitFor(() => expect(cardName()).toBe("星野"), { timeout: 5000 });
    expect(await openAccountMenu()).toEqual(["退出账号"]);
    fireEvent.click(screen.getByText("退出账号"));
    await screen.findByTestId("me-signed-out", undefined, SCREEN_WAIT);
    // the session itself ended, not only the page's view of it
    await waitFor(() => expect(LoginManager.state()).toBe(false));
    expect(h.userId).toBeUndefined();
    expect(screen.queryByTestId("me-signed-in")).toBeNull();
    // Signing out leaves the route alone; only the page's content changes.
    expect(navigationRef.getCurrentRoute()?.name).toBe("HomeLayout");
  });
});

describe("default character card", () => {
  it("a closed picker changes nothing: no write, no read, both entries as they were", async () => {
    setDefault(xingye);
    await mount(true);
    await screen.findByText("星野", undefined, { timeout: 5000 });
    // Both readers must have settled before the snapshot, or a late first load would look like an
    // effect of the picker.
    await waitFor(() =>
      expect(screen.getByTestId("app-default-character").textContent).toBe(xingye),
    );
    const before = [
      cache.get("user:/default_character")?.data,
      cache.get("user:/default_character/me")?.data,
    ];
    const mark = h.stack.requests.length;
    fetched = [];
    fireEvent.click(screen.getByTestId("default-character-card"));
    await screen.findByTestId(`character-picker-row-${xingye}`, undefined, PICKER_WAIT);
    act(() => void pressBackButton());
    // the closed picker ends the change on the log's line, before any write could go out
    await waitFor(() => expect(console.warn).toHaveBeenCalledWith("default character", undefined));
    // Checking for an empty list proves little while a request may still be on its way, so this
    // wait comes first.
    await requestsSent();
    expect(writesSince(mark)).toEqual([]);
    expect(fetched.filter((k) => k.includes("default_character"))).toEqual([]);
    expect([
      cache.get("user:/default_character")?.data,
      cache.get("user:/default_character/me")?.data,
    ]).toEqual(before);
    expect(cardName()).toBe("星野");
    expect(storedDefault()).toBe(xingye);
  });

  it("a default that is not ready reads as none; a pick writes it, then reads the app-wide entry before the page's", async () => {
    // The draft's id is stored, yet the card shows its empty text, so the pick starts from a page
    // without a name.
    setDefault(linDraft);
    await mount(true);
    await screen.findByText("选择一个默认社交角色", undefined, { timeout: 5000 });
    const mark = h.stack.requests.length;
    fetched = [];
    fireEvent.click(screen.getByTestId("default-character-card"));
    fireEvent.click(
      await screen.findByTestId(`character-picker-row-${xingye}`, undefined, PICKER_WAIT),
    );
    await waitFor(() => expect(cardName()).toBe("星野"), { timeout: 5000 });
    // Comparing the whole list also proves that there was just one write.
    expect(writesSince(mark).map((i) => i.variables)).toEqual([{ default_character: xingye }]);
    expect(storedDefault()).toBe(xingye);
    // Exact equality fixes both order and number: one fetch for the app-wide key, then one for the
    // page's key.
    expect(fetched.filter((k) => k.includes("default_character"))).toEqual([
      "user:/default_character",
      "user:/default_character/me",
    ]);
    expect(screen.getByTestId("app-default-character").textContent).toBe(xingye);
  });
});

describe("entry grid", () => {
  // Each row holds the entry's id, title, route and expected parameters. The first test uses the
  // ids and titles, the second runs once per row.
  const ENTRIES: [string, string, string, object | undefined][] = [
    ["collections", "收藏夹", "Collections", undefined],
    ["gift-box", "礼物柜", "Notifications", { screen: "GiftBox", initial: false }],
    ["wallet", "钱包", "Wallet", undefined],
    ["suspend-account", "注销账号", "SuspendAccountSetting", undefined],
    ["blocked-character-setting", "屏蔽设置", "BlockedCharacterSetting", undefined],
    ["notification-filters", "推送设置", "NotificationFilterSetting", undefined],
    ["contact", "联系我们", "ContactUs", undefined],
    ["term", "用户协议", "Term", undefined],
    ["treaty", "创作公约", "CommunityCreationTreaty", undefined],
    ["privacy", "隐私政策", "Privacy", undefined],
  ];

  it("lists the ten entries in order with their titles", async () => {
    await mount(false);
    // Matches come back in document order, so the comparison below checks the order of the grid
    // too.
    const cells = screen.getAllByTestId(/^me-entry-/);
    // the icon's glyph comes before the title once the icon font is in
    const drawn = cells.map((c) => [
      c.dataset.testid,
      c.textContent?.replace(/^[^\u4e00-\u9fff]*/u, ""),
    ]);
    expect(drawn).toEqual(ENTRIES.map(([id, title]) => [`me-entry-${id}`, title]));
  });

  // signed in: the notification centre is behind the sign-in gate
  it.each(ENTRIES)("%s (%s) opens %s with its parameters", async (id, _title, route, params) => {
    await mount(true);
    fireEvent.click(screen.getByTestId(`me-entry-${id}`));
    // The last root route is the one just opened. Its name and parameters are checked there,
    // before looking into any nested navigator.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.at(-1)?.name).toBe(route));
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual(params);
    // Notifications holds its own stack, so the focused route is the GiftBox inside it; the other
    // entries are their own leaf.
    const leaf = route === "Notifications" ? "GiftBox" : route;
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(leaf), SCREEN_WAIT);
  });

  it("back from the gift box shows the notification home, not the Me page", async () => {
    await mount(true);
    fireEvent.click(screen.getByTestId("me-entry-gift-box"));
    await screen.findByTestId("gift-box", undefined, SCREEN_WAIT);
    // the home lies beneath from the start
    const centre = () => navigationRef.getRootState()?.routes.at(-1)?.state;
    // The entry's initial: false is what puts Home under GiftBox; without it the nested stack
    // would start with GiftBox alone.
    expect(centre()?.routes.map((r) => r.name)).toEqual(["Home", "GiftBox"]);
    act(() => navigationRef.goBack());
    await screen.findByTestId("notifications-home", undefined, SCREEN_WAIT);
    expect(navigationRef.getCurrentRoute()?.name).toBe("Home");
    // Going back popped a screen inside the nested stack, so the root still has both of its
    // routes.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      "HomeLayout",
      "Notifications",
    ]);
  });
});
