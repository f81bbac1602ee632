// @vitest-environment jsdom
// The character page on the app's route table against the devstack, as the owner, another
// user, a user who blocked the character and a signed-out viewer: what the header and the
// action row show, the menu, the report dialog, blocking, the message gate, the gift panel's
// refresh and the ranking's paging (the stand-in's request log shows what was asked).
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { forwardRef, type ReactNode, useImperativeHandle } from "react";
import { ScrollView, View } from "react-native";
import { makeMutable } from "react-native-reanimated";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { BAISHI_GIVERS } from "../../devstack/backend/seedIds.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";

// The sheet library lays nothing out under jsdom: its sheet as a plain frame whose close "runs
// its animation" on the next turn and reports it, and the recycling list as plain rows whose
// end-of-list callback the test calls as a scroll to the end would.
const sheets = vi.hoisted(() => ({ closes: 0 }));
/**
 * Filled by ListProps whenever a list draws and never emptied between tests, so an entry belongs
 * to the running test only once its list has been drawn there. It needs vi.hoisted because the
 * mock factories below are moved above the ordinary declarations of this module.
 */
const lists = vi.hoisted(() => ({ byTestId: {} as Record<string, Record<string, any>> }));
vi.mock("@gorhom/bottom-sheet", () => {
  // The handle is built before the early return for index -1, so the hooks run in the same order
  // on every render and a sheet that starts closed still answers close(). Without a dependency
  // list the handle is rebuilt on each render and calls the newest onClose.
  const Sheet = forwardRef((props: Record<string, any>, ref) => {
    useImperativeHandle(ref, () => ({
      close: () => {
        // the page sheets are the ones driving an index of their own
        if (props.animatedIndex) sheets.closes++;
        // Every close() call schedules its own report, with nothing merging two of them. A page
        // that closes its sheet twice therefore shows up both in the counter and as a second
        // onClose one turn later, which is why some tests wait a turn before counting.
        setTimeout(() => props.onClose?.(), 0);
      },
      collapse: () => {},
      expand: () => {},
      // Writes the stop straight into the caller's shared value, with no animation and no values
      // in between. Sheets that pass no animatedIndex are left as they are.
      snapToIndex: (i: number) => {
        if (props.animatedIndex) props.animatedIndex.value = i;
      },
    }));
    // An index of -1 is how a sheet says it starts closed; drawing nothing keeps its children out
    // of the queries.
    if (props.index === -1) return null;
    const Handle = props.handleComponent;
    const Footer = props.footerComponent;
    return (
      <View testID="sheet">
        {Handle ? <Handle /> : null}
        {props.children}
        {Footer ? <Footer animatedFooterPosition={makeMutable(0)} /> : null}
      </View>
    );
  });
  const Passthrough = ({ children }: { children?: ReactNode }) => <>{children}</>;
  return {
    default: Sheet,
    // The scrolling parts become plain React Native views, so their rows and testIDs can be found
    // without any gesture or measured height.
    BottomSheetScrollView: (p: Record<string, any>) => <ScrollView {...p} />,
    BottomSheetFlatList: (p: Record<string, any>) => (
      <View testID={p.testID}>
        {(p.data ?? []).map((item: any, index: number) => (
          <View key={p.keyExtractor(item, index)}>{p.renderItem({ item, index })}</View>
        ))}
      </View>
    ),
    BottomSheetFooter: Passthrough,
    BottomSheetTextInput: () => null,
    useBottomSheetScrollableCreator: () => undefined,
  };
});
vi.mock("@shopify/flash-list", () => ({
  // Draws every row of the data, without recycling or a visible window. A missing row in a test
  // thus means its data was not loaded, never that it was scrolled out of view.
  FlashList: (p: Record<string, any>) => {
    const data: any[] = p.data ?? [];
    const Sep = p.ItemSeparatorComponent;
    // The header, empty and footer slots accept a component or a ready element. A function is
    // called directly instead of being mounted, so hooks inside it would count as hooks of this
    // list.
    const el = (x: any) => (typeof x === "function" ? x() : (x ?? null));
    return (
      <View>
        {el(p.ListHeaderComponent)}
        {data.length === 0 ? el(p.ListEmptyComponent) : null}
        {data.map((item, index) => (
          <View key={p.keyExtractor(item, index)}>
            {index > 0 && Sep ? <Sep /> : null}
            {p.renderItem({ item, index })}
          </View>
        ))}
        {el(p.ListFooterComponent)}
        <ListProps props={p} />
      </View>
    );
  },
}));
// the last props of each list, by the key of its first row (or "empty")
function ListProps({ props }: { props: Record<string, any> }) {
  // The key comes from the list's own keyExtractor, so the ranking is found under the id of its
  // first giver. Storing during render means the entry holds the callbacks of the latest draw; a
  // handler taken from it earlier belongs to an older one.
  const first = props.data?.[0];
  lists.byTestId[first ? props.keyExtractor(first, 0) : "empty"] = props;
  return null;
}

