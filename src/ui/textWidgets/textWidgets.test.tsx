// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Text } from "react-native";
import { makeMutable } from "react-native-reanimated";
import { afterEach, describe, expect, it, vi } from "vitest";
import { i18n } from "../i18n";
import { LabelWithReset } from "./LabelWithReset";
import { LargeNumber } from "./LargeNumber";
import { ListItem } from "./ListItem";
import { NumericInput } from "./NumericInput";
import { RelativeTime } from "./RelativeTime";
import { ReText } from "./ReText";
import { ReTextInput } from "./ReTextInput";
import { Shake } from "./Shake";
import { moreCoverTop, TextMore } from "./TextMore";
import { TransparentBackground } from "./TransparentBackground";

// Runs after a failed test too, so fake timers can't leak into a later test that reads the real
// clock or waits with waitFor.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// react-native-web hands layouts to this handler on each element; jsdom lays nothing out
function layout(testID: string, height: number) {
  // The handler is called by hand with a made-up box, inside act, so that the state set by the
  // component's onLayout is drawn before the test looks. The type cast is needed because the
  // handler is no part of the DOM's own types.
  const node = screen.getByTestId(testID) as unknown as {
    __reactLayoutHandler: (e: unknown) => void;
  };
  act(() =>
    node.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }),
  );
}

const INTRO = "一段很长的介绍";
/**
 * Tells a redraw that RelativeTime made by itself from one that came down from its parent.
 */
let parentDraws = 0;
function Parent() {
  parentDraws++;
  return <RelativeTime time={new Date("2026-05-01T09:59:30Z")} testID="rt" />;
}

/**
 * Starts at the default, so the reset button is absent until a press on "bump" sets 2.
 */
function Form() {
  const [value, set] = useState(1);
  return (
    <>
      <LabelWithReset state={{ value, set }} defaultValue={1}>
        <Text>{LABEL}</Text>
      </LabelWithReset>
      <Text testID="bump" onPress={() => set(2)}>
        {LABEL}
      </Text>
    </>
  );
}
/**
 * Form reads this only when it draws, by which time the module has finished loading, so it may be
 * declared after it.
 */
const LABEL = "大小";

