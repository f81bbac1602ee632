// @vitest-environment jsdom
// The knot list over the real editor store and document. The drag gesture is the reorderable
// list library's own; it stands in here as a plain list whose drops the tests report.
import { NavigationContext } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType, ReactElement } from "react";
import { View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { promisesSettled } from "../ui/testkit/turns";
import { TopShip } from "../ui/TopShip";
import { CLEditorStore } from "./CLEditorStore";
import { getCoreData, getLiveDocument } from "./coreData";
import { orderedKnots } from "./knotOrder";
import { countUpdates, scriptDoc } from "./testkit";

const listProps: Record<string, any>[] = [];
vi.mock("react-native-reorderable-list", () => ({
  default: (props: Record<string, any>) => {
    listProps.push(props);
    const Header = props.ListHeaderComponent as ComponentType;
    // The header is passed as a component and the footer as an element, hence the two ways of
    // placing them. Rows are drawn without windowing, so queries see the whole list.
    return (
      <View>
        <Header />
        {props.data.map((item: string, index: number) => (
          <View key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</View>
        ))}
        {props.ListFooterComponent as ReactElement}
      </View>
    );
  },
  useReorderableDrag: () => () => {},
}));

/**
 * Loaded by a dynamic import once listProps exists, with the list library already replaced.
 */
const { CLKnots } = await import("./CLKnots");

const store = () => CLEditorStore.getState();
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 780 },
  insets: { top: 20, left: 0, right: 0, bottom: 16 },
};
const navigation = {
  navigate: vi.fn(),
  goBack: vi.fn(),
  // Subscribing must hand back a function, since the caller may run it as its unsubscribe.
  addListener: () => () => {},
  isFocused: () => true,
};

// The spies and the recorded props are shared by the whole module; without this a count such as
// one goBack would include earlier tests. Setting the length keeps the same array the mock closes
// over.
beforeEach(() => {
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
  listProps.length = 0;
});
// Screen queries search the whole document body, so a tree left mounted would add its rows to the
// next test.
afterEach(() => {
  cleanup();
  TopShip.reset();
});

// a three-knot document: K1 diverts to K3, the main line to K2 or K3 at random
function threeKnots(editingKnotsIndex = -1) {
  // Main line and K1 both need a second paragraph, because the diverts below are put on index 1.
  // K2 gets no lines, which makes it the knot without a description.
  const doc = scriptDoc(
    ["开场", "走|s1"],
    [
      { id: "K1", name: "森林", lines: ["树很高。", "第二行"] },
      { id: "K2", name: "河边" },
      { id: "K3", name: "洞穴", lines: ["洞里很黑。"] },
    ],
  );
  store().init({ id: "d" }, doc);
  // Read after init, so the diverts are written into the document the store has just opened.
  const data = getCoreData();
  data.main.paragraphs![1].divert = { type: "random", targets: ["K2", "K3"] };
  data.knots[0].script.paragraphs![1].divert = "K3";
  // The index counts the stored knot array, not the display order, and a negative value means the
  // main line: 2 is K3, -1 is no knot.
  CLEditorStore.setState({ editingKnotsIndex });
}

/**
 * CLKnots draws no dialog of its own, so TopShip is mounted beside it. Fixed metrics spare the
 * provider a measurement jsdom has no layout for.
 */
function mount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={navigation as never}>
        <CLKnots />
        <TopShip />
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * act flushes the renders the press causes before returning; void drops the event's boolean, so
 * act sees a plain synchronous callback.
 */
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * The prefix "knot-row-" is nine characters, so "knot-row-K1" leaves "K1". Matches come in
 * document order, which makes this a check of the displayed order too.
 */
const rowIds = () =>
  screen.getAllByTestId(/^knot-row-/).map((el) => el.getAttribute("data-testid")!.slice(9));
const knotIds = () => orderedKnots(getCoreData().knots).map((k) => k.id);

/**
 * The field may appear some promise steps after the press, hence the wait. The change replaces the
 * whole text, including the default name.
 */
async function answerPrompt(text: string) {
  const input = await screen.findByTestId("prompt-input");
  act(() => void fireEvent.change(input, { target: { value: text } }));
  click("dialog-confirm");
}

