// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { Pressable, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// the clipboard's platform module is the seam: `refuse` makes it turn a write down
const copied: string[] = [];
/**
 * Read inside `setString` on every call, so a test can switch it between two presses of the same
 * button.
 */
let refuse = false;
vi.mock("../../platform/clipboard", () => ({
  clipboard: {
    setString: async (text: string) => {
      // The text is recorded before the refusal, so a refused write leaves an entry too: one
      // refused press and one good press give two entries.
      copied.push(text);
      if (refuse) throw new Error("clipboard refused");
    },
  },
}));

/**
 * Loaded dynamically so that `copied` and `refuse` already have their values; static imports would
 * be evaluated before the body of this module.
 */
const { characterKeys, AnimatedCharacters } = await import("./AnimatedCharacters");
const { CopyButton } = await import("./CopyButton");
const { DelayedRender } = await import("./DelayedRender");
const { StringSwitch, ChildrenWrapper } = await import("./StringSwitch");
const { CollapseIndicator, Collapsible } = await import("./Collapsible");
const { CustomSwitch } = await import("./CustomSwitch");
const { WithOverlay } = await import("./WithOverlay");

// Unmounting comes before the real clock returns, so a timer cancelled on unmount is cancelled on
// the same fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("AnimatedCharacters keys", () => {
  // A key is the character plus the number of equal characters still to its right: in "100" the
  // first 0 has one more after it and gets 0:1, the last gets 0:0. The emoji is split into its two
  // UTF-16 halves, each with a key of its own.
  it.each([
    ["99", ["9:1", "9:0"]],
    ["100", ["1:0", "0:1", "0:0"]],
    ["1", ["1:0"]],
    ["11", ["1:1", "1:0"]],
    ["", []],
    ["a😀", ["a:0", "\ud83d:0", "\ude00:0"]],
  ])("%s → %o", (text, keys) => {
    expect(characterKeys(text)).toEqual(keys);
  });

  it("draws one view per character under those keys", () => {
    // The child is a number here, not a string, so this also covers turning it into text.
    render(<AnimatedCharacters>{100}</AnimatedCharacters>);
    expect(screen.getAllByTestId(/^char-/).map((e) => e.getAttribute("data-testid"))).toEqual([
      "char-1:0",
      "char-0:1",
      "char-0:0",
    ]);
  });
});

