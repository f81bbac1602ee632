// @vitest-environment jsdom
// The topic bar and the toolbar drawn from the editor's state.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorToolbar } from "./EditorToolbar";
import { createPostEditorState } from "./postEditorState";
import { TopicBar } from "./TopicBar";

// Each case renders the same test ids, and getByTestId fails on more than one match, so every tree
// has to be gone before the next case.
afterEach(cleanup);

describe("topic bar", () => {
  // The rows walk through the limit: no topic gives the invitation, one and two give the plus
  // disc, and three give neither.
  it.each([
    [[], true, false],
    [["航海"], false, true],
    [["航海", "日常"], false, true],
    [["航海", "日常", "小镇"], false, false],
  ])("with %j: the invitation %s, the plus disc %s", (topics, invitation, plus) => {
    const state = createPostEditorState(true, topics);
    const press = vi.fn();
    render(<TopicBar state={state} textWidth={17} onPress={press} />);
    expect(screen.queryByText("编辑话题") !== null).toBe(invitation);
    expect(screen.queryByTestId("topic-bar-add") !== null).toBe(plus);
    // Comparing the whole text content also shows that the pill's icon adds no text of its own.
    for (const t of topics) expect(screen.getByTestId(`topic-pill-${t}`).textContent).toBe(t);
    expect(screen.getByTestId("topic-bar-counter").textContent).toBe("17/800");
    fireEvent.click(screen.getByTestId("topic-bar-open"));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it("follows the state's topics", () => {
    const state = createPostEditorState(true, []);
    render(<TopicBar state={state} textWidth={0} onPress={() => {}} />);
    // The state is changed from outside React, so act is needed to have the new render flushed
    // before the pill is looked up.
    act(() => state.set({ isBroadcasting: true, topics: ["灯塔"] }));
    expect(screen.getByTestId("topic-pill-灯塔")).toBeTruthy();
  });
});

describe("editor toolbar", () => {
  // The state starts at true, so one click must leave false both in the state and in aria-checked;
  // the second proves that the box was drawn again. The two counts at the end show that each
  // button reached its own callback exactly once.
  it("binds 广场可见 to the state and hands the two buttons on", () => {
    const state = createPostEditorState(true, []);
    const mention = vi.fn();
    const keyboard = vi.fn();
    render(<EditorToolbar state={state} onMention={mention} onKeyboard={keyboard} />);
    const box = screen.getByTestId("editor-toolbar-broadcast");
    expect(box.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(box);
    expect(state.get().isBroadcasting).toBe(false);
    expect(box.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByTestId("editor-toolbar-mention"));
    fireEvent.click(screen.getByTestId("editor-toolbar-keyboard"));
    expect([mention.mock.calls.length, keyboard.mock.calls.length]).toEqual([1, 1]);
  });
});