describe("knot list", () => {
  it("a script without knots shows only the main line, and adding offers 节点 1", async () => {
    store().init({ id: "d" }, scriptDoc(["只有主干"]));
    mount();
    expect(rowIds()).toEqual(["main"]);
    expect(screen.getByText("主干")).toBeTruthy();
    click("cl-knots-add");
    expect(((await screen.findByTestId("prompt-input")) as HTMLInputElement).value).toBe("节点 1");
    expect(screen.getByText("新建节点名称")).toBeTruthy();
    expect(screen.getByTestId("prompt-message").textContent).toBe("请输入节点名");
    await answerPrompt("  新的  ");
    // Going back is the last step of adding, so once it is seen the knot and its first line are
    // already in place.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(getCoreData().knots.map((k) => k.name)).toEqual(["新的"]);
    expect(store().editingKnotsIndex).toBe(0);
    // its first line, being typed in
    expect(getCoreData().knots[0].script.paragraphs?.map((p) => p.text.toString())).toEqual([""]);
    expect(store().editingParagraphsIndex).toBe(0);
  });

  it("the default name counts the knots there are, and names repeat freely", async () => {
    threeKnots();
    // Two knots remain, and 2 + 1 gives the 3 in the default name.
    store().deleteKnotById("K2");
    mount();
    click("cl-knots-add");
    expect(((await screen.findByTestId("prompt-input")) as HTMLInputElement).value).toBe("节点 3");
    await answerPrompt("森林");
    await waitFor(() =>
      expect(getCoreData().knots.map((k) => k.name)).toEqual(["森林", "洞穴", "森林"]),
    );
  });

  it("a name of spaces only is refused and the dialog stays; a rename is trimmed and shows at once", async () => {
    threeKnots();
    mount();
    expect(screen.getByTestId("knot-description-K1").textContent).toBe("树很高。");
    // No first paragraph means no description element at all, rather than an empty one.
    expect(screen.queryByTestId("knot-description-K2")).toBeNull();
    click("knot-rename-K1");
    expect(((await screen.findByTestId("prompt-input")) as HTMLInputElement).value).toBe("森林");
    await answerPrompt("   ");
    expect((await screen.findByTestId("prompt-error")).textContent).toBe("节点名不能为空");
    expect(getCoreData().knots[0].name).toBe("森林");
    await answerPrompt("  密林 ");
    await waitFor(() => expect(screen.getByTestId("knot-name-K1").textContent).toBe("密林"));
    expect(getCoreData().knots[0].name).toBe("密林");
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it("a cancelled dialog changes nothing", async () => {
    threeKnots();
    mount();
    // Counting starts after the setup, so any update seen comes from the dialogs.
    const updates = countUpdates(getLiveDocument().doc);
    click("knot-delete-K1");
    await screen.findByTestId("dialog-cancel");
    click("dialog-cancel");
    // The next press is ignored while an action is still busy, so the first dialog has to be gone
    // before the rename is tried.
    await waitFor(() => expect(screen.queryByTestId("dialog-message")).toBeNull());
    click("knot-rename-K2");
    await screen.findByTestId("prompt-input");
    click("dialog-cancel");
    await waitFor(() => expect(screen.queryByTestId("prompt-input")).toBeNull());
    expect(updates.count).toBe(0);
    expect(knotIds()).toEqual(["K1", "K2", "K3"]);
  });

  it.each([
    ["the edited knot: the editor goes to the main line first", 2, -1],
    ["another knot: the editor stays on its knot", 0, 0],
  ])(
    "deleting %s; diverts to it vanish and a random divert keeps its others",
    async (_n, editing, after) => {
      threeKnots(editing);
      const seen: number[] = [];
      const off = CLEditorStore.subscribe((s) => seen.push(s.editingKnotsIndex));
      const doc = getLiveDocument().doc;
      const knotsAtSwitch: number[] = [];
      // Notes how many knots the document holds at each store change, which shows whether the
      // editor moved before or after the deletion.
      const offDoc = CLEditorStore.subscribe(() =>
        knotsAtSwitch.push(doc.getArray("knots").length),
      );
      mount();
      click("knot-delete-K3");
      expect((await screen.findByTestId("dialog-message")).textContent).toBe("确定删除 洞穴？");
      click("dialog-confirm");
      await waitFor(() => expect(knotIds()).toEqual(["K1", "K2"]));
      off();
      offDoc();
      expect(store().editingKnotsIndex).toBe(after);
      // With K1 edited no switch is needed, so the order is checked only for the edited knot.
      if (editing === 2) {
        // switched while the knot was still there
        expect(seen[0]).toBe(-1);
        expect(knotsAtSwitch[0]).toBe(3);
      }
      const data = getCoreData();
      // K1 diverted to K3 alone, so its divert goes entirely. The main line's random divert keeps
      // its type even with one target left.
      expect(data.knots[0].script.paragraphs![1].divert).toBeUndefined();
      expect(JSON.parse(JSON.stringify(data.main.paragraphs![1].divert))).toEqual({
        type: "random",
        targets: ["K2"],
      });
      expect(rowIds()).toEqual(["main", "K1", "K2"]);
    },
  );

  it("switching edits the knot or the main line and leaves; the theme editor opens for either", () => {
    threeKnots();
    mount();
    click("knot-switch-K2");
    expect(store().editingKnotsIndex).toBe(1);
    // Checked before the second switch, which goes back as well.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    click("knot-switch-main");
    expect(store().editingKnotsIndex).toBe(-1);
    click("knot-theme-K3");
    click("knot-theme-main");
    // Comparing the full call list also proves that switching navigated nowhere; the main line
    // passes no parameters.
    expect(navigation.navigate.mock.calls).toEqual([
      ["CLThemeEditor", { knotId: "K3" }],
      ["CLThemeEditor"],
    ]);
  });

  it("the main line's pencil and bin never react", async () => {
    threeKnots();
    mount();
    const updates = countUpdates(getLiveDocument().doc);
    click("knot-rename-main");
    click("knot-delete-main");
    // a knot's dialog opens in the press or in the promise steps after it
    await promisesSettled();
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(screen.getByTestId("knot-rename-main").getAttribute("aria-disabled")).toBe("true");
    expect(updates.count).toBe(0);
  });

  it("reordering writes keys: nothing for a drop in place, keys for all at the first move, then between neighbours", () => {
    threeKnots();
    mount();
    // Positions count knots in display order without the header. The latest props are used because
    // a redraw may bring new handlers.
    const drop = (from: number, to: number) => act(() => listProps.at(-1)!.onReorder({ from, to }));
    // Keys come in stored order, K1, K2, K3, whatever the list shows.
    const keys = () => getCoreData().knots.map((k) => k.cfi);
    const updates = countUpdates(getLiveDocument().doc);
    drop(1, 1);
    expect(updates.count).toBe(0);
    expect(keys()).toEqual([undefined, undefined, undefined]);

    drop(2, 0); // K3 to the top
    expect(knotIds()).toEqual(["K3", "K1", "K2"]);
    // Display order K3, K1, K2 means k3 < k1 < k2 as plain strings.
    const [k1, k2, k3] = keys() as string[];
    expect(k1 < k2 && k3 < k1).toBe(true);
    // A move changes keys and leaves the array alone, so an index into it still means the same
    // knot.
    expect(getCoreData().knots.map((k) => k.id)).toEqual(["K1", "K2", "K3"]);
    expect(rowIds()).toEqual(["main", "K3", "K1", "K2"]);

    drop(0, 1); // K3 between K1 and K2
    expect(knotIds()).toEqual(["K1", "K3", "K2"]);
    const [a, b, c] = keys() as string[];
    // Just the moved knot gets a new key; its neighbours keep theirs.
    expect([a, b]).toEqual([k1, k2]);
    expect(a < c && c < b).toBe(true);

    drop(2, 0); // K2 to the top: before the first key
    expect(knotIds()).toEqual(["K2", "K1", "K3"]);
    // Index 1 is K2, whose new key must sort before K1's, until now the smallest.
    expect((keys()[1] as string) < a).toBe(true);
  });

  it("opens at the edited knot's row, rows fixed at 58 with the header counted", () => {
    threeKnots(2);
    // A knot with a key sorts before those without one, so K3 leads although it is stored last.
    getCoreData().knots[2].cfi = "a0"; // K3 shows first
    mount();
    const props = listProps.at(-1)!;
    expect(props.data).toEqual(["K3", "K1", "K2"]);
    expect(props.initialScrollIndex).toBeUndefined(); // the first row already
    // The second mount happens within the same test, so the first tree has to be removed by hand.
    cleanup();
    threeKnots(1);
    mount();
    const again = listProps.at(-1)!;
    expect(again.initialScrollIndex).toBe(1);
    // The header takes the first 58, so row 0 starts at 58, row 1 at 116 and row 2 at 174.
    expect([0, 1, 2].map((i) => again.getItemLayout(again.data, i))).toEqual([
      { length: 58, offset: 58, index: 0 },
      { length: 58, offset: 116, index: 1 },
      { length: 58, offset: 174, index: 2 },
    ]);
    expect(again.maxToRenderPerBatch).toBe(15);
    expect(again.windowSize).toBe(7);
  });
});
