// @vitest-environment jsdom
// The mention and topic pickers in a screen's portal layer against the devstack, signed in as
// 林小舟: what the lists show, how a choice is confirmed and recorded, the search's paging, and
// the topic picker's table of edits.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { forwardRef, useImperativeHandle } from "react";
import { ScrollView, TextInput, View } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../../devstack/index.ts";
import { netControl } from "../../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";

// The sheet library lays nothing out under jsdom: the sheet as a plain frame (handle, then
// body), its lists as plain rows, and the end-of-list callback kept for the test to call.
const lists = vi.hoisted(() => ({ endReached: undefined as undefined | (() => void) }));
// vi.mock is hoisted above the imports, so the pickers receive this module when they load. `lists`
// comes from vi.hoisted because an ordinary const might not be initialised yet when the factory
// runs.
vi.mock("@gorhom/bottom-sheet", () => {
  const Sheet = forwardRef((props: Record<string, any>, ref) => {
    useImperativeHandle(ref, () => ({
      // onClose is reported from a timer, not inside the call, so whoever closes the sheet
      // finishes its own work first. A test must therefore wait for the panel to go after pressing
      // close.
      close: () => setTimeout(() => props.onClose?.(), 0),
      forceClose: () => setTimeout(() => props.onClose?.(), 0),
      snapToIndex: () => {},
    }));
    const Handle = props.handleComponent;
    return (
      <View testID="sheet">
        {Handle ? <Handle /> : null}
        {props.children}
      </View>
    );
  });
  // A list footer can be given as a function or as a ready element. A function is called directly,
  // without props, and a missing footer becomes null.
  const el = (x: any) => (typeof x === "function" ? x() : (x ?? null));
  return {
    default: Sheet,
    BottomSheetScrollView: (p: Record<string, any>) => <ScrollView {...p} />,
    BottomSheetTextInput: forwardRef((p: Record<string, any>, ref: any) => (
      <TextInput ref={ref} {...p} />
    )),
    BottomSheetFlatList: (p: Record<string, any>) => {
      // Each render replaces the kept callback, so a test calls the one that belongs to the latest
      // drawn state. Only one flat list's callback can be held at a time.
      lists.endReached = p.onEndReached;
      return (
        <View testID={p.testID}>
          {(p.data ?? []).map((item: any, index: number) => (
            <View key={p.keyExtractor(item, index)}>{p.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
    // Section rows keep their section in a test id of its own. A character listed in two sections
    // is drawn twice with the same row id, which is why the tests below use getAllByTestId for
    // such rows.
    BottomSheetSectionList: (p: Record<string, any>) => (
      <View testID={p.testID}>
        {(p.sections ?? []).map((section: any) => (
          <View key={section.key} testID={`section-${section.key}`}>
            {p.renderSectionHeader({ section })}
            {section.data.map((item: any, index: number) => (
              <View key={p.keyExtractor(item, index)}>
                {p.renderItem({ item, index, section })}
              </View>
            ))}
          </View>
        ))}
        {el(p.ListFooterComponent)}
      </View>
    ),
  };
});

import { requestsSent } from "../../backend/testkit/requestsSent";
import { TopShip } from "../../ui/TopShip";
import { createLocalPortal, useLocalPortal } from "../../ui/utils/localPortal";
import type { MentionEntity } from "./mentionChoice";
import { type MentionQuery, MentionPickerPortal } from "./MentionPicker";
import { createPostEditorState, type PostEditorState } from "./postEditorState";
import { TopicPickerPortal } from "./TopicPicker";
import { observableState } from "../../signin/observableState";

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * One wait gives up after 20 seconds, inside the 60 seconds a test may take, so a single stuck
 * wait fails with its own message rather than the test's timeout.
 */
const WAIT = { timeout: 20000 };
vi.setConfig({ testTimeout: 60000 });
/**
 * The suffix runs from 10 (i = 0) to 31 (i = 21), always two digits, so the last group of each id
 * stays 12 characters long. The 22 entries are two more than MENTION_PAGE_SIZE.
 */
const SAILORS = Array.from(
  { length: 22 },
  (_, i) => `5a110000-0000-4000-8000-0000000000${String(i + 10)}`,
);

const h = screenHarness({ login: "lin" });
let net: ReturnType<typeof netControl>;

beforeAll(() => {
  // more hits than one page holds for "水手", a single page for "星野"
  SAILORS.forEach((id, i) => {
    // The rows go straight into the table, before any test mounts a screen. updated_at differs per
    // row, from 2026-11-01 to 2026-11-22, and padStart keeps the single-digit days valid dates.
    h.stack.backend.db.insertRaw("characters", {
      id,
      user_id: USERS.he,
      ready: true,
      description: { name: `水手${i + 1}`, summary: "" },
      created_at: "2026-11-01T00:00:00.000Z",
      updated_at: `2026-11-${String(i + 1).padStart(2, "0")}T00:00:00.000Z`,
      view_count: 0,
      resource_used: 0,
      storage_space: 1,
    });
  });
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  net = netControl();
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

const Layer = createLocalPortal("PickerTest");
type Show = ReturnType<typeof useLocalPortal>;
let show: Show;
/**
 * Draws nothing. It runs the hook inside Layer and leaves the function in `show`, so that tests
 * can open a panel from outside React. mount() has to finish before `show` is used.
 */
function Grab() {
  show = useLocalPortal(Layer);
  return null;
}

async function mount() {
  await h.mountScreen(
    <Layer>
      <Grab />
    </Layer>,
    { metrics: METRICS },
  );
}

/**
 * Opens the picker inside act so its first draw is done on return. The callback runs
 * synchronously, so `result` is assigned before it is used. The promise gives the chosen entities
 * on confirm and rejects with undefined on close.
 */
function openMentions(query: MentionQuery) {
  let result!: Promise<MentionEntity[]>;
  act(() => {
    result = show<MentionEntity[]>((bridge) => (
      <MentionPickerPortal bridge={bridge} initialHeight={300} query={query} />
    ));
  });
  // handled here: a cancel settles it before the test gets to await it
  result.catch(() => {});
  return result;
}

/**
 * mark() remembers how many requests the stack has seen, and sent() looks only at those from that
 * index on. One post can carry several operations, so they are flattened before filtering by name.
 */
const mark = () => h.stack.requests.length;
const sent = (from: number, operation: string) =>
  graphqlPostsSince(h.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation);
const press = (el: HTMLElement) => act(() => fireEvent.click(el));
// what the app had queued is out once a request of the test's own, sent after, is answered
const queuedSent = () => act(() => requestsSent());
/**
 * Waits for the name and not just the row, because toggleMention ignores a press while the name is
 * unknown. The first match is enough, since a character may have a row in more than one section.
 */
const nameShown = (id: string, name: string) =>
  waitFor(
    () => expect(screen.getAllByTestId(`mention-row-${id}`)[0].textContent).toContain(name),
    WAIT,
  );

describe("mention picker", () => {
  it("lists recent, own and followed characters, confirms two in the order picked and records them", async () => {
    await mount();
    // Undefined means the search is closed and the sections show. An empty string is a different
    // state: the search is open with nothing typed.
    const query = observableState<string | undefined>(undefined);
    const result = openMentions(query);
    const recent = await screen.findByTestId("section-recent", undefined, WAIT);
    expect(recent.textContent).toContain("最近使用");
    expect(screen.getByTestId("section-mine").textContent).toContain("我的角色");
    expect(screen.getByTestId("section-followed").textContent).toContain("关注角色");
    await nameShown(CHARACTERS.xingye, "星野");
    await nameShown(CHARACTERS.wanqing, "晚晴");
    // 晚晴 is both recent and followed
    expect(screen.getAllByTestId(`mention-row-${CHARACTERS.wanqing}`)).toHaveLength(2);
    const confirm = screen.getByTestId("mention-confirm");
    expect(confirm.textContent).toBe("选择（0）");
    expect(confirm.getAttribute("aria-disabled")).toBe("true");

    // Taken before the first press, so that anything recorded from the choosing onwards is
    // counted, and nothing from the opening of the lists is.
    const from = mark();
    await press(screen.getAllByTestId(`mention-row-${CHARACTERS.wanqing}`)[0]);
    await press(screen.getByTestId(`mention-row-${CHARACTERS.xingye}`));
    // the same character chosen in either section is the one choice
    for (const row of screen.getAllByTestId(`mention-row-${CHARACTERS.wanqing}`)) {
      expect(row.getAttribute("aria-selected")).toBe("true");
    }
    expect(screen.getByTestId("mention-confirm").textContent).toBe("选择（2）");
    await press(screen.getByTestId("mention-confirm"));
    // toggleMention appends, so the result follows the order of the presses. 晚晴 has two rows but
    // one id, so it comes out once.
    await expect(result).resolves.toEqual([
      { type: "@", payload: CHARACTERS.wanqing, text: "晚晴" },
      { type: "@", payload: CHARACTERS.xingye, text: "星野" },
    ]);
    // The result doesn't tell when the uses have been recorded, so the test polls until both
    // requests have arrived and only then compares their order.
    await waitFor(() => expect(sent(from, "putUserLru")).toHaveLength(2), WAIT);
    expect(sent(from, "putUserLru").map((i) => i.variables)).toEqual([
      { type: "mention_character_from_post", value: CHARACTERS.wanqing },
      { type: "mention_character_from_post", value: CHARACTERS.xingye },
    ]);
  });

  it("a second opening shows no chosen rows and keeps the query; the clear button empties it", async () => {
    await mount();
    const query = observableState<string | undefined>(undefined);
    const first = openMentions(query);
    await press(await screen.findByTestId("mention-search", undefined, WAIT));
    const input = await screen.findByTestId("mention-search-input");
    expect(input.getAttribute("placeholder")).toBe("输入关键词进行搜索");
    await waitFor(() => expect(document.activeElement).toBe(input));
    expect(screen.queryByTestId("mention-search-clear")).toBeNull();
    act(() => fireEvent.change(input, { target: { value: "星野" } }));
    await nameShown(CHARACTERS.xingye, "星野");
    await press(screen.getByTestId(`mention-row-${CHARACTERS.xingye}`));
    await press(screen.getByTestId("mention-close"));
    // A closed picker rejects with undefined and not an Error. giveWay relies on that: it logs
    // only a truthy rejection, so a cancel passes quietly.
    await expect(first).rejects.toBeUndefined();
    // The first panel must be gone before the second opens, or the test ids below could match
    // elements of the old one.
    await waitFor(() => expect(screen.queryByTestId("mention-header")).toBeNull());

    // The same query object is handed in again, so the typed text carries over. The choice isn't
    // part of it, so the character picked before closing must come back unselected and the count
    // at 0.
    const second = openMentions(query);
    const again = await screen.findByTestId("mention-search-input");
    expect((again as HTMLInputElement).value).toBe("星野");
    await nameShown(CHARACTERS.xingye, "星野");
    expect(
      screen.getByTestId(`mention-row-${CHARACTERS.xingye}`).getAttribute("aria-selected"),
    ).not.toBe("true");
    expect(screen.getByTestId("mention-search-confirm").textContent).toBe("选择（0）");
    await press(screen.getByTestId("mention-search-clear"));
    // Clearing leaves an empty string, so the search stays open. mentionPageVariables gives null
    // for it, and the list shows no rows. Only the exit button below sets undefined again.
    expect(query.get()).toBe("");
    expect(screen.getByTestId("mention-search-list").textContent).toBe("");
    await press(screen.getByTestId("mention-search-exit"));
    expect(query.get()).toBeUndefined();
    await press(screen.getByTestId("mention-close"));
    await expect(second).rejects.toBeUndefined();
  });

  it("asks a second search page only while the first page's total exceeds 20", async () => {
    await mount();
    // Starting with a query in place opens the picker directly in its search view, without a press
    // on the search button.
    const query = observableState<string | undefined>("星野");
    const result = openMentions(query);
    await nameShown(CHARACTERS.xingye, "星野");
    let asked = net.count("searchCharacters");
    // The total for 星野 fits one page, so reaching the end must ask for nothing. Flushing the queue
    // first gives an unwanted request time to be counted, which makes the equal count below mean
    // something.
    await act(async () => lists.endReached?.());
    await queuedSent();
    expect(net.count("searchCharacters")).toBe(asked);

    const from = mark();
    act(() => query.set("水手"));
    await waitFor(() => expect(screen.getAllByTestId(/^mention-row-/)).toHaveLength(20), WAIT);
    expect(sent(from, "searchCharacters").map((i) => i.variables)).toEqual([
      { query: "水手", offset: 0, limit: 20 },
    ]);
    // With one page loaded, 22 > 20 × 1 asks for page index 1 at offset 20, which brings the last
    // two rows. With two loaded, 22 > 20 × 2 is false, so the third call sends nothing.
    await act(async () => lists.endReached?.());
    await waitFor(() => expect(screen.getAllByTestId(/^mention-row-/)).toHaveLength(22), WAIT);
    expect(sent(from, "searchCharacters").map((i) => i.variables?.offset)).toEqual([0, 20]);
    asked = net.count("searchCharacters");
    await act(async () => lists.endReached?.());
    await queuedSent();
    expect(net.count("searchCharacters")).toBe(asked);
    act(() => TopShip.reset());
    // Nothing waits for this promise: the test neither confirms nor closes the picker, and
    // openMentions already handles a rejection.
    void result;
  });
});

describe("topic picker", () => {
  // The panel's own outcome is ignored, because the picker writes each change to `state` at once.
  // The tests read the topics from there and never confirm the panel. Gives the input once it is
  // drawn.
  async function openTopics(state: PostEditorState) {
    await mount();
    act(() => {
      show<void>((bridge) => (
        <TopicPickerPortal bridge={bridge} initialHeight={324} state={state} />
      )).catch(() => {});
    });
    return screen.findByTestId("topic-input", undefined, WAIT) as Promise<HTMLInputElement>;
  }
  const type = (input: HTMLElement, value: string) =>
    act(() => fireEvent.change(input, { target: { value } }));
  const submit = (input: HTMLElement) =>
    act(() => fireEvent.keyDown(input, { key: "Enter", code: "Enter", keyCode: 13 }));

  it("submits typed topics: empty ignored, 34 columns refused, 16 wide taken once", async () => {
    const state = createPostEditorState(true, []);
    const input = await openTopics(state);
    expect(input.getAttribute("placeholder")).toBe("请输入话题");
    submit(input);
    expect(state.get().topics).toEqual([]);

    // 海 is two columns wide, so 17 of them make 34, over the limit of 32. The 16 used further down
    // make exactly 32 and are accepted, which pins both sides of the limit.
    await type(input, "海".repeat(17));
    submit(input);
    expect(await screen.findByText("话题长度不能超过32个字符", undefined, WAIT)).toBeTruthy();
    expect(state.get().topics).toEqual([]);
    // A refused topic stays in the input so it can be shortened, while an accepted one empties it.
    expect(input.value).toBe("海".repeat(17));
    await press(screen.getByText("确认"));

    await type(input, "海".repeat(16));
    submit(input);
    expect(state.get().topics).toEqual(["海".repeat(16)]);
    expect(input.value).toBe("");
    // Submitting the same topic again must leave the list as it is: one entry in the state and one
    // pill.
    await type(input, "海".repeat(16));
    submit(input);
    expect(state.get().topics).toEqual(["海".repeat(16)]);
    expect(screen.getAllByTestId(`topic-pill-${"海".repeat(16)}`)).toHaveLength(1);
  });

  it("toggles recent and suggested topics, keeps three, and a search hit empties the input", async () => {
    // Two of the three places are taken from the start, so a single press on 日常 reaches the limit.
    const state = createPostEditorState(true, ["航海", "小镇"]);
    const input = await openTopics(state);
    await press(await screen.findByTestId("topic-recent-日常", undefined, WAIT));
    expect(state.get().topics).toEqual(["航海", "小镇", "日常"]);
    await waitFor(() => expect(input.getAttribute("placeholder")).toBe("最多只能有3个话题"));
    expect(input.readOnly || input.disabled).toBe(true);
    const suggested = await screen.findByTestId("topic-suggested", undefined, WAIT);
    expect(suggested.textContent).toContain("推荐话题");
    const notChosen = within(suggested).getByTestId("topic-suggested-远航");
    expect(notChosen.textContent).toContain("热");
    // At three topics a press on one that isn't chosen changes nothing, but a press on a chosen
    // one still removes it. 日常 was added from the recent list and is removed from the suggested
    // one, since both work on the same state.
    await press(notChosen);
    expect(state.get().topics).toEqual(["航海", "小镇", "日常"]);
    await press(within(suggested).getByTestId("topic-suggested-日常"));
    expect(state.get().topics).toEqual(["航海", "小镇"]);
    await press(screen.getByTestId("topic-pill-小镇"));
    expect(state.get().topics).toEqual(["航海"]);

    const from = mark();
    await type(input, "灯");
    const hit = await screen.findByTestId("topic-hit-灯塔", undefined, WAIT);
    expect(sent(from, "searchPublicFeedTopics")[0].variables).toEqual({ query: "灯", limit: 10 });
    await press(hit);
    expect(state.get().topics).toEqual(["航海", "灯塔"]);
    expect(input.value).toBe("");
    // The hits belong to the typed text, so they go once the input has been emptied by the choice.
    await waitFor(() => expect(screen.queryByTestId("topic-search-hits")).toBeNull());
  });
});
