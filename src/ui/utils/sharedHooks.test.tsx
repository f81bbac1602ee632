// @vitest-environment jsdom
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { atom } from "jotai";
import { Pressable, Text, View } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PortalBridge } from "../TopShip";
import { createScopedAtom } from "./createScopedAtom";
import { createLocalPortal, useLocalPortal } from "./localPortal";
import { useFocusRefresh, useManualRefresh } from "./refreshHooks";
import { pagesEnded, useEndReachedEX } from "./useEndReachedEX";

// Each test's tree is unmounted, because the single-match queries throw on duplicates and texts
// such as "plain" and "refreshing" are drawn by more than one test.
afterEach(cleanup);

const Scope = createScopedAtom("Sample");
const Count = atom(0);
function Counter({ id }: { id: string }) {
  // The count comes from the nearest provider of this scope, and the updater form adds one to
  // whatever that provider holds.
  const [count, setCount] = Scope.useScopedAtom(Count);
  return (
    <Pressable testID={id} onPress={() => setCount((n) => n + 1)}>
      <Text>{`${id}:${count}`}</Text>
    </Pressable>
  );
}

const Host = createLocalPortal("SampleLayer");
/**
 * Holds the promise of the last opened layer, so a test can await it after pressing the menu drawn
 * there.
 */
let seen: Promise<string> | undefined;
function Opener({ label }: { label: string }) {
  const show = useLocalPortal(Host);
  return (
    <Pressable
      testID={`open-${label}`}
      onPress={() => {
        // The promise stays pending until the drawn menu is pressed, which resolves it with the
        // label of the opener that asked.
        seen = show<string>((bridge: PortalBridge<string>) => (
          <Pressable testID={`menu-${label}`} onPress={() => bridge.resolve(label)} />
        ));
      }}
    />
  );
}

const Plain = () => <Text>plain</Text>;
/**
 * The navigators get Refreshing by reference and pass it nothing from the test, so each test puts
 * its spy here instead. The arrow inside Refreshing reads the variable when a focus fires, not
 * when it is drawn.
 */
let focusRefresh: () => void = () => {};
function Refreshing() {
  useFocusRefresh(() => focusRefresh());
  return <Text>refreshing</Text>;
}

describe("createScopedAtom", () => {
  it("keeps each provider's values apart, each from its own initial values", () => {
    render(
      <>
        <Scope.Provider initialValues={[[Count, 5]]}>
          <Counter id="a" />
        </Scope.Provider>
        <Scope.Provider>
          <Counter id="b" />
        </Scope.Provider>
      </>,
    );
    // One press takes a from its initial 5 to 6, while b, given no initial values, stays at the
    // atom's own 0.
    fireEvent.click(screen.getByTestId("a"));
    expect(screen.getByText("a:6")).toBeTruthy();
    expect(screen.getByText("b:0")).toBeTruthy();
  });

  it("says so when read outside its provider", () => {
    // React reports an error thrown while drawing to the console as well, and this keeps the
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Counter id="c" />)).toThrow("Sample state is read outside its provider");
  });
});

describe("local portal", () => {
  it("draws in the nearest mounted host only, and settles through the bridge", async () => {
    render(
      <>
        <View testID="area-one">
          <Host>
            <Opener label="one" />
          </Host>
        </View>
        <View testID="area-two">
          <Host>
            <Opener label="two" />
          </Host>
        </View>
      </>,
    );
    fireEvent.click(screen.getByTestId("open-one"));
    const menu = screen.getByTestId("menu-one");
    // the element sits inside the first host's tree, not the second's
    expect(screen.getByTestId("area-one").contains(menu)).toBe(true);
    expect(screen.getByTestId("area-two").contains(menu)).toBe(false);
    fireEvent.click(menu);
    await expect(seen).resolves.toBe("one");
    // Lets the updates that follow the resolved promise reach the tree before the menu's absence
    // is checked.
    await act(async () => {});
    expect(screen.queryByTestId("menu-one")).toBeNull();
  });
});

