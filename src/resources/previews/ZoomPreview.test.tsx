// @vitest-environment jsdom
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory uses is hoisted too.
 * settle lets a test decide when, and whether, the full picture loads.
 */
const load = vi.hoisted(() => ({ settle: undefined as undefined | ((ok: boolean) => void) }));
vi.mock("../../platform/imageLoad", () => ({
  imageLoad: {
    load: (uri: string) =>
      new Promise((resolve, reject) => {
        // A later load replaces settle, so it acts on the latest request. Left uncalled, the
        // promise stays pending, like a picture that does not arrive.
        load.settle = (ok) => (ok ? resolve({ uri }) : reject(new Error("no picture")));
      }),
  },
}));

import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { ImageMarketPreview } from "./ImageMarketPreview";

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<any>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
let removals = 0;

/**
 * The tile's rectangle on the screen, 100 by 50: the zoom starts from it and falls back on its 2:1
 * ratio.
 */
const cached = {
  uri: "https://m.example/small.png",
  pageX: 20,
  pageY: 100,
  width: 100,
  height: 50,
};

/**
 * The navigator's own animation is off, so the times in the tests measure the zoom alone. The
 * beforeRemove listener sits on the navigator and counts removal events for its screens.
 */
function mount() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator
          screenOptions={{
            headerShown: false,
            animation: "none",
            presentation: "transparentModal",
          }}
          screenListeners={{ beforeRemove: () => void removals++ }}
        >
          <Stack.Screen name="Home" component={placeholderScreen("Home")} />
          <Stack.Screen name="ImageMarketPreview" component={ImageMarketPreview} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The async timer call also lets promise callbacks run between timers, and act applies the state
 * updates they cause.
 */
const tick = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * The given description is spread last, so a test can override the name and tags as well as add a
 * dimension.
 */
async function open(description: object) {
  mount();
  await tick(10);
  act(() =>
    nav.navigate("ImageMarketPreview", {
      description: { name: "灯塔", tags: ["风景", "夜晚"], ...description },
      cached,
      cover: "https://m.example/full.png",
    }),
  );
  await tick(10);
}

/**
 * A missing opacity counts as 1. The fallback does not swallow a hidden picture, because the
 * computed value is the string "0", which is truthy and becomes the number 0.
 */
const fullOpacity = () =>
  Number(getComputedStyle(screen.getByTestId("zoom-full-picture")).opacity || 1);
/**
 * The zoom sizes the element around the small picture, so its inline width and height tell how far
 * the zoom has come.
 */
const smallBox = () => screen.getByTestId("zoom-small-picture").parentElement!.style;
const routes = () => nav.getRootState()!.routes.map((r) => r.name);

// react-native-web reads the window's size from the document, which jsdom leaves at 0
beforeAll(() => {
  for (const [k, v] of [
    ["clientWidth", 360],
    ["clientHeight", 800],
  ] as const) {
    Object.defineProperty(document.documentElement, k, { configurable: true, value: v });
  }
  // Changing the properties alone tells nobody; react-native-web takes the new size on a resize
  // event.
  window.dispatchEvent(new Event("resize"));
});

beforeEach(() => {
  vi.useFakeTimers();
  removals = 0;
  load.settle = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Unmounting comes first, while the fake timers are still installed, so timers of the old tree are
// cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("zoom previews", () => {
  it("back during the zoom-in zooms out and removes the screen only at the end, with one removal event", async () => {
    await open({ dimension: { width: 200, height: 100 } });
    expect(screen.getByTestId("zoom-title").textContent).toBe("灯塔");
    expect(screen.getByText("夜晚")).toBeTruthy();
    // About half of the 300 ms zoom, so the width lies between the tile's 100 and the full 360.
    await tick(150);
    const mid = Number.parseFloat(smallBox().width);
    expect(mid).toBeGreaterThan(100);
    act(() => nav.goBack());
    await tick(50);
    // 50 ms after going back the screen is still in the stack, since its removal is held while the
    // picture travels back.
    expect(routes()).toEqual(["Home", "ImageMarketPreview"]);
    // on its way back from where it was, not from the full size
    expect(Number.parseFloat(smallBox().width)).toBeLessThan(mid);
    await tick(400);
    expect(routes()).toEqual(["Home"]);
    // The held action is dispatched at the end without raising a second beforeRemove, so the count
    // stays at 1.
    expect(removals).toBe(1);
  });

  it("a full picture loaded during the zoom-in shows only at its end; one that never loads leaves the small one", async () => {
    await open({ dimension: { width: 200, height: 100 } });
    await tick(100);
    // Loaded about 100 ms into the zoom: the picture is ready but stays transparent until the
    // transition has ended too.
    await act(async () => load.settle!(true));
    expect(fullOpacity()).toBe(0);
    await tick(300);
    expect(fullOpacity()).toBe(1);
    // Unmounts the first tree, so that the second half starts with a fresh navigator and a load
    // that is left unsettled.
    cleanup();

    await open({ dimension: { width: 200, height: 100 } });
    await tick(400);
    expect(fullOpacity()).toBe(0);
    expect(screen.getByTestId("zoom-small-picture")).toBeTruthy();
  });

  it("a description without a usable dimension zooms at the source rectangle's ratio", async () => {
    // Zero sides give no ratio, so the tile's 100 by 50 is used: at the full width of 360 the
    // height is 360 / 2 = 180, which fits into 800.
    await open({ dimension: { width: 0, height: 0 } });
    await tick(400);
    const box = smallBox();
    // 360 wide safe area, the source 2:1
    expect([Number.parseFloat(box.width), Number.parseFloat(box.height)]).toEqual([360, 180]);
  });

  it("three taps on the backdrop go back once", async () => {
    await open({ dimension: { width: 200, height: 100 } });
    await tick(400);
    // No time passes between the clicks, so the second and third arrive while the first is still
    // closing the preview. Home remains in the stack and one removal is counted.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId("zoom-backdrop"));
    await tick(400);
    expect(routes()).toEqual(["Home"]);
    expect(removals).toBe(1);
  });
});
