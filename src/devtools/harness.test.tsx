// @vitest-environment jsdom
// The harness screens' own behaviour: the draggable list's drop and layout, the loader's error
// view and its cache clean-up, the playback bar's seek rule and the keyboard registry. The
// reorderable list library is a recording stand-in that draws its rows at once.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

const listProps: Record<string, any>[] = [];
vi.mock("react-native-reorderable-list", () => ({
  default: (props: Record<string, any>) => {
    listProps.push(props);
    return (
      <View>
        {props.data.map((item: string, index: number) => (
          <View key={props.keyExtractor(item)}>{props.renderItem({ item, index })}</View>
        ))}
      </View>
    );
  },
  useReorderableDrag: () => () => {},
}));

const permission = vi.hoisted(() => ({ granted: true, asked: [] as string[][] }));
vi.mock("../platform/permissions", () => ({
  ensurePermission: async (names: string[]) => {
    permission.asked.push([...names]);
    return permission.granted;
  },
}));
vi.mock("../platform/audioRecorder", async () => ({
  audioRecorders: (
    await import("../resources/testkit/recordingAudioRecorder")
  ).recordingRecorders(),
}));
vi.mock("../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../resources/testkit/recordingAudioPlayer")).recordingPlayers(),
}));

const { NavigationContainer } = await import("@react-navigation/native");
const { SafeAreaProvider } = await import("react-native-safe-area-context");
const { createStackNavigator } = await import("../app/routes");
const { SWRConfig } = await import("swr");
const { SWRCache, swrCacheProvider } = await import("../signin/swr");
const { ToastHost } = await import("../ui/toast");
const { dragItemLayout, moveRow, seekTarget } = await import("./harnessRules");

vi.setConfig({ testTimeout: 60000 });

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 10, left: 0, right: 0, bottom: 20 },
};

function Home({ navigation }: { navigation: { navigate(name: string): void } }) {
  return <Pressable testID="home" onPress={() => navigation.navigate("Shown")} />;
}

function showInStack(Screen: () => ReactNode) {
  const Stack = createStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost>
        <SWRConfig value={{ provider: swrCacheProvider }}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Shown" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SWRConfig>
      </ToastHost>
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  cleanup();
  listProps.length = 0;
  vi.restoreAllMocks();
});

describe("TestDraggableList", () => {
  it("a drop from 2 to 5 logs both indexes and shifts the rows between", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { TestDraggableList } = await import("./TestDraggableList");
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TestDraggableList />
      </SafeAreaProvider>,
    );
    const before = [...listProps.at(-1)!.data] as string[];
    expect(before).toHaveLength(20);
    expect(new Set(before).size).toBe(20);
    expect(listProps.at(-1)!.getItemLayout(before, 7)).toEqual({
      length: 60,
      offset: 420,
      index: 7,
    });
    act(() => listProps.at(-1)!.onReorder({ from: 2, to: 5 }));
    expect(log).toHaveBeenCalledWith("reordered", 2, 5);
    const after = listProps.at(-1)!.data as string[];
    expect(after).toEqual([
      ...before.slice(0, 2),
      ...before.slice(3, 6),
      before[2],
      ...before.slice(6),
    ]);
    // a copy: the first list is left as it was
    expect(before).not.toBe(after);
  });

  it.each([
    [[0, 1, 2, 3], 0, 3, [1, 2, 3, 0]],
    [[0, 1, 2, 3], 3, 0, [3, 0, 1, 2]],
    [[0, 1, 2, 3], 1, 1, [0, 1, 2, 3]],
  ])("moveRow(%o, %i, %i) is %o", (list, from, to, expected) => {
    expect(moveRow(list, from, to)).toEqual(expected);
  });

  it("the fixed layout is 60 high at 60 times the index", () => {
    expect(dragItemLayout(0)).toEqual({ length: 60, offset: 0, index: 0 });
  });
});

describe("TestLoaderIndicator", () => {
  it('"test error" toasts "hit", shows "expected" and leaving drops the failed key', async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { TestLoaderIndicator, LOADER_TEST_KEY } = await import("./TestLoaderIndicator");
    showInStack(TestLoaderIndicator);
    act(() => fireEvent.click(screen.getByTestId("home")));
    await waitFor(() => screen.getByTestId("test-loader-error"));
    act(() => fireEvent.click(screen.getByTestId("test-loader-error")));
    await waitFor(() => expect(screen.getByTestId("toast").textContent).toBe("hit"));
    await waitFor(() =>
      expect(screen.getByTestId("loader-failure").textContent).toContain("expected"),
    );
    expect(SWRCache.has(LOADER_TEST_KEY)).toBe(true);
    act(() => fireEvent.click(screen.getByText("返回")));
    await waitFor(() => expect(screen.queryByTestId("loader-failure")).toBeNull());
    expect(SWRCache.has(LOADER_TEST_KEY)).toBe(false);
  });
});

