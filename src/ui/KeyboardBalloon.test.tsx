// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { makeMutable } from "react-native-reanimated";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * One shared value serves all the balloons in these tests, so writing to it plays the part of the
 * keyboard moving.
 */
const keyboardHeight = makeMutable(0);
vi.mock("../platform/keyboard", () => ({
  keyboard: {
    useHeight: () => keyboardHeight,
    useShown: () => keyboardHeight.value > 0,
    rememberedHeight: () => 0,
    dismiss() {},
  },
}));

/**
 * Loaded here rather than by a static import: vitest hoists `vi.mock` above the imports, and its
 * factory reads `keyboardHeight`, which a static import would reach before the constant is
 * initialised.
 */
const { KeyboardBalloon, KeyboardBalloonNoNavigation, balloonMinHeight } = await import(
  "./KeyboardBalloon"
);
const { BlurViewFallback, blurTint, reducedBlurType } = await import("./BlurViewFallback");

// The height outlives the trees, so it goes back to 0 after they unmount; otherwise the next test
// would start with an open keyboard.
afterEach(() => {
  cleanup();
  keyboardHeight.value = 0;
});

const metrics = (bottom: number) => ({ top: 24, left: 0, right: 0, bottom });

function minHeight() {
  return screen.getByTestId("balloon").style.minHeight;
}

describe("balloonMinHeight", () => {
  // The allowance comes off whichever height `keep` selects: 280 - 24 = 256 from the keyboard, 300
  // - 24 = 276 from the remembered one although the keyboard is at 0. A difference of zero or
  // less, such as 10 - 24 = -14, gives undefined instead of a negative height.
  it.each([
    [280, 0, false, 24, 256],
    [0, 0, false, 24, undefined],
    [280, 0, false, 0, 280],
    [0, 300, true, 24, 276],
    [10, 0, false, 24, undefined],
  ])("keyboard %i, remembered %i, keep %s, allowance %i → %s", (k, r, keep, a, expected) => {
    expect(balloonMinHeight(k, r, keep, a)).toBe(expected);
  });
});

describe("KeyboardBalloon", () => {
  // A missing minimum and a zero one both count as closed.
  const closed = () => expect(["", "0px"]).toContain(minHeight());
  const open = (height: number) =>
    act(() => {
      keyboardHeight.value = height;
    });

  it("with a 280 keyboard, the navigation bar excluded and a 24 inset, is at least 256 high; closed, no minimum", async () => {
    render(
      <SafeAreaInsetsContext.Provider value={metrics(24)}>
        <KeyboardBalloon includesNavigationBar={false} testID="balloon" />
      </SafeAreaInsetsContext.Provider>,
    );
    closed();
    open(280);
    // Polled, since the animated style may reach the element after `act` has returned.
    await waitFor(() => expect(minHeight()).toBe("256px"));
    open(0);
    await waitFor(closed);
  });

  it("counts the whole keyboard when it includes the navigation bar; the NoNavigation form never does", async () => {
    const { rerender } = render(
      <SafeAreaInsetsContext.Provider value={metrics(24)}>
        <KeyboardBalloon testID="balloon" />
      </SafeAreaInsetsContext.Provider>,
    );
    open(280);
    await waitFor(() => expect(minHeight()).toBe("280px"));
    // A different component type makes React mount a fresh balloon, so this one starts with the
    // keyboard already at 280 and must still take off the 24 inset.
    rerender(
      <SafeAreaInsetsContext.Provider value={metrics(24)}>
        <KeyboardBalloonNoNavigation testID="balloon" />
      </SafeAreaInsetsContext.Provider>,
    );
    await waitFor(() => expect(minHeight()).toBe("256px"));
  });

  it("with keep, holds its height after the keyboard closes, and follows it again without", async () => {
    // beside a balloon that follows the keyboard: once it has, the kept one had its chance too
    const tree = (keep: boolean) => (
      <SafeAreaInsetsContext.Provider value={metrics(0)}>
        <KeyboardBalloon keep={keep} testID="balloon" />
        <KeyboardBalloon testID="follower" />
      </SafeAreaInsetsContext.Provider>
    );
    const follower = () => screen.getByTestId("follower").style.minHeight;
    const { rerender } = render(tree(false));
    // The balloon records a height only while `keep` is false, so the keyboard has to open before
    // `keep` is turned on; kept from the start, it would remember 0 and hold nothing.
    open(300);
    await waitFor(() => expect(minHeight()).toBe("300px"));
    rerender(tree(true));
    open(0);
    await waitFor(() => expect(["", "0px"]).toContain(follower()));
    expect(minHeight()).toBe("300px");
    // Letting go copies the present keyboard height, now 0, over the remembered 300, and the
    // balloon collapses.
    rerender(tree(false));
    await waitFor(closed);
  });
});

describe("blur boxes", () => {
  it.each([
    ["xlight", "light", "white:alpha.50"],
    ["Prominent", "light", "white:alpha.50"],
    ["regular", "dark", "black:alpha.50"],
    ["dark", "dark", "black:alpha.50"],
  ])("blur type %s is %s with tint %s", (type, reduced, tint) => {
    expect(reducedBlurType(type)).toBe(reduced);
    expect(blurTint(type)).toBe(tint);
  });

  // Without a fallback colour the box gets the tint listed for xlight above, white at 0.5; a given
  // token wins over it and is resolved to an rgba colour.
  it.each([
    [undefined, "rgba(255, 255, 255, 0.5)"],
    ["white:alpha.80", "rgba(255, 255, 255, 0.8)"],
  ])("BlurViewFallback xlight with fallback %s is %s", (fallback, color) => {
    render(
      <BlurViewFallback
        blurType="xlight"
        blurAmount={50}
        reducedTransparencyFallbackColor={fallback}
        testID="blur"
      />,
    );
    const style = getComputedStyle(screen.getByTestId("blur"));
    expect(style.backgroundColor).toBe(color);
  });
});
