// @vitest-environment jsdom
// The script list and its rows on react-native-web, on the real store and the app's route table,
// signed in through the app's own sign-in. The list kind comes from the flag remembered on the
// device (the network is down here): 林 remembers the animated list, 苏 the recycling one.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { getLevelDB, userCacheDBName } from "../signin/levelDB";
import { CLCreator } from "./CLCreator";
import { CLEditorStore } from "./CLEditorStore";
import { rowRenderProbe } from "./CLParagraph";
import { getCoreData, type Paragraph } from "./coreData";
import { linesOf, scriptDoc } from "./testkit";

const h = screenHarness();
let net: ReturnType<typeof netControl>;
/**
 * Read the state anew after each action: getState returns the state of that moment, so a result
 * kept from before an action would still show the old values.
 */
const store = () => CLEditorStore.getState();
const main = () => getCoreData().main.paragraphs ?? [];
const idAt = (i: number) => main()[i].id;
/**
 * Inputs are tagged by paragraph id, not by position, so the position is looked up at call time.
 * After a line is inserted or removed, input(1) can be another element than before. Preview rows
 * carry a different test id and are not matched.
 */
const input = (i: number) =>
  screen.getByTestId(`paragraph-input-${idAt(i)}`) as HTMLTextAreaElement;
const click = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

/**
 * A second route to navigate to, so that the editor's screen can lose its focus while it stays in
 * the navigator.
 */
function Other() {
  return <Text testID="other-screen">other</Text>;
}

beforeAll(() => {
  net = netControl();
  // Only lin and su get a remembered flag. The loader failure test signs in as he and depends on
  // there being none for that user, so don't add one here.
  const flags = (user: string, on: boolean) =>
    getLevelDB(userCacheDBName(user, "feature_enroll")).put("experimental_flash_list", String(on));
  flags(USERS.lin, false);
  flags(USERS.su, true);
});
afterAll(() => net.restore());
// signed in with the network up, then down for the test
beforeEach(() => as("lin"));
// The probe is a module-level object shared by all rows. Left set, it would go on collecting draws
// in the tests that follow.
afterEach(() => {
  rowRenderProbe.current = undefined;
});

/**
 * The order matters: the sign-in needs the network, and cutting it afterwards forces the list flag
 * to come from the device.
 */
async function as(login: string) {
  net.offline = false;
  await h.switchTo(login);
  net.offline = true;
}

/** Opens the lines (paragraphOf notation) and mounts the editor body under a navigator. */
async function mount(lines: string[], knots: Parameters<typeof scriptDoc>[1] = []) {
  // The document goes in before the editor mounts, so the first draw already has these lines. init
  // replaces the live document, so marks set by hand before a call to mount would be lost.
  store().init({ id: "rows" }, scriptDoc(lines, knots));
  await mountCurrent();
}

/** Mounts the editor body on the live document as it stands. */
async function mountCurrent() {
  await h.mountRoute("Editor", undefined, { screens: { Editor: CLCreator, Other } });
  // The list appears only after its flag has been answered, hence the wait. The pattern accepts
  // either kind, because the signed-in user decides which one is drawn.
  await screen.findByTestId(/^script-list-(animated|flash)$/, undefined, SCREEN_WAIT);
}

describe("an empty list", () => {
  it.each(["script-list-header", "script-list-footer"])(
    "shows only the header and the footer; tapping %s creates the first line",
    async (area) => {
      await mount([]);
      // Matches rows by their index, such as paragraph-0. The inputs (paragraph-input-…) don't
      // match, since a digit must follow the first hyphen.
      expect(screen.queryAllByTestId(/^paragraph-\d/)).toHaveLength(0);
      await click(area);
      expect(main()).toHaveLength(1);
      expect(store().editingParagraphsIndex).toBe(0);
      // Nothing focuses the line by hand: the new row mounts as the edited one, and its effect
      // takes the focus.
      expect(document.activeElement).toBe(input(0));
    },
  );
});