import { navigationRef } from "../app/navigationRef";
import { pressBackButton } from "../platform/backButton.web";
import { requestsSent } from "../backend/testkit/requestsSent";
import { imagePicker } from "../platform/imagePicker";
import { actionSheetOption } from "../ui/testkit/opened";
import { nextTurn } from "../ui/testkit/turns";

const { xingye, wanqing, qingshan, lanting, baishi } = CHARACTERS;
// generous: the screens' code loads lazily at the first opening, and the suite runs in parallel
const WAIT = { timeout: 20000 };
vi.setConfig({ testTimeout: 60000 });

const h = screenHarness();
/**
 * Assigned in the beforeAll below, so mark, sent and the database helpers work only inside tests
 * and hooks, not while the describe bodies are being collected.
 */
let stack: typeof h.stack;
/**
 * Grows over the whole run and is never cleared, so a test looks at the last entry only.
 */
const clipboardWrites: string[] = [];

beforeAll(async () => {
  // the upload's form and file parts go to the engine's fetch: they must be its own kinds
  const form = await new Response(new URLSearchParams("a=1")).formData();
  // Having Response parse a tiny form body makes the engine build a FormData of its own kind,
  // whose constructor can then replace the one jsdom put on the global object.
  (globalThis as any).FormData = form.constructor;
  (globalThis as any).Blob = (await import("node:buffer")).Blob;
  stack = h.stack;
  // jsdom offers no clipboard to write to, so this one records the text instead.
  Object.defineProperty(navigator, "clipboard", {
    value: { writeText: async (text: string) => void clipboardWrites.push(text) },
    configurable: true,
  });
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The count is per test; the exact values 1 and 2 expected below depend on starting from 0 here.
  sheets.closes = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the page of `id` over a blank home as `login` (none: signed out). */
async function openPage(id: string, login?: "lin" | "yu") {
  // The routes must be mounted before navigating. The wait ends with the character's name, which
  // is drawn while the action row may still be reading the block list, so tests look for the row's
  // buttons with their own waits.
  await mountApp(login);
  await act(async () => navigationRef.navigate("CharacterInfo", { id }));
  await screen.findByTestId("character-name", undefined, WAIT);
}

/** The app's route table (the routes' own options, headers included) over a blank home. */
async function mountApp(login?: "lin" | "yu") {
  // The viewer is switched before anything mounts, so the page's first reads already go out as
  // that user.
  await h.switchTo(login);
  await h.mountRoute("HomeLayout", undefined, { screens: { HomeLayout: Home }, headers: true });
}

/**
 * Serves only as the bottom route: once a page above it is removed, the route names read exactly
 * ["HomeLayout"].
 */
function Home() {
  return <View testID="home" />;
}

/**
 * The current length of the request log, taken as a starting point: a later sent(from, ...) then
 * counts only what was asked after this moment.
 */
const mark = () => stack.requests.length;
/**
 * One post can carry several operations, so the posts are flattened to their items before
 * filtering by name. Counting posts instead would miss operations that travelled together.
 */
const sent = (from: number, operation: string) =>
  graphqlPostsSince(stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation);

/** Opens the page menu (a tap) and gives the sheet's option texts, cancel left out. */
async function menuOptions(): Promise<string[]> {
  // The menu button gets a pointer down and up pair with the same pointerId, as a primary left
  // press; the options themselves take ordinary clicks.
  const button = screen.getByTestId("character-menu");
  act(() => {
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, isPrimary: true });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, isPrimary: true });
  });
  await actionSheetOption("取消", WAIT);
  // The result follows the order of this array, not the order on screen, so comparing it checks
  // which options are present and says nothing about their order. The sheet stays open afterwards;
  // the caller picks an option or cancels.
  return ["复制角色ID", "举报角色", "屏蔽角色"].filter((text) => screen.queryByText(text) !== null);
}

/**
 * Reuses menuOptions for its wait, so the click happens only after the sheet has drawn its texts.
 */
