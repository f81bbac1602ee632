// @vitest-environment jsdom
import { NavigationContext } from "@react-navigation/native";
import { cleanup, fireEvent, render, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BackButton, NavigatorBackButton } from "./BackButton";
import { FloatBackButton } from "./FloatBackButton";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { HeaderLike } from "./HeaderLike";
import { titleOffset } from "./titleOffset";
import { useOnceAction } from "./useOnceAction";

// Unmounts each test's tree, so that `getByTestId("back")` in the next case doesn't also find the
// button of the previous one.
afterEach(cleanup);

// jsdom computes no layout, so these widths are given as plain numbers and not taken from a
// rendered header.
describe("titleOffset", () => {
  // A centred title ends at (W + T) / 2. In the first row that is 270 against a right slot
  // starting at 240, hence -30. In the last row it is 230 against 210 on both sides: the right
  // slot first gives -20, then the left one overwrites it with 20.
  it.each([
    ["title under a wide right slot moves left", { W: 360, L: 48, R: 120, T: 180 }, -30],
    ["title under a wide left slot moves right", { W: 360, L: 120, R: 0, T: 160 }, 20],
    ["a fitting title stays centred", { W: 360, L: 48, R: 48, T: 200 }, 0],
    ["short title beside a narrow back button", { W: 360, L: 48, R: 0, T: 60 }, 0],
    ["unmeasured bar", { W: 0, L: 48, R: 120, T: 180 }, 0],
    ["unmeasured title", { W: 360, L: 48, R: 120, T: 0 }, 0],
    ["left overlap wins over right", { W: 360, L: 150, R: 150, T: 100 }, 20],
  ])("%s", (_name, m, expected) => {
    expect(titleOffset(m)).toBe(expected);
  });
});

/**
 * `useNavigation` reads this object from the context, so no navigator has to be mounted. `as
 * never` lets the partial object pass for the full navigation type.
 */
function navWith(goBack: () => void) {
  return { goBack, isFocused: () => true, addListener: () => () => {} } as never;
}

describe("back buttons", () => {
  it.each([
    ["NavigatorBackButton", NavigatorBackButton, 1],
    ["FloatBackButton", FloatBackButton, 1],
    ["BackButton", BackButton, 2],
  ] as const)("%s pressed twice goes back %d time(s)", (_name, Button, times) => {
    const goBack = vi.fn();
    const view = render(
      <NavigationContext.Provider value={navWith(goBack)}>
        <Button testID="back" />
      </NavigationContext.Provider>,
    );
    // Both clicks reach the same mounted button, so a once-only guard set by the first is still
    // set for the second.
    fireEvent.click(view.getByTestId("back"));
    fireEvent.click(view.getByTestId("back"));
    expect(goBack).toHaveBeenCalledTimes(times);
  });

  it("BackButton calls the latest onPress instead of going back", () => {
    const goBack = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <NavigationContext.Provider value={navWith(goBack)}>
        <BackButton testID="back" onPress={first} />
      </NavigationContext.Provider>,
    );
    fireEvent.click(view.getByTestId("back"));
    // Renders the same instance again with another handler. The press function keeps its identity,
    // so the next click shows whether it reads the newest closure.
    view.rerender(
      <NavigationContext.Provider value={navWith(goBack)}>
        <BackButton testID="back" onPress={second} />
      </NavigationContext.Provider>,
    );
    fireEvent.click(view.getByTestId("back"));
    // One call each means the replaced handler wasn't run again, and the 0 shows that `onPress`
    // displaces going back.
    expect([first.mock.calls.length, second.mock.calls.length, goBack.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });
});

const PICK = "选择角色";
/**
 * Initial metrics give the provider its insets at once, so it renders its children without waiting
 * for a measurement; the top inset of 24 becomes the strip's height.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const inSafeArea = (el: React.ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>{el}</SafeAreaProvider>
);

describe("HeaderLike", () => {
  it("draws a text title in one line and the slots; the safe-area strip calls its handler", () => {
    const onSafeAreaPress = vi.fn();
    const view = render(
      inSafeArea(
        <HeaderLike
          testID="h"
          title="标题"
          headerLeft={<Text>L</Text>}
          headerRight={<Text>R</Text>}
          safeArea
          onSafeAreaPress={onSafeAreaPress}
          bg="white"
        />,
      ),
    );
    expect(view.getByText("标题")).toBeTruthy();
    expect(view.getByText("L")).toBeTruthy();
    expect(view.getByText("R")).toBeTruthy();
    // The id is built by the header from its own `testID` "h", and the strip exists only because
    // `safeArea` is set.
    fireEvent.click(view.getByTestId("h-safe-area"));
    expect(onSafeAreaPress).toHaveBeenCalledTimes(1);
  });

  it("expanded variant takes the children as title", () => {
    // A single string child arrives as a plain string, so it takes the text branch of the title
    // and is wrapped in `Text`.
    const view = render(inSafeArea(<HeaderLike expand>{PICK}</HeaderLike>));
    expect(view.getByText("选择角色")).toBeTruthy();
  });
});

describe("useOnceAction", () => {
  it("ignores calls until reset() re-arms it, and keeps one identity", () => {
    const action = vi.fn();
    const { result, rerender } = renderHook(() => useOnceAction(action));
    // Kept from before the reset and the re-render, to compare identities afterwards.
    const first = result.current;
    result.current("a");
    result.current("b");
    // "b" is dropped, not queued: after the reset only "c" is added to the list.
    expect(action.mock.calls).toEqual([["a"]]);
    result.current.reset();
    // `result.current` is refreshed by a render, so the identity check below needs this one to
    // mean anything.
    rerender();
    expect(result.current).toBe(first);
    result.current("c");
    expect(action.mock.calls).toEqual([["a"], ["c"]]);
  });
});