describe("typing in a row", () => {
  it("a single line break at the end of a line changes nothing", async () => {
    await mount(["一", "二"]);
    await act(async () => input(1).focus());
    expect(store().editingParagraphsIndex).toBe(1);
    // The whole difference is one line break, so onChangeText returns before setText. Enter is
    // handled by the key path instead, and letting both act would add a line twice.
    await act(async () => void fireEvent.change(input(1), { target: { value: "二\n" } }));
    expect(linesOf(main())).toEqual(["一", "二"]);
  });

  it("two pasted lines split the line, and the next character lands in the last inserted line", async () => {
    await mount(["一", "二", "三"]);
    await act(async () => input(1).focus());
    // One line break is added at index 1, so the row writes the pieces and then starts editing 1 +
    // 1 = 2. The old line 三 moves down to index 3.
    await act(async () => void fireEvent.change(input(1), { target: { value: "二甲\n乙" } }));
    expect(linesOf(main())).toEqual(["一", "二甲", "乙", "三"]);
    expect(store().editingParagraphsIndex).toBe(2);
    expect(document.activeElement).toBe(input(2));
    await act(async () => void fireEvent.change(input(2), { target: { value: "乙丙" } }));
    expect(linesOf(main())).toEqual(["一", "二甲", "乙丙", "三"]);
  });

  it("a change that reaches a row that is not the edited one is not applied to another line", async () => {
    await mount(["一", "二"]);
    await act(async () => input(0).focus());
    // fireEvent.change doesn't move the focus, so the edited index stays 0 while row 1 reports a
    // change. The row compares 1 with 0 and drops it.
    await act(async () => void fireEvent.change(input(1), { target: { value: "二X" } }));
    expect(linesOf(main())).toEqual(["一", "二"]);
  });

  it("Backspace in an empty line removes it and moves the editing to the line above", async () => {
    await mount(["一", "", "三"]);
    await act(async () => input(1).focus());
    // the key removes the line and nothing else: its default action would land on the line above
    let carriedOut = true;
    await act(async () => {
      // fireEvent returns false when a handler called preventDefault, which is how the test sees
      // that the browser would not carry out the key.
      carriedOut = fireEvent.keyDown(input(1), { key: "Backspace" });
    });
    expect(carriedOut).toBe(false);
    expect(linesOf(main())).toEqual(["一", "三"]);
    expect(store().editingParagraphsIndex).toBe(0);
    expect(document.activeElement).toBe(input(0));
    // in a line with text the key is the browser's to carry out
    expect(fireEvent.keyDown(input(0), { key: "Backspace" })).toBe(true);
    expect(linesOf(main())).toEqual(["一", "三"]);
  });

  it("a Backspace reported after the change it made (Android's composing edits) keeps the line", async () => {
    await mount(["一", "乙"]);
    await act(async () => input(1).focus());
    // The change comes first, so the line is already empty in the document when the key arrives.
    // The row's key tracker was told of the change and must not take this Backspace for one
    // pressed in an empty line.
    await act(async () => {
      fireEvent.change(input(1), { target: { value: "" } });
      fireEvent.keyDown(input(1), { key: "Backspace" });
    });
    expect(linesOf(main())).toEqual(["一", ""]);
    expect(store().editingParagraphsIndex).toBe(1);
  });

  it("Enter at the end of a line starts a new line below and types into it", async () => {
    await mount(["一", "二"]);
    await act(async () => input(0).focus());
    // The caret stands at the end of 一, so submitting adds an empty line at index 1 and pushes 二
    // to index 2. input(1) below therefore finds the new line.
    await act(async () => void fireEvent.keyDown(input(0), { key: "Enter" }));
    expect(linesOf(main())).toEqual(["一", "", "二"]);
    expect(document.activeElement).toBe(input(1));
  });
});

describe("a panel open for the line", () => {
  it("keeps the caret in the line: opening the command panel and pressing 支线 give the focus back", async () => {
    await mount(["一", "二"]);
    await act(async () => input(1).focus());
    // a press moves the focus to what was pressed first, as a browser does
    const press = async (id: string) => {
      await act(async () => {
        screen.getByTestId(id).focus();
        fireEvent.click(screen.getByTestId(id));
      });
      // The row takes the focus back from a 1 ms timer started by its blur, so the result has to
      // be waited for. By then the click has set the panel state that the timer reads.
      await waitFor(() => expect(document.activeElement).toBe(input(1)));
    };
    await press("media-toolbar-commands");
    expect(store().keyboardType).toBe("commands");
    await press("command-sticky-press");
    expect(main()[1].choice?.type).toBe("sticky");
    // Enter goes to the line (a new line below), not to the button
    await act(async () => void fireEvent.keyDown(input(1), { key: "Enter" }));
    expect(main()).toHaveLength(3);
    expect(main()[1].choice?.type).toBe("sticky");
  });

  it("leaves the focus where it went once the panel has closed", async () => {
    await mount(["一", "二"]);
    await act(async () => input(1).focus());
    await act(async () => store().setKeyboardType("commands"));
    // Faked before the click, so the timer started by the row's blur is held until runAllTimers.
    // It is faked after mounting because the mount itself waits on real time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      await act(async () => {
        screen.getByTestId("media-toolbar-close").focus();
        fireEvent.click(screen.getByTestId("media-toolbar-close"));
      });
      // With the edited index at -1 the row no longer counts as typed in, and the blur timer needs
      // both that and an open panel to refocus.
      expect(store().editingParagraphsIndex).toBe(-1);
      // the pending refocus comes due and finds the panel closed
      await act(async () => void vi.runAllTimers());
      expect(document.activeElement).not.toBe(input(1));
    } finally {
      // In a finally block so that a failed expectation doesn't leave later tests with a
      // setTimeout that never fires.
      vi.useRealTimers();
    }
  });
});