async function chooseMenu(label: string) {
  await menuOptions();
  fireEvent.click(screen.getByText(label));
}

/** The newest dialog's confirm button (a leaving one may still be drawn). */
const confirmDialog = () => fireEvent.click(screen.getAllByTestId("dialog-confirm").at(-1)!);

/**
 * Bottom route first, so at(-1) is the page in front. Before the navigator has a state the list is
 * empty.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

describe("page states", () => {
  it.each([
    ["own", xingye, "lin" as const],
    ["other", wanqing, "lin" as const],
    ["blocked", qingshan, "yu" as const],
    ["signed out", wanqing, undefined],
  ])("%s", async (kind, id, login) => {
    // Taken before the page opens, because the view report is sent by the opening itself and would
    // otherwise fall before the mark.
    const from = mark();
    await openPage(id, login);
    // Only two kinds have a button of their own to wait for; "other" and "signed out" both fall
    // back to the follow button. Waiting for it first keeps the snapshot below from being read
    // while the row still shows its spinner.
    const shown: Record<string, string> = { own: "character-edit", blocked: "blocked-button" };
    await screen.findByTestId(shown[kind] ?? "character-follow", undefined, WAIT);
    const row = {
      edit: screen.queryByTestId("character-edit") !== null,
      blocked: screen.queryByTestId("blocked-button") !== null,
      message: screen.queryByTestId("character-message") !== null,
      gift: screen.queryByTestId("character-gift") !== null,
      capture: screen.queryByTestId("login-required-capture") !== null,
    };
    // A signed-out viewer gets the same message and gift buttons as any other user, with the press
    // catcher added on top; the owner and the blocking user get one button in their place.
    expect(row).toEqual({
      edit: kind === "own",
      blocked: kind === "blocked",
      message: kind === "other" || kind === "signed out",
      gift: kind === "other" || kind === "signed out",
      capture: kind === "signed out",
    });
    if (kind === "blocked") {
      expect(screen.getByTestId("blocked-button").getAttribute("aria-disabled")).toBe("true");
    }
    // Signed out, the menu shrinks to copying the id just as for the owner, since reporting and
    // blocking both need a user.
    expect(await menuOptions()).toEqual(
      kind === "own" || kind === "signed out"
        ? ["复制角色ID"]
        : ["复制角色ID", "举报角色", "屏蔽角色"],
    );
    fireEvent.click(screen.getByText("取消"));
    await waitFor(() => expect(screen.queryByText("复制角色ID")).toBeNull());
    // the view report goes out as the page opens, before a request of the test's own
    await requestsSent(kind === "signed out" ? "anonymous" : "user");
    // Without a user id the page skips the view report altogether, hence 0; for the three
    // signed-in cases it is sent exactly once.
    expect(sent(from, "addCharacterInfoView")).toHaveLength(kind === "signed out" ? 0 : 1);

    if (kind === "own") {
      // every feed item of one's own character carries its menu button
      await waitFor(
        () => expect(screen.queryAllByTestId(/^character-feed-more-/).length).toBeGreaterThan(0),
        WAIT,
      );
    }
    if (kind === "other") {
      await waitFor(() => expect(screen.queryAllByTestId(/^character-feed-more-/)).toHaveLength(0));
    }
    if (kind === "signed out") {
      // a press starts sign-in, with the consent card; the back button leaves it
      fireEvent.click(screen.getByTestId("login-required-capture"));
      await screen.findByTestId("terms-consent", undefined, WAIT);
      act(() => void pressBackButton());
      await waitFor(() => expect(screen.queryByTestId("terms-consent")).toBeNull());
      // The ranking itself is readable without an account; only the viewer's own row, checked
      // below, depends on being signed in.
      fireEvent.click(screen.getByRole("tab", { name: "关系" }));
      await screen.findByTestId("character-relations", undefined, WAIT);
      await screen.findByTestId("relation-row-1", undefined, WAIT);
      expect(screen.queryByTestId("relation-row-me")).toBeNull();
    }
  });

  it("counts of 0 hide their text, a summary of blanks reads 没有简介; counts open the lists", async () => {
    await openPage(lanting, "lin");
    expect(screen.getByTestId("character-summary").textContent).toBe("没有简介");
    expect(screen.queryByTestId("character-following")).toBeNull();
    expect(screen.queryByTestId("character-followers")).toBeNull();
    // Unmounts the first page, so the waits and queries that follow cannot match its name or
    // counts.
    cleanup();
    await openPage(xingye, "lin");
    // 星野 follows one character and is followed by two
    expect(screen.getByTestId("character-following").textContent).toBe("1 关注");
    expect(screen.getByTestId("character-followers").textContent).toBe("2 粉丝");
    fireEvent.click(screen.getByTestId("character-followers"));
    await waitFor(() => expect(routeNames().at(-1)).toBe("FollowList"));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: xingye, type: "followers" });
  });

  it("an id naming no character shows the loader's error face", async () => {
    await openPage(lanting, "lin");
    await act(async () =>
      navigationRef.navigate("CharacterInfo", { id: "00000000-0000-4000-8000-000000000000" }),
    );
    await screen.findByTestId("loader-failure", undefined, WAIT);
    expect(screen.getByText("返回")).toBeTruthy();
  });
});

describe("message gate", () => {
  // 19 is the last value below the threshold of 20, so this and the next test hold the limit from
  // both sides.
  it("a relation of 19 asks to give gifts first; confirming opens the gift panel", async () => {
    await openPage(lanting, "lin");
    const from = mark();
    fireEvent.click(await screen.findByTestId("character-message", undefined, WAIT));
    const dialog = await screen.findByText(/解锁私聊功能哦/, undefined, WAIT);
    expect(dialog.textContent).toBe(
      "关系值达到 20 后才能与 蓝汀 解锁私聊功能哦！\n赠送礼物可以增进关系，要送礼物给TA吗？",
    );
    expect(screen.getByText("解锁私聊功能")).toBeTruthy();
    // Exactly one relation is read, and its sender is the viewer's default character; no chooser
    // was needed to find it.
    expect(sent(from, "getCharacterRelation").map((i) => i.variables)).toEqual([
      { from: xingye, to: lanting },
    ]);
    // Confirming resolves the awaited alert, and only then does the page set the atom that opens
    // the gift panel.
    confirmDialog();
    await screen.findByTestId("gift-panel-header", undefined, WAIT);
  });

  // 20 itself already unlocks the conversation, so the comparison includes the threshold.
  it("a relation of 20 opens the conversation from the default character", async () => {
    await openPage(baishi, "lin");
    fireEvent.click(await screen.findByTestId("character-message", undefined, WAIT));
    await waitFor(() => expect(routeNames().at(-1)).toBe("DirectMessage"), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ from: xingye, to: baishi });
  });

  it("a long press asks for the sender even with a default character", async () => {
    await openPage(baishi, "lin");
    const from = mark();
    // held past the long-press delay
    const button = await screen.findByTestId("character-message", undefined, WAIT);
    // held until the picker shows, as a person holds it
    fireEvent.mouseDown(button, { button: 0 });
    // Finding the chooser while the button is still down shows that the long press opened it and
    // not the release.
    await screen.findByText("选择角色", undefined, WAIT);
    fireEvent.mouseUp(button, { button: 0 });
    // The relation depends on who sends, so nothing may be asked until a sender has been chosen;
    // the chooser is still open here.
    expect(sent(from, "getCharacterRelation")).toHaveLength(0);
  });

  it("closing the gift panel reads the 我 row and the ranking again, together", async () => {
    await openPage(baishi, "lin");
    fireEvent.click(screen.getByRole("tab", { name: "关系" }));
    await waitFor(
      () => within(screen.getByTestId("relation-row-me")).getByText("礼物往来 4 次"),
      WAIT,
    );
    // the action row draws once its own reads are in, which can be after the relations tab's
    fireEvent.click(await screen.findByTestId("character-gift", undefined, WAIT));
    await screen.findByTestId("gift-panel-header", undefined, WAIT);
    // a gift given meanwhile (as the panel's send would leave it)
    const row = stack.backend.db.find(
      "character_relations",
      (r) => r.from_character === xingye && r.to_character === baishi,
    )!;
    // Written straight into the database, past the app's own requests, so the page can learn of
    // the 5 only by reading again.
    stack.backend.db.updateRaw("character_relations", row, { gift_count: 5 });
    const from = mark();
    act(() => void pressBackButton());
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId("relation-row-me")).getByText("礼物往来 5 次"),
        ).toBeTruthy(),
      WAIT,
    );
    // One request of each kind: the close refreshes both parts, and neither of them is asked
    // twice.
    expect(sent(from, "getCharacterRelation")).toHaveLength(1);
    expect(sent(from, "getCharacterRelationTopList")).toHaveLength(1);
    // Puts the count back to the 4 that this test waited for at its start, as the database
    // outlives the test.
    stack.backend.db.updateRaw("character_relations", row, { gift_count: 4 });
  });
});

describe("menu, report and block", () => {
  it("复制角色ID puts the id on the clipboard", async () => {
    await openPage(wanqing, "lin");
    await chooseMenu("复制角色ID");
    await waitFor(() => expect(clipboardWrites.at(-1)).toBe(wanqing));
  });

  it("a reason of nine characters is refused in the dialog, ten are sent; a second report is told apart", async () => {
    await openPage(wanqing, "lin");
    await chooseMenu("举报角色");
    expect((await screen.findByTestId("prompt-message", undefined, WAIT)).textContent).toBe(
      "正在举报角色「晚晴」",
    );
    const from = mark();
    // Nine characters with two blanks on either side make 13 in all. A check on the raw length
    // would let this through, so the refusal shows that the blanks are not counted.
    fireEvent.change(screen.getByTestId("prompt-input"), {
      target: { value: "  一二三四五六七八九  " },
    });
    confirmDialog();
    expect((await screen.findByTestId("prompt-error")).textContent).toBe(
      "请输入不少于10个字的举报原因。",
    );
    // The validator stops the reason inside the dialog, before the report request is built.
    expect(sent(from, "reportCharacter")).toHaveLength(0);
    fireEvent.change(screen.getByTestId("prompt-input"), {
      target: { value: " 一二三四五六七八九十 " },
    });
    confirmDialog();
    await screen.findByText("举报成功，我们会在尽快核实并处理。", undefined, WAIT);
    expect(screen.getByText("举报系统")).toBeTruthy();
    // The reason arrives without its surrounding blanks: the validator's return value is what gets
    // sent, not the typed text.
    expect(sent(from, "reportCharacter").map((i) => i.variables)).toEqual([
      { character: wanqing, reason: { userInputReason: "一二三四五六七八九十" } },
    ]);
    // The success notice has to be gone before the menu is used again, since confirmDialog clicks
    // whichever confirm button comes last.
    confirmDialog();
    await waitFor(
      () => expect(screen.queryByText("举报成功，我们会在尽快核实并处理。")).toBeNull(),
      WAIT,
    );

    // The second reason has 12 characters and passes the dialog's check, so the answer below comes
    // from the backend recognising the repeated report.
    await chooseMenu("举报角色");
    fireEvent.change(await screen.findByTestId("prompt-input", undefined, WAIT), {
      target: { value: "又一次举报这个角色的理由" },
    });
    confirmDialog();
    await screen.findByText("你已经举报过了哦，请勿重复举报。", undefined, WAIT);
  });

  it("blocking closes the sheet once, then removes the page once", async () => {
    await openPage(lanting, "lin");
    const removals: string[][] = [];
    // Records the route names at every navigation change. Looking only at the end state would not
    // tell one removal from two.
    const off = navigationRef.addListener("state", () => removals.push(routeNames()));
    await chooseMenu("屏蔽角色");
    // the block service's own notice
    fireEvent.click(await screen.findByTestId("dialog-confirm", undefined, WAIT));
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout"]), WAIT);
    // a second close would report on the next turn, as the first did
    await nextTurn();
    off();
    expect(sheets.closes).toBe(1);
    // Keeps just the states in which the page is gone; a second removal would add another such
    // entry.
    expect(removals.filter((names) => !names.includes("CharacterInfo"))).toHaveLength(1);
    const blocked = stack.backend.db.find(
      "user_blocklist",
      (r) => r.user_id === USERS.lin && r.character === lanting,
    );
    expect(blocked).toBeTruthy();
    // Unblocks the character again, because later tests open the same one as the same user.
    stack.backend.db.deleteRaw("user_blocklist", blocked!);
  });

  it("back closes the sheet and then removes one page at a time", async () => {
    await openPage(baishi, "lin");
    fireEvent.click(screen.getByRole("tab", { name: "关系" }));
    fireEvent.click(await screen.findByTestId("relation-row-1", undefined, WAIT));
    // The relation row puts a second character page over the first, so one route name now stands
    // twice in the stack.
    await waitFor(
      () => expect(routeNames()).toEqual(["HomeLayout", "CharacterInfo", "CharacterInfo"]),
      WAIT,
    );
    // Both names can be found at once because the lower page stays mounted beneath the upper one.
    // Each page owns its sheet, so one step back must close one sheet only.
    await waitFor(() => expect(screen.getAllByTestId("character-name")).toHaveLength(2), WAIT);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout", "CharacterInfo"]), WAIT);
    expect(sheets.closes).toBe(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout"]), WAIT);
    expect(sheets.closes).toBe(2);
  });
});

describe("ranking paging", () => {
  it("a page of exactly 10 asks the next with its last row's cursor; a shorter page ends it", async () => {
    await openPage(baishi, "lin");
    // Marked after the page is open but before the tab is pressed, as the first ranking request
    // goes out with the tab and belongs to the expected two.
    const from = mark();
    fireEvent.click(screen.getByRole("tab", { name: "关系" }));
    await screen.findByTestId("relation-row-10", undefined, WAIT);
    expect(screen.queryByTestId("relation-row-11")).toBeNull();
    expect(screen.queryByText("到底了呢")).toBeNull();
    // The list is stored under its first row's key, which here is the id of the leading giver.
    const list = lists.byTestId[BAISHI_GIVERS[0]];
    act(() => list.onEndReached());
    await screen.findByTestId("relation-row-12", undefined, WAIT);
    expect(within(screen.getByTestId("relation-row-12")).getByText("星野")).toBeTruthy();
    // The first request has an empty cursor. The second repeats the tenth row, index 9: its value
    // 40 and its id, so that rows sharing a value can still be told apart. The 10 rows of page one
    // and the 2 of page two give rows 1 to 12.
    expect(sent(from, "getCharacterRelationTopList").map((i) => i.variables)).toEqual([
      { target: baishi, cursor_state: {} },
      { target: baishi, cursor_state: { max_value: 40, last_character: BAISHI_GIVERS[9] } },
    ]);
    await screen.findByText("到底了呢", undefined, WAIT);
    // The list is looked up again because the end callback kept above belongs to the render before
    // the second page arrived.
    act(() => lists.byTestId[BAISHI_GIVERS[0]].onEndReached());
    // Lets any request under way reach the log first; without this wait, the count of 2 would
    // prove nothing about a third request.
    await requestsSent();
    expect(sent(from, "getCharacterRelationTopList")).toHaveLength(2);
  });
});

describe("character details", () => {
  it("opens from the avatar with its three rows; the picture layer closes the sheet, then the screen", async () => {
    await openPage(lanting, "lin");
    fireEvent.click(screen.getByTestId("character-avatar"));
    await screen.findByTestId("character-details", undefined, WAIT);
    // The details page receives the id and the description as route parameters, taken from the
    // record already on screen.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      id: lanting,
      description: { name: "蓝汀" },
    });
    expect(screen.getByTestId("detail-name-value").textContent).toBe("蓝汀");
    expect(screen.getByTestId("detail-id-value").textContent).toBe(lanting);
    const removals: string[][] = [];
    const off = navigationRef.addListener("state", () => removals.push(routeNames()));
    fireEvent.click(screen.getByTestId("character-details-backdrop"));
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout", "CharacterInfo"]), WAIT);
    // a second close would report on the next turn, as the first did
    await nextTurn();
    off();
    expect(sheets.closes).toBe(1);
    // Here each state change counts, so the closing sheet must cause one change in total, the
    // removal itself.
    expect(removals).toHaveLength(1);
  });

  it("any other removal runs the same single close and removal", async () => {
    await openPage(lanting, "lin");
    fireEvent.click(screen.getByTestId("character-summary-press"));
    await screen.findByTestId("character-details", undefined, WAIT);
    // The second step back comes before the first one's sheet has reported its close. It must
    // neither close the sheet again nor take away the character page underneath.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout", "CharacterInfo"]), WAIT);
    await nextTurn();
    expect(sheets.closes).toBe(1);
    expect(routeNames()).toEqual(["HomeLayout", "CharacterInfo"]);
  });
});

describe("follow lists", () => {
  // Uses a query that returns null, so a row without a button can be asserted; a missing row still
  // throws.
  const buttonOf = (id: string) =>
    within(screen.getByTestId(`follow-row-${id}`)).queryByTestId("follow-row-button");

  it("followers of 星野: the mutual follower is disabled, the other can be followed back", async () => {
    await mountApp("lin");
    await act(async () => navigationRef.navigate("FollowList", { id: xingye, type: "followers" }));
    await screen.findByTestId(`follow-row-${qingshan}`, undefined, WAIT);
    expect(screen.getByText("关注 TA 的角色")).toBeTruthy();
    expect(buttonOf(wanqing)?.textContent).toBe("互相关注");
    expect(buttonOf(wanqing)?.getAttribute("aria-disabled")).toBe("true");
    // 青山 follows 星野 without being followed back, so the button offers the missing half of the pair
    // and stays enabled.
    expect(buttonOf(qingshan)?.textContent).toBe("关注 TA");
    expect(buttonOf(qingshan)?.getAttribute("aria-disabled")).not.toBe("true");
    const from = mark();
    fireEvent.click(buttonOf(qingshan)!);
    // 青山 already follows 星野, so the two now follow each other
    await waitFor(() => expect(buttonOf(qingshan)?.textContent).toBe("互相关注"), WAIT);
    expect(buttonOf(qingshan)?.getAttribute("aria-disabled")).toBe("true");
    // The follow runs from the viewer's character to the row's character, the reverse of the
    // relation the list shows.
    expect(sent(from, "startFollow").map((i) => i.variables)).toEqual([
      { source: xingye, target: qingshan },
    ]);
    const follow = stack.backend.db.find(
      "follows",
      (r) => r.from_character === xingye && r.target_character === qingshan,
    );
    // Removes the new follow, so that the follow counts of 星野 stay at their seeded 1 and 2.
    stack.backend.db.deleteRaw("follows", follow!);
  });

  it("the characters 晚晴 follows: the viewer's own row shows 我的角色 and no follow button", async () => {
    await mountApp("lin");
    await act(async () => navigationRef.navigate("FollowList", { id: wanqing, type: "following" }));
    await screen.findByTestId(`follow-row-${xingye}`, undefined, WAIT);
    expect(screen.getByText("TA 关注的角色")).toBeTruthy();
    expect(within(screen.getByTestId(`follow-row-${xingye}`)).getByText("我的角色")).toBeTruthy();
    // Being one's own character takes precedence over any follow state, so the button is left out
    // and not merely disabled.
    expect(buttonOf(xingye)).toBeNull();
    fireEvent.click(screen.getByTestId(`follow-row-${xingye}`));
    await waitFor(() => expect(routeNames().at(-1)).toBe("CharacterInfo"), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: xingye });
  });
});

describe("character editor", () => {
  const PNG = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  );
  // The same picture in two forms: the address is what the picker hands to the editor, and the
  // bytes are what the expected md5 is computed from.
  const pngUri = `data:image/png;base64,${PNG.toString("base64")}`;
  // Looks the row up on each call, because a save in between changes its description.
  const stored = () => stack.backend.db.find("characters", (r) => r.id === xingye)!;
  let original: Record<string, unknown>;
  beforeAll(() => {
    // A deep copy, so that later changes to the stored description cannot reach the value the
    // tests compare with.
    original = structuredClone(stored().description as Record<string, unknown>);
  });
  afterEach(() => {
    stack.storage.refuseUploads = null;
    // Copied once more when put back; otherwise the row would share its object with the kept
    // value, and the next test's save could alter both.
    stack.backend.db.updateRaw("characters", stored(), { description: structuredClone(original) });
  });

  // With a false or missing first, the parameter is left out of the route altogether.
  async function openEditor(first?: boolean) {
    await mountApp("lin");
    await act(async () =>
      navigationRef.navigate("CharacterEditor", first ? { id: xingye, first } : { id: xingye }),
    );
    await screen.findByTestId("character-editor-name", undefined, WAIT);
  }
  const submit = () => fireEvent.click(screen.getByTestId("character-editor-submit"));
  const setName = (name: string) =>
    fireEvent.change(screen.getByTestId("character-editor-name"), { target: { value: name } });

  async function pickAvatar() {
    // Answers one pick only, so each call of pickAvatar sets up its own answer before opening the
    // menu.
    vi.spyOn(imagePicker, "pickImageDocument").mockResolvedValueOnce({
      uri: pngUri,
      type: "image/png",
    });
    fireEvent.click(screen.getByTestId("character-editor-avatar"));
    const option = await actionSheetOption("从文档中选取", WAIT);
    fireEvent.click(option);
    // Ends when an image with the picked address is drawn, which shows that the form has taken the
    // picture before a test goes on to save.
    await waitFor(
      () =>
        expect(
          [...document.querySelectorAll("img")].some((i) => i.getAttribute("src") === pngUri),
        ).toBe(true),
      WAIT,
    );
  }

  it.each([
    [true, "创建默认角色"],
    [false, "编辑角色"],
  ])("first %s: the header reads %s", async (first, title) => {
    await openEditor(first);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it("a name of 19 wide characters is refused with its message and nothing is sent", async () => {
    await openEditor();
    const from = mark();
    // A wide character takes two columns, so 19 of them need 38 and exceed the 36 allowed, while
    // the 18 further down need exactly 36 and pass.
    setName("星".repeat(19));
    expect(screen.getByTestId("character-editor-name-error").textContent).toBe(
      "名字过长，最多36个字符宽度",
    );
    submit();
    await requestsSent();
    expect(sent(from, "setCharacterInfo")).toHaveLength(0);
    setName("星".repeat(18));
    expect(screen.queryByTestId("character-editor-name-error")).toBeNull();
  });

  it("a save without new pictures sends images {} and only the form's keys; other stored keys survive", async () => {
    // Adds a key the form knows nothing about, to see whether a save drops it.
    stack.backend.db.updateRaw("characters", stored(), {
      description: { ...original, motto: "向着琥珀色的海" },
    });
    await openEditor();
    const from = mark();
    setName("星野二号");
    submit();
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout"]), WAIT);
    // Just the two form fields travel, and the empty images object means no picture is replaced.
    // The stored description checked afterwards still has the other keys, so the backend merges
    // and does not overwrite.
    expect(sent(from, "setCharacterInfo").map((i) => i.variables)).toEqual([
      {
        id: xingye,
        description: { name: "星野二号", summary: original.summary },
        images: {},
      },
    ]);
    expect(stored().description).toEqual({
      ...original,
      name: "星野二号",
      motto: "向着琥珀色的海",
    });
  });

  it("the background waits for an avatar; a PNG avatar is uploaded as avatar.jpg", async () => {
    await openEditor();
    // A background can be chosen only once there is an avatar, and a picked avatar counts even
    // before it is saved.
    expect(screen.getByTestId("character-editor-background").getAttribute("aria-disabled")).toBe(
      "true",
    );
    await pickAvatar();
    expect(
      screen.getByTestId("character-editor-background").getAttribute("aria-disabled"),
    ).not.toBe("true");
    const from = mark();
    submit();
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout"]), WAIT);
    // Uploads go to a path of their own and are no GraphQL operations, so sent() cannot find them
    // and the raw log is searched.
    const post = stack.requests.slice(from).find((r) => r.path.startsWith("/bucket"));
    expect(String(post?.body ?? "")).toContain('filename="avatar.jpg"');
    const { createHash } = await import("node:crypto");
    // The character refers to its picture by the md5 of the file's bytes, so the expected
    // reference can be computed here without asking the storage.
    const md5 = createHash("md5").update(PNG).digest("hex");
    expect(sent(from, "setCharacterInfo").map((i) => i.variables?.images)).toEqual([
      { avatar: md5 },
    ]);
    expect((stored().description as any).images).toEqual({ avatar: md5 });
  });

  it("with the storage refusing, nothing is written and the form and the picture stay", async () => {
    await openEditor();
    await pickAvatar();
    setName("拒绝之后");
    stack.storage.refuseUploads = "bucket full";
    const from = mark();
    submit();
    // Waits for the upload to be attempted and then for the spinner to go. Checking at once would
    // find no write simply because the save had not got that far.
    await waitFor(
      () => expect(stack.requests.slice(from).some((r) => r.path.startsWith("/bucket"))).toBe(true),
      WAIT,
    );
    await waitFor(() => expect(screen.queryByTestId("spinner-text")).toBeNull(), WAIT);
    expect(sent(from, "setCharacterInfo")).toHaveLength(0);
    expect(routeNames().at(-1)).toBe("CharacterEditor");
    expect((screen.getByTestId("character-editor-name") as HTMLInputElement).value).toBe(
      "拒绝之后",
    );
    expect(
      [...document.querySelectorAll("img")].some((i) => i.getAttribute("src") === pngUri),
    ).toBe(true);
    // saving again repeats the upload
    stack.storage.refuseUploads = null;
    // A new mark separates the retry from the refused attempt, whose upload would otherwise raise
    // the count to 2.
    const again = mark();
    submit();
    await waitFor(() => expect(routeNames()).toEqual(["HomeLayout"]), WAIT);
    expect(stack.requests.slice(again).filter((r) => r.path.startsWith("/bucket"))).toHaveLength(1);
    expect(sent(again, "setCharacterInfo")).toHaveLength(1);
  });
});