describe("paging and pull to refresh", () => {
  // Only the last page counts: three rows of a full 3 leave the list open, since 3 < 3 is false,
  // while one row or none ends it. With no page at all nothing has been learned yet, so the list
  // has not ended.
  it.each([
    [undefined, false],
    [[], false],
    [[[1, 2, 3]], false],
    [[[1, 2, 3], [4]], true],
    [[[1, 2, 3], []], true],
  ])("pages %j with full 3 ended: %s", (pages, ended) => {
    expect(pagesEnded(pages, 3)).toBe(ended);
  });

  it("asks one more page only while nothing loads and the list has not ended", () => {
    const setSize = vi.fn();
    const { result, rerender } = renderHook(
      ({ validating, pages }) => useEndReachedEX(validating, setSize, pages, { full: 2 }),
      { initialProps: { validating: true, pages: undefined as number[][] | undefined } },
    );
    // With pages still undefined this call is dropped, not kept for later, so the single request
    // counted below comes from the second call alone. The third meets a last page of one row
    // against a full 2 and asks nothing.
    result.current.onEndReached();
    rerender({ validating: false, pages: [[1, 2]] });
    result.current.onEndReached();
    expect(setSize).toHaveBeenCalledTimes(1);
    rerender({ validating: false, pages: [[1, 2], [3]] });
    result.current.onEndReached();
    expect(result.current.end).toBe(true);
    expect(setSize).toHaveBeenCalledTimes(1);
  });

  it("an end-reached during a refresh is asked for when it ends, once", () => {
    const setSize = vi.fn();
    const { result, rerender } = renderHook(
      ({ validating, pages }) => useEndReachedEX(validating, setSize, pages, { full: 2 }),
      { initialProps: { validating: true, pages: [[1, 2]] as number[][] } },
    );
    result.current.onEndReached();
    expect(setSize).not.toHaveBeenCalled();
    rerender({ validating: false, pages: [[1, 2]] });
    // A second draw with the same flags does not run the keeping effect again, and the kept mark
    // was already cleared before the first ask, so the count stays at one.
    rerender({ validating: false, pages: [[1, 2]] });
    expect(setSize).toHaveBeenCalledTimes(1);
    // a refresh that finds the list ended asks nothing
    rerender({ validating: true, pages: [[1, 2]] });
    // This one is kept as well, but the load ends with one row against a full 2. The mark is then
    // cleared without asking, so the total remains one.
    result.current.onEndReached();
    rerender({ validating: false, pages: [[1]] });
    expect(setSize).toHaveBeenCalledTimes(1);
  });

  it("a focus refresh outside any screen (an overlay above the navigator) neither throws nor runs", () => {
    const refresh = vi.fn();
    renderHook(() => useFocusRefresh(refresh));
    expect(refresh).not.toHaveBeenCalled();
  });

  it("a tab mounted by its press refreshes on each later visit, not for that first focus", async () => {
    const refresh = vi.fn();
    focusRefresh = refresh;
    const Tabs = createBottomTabNavigator();
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer ref={nav}>
        <Tabs.Navigator screenOptions={{ lazy: true }}>
          <Tabs.Screen name="Home" component={Plain} />
          <Tabs.Screen name="Feed" component={Refreshing} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText("plain");
    // The lazy tab mounts already focused: that focus only marks the screen as seen, and a focus
    // event following it is ignored because the focus is already recorded.
    act(() => nav.navigate("Feed"));
    await screen.findByText("refreshing");
    expect(refresh).not.toHaveBeenCalled();
    // Leaving fires the blur that clears the recorded focus; without it the return to Feed would
    // be taken for the same focus and refresh nothing.
    act(() => nav.navigate("Home"));
    act(() => nav.navigate("Feed"));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a screen mounted under another refreshes once when it is uncovered", async () => {
    const refresh = vi.fn();
    focusRefresh = refresh;
    const Stack = createStackNavigator();
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <NavigationContainer
        ref={nav}
        initialState={{ index: 1, routes: [{ name: "Under" }, { name: "Over" }] }}
      >
        <Stack.Navigator screenOptions={{ animation: "none" }}>
          <Stack.Screen name="Under" component={Refreshing} />
          <Stack.Screen name="Over" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Under is mounted while Over has the focus, so it starts out as already seen, and the first
    // focus it gets, on going back, counts as a return and refreshes.
    await screen.findByText("plain");
    expect(refresh).not.toHaveBeenCalled();
    act(() => nav.goBack());
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("shows refreshing from a pull until that revalidation ends, starting from the first page", async () => {
    let finish: () => void = () => {};
    // The promise settles only when the test calls finish, which is assigned as soon as refresh is
    // called.
    const refresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const setSize = vi.fn();
    // The validating flag stays false throughout, so the effect that watches it never ends the
    // pull; here only the settling of the refresh promise does.
    const { result } = renderHook(() => useManualRefresh(false, refresh, setSize));
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(setSize).toHaveBeenCalledWith(1);
    // The async act also waits for the promise's finally step, which sets refreshing back to
    // false.
    await act(async () => finish());
    expect(result.current.refreshing).toBe(false);
  });
});