describe("playback bar seek rule", () => {
  it.each([
    // 10 000 of 100 000 on a 416-wide screen: 36 played
    [100, 10_000, 100_000, 416, 11_000],
    [20, 10_000, 100_000, 416, 9_000],
    [36, 10_000, 100_000, 416, 9_000],
    // nothing played yet: always back
    [300, 0, 100_000, 416, -1000],
    [300, 5_000, 0, 416, 4_000],
  ])("press at %i, position %i of %i, width %i seeks to %i", (x, position, duration, width, to) => {
    expect(seekTarget(x, position, duration, width)).toBe(to);
  });
});

describe("TestAudioRecording", () => {
  beforeAll(async () => {
    // the stand-in recorder writes its recording through the cache store on stop
    const { setCacheFileStore } = await import("../platform/fileCache.web");
    const { folderFileStore } = await import("../platform/fileCacheFolder");
    setCacheFileStore(folderFileStore(mkdtempSync(path.join(tmpdir(), "test-audio-"))));
  });
  const made = async () =>
    (
      (await import("../platform/audioRecorder")).audioRecorders as unknown as {
        made: import("../resources/testkit/recordingAudioRecorder").RecordingRecorder[];
      }
    ).made;

  it('refused permissions: only "no permission" is logged, nothing records', async () => {
    permission.granted = false;
    permission.asked.length = 0;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { TestAudioRecording } = await import("./TestAudioRecording");
    render(<TestAudioRecording />);
    await act(async () => fireEvent.click(screen.getByTestId("audio-record")));
    expect(permission.asked).toEqual([
      [
        "android.permission.WRITE_EXTERNAL_STORAGE",
        "android.permission.READ_EXTERNAL_STORAGE",
        "android.permission.RECORD_AUDIO",
      ],
    ]);
    expect(log.mock.calls).toEqual([["no permission"]]);
    expect((await made()).flatMap((r) => r.calls)).toEqual([]);
  });

  it("records into the test file with 0.1 s reports; Stop ends the updates and keeps the text", async () => {
    permission.granted = true;
    const { TestAudioRecording, AUDIO_TEST_FILE } = await import("./TestAudioRecording");
    render(<TestAudioRecording />);
    expect(screen.getByTestId("audio-record-time").textContent).toBe("00:00:00");
    await act(async () => fireEvent.click(screen.getByTestId("audio-record")));
    const recorder = (await made()).at(-1)!;
    expect(recorder.calls[0]).toBe("interval 100");
    expect(recorder.calls[1]).toMatch(new RegExp(`^start .*${AUDIO_TEST_FILE}$`));
    act(() => recorder.report(61_250));
    expect(screen.getByTestId("audio-record-time").textContent).toBe("01:01:25");
    await act(async () => fireEvent.click(screen.getByTestId("audio-record-stop")));
    act(() => recorder.report(70_000));
    expect(screen.getByTestId("audio-record-time").textContent).toBe("01:01:25");
    expect(recorder.calls.at(-1)).toBe("stop");
  });
});

describe("keyboard registry", () => {
  it("loading the accessory screen registers the two sample keyboards once; a repeat adds nothing", async () => {
    const { KeyboardRegistry } = await import("../ui/kit/keyboardRegistry");
    const screenModule = await import("./KeyboardAccessoryViewScreen");
    const names = ["unicorn.ImagesKeyboard", "unicorn.CustomKeyboard"];
    expect(KeyboardRegistry.names()).toEqual(names);
    const first = KeyboardRegistry.get("unicorn.ImagesKeyboard");
    expect(KeyboardRegistry.register("unicorn.ImagesKeyboard", () => null)).toBe(false);
    expect(KeyboardRegistry.names()).toEqual(names);
    expect(KeyboardRegistry.get("unicorn.ImagesKeyboard")).toBe(first);
    expect(
      screenModule.itemSelectedText({ name: "unicorn.ImagesKeyboard", params: { image: 2 } }),
    ).toBe('onItemSelected from "unicorn.ImagesKeyboard"\nreceived params: {"image":2}');
  });

  it("passes show requests with their properties and item events to listeners, not after leaving", async () => {
    const { KeyboardRegistry } = await import("../ui/kit/keyboardRegistry");
    const shows = vi.fn();
    const items = vi.fn();
    const offShow = KeyboardRegistry.onShowRequest(shows);
    const offItem = KeyboardRegistry.onItemSelected(items);
    KeyboardRegistry.requestShow("unicorn.ImagesKeyboard", { title: "t" });
    KeyboardRegistry.requestShow("not.registered");
    KeyboardRegistry.notifyItemSelected("unicorn.CustomKeyboard", [1]);
    offShow();
    offItem();
    KeyboardRegistry.requestShow("unicorn.ImagesKeyboard");
    KeyboardRegistry.notifyItemSelected("unicorn.CustomKeyboard", [2]);
    expect(shows.mock.calls).toEqual([
      [{ name: "unicorn.ImagesKeyboard", initialProps: { title: "t" } }],
    ]);
    expect(items.mock.calls).toEqual([[{ name: "unicorn.CustomKeyboard", params: [1] }]]);
  });
});