describe("marks", () => {
  // Marks are matched to lines by position and written straight onto the live document. A line
  // without an entry keeps what it has.
  function withMarks(marks: Partial<Paragraph>[]) {
    act(() => {
      getCoreData().main.paragraphs!.forEach((p, i) => {
        Object.assign(p, marks[i] ?? {});
      });
    });
  }

  it("a divert to a deleted knot shows 找不到该转入; a random divert with one remaining target shows that name", async () => {
    store().init(
      { id: "rows" },
      scriptDoc(
        ["去", "随机"],
        [
          { id: "k1", name: "海边" },
          { id: "k2", name: "山上" },
        ],
      ),
    );
    const paragraphs = getCoreData().main.paragraphs!;
    // No knot has this id, so the name lookup gives undefined and the mark shows the error text.
    paragraphs[0].divert = "gone";
    paragraphs[1].divert = { type: "random", targets: ["k1", "k2"] };
    // Deleting the knot must also take k2 out of the random targets. A leftover id would add a
    // second label, the error text, to that row.
    store().deleteKnotById("k2");
    expect(getCoreData().knots).toHaveLength(1);
    // Not mount, which would call init again and throw away the diverts set above.
    await mountCurrent();
    // the marks' texts, after the glyph
    const rows = screen
      .getAllByTestId("row-divert-mark")
      .map((e) => [...e.textContent!].slice(1).join(""));
    // The glyph is cut off by code point, not by UTF-16 unit, so one outside the basic plane still
    // counts as a single character.
    expect(rows).toEqual(["找不到该转入", "海边"]);
  });

  it("a non-print line shows its text as a caption, but normally when it holds a choice that is not a gather", async () => {
    await mount(["旁白", "选项|s1", "收束|g1"]);
    withMarks([{ nonPrint: true }, { nonPrint: true }, { nonPrint: { interactive: true } }]);
    // Rows that aren't being edited don't follow their marks live, so the tree is taken down and
    // mounted again to draw the new ones.
    cleanup();
    await mountCurrent();
    const captions = screen.getAllByTestId("row-nonprint-caption").map((e) => e.textContent);
    // The second line is missing because its choice is not a gather, although it is marked
    // non-print. The third is a gather, so it keeps its caption, and interactive gives it the
    // opening "[>".
    expect(captions).toEqual(["[ 旁白 ]", "[> 收束 ]"]);
  });
});

describe("select mode and paste", () => {
  it("a cut of lines 1 and 2 shows 0, 3, 4 and the cut lines faintly; the lower half of row 1 sets the target 2", async () => {
    await mount(["l0", "l1|s1", "l2", "l3", "l4"]);
    act(() => {
      store().enterSelectMode();
      store().clip([1, 2], "clip");
    });
    const order = () =>
      screen
        .getAllByTestId(/^paragraph-(preview-)?\d$/)
        .map((e) => e.getAttribute("data-testid")!.replace("paragraph-", ""));
    // The three lines left, l0, l3 and l4, are renumbered 0, 1 and 2. With no target yet, the two
    // previews stand where the cut lines were, after l0.
    expect(order()).toEqual(["0", "preview-0", "preview-1", "1", "2"]);
    await click("paste-to-1-lower");
    // Positions count the list without the cut lines: row 1 is now l3, and its lower half means
    // the place after it, 1 + 1 = 2.
    expect(store().pasteTarget?.position).toBe(2);
    expect(order()).toEqual(["0", "1", "preview-0", "preview-1", "2"]);
  });

  it("losing the screen's focus drops the paste target and keeps the clip", async () => {
    await mount(["a", "b"]);
    act(() => {
      store().enterSelectMode();
      store().clip([0], "copy");
      // Position 2 is the end of this two-line list, below b.
      store().pasteTo(2);
    });
    await act(async () => navigationRef.navigate("Other" as never));
    await screen.findByTestId("other-screen");
    expect(store().pasteTarget).toBeUndefined();
    expect(store().clipContent?.paragraphs).toEqual([0]);
  });
});

describe("the list kind", () => {
  it("a flag that can't be fetched and was never answered here shows the error and 返回", async () => {
    await as("he");
    vi.spyOn(console, "error").mockImplementation(() => {});
    store().init({ id: "rows" }, scriptDoc(["a"]));
    // Mounted directly, because mountCurrent waits for a list and none appears here.
    await h.mountRoute("Editor", undefined, { screens: { Editor: CLCreator } });
    const failure = await screen.findByTestId("loader-failure", undefined, SCREEN_WAIT);
    expect(failure.textContent).toContain("返回");
    expect(screen.queryByTestId(/^script-list-(animated|flash)$/)).toBeNull();
  });

  it.each([
    ["animated", "lin"],
    ["flash", "su"],
  ])("one keystroke in a 200-row %s list redraws no other row", async (kind, login) => {
    await as(login);
    await mount(Array.from({ length: 200 }, (_, i) => `行${i}`));
    expect(screen.getByTestId(`script-list-${kind}`)).toBeTruthy();
    await act(async () => input(3).focus());
    const drawn: string[] = [];
    // Set only after the focus has settled, so the draws from mounting and from starting to edit
    // row 3 are not counted.
    rowRenderProbe.current = (id) => drawn.push(id);
    await act(async () => void fireEvent.change(input(3), { target: { value: "行3!" } }));
    expect(main()[3].text.toString()).toBe("行3!");
    expect(input(3).value).toBe("行3!");
    // The typed row itself may redraw; the check is that no other row's id was reported.
    expect(drawn.filter((id) => id !== idAt(3))).toEqual([]);
  });
});
