// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { useContext, useLayoutEffect } from "react";
import { Pressable, Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const timeline = vi.hoisted(() => ({ unread: false }));
const mountOrder = vi.hoisted(() => [] as string[]);
vi.mock("../platform/nativeSwitches", () => ({
  PrivacyGuard: { unblock: () => mountOrder.push("unblock") },
  CrashReport: undefined,
}));
vi.mock("../timeline/useTimelineUpdates", () => ({ useTimelineUpdates: () => timeline.unread }));
vi.mock("./shellOps", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./shellOps")>()),
  insertUserActivityLog: vi.fn(async () => {
    mountOrder.push("activity log");
  }),
  // no version rows: the version check stays quiet
  getVersions: vi.fn(async () => ({})),
}));
vi.mock("../home/TinhollowView", async () => {
  const { HomeLayoutContext } = await import("./HomeLayoutContext");
  return {
    TinhollowView: function Town() {
      const handle = useContext(HomeLayoutContext);
      useLayoutEffect(() => {
        mountOrder.push("page");
      }, []);
      return (
        <>
          <Pressable testID="go-seamless" onPress={() => handle.current?.setSeamless(true)} />
          <Pressable testID="leave-seamless" onPress={() => handle.current?.setSeamless(false)} />
          <Text testID="tinhollow-view">town</Text>
        </>
      );
    },
  };
});

import { placeholderScreen } from "./placeholderScreen";
import { HomeLayout, HomeShip } from "./HomeLayout";
import { createStackNavigator } from "./routes";
import { insertUserActivityLog } from "./shellOps";

const Stack = createStackNavigator();
const ref = createNavigationContainerRef();

function App() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 20 },
      }}
    >
      <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomeLayout" component={HomeLayout} />
            <Stack.Screen name="DebugHome" component={placeholderScreen("DebugHome")} />
          </Stack.Navigator>
        </NavigationContainer>
      </SWRConfig>
    </SafeAreaProvider>
  );
}

async function mount() {
  render(<App />);
  if (vi.isFakeTimers()) {
    for (let i = 0; i < 5; i++) await act(async () => vi.advanceTimersByTimeAsync(0));
    screen.getByTestId("home-tab-bar");
  } else {
    await screen.findByTestId("home-tab-bar");
  }
}

const pressIn = (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.mouseDown(el, { button: 0 });
  fireEvent.mouseUp(el, { button: 0 });
};

beforeEach(() => {
  timeline.unread = false;
  vi.mocked(insertUserActivityLog).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("home shell", () => {
  it("opens on the raised town tab and selects a tab on touch down", async () => {
    await mount();
    expect(screen.getByTestId("tinhollow-view")).toBeTruthy();
    expect(screen.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
    // pages mount on their first visit
    expect(screen.queryByTestId("me-page")).toBeNull();
    await act(async () => pressIn("tab-Me"));
    // the page's module is compiled on its first load
    await screen.findByTestId("me-page", undefined, { timeout: 10000 });
    expect(screen.getByTestId("tab-Me").getAttribute("aria-selected")).toBe("true");
  });

  it("goes back from a tab page to the town tab", async () => {
    await mount();
    // (the Timeline and Creator pages would start sign-in for this signed-out shell)
    await act(async () => pressIn("tab-Show"));
    // a tab page's code loads on its first show
    await screen.findByTestId("home-tabs", undefined, { timeout: 15000 });
    await act(async () => ref.goBack());
    expect(screen.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("draws the Timeline dot while there are updates (%s)", async (unread, dots) => {
    timeline.unread = unread;
    await mount();
    expect(screen.queryAllByTestId("tab-Timeline-dot")).toHaveLength(dots);
  });

  it("opens the developer menu once for five Me presses within 5 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await mount();
    for (let i = 0; i < 7; i++) await act(async () => pressIn("tab-Me"));
    expect(screen.getAllByTestId("placeholder-DebugHome")).toHaveLength(1);
  });

  it("does not open it for four presses, a pause and one more", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await mount();
    for (let i = 0; i < 4; i++) await act(async () => pressIn("tab-Me"));
    await act(async () => vi.advanceTimersByTime(5001));
    await act(async () => pressIn("tab-Me"));
    expect(screen.queryByTestId("placeholder-DebugHome")).toBeNull();
  });

  it("hides the bar and the bottom strip in seamless mode and brings both back", async () => {
    await mount();
    expect(screen.getByTestId("home-strip")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("go-seamless")));
    expect(screen.queryByTestId("home-tab-bar")).toBeNull();
    expect(screen.queryByTestId("home-strip")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("leave-seamless")));
    expect(screen.getByTestId("home-tab-bar")).toBeTruthy();
    expect(screen.getByTestId("home-strip")).toBeTruthy();
  });

  it("draws an overlay of a page into the home screen's own host", async () => {
    await mount();
    let shown: Promise<string> | undefined;
    await act(async () => {
      shown = HomeShip.show<string>((bridge) => (
        <Pressable testID="ship-overlay" onPress={() => bridge.resolve("picked")} />
      ));
    });
    const overlay = screen.getByTestId("ship-overlay");
    expect(screen.getByTestId("home-layout").parentElement?.contains(overlay)).toBe(true);
    await act(async () => fireEvent.click(overlay));
    await expect(shown).resolves.toBe("picked");
  });

  it("unblocks the privacy guard before the shell's first backend write and the pages' effects", async () => {
    mountOrder.length = 0;
    await mount();
    await vi.waitFor(() => expect(mountOrder).toContain("activity log"));
    expect(mountOrder[0]).toBe("unblock");
    expect(mountOrder).toContain("page");
  });

  it("writes the activity log at mount and again after an hour", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await mount();
    await act(async () => {});
    expect(insertUserActivityLog).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(3_600_000));
    expect(insertUserActivityLog).toHaveBeenCalledTimes(2);
  });
});
