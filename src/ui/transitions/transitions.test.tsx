// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ElementTransition } from "./ElementTransition";
import { rectAtStep, transitionTarget } from "./elementTransitionGeometry";
import { FakeViewPager, type FakeViewPagerHandle } from "./FakeViewPager";
import { nextHeight } from "./HeightAnimation";

// Real timers come back even after a failed test, so fake ones cannot leak into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * With the insets below, the safe area is 360 wide and 800 - 24 - 48 = 728 high, a ratio of about
 * 0.49. The two cases lie on either side of it: 0.25 is limited by the height (728 * 0.25 = 182
 * wide, x = (360 - 182) / 2 = 89), and 2 by the width (360 / 2 = 180 high).
 */
const phone = { width: 360, height: 800 };
const insets = { top: 24, right: 0, bottom: 48, left: 0 };

describe("transition target", () => {
  it.each([
    // tall: fills the safe height (728), centred sideways
    ["ratio 0.25", 0.25, { x: 89, y: 24, width: 182, height: 728 }],
    // wide: fills the width, centred vertically in the safe area
    ["ratio 2", 2, { x: 0, y: 24 + (728 - 180) / 2, width: 360, height: 180 }],
  ])("%s", (_name, ratio, expected) => {
    expect(transitionTarget(phone, insets, ratio)).toEqual(expected);
  });

  it("moves sideways by the cube of the step and vertically by the step", () => {
    const source = { x: 0, y: 0, width: 100, height: 100 };
    const target = { x: 100, y: 100, width: 200, height: 300 };
    // At 0.5 the cube is 0.125, so x is 100 * 0.125 and the width 100 + 100 * 0.125, while y and
    // the height have gone half of their way. At 1 both factors are 1 and the target is met
    // exactly.
    expect(rectAtStep(source, target, 0.5)).toEqual({ x: 12.5, y: 50, width: 112.5, height: 200 });
    expect(rectAtStep(source, target, 1)).toEqual(target);
  });
});

/**
 * Gives the provider its insets at once; without them it would wait for a native measurement
 * before rendering its children.
 */
const metrics = { frame: { x: 0, y: 0, ...phone }, insets };

describe("ElementTransition", () => {
  it("reversing halfway reports the opening's end with true, then the closing's with false", async () => {
    vi.useFakeTimers();
    const ends: boolean[] = [];
    const source = { x: 10, y: 10, width: 50, height: 50 };
    const tree = (visible: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ElementTransition visible={visible} source={source} onTransitionEnd={(v) => ends.push(v)}>
          <Text>pic</Text>
        </ElementTransition>
      </SafeAreaProvider>
    );
    const view = render(tree(true));
    // Half of the default 300 ms, so the opening is still running and nothing is reported.
    await act(async () => vi.advanceTimersByTime(150));
    expect(ends).toEqual([]);
    view.rerender(tree(false));
    // The closing has only begun, so the single report here is the interrupted opening's, with the
    // value it was started with.
    await act(async () => vi.advanceTimersByTime(50));
    expect(ends).toEqual([true]);
    // Together with the 50 ms before, well over the closing's 300 ms.
    await act(async () => vi.advanceTimersByTime(400));
    expect(ends).toEqual([true, false]);
  });
});

describe("FakeViewPager", () => {
  it("setPage reports a new index at once and nothing for the current one", () => {
    const onIndexChanged = vi.fn();
    const ref = createRef<FakeViewPagerHandle>();
    const view = render(
      <FakeViewPager ref={ref} initialPage={1} onIndexChanged={onIndexChanged}>
        <Text>a</Text>
        <Text>b</Text>
        <Text>c</Text>
      </FakeViewPager>,
    );
    // every page stays mounted
    expect(["a", "b", "c"].map((t) => view.getByText(t) !== null)).toEqual([true, true, true]);
    act(() => ref.current!.setPage(1));
    expect(onIndexChanged).not.toHaveBeenCalled();
    // No time passes between these calls: the second one is dropped because the index is recorded
    // at once, not when the slide ends.
    act(() => ref.current!.setPage(2));
    act(() => ref.current!.setPage(2));
    act(() => ref.current!.setPage(0));
    expect(onIndexChanged.mock.calls).toEqual([[2], [0]]);
  });
});

describe("HeightAnimation steps", () => {
  // An open box measured at 120 with no height applied yet. Each row overrides just the inputs
  // that matter to it; the last one stands for a box at 60, on its way to 120.
  const base = {
    measured: 120,
    expanded: true,
    expandedChanged: false,
    animate: false,
    current: 0,
    lastTarget: null,
  };
  it.each([
    ["the first measured height applies at once", {}, { target: 120, animated: false }],
    [
      "collapsing animates to 0",
      { expanded: false, expandedChanged: true, current: 120, lastTarget: 120 },
      { target: 0, animated: true },
    ],
    [
      "a content change alone jumps",
      { measured: 200, current: 120, lastTarget: 120 },
      { target: 200, animated: false },
    ],
    [
      "after a tracking change it animates",
      { measured: 200, current: 120, lastTarget: 120, animate: true },
      { target: 200, animated: true },
    ],
    ["nothing before the first measurement", { measured: null }, null],
    ["nothing when the target is the current height", { current: 120 }, null],
    ["nothing when the target was set already", { lastTarget: 120, current: 60 }, null],
  ])("%s", (_name, over, expected) => {
    expect(nextHeight({ ...base, ...over })).toEqual(expected);
  });
});