describe("CopyButton", () => {
  beforeEach(() => {
    // Emptied in place, because the mocked clipboard pushes into this very array.
    copied.length = 0;
    refuse = false;
    vi.useFakeTimers();
  });

  // the write resolves on the microtask queue, which fake timers leave alone
  const press = (id: string) =>
    act(async () => {
      // The awaited `act` lets the pending microtasks run, so state set after the write is drawn
      // by the time `press` resolves.
      fireEvent.click(screen.getByTestId(id));
    });

  it("pressed twice within the timeout copies once, then returns after it", async () => {
    const onCopied = vi.fn();
    render(
      <CopyButton
        contents="link"
        onCopied={onCopied}
        _copied={{ colorScheme: "green" }}
        testID="copy"
      >
        复制
      </CopyButton>,
    );
    await press("copy");
    expect(screen.getByText("已复制")).toBeTruthy();
    // This press lands in the copied state, so it may cause neither a second write nor a second
    // `onCopied`.
    await press("copy");
    expect(copied).toEqual(["link"]);
    expect(onCopied).toHaveBeenCalledTimes(1);
    expect(onCopied).toHaveBeenCalledWith("link");
    // 4999 ms and then 1 ms more pin the timeout at exactly 5000 ms: the label still holds at the
    // first step and is back at the second.
    act(() => vi.advanceTimersByTime(4999));
    expect(screen.getByText("已复制")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("复制")).toBeTruthy();
    await press("copy");
    expect(copied).toHaveLength(2);
  });

  it("shows the copied children of _copied as its label", async () => {
    render(
      <CopyButton contents="x" _copied={{ children: "好了" }} testID="copy">
        复制
      </CopyButton>,
    );
    await press("copy");
    expect(screen.getByText("好了")).toBeTruthy();
  });

  it("a refused write shows no copied state and calls no onCopied; a second press tries again", async () => {
    refuse = true;
    const onCopied = vi.fn();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(
      <CopyButton contents="link" onCopied={onCopied} _copied={{}} testID="copy">
        复制
      </CopyButton>,
    );
    await press("copy");
    expect(screen.queryByText("已复制")).toBeNull();
    expect(screen.getByText("复制")).toBeTruthy();
    expect(onCopied).not.toHaveBeenCalled();
    refuse = false;
    await press("copy");
    expect(copied).toEqual(["link", "link"]);
    expect(screen.getByText("已复制")).toBeTruthy();
    expect(onCopied).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("DelayedRender", () => {
  beforeEach(() => vi.useFakeTimers());

  // The first two rows sit on either side of the 500 ms limit. In the third, a missing timeout
  // still draws the fallback first, and the content follows after an advance of 0 ms.
  it.each([
    [500, 499, false],
    [500, 500, true],
    [undefined, 0, true],
  ])("timeout %s: after %i ms shown is %s", (timeout, after, shown) => {
    render(
      <DelayedRender timeout={timeout} fallback={<Text>wait</Text>}>
        <Text>ready</Text>
      </DelayedRender>,
    );
    expect(screen.queryByText("wait")).not.toBeNull();
    act(() => vi.advanceTimersByTime(after));
    expect(screen.queryByText("ready") !== null).toBe(shown);
  });

  it("unmounted early cancels its timer", () => {
    // The spy goes on after `beforeEach` has installed the fake timers, so it wraps the fake
    // `clearTimeout`.
    const spy = vi.spyOn(globalThis, "clearTimeout");
    const { unmount } = render(
      <DelayedRender timeout={500}>
        <Text>ready</Text>
      </DelayedRender>,
    );
    unmount();
    expect(spy).toHaveBeenCalled();
    // A call to `clearTimeout` alone could be for something else; no timer left on the fake clock
    // shows that the 500 ms one is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("StringSwitch and ChildrenWrapper", () => {
  // The value picks the property named `when-` plus itself; "other" has no such property, so the
  // children are drawn.
  it.each([
    ["done", "finished"],
    ["other", "default"],
  ])("value %s draws %s", (value, shown) => {
    render(
      <StringSwitch value={value} when-done={<Text>finished</Text>}>
        <Text>default</Text>
      </StringSwitch>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("with a parent, draws a copy of it with the other properties merged and the content inside", () => {
    render(
      <StringSwitch value="a" when-a={<Text>A</Text>} parent={<WithOverlay />} testID="parent">
        <Text>none</Text>
      </StringSwitch>,
    );
    // The test id was given to StringSwitch, so finding it here shows that it reached the copied
    // parent, and the text shows that the match replaced the default.
    expect(screen.getByTestId("parent").textContent).toBe("A");
  });

  it("ChildrenWrapper draws its content", () => {
    render(<ChildrenWrapper content={<Text>inside</Text>} />);
    expect(screen.getByText("inside")).toBeTruthy();
  });
});

describe("CollapseIndicator", () => {
  it.each([
    [true, "rotate(90deg)"],
    [false, "rotate(0deg)"],
  ])("expanded %s at first draw shows %s without animating", (expanded, transform) => {
    render(<CollapseIndicator expanded={expanded} />);
    // Read right after the render with no waiting, so a rotation that started from another angle
    // would fail here.
    expect(screen.getByTestId("collapse-indicator").style.transform).toBe(transform);
  });
});

describe("WithOverlay", () => {
  it("lays the overlay over the children", () => {
    render(
      <WithOverlay overlay={<Text>over</Text>} _overlay={{ testID: "overlay" }} testID="outer">
        <Text>under</Text>
      </WithOverlay>,
    );
    const overlay = screen.getByTestId("overlay");
    expect(overlay.textContent).toBe("over");
    // `textContent` follows document order, so this also shows that the overlay comes after the
    // children.
    expect(screen.getByTestId("outer").textContent).toBe("underover");
  });
});

/**
 * Holds the open state that Collapsible takes from its parent, so that a press flips it as in a
 * real screen. `remove` is set, and the tests expect the children to be gone once it has
 * collapsed.
 */
function Section({ onAnimationEnd }: { onAnimationEnd: (visible: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="flip" onPress={() => setOpen((v) => !v)} />
      <Collapsible expanded={open} expandedHeight={100} remove onAnimationEnd={onAnimationEnd}>
        <Text>inside</Text>
      </Collapsible>
    </>
  );
}

describe("Collapsible", () => {
  it("collapses to 0, reports false and leaves its children out; reopening reports true and draws them", async () => {
    // No fake timers in this group: the animations run on the real clock and `waitFor` polls for
    // their end.
    const onAnimationEnd = vi.fn();
    render(<Section onAnimationEnd={onAnimationEnd} />);
    expect(screen.getByTestId("collapsible").style.height).toBe("100px");
    act(() => void fireEvent.click(screen.getByTestId("flip")));
    await waitFor(() => expect(onAnimationEnd).toHaveBeenCalledWith(false));
    // Checked without waiting: when `false` is reported, the height must already be 0.
    expect(screen.getByTestId("collapsible").style.height).toBe("0px");
    expect(screen.queryByText("inside")).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId("flip")));
    // Opening is reported at once, unlike collapsing, and the children are back before the height
    // has grown; only the full height needs waiting for.
    expect(onAnimationEnd).toHaveBeenLastCalledWith(true);
    expect(screen.getByText("inside")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("collapsible").style.height).toBe("100px"));
  });

  it("reports each end once, also when updates run twice (strict mode)", async () => {
    const onAnimationEnd = vi.fn();
    render(
      <StrictMode>
        <Section onAnimationEnd={onAnimationEnd} />
      </StrictMode>,
    );
    act(() => void fireEvent.click(screen.getByTestId("flip")));
    await waitFor(() => expect(onAnimationEnd).toHaveBeenCalled());
    act(() => void fireEvent.click(screen.getByTestId("flip")));
    // Strict mode runs state updaters twice in development, so a report made inside one would
    // appear twice; the exact list of calls catches that.
    expect(onAnimationEnd.mock.calls).toEqual([[false], [true]]);
  });
});

describe("CustomSwitch", () => {
  it("on at its first draw slides from off to on", async () => {
    render(<CustomSwitch value size={16} />);
    const knob = screen.getByTestId("custom-switch-knob");
    // Must be read before anything is awaited, while the knob still stands at the off position; it
    // then travels 16 px, the `size` given.
    expect(knob.style.transform).toContain("translateX(0px)");
    await waitFor(() => expect(knob.style.transform).toContain("translateX(16px)"));
  });
});