describe("LargeNumber", () => {
  // The compact form keeps two significant digits here: 12345 is 1.2345万 and is cut to 1.2万, while
  // 999 is below the first unit and stays whole.
  it.each([
    [12345, "1.2万"],
    [999, "999"],
    [123456789, "1.2亿"],
  ])("%d is drawn as %s", (value, text) => {
    render(<LargeNumber value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe("TextMore", () => {
  it.each([
    [3, 60, false],
    [4, 80, true],
  ])("with maxLines 3 and %d lines, 更多 shown: %s", (_lines, height, more) => {
    render(
      <TextMore maxLines={3} bg="white">
        {INTRO}
      </TextMore>,
    );
    // Only heights are reported, so the lines are counted by division: 60 / 20 = 3 fits in
    // `maxLines` 3, and 80 / 20 = 4 runs over.
    layout("text-more-probe", 20);
    layout("text-more-text", height);
    expect(screen.queryByText("更多") !== null).toBe(more);
  });

  it("the cover starts at the top of the first hidden line", () => {
    // Index 3 is the fourth line, whose top is 54. With three tops there is no such line, hence
    // null.
    expect(moreCoverTop([0, 18, 36, 54], 3)).toBe(54);
    expect(moreCoverTop([0, 18, 36], 3)).toBeNull();
  });
});

describe("RelativeTime", () => {
  it("changes within 60 s without a redraw from its parent", () => {
    // Set up before the render, so that the component's interval and its reading of the time both
    // run on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-05-01T10:00:00Z"));
    parentDraws = 0;
    render(<Parent />);
    expect(screen.getByTestId("rt").textContent).toBe("刚刚");
    // The time is 30 s old at first, below the one-minute step. When the interval fires it is 90 s
    // old, and 90 / 60 rounds down to 1 minute.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId("rt").textContent).toBe("1分钟前");
    expect(parentDraws).toBe(1);
  });

  // Units are tried from the largest down and the quotient is rounded down: 400 days / 365 gives 1
  // year. At 30 s no unit fits, which leaves "刚刚".
  it.each([
    [-30_000, "刚刚"],
    [-5 * 60_000, "5分钟前"],
    [-3 * 3_600_000, "3小时前"],
    [-2 * 86_400_000, "2天前"],
    [2 * 86_400_000, "2天后"],
    [-400 * 86_400_000, "1年前"],
  ])("%d ms from now reads %s", (offset, text) => {
    expect(RelativeTime.format(Date.now() + offset)).toBe(text);
  });

  it("takes its wording from the translation table", () => {
    // The Chinese text is itself the key, so this replaces the wording without touching the
    // component.
    i18n.addResource("zh", "translation", "{{n}}天后", "in {{n}} days");
    // The table is shared by the tests of this file, so the entry is put back even if the
    // expectation throws.
    try {
      expect(RelativeTime.format(Date.now() + 2 * 86_400_000)).toBe("in 2 days");
    } finally {
      // a key without an entry shows itself
      i18n.addResource("zh", "translation", "{{n}}天后", "{{n}}天后");
    }
  });
});

describe("ReTextInput", () => {
  it("reports only an edit that ends changed, then shows the shared value again", () => {
    // Makes a shared value outside a component, where the useSharedValue hook can't be called.
    const text = makeMutable("5");
    const onSubmitChange = vi.fn();
    render(<ReTextInput text={text} onSubmitChange={onSubmitChange} testID="in" />);
    const input = screen.getByTestId("in") as HTMLInputElement;
    expect(input.value).toBe("5");
    // typed back to the same text: nothing
    fireEvent.change(input, { target: { value: "5" } });
    fireEvent.blur(input);
    expect(onSubmitChange).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "12" } });
    expect(input.value).toBe("12");
    // The first blur ends the edit and clears it; the second finds none under way, so only one
    // report is expected below.
    fireEvent.blur(input);
    fireEvent.blur(input);
    expect(onSubmitChange.mock.calls).toEqual([["12"]]);
    // the caller didn't take it
    expect(input.value).toBe("5");
  });
});

describe("LabelWithReset", () => {
  it("shows its reset button only while the value differs from the default", () => {
    vi.useFakeTimers();
    render(<Form />);
    // The button sits inside a DelayedRender with a timeout of 0. Without this step it would be
    // missing whatever the value, and the next check would prove nothing.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("label-reset")).toBeNull();
    fireEvent.click(screen.getByTestId("bump"));
    expect(screen.getByTestId("label-reset")).toBeTruthy();
    fireEvent.click(screen.getByTestId("label-reset"));
    // Gives the exit animation time to run out, as the button could still be in the page while it
    // slides away.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId("label-reset")).toBeNull();
  });
});

describe("Shake", () => {
  it("disabled, draws the children with no transform", () => {
    const view = render(
      <Shake enabled={false}>
        <Text testID="kid">{LABEL}</Text>
      </Shake>,
    );
    // The child being the container's own first element shows that no rotating wrapper was drawn
    // around it.
    expect(view.container.firstElementChild).toBe(screen.getByTestId("kid"));
  });
});

describe("TransparentBackground", () => {
  it("two checkerboards on one page each fill with their own tiles", () => {
    const view = render(
      <>
        <TransparentBackground fg="black" />
        <TransparentBackground fg="white" />
      </>,
    );
    // Follows each board's fill reference to its pattern and gives the colour of the first tile
    // there.
    const boards = [...view.container.querySelectorAll("svg")].map((svg) => {
      const fill = svg.querySelector('rect[fill^="url("]')?.getAttribute("fill") ?? "";
      const id = /url\(#(.+)\)/.exec(fill)?.[1];
      // Searched in the whole container, as a page resolves ids: if both patterns had the same id,
      // both boards would find the first one's tile and the set below would hold one colour
      // instead of two.
      const tile = id ? view.container.querySelector(`[id="${id}"] rect`) : null;
      return tile?.getAttribute("fill");
    });
    expect(boards).toHaveLength(2);
    expect(new Set(boards).size).toBe(2);
  });
});

describe("ReText", () => {
  it("follows the shared value, without a browser warning", async () => {
    // Listens from before the render, because React reports an input given both `value` and
    // `defaultValue` through console.error.
    const errors = vi.spyOn(console, "error");
    const text = makeMutable("1");
    render(<ReText text={text} testID="re" />);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect((screen.getByTestId("re") as HTMLInputElement).value).toBe("1");
    act(() => {
      text.value = "42";
    });
    // The new text reaches the input through a scheduled state change, which may come after act
    // has returned, so it is waited for.
    await waitFor(() => expect((screen.getByTestId("re") as HTMLInputElement).value).toBe("42"));
  });
});

describe("rows and steppers", () => {
  it("ListItem draws text or element slots and presses unless disabled", () => {
    const onPress = vi.fn();
    const view = render(
      <ListItem title={LABEL} description={<Text testID="desc">{LABEL}</Text>} onPress={onPress} />,
    );
    // Title and description have the same text; the title comes first in the page, and its click
    // bubbles up to the row's Pressable.
    fireEvent.click(view.getAllByText(LABEL)[0]);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The queries from `render` search the whole body, so with the first row still there getByText
    // would find several matches and throw.
    cleanup();
    const disabled = render(<ListItem title={LABEL} onPress={onPress} isDisabled />);
    fireEvent.click(disabled.getByText(LABEL));
    // The spy is shared by both rows, so the count stays at the 1 from the enabled row.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("NumericInput steps both ways and shows reset only when asked", () => {
    const left = vi.fn();
    const right = vi.fn();
    const reset = vi.fn();
    // A function, so that the same stepper can be drawn again with only `showReset` changed.
    const tree = (showReset: boolean) => (
      <NumericInput
        label={LABEL}
        leftPress={left}
        rightPress={right}
        showReset={showReset}
        resetPress={reset}
      >
        <Text>{LABEL}</Text>
      </NumericInput>
    );
    const view = render(tree(false));
    expect(screen.queryByTestId("numeric-reset")).toBeNull();
    fireEvent.click(screen.getByTestId("numeric-left"));
    fireEvent.click(screen.getByTestId("numeric-right"));
    // Updates the mounted stepper in place, so the reset button has to appear in a frame already
    // drawn without it.
    view.rerender(tree(true));
    fireEvent.click(screen.getByTestId("numeric-reset"));
    expect([left.mock.calls.length, right.mock.calls.length, reset.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });
});
