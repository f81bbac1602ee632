// @vitest-environment jsdom
// The developer menu and the storage screens. The databases are real (classic-level in a
// folder of its own); a "restart" is a fresh module graph loading the same folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { nextFrame } from "../ui/testkit/turns";

globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;

const platform = vi.hoisted(() => ({
  clipboard: vi.fn(async (_text: string) => {}),
  crash: { env: "test", enabled: true, setReportMode: vi.fn(), testCrash: vi.fn() },
}));
vi.mock("../platform/clipboard", () => ({ clipboard: { setString: platform.clipboard } }));
// the web facts, with a user agent that comes when the test says
const agent = vi.hoisted(() => ({ release: () => {}, promise: Promise.resolve("UA") }));
vi.mock("../platform/deviceInfo", async () => {
  const real = await vi.importActual<typeof import("../platform/deviceInfo.web")>(
    "../platform/deviceInfo.web",
  );
  return { deviceInfo: { ...real.deviceInfo, getUserAgent: () => agent.promise } };
});
vi.mock("../platform/nativeSwitches", () => ({
  PrivacyGuard: undefined,
  CrashReport: platform.crash,
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 10, left: 0, right: 0, bottom: 20 },
};

let folder: string;
let backend: { close(): Promise<void> } | undefined;

/** A fresh process: new modules over the same database folder. */
async function start() {
  vi.resetModules();
  const { classicLevelBackend } = await import("../platform/leveldbClassic");
  const { loadLevelDBs } = await import("../signin/levelDB");
  const b = classicLevelBackend(folder);
  backend = b;
  await loadLevelDBs(b);
}

async function restart() {
  cleanup();
  const { flushLevelDB } = await import("../signin/levelDB");
  await flushLevelDB();
  await backend?.close();
  await start();
}

// every module comes from the current graph, so the contexts match the screens' own
async function show(Screen: ComponentType<any>, params?: object) {
  const { NavigationContainer } = await import("@react-navigation/native");
  const { SafeAreaProvider } = await import("react-native-safe-area-context");
  const { SWRConfig } = await import("swr");
  const { createStackNavigator } = await import("../app/routes");
  const { TopShip } = await import("../ui/TopShip");
  const Stack = createStackNavigator();
  await act(async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
          <TopShip>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Shown" component={Screen} initialParams={params} />
                <Stack.Screen name="LevelViewer" component={() => null} />
              </Stack.Navigator>
            </NavigationContainer>
          </TopShip>
        </SWRConfig>
      </SafeAreaProvider>,
    );
  });
}

// the screens' first transform is slow on a busy machine; later fresh graphs reuse it
vi.setConfig({ testTimeout: 60000, hookTimeout: 120000 });
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), "devtools-warm-"));
  await start();
  await Promise.all([
    import("./DebugHome"),
    import("./LevelList"),
    import("./LevelViewer"),
    import("./TestLevelDB"),
    import("./TestYjs"),
    import("./TestSyncedStore"),
    import("../app/routes"),
  ]);
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(async () => {
  agent.promise = new Promise((r) => {
    agent.release = () => r("Test Agent/1.0");
  });
  agent.release();
  folder = mkdtempSync(path.join(tmpdir(), "devtools-"));
  platform.clipboard.mockReset();
  platform.crash.setReportMode.mockReset();
  platform.crash.testCrash.mockReset();
  await start();
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("developer menu", () => {
  it("signed out: the sign-in rows say so, and no push id means no push row", async () => {
    const { DebugHome } = await import("./DebugHome");
    await show(DebugHome);
    expect(screen.getByTestId("debug-row-登录状态").textContent).toContain("未登录");
    expect(screen.getByTestId("debug-row-账户ID").textContent).toContain("<null>");
    await waitFor(() => expect(screen.getByTestId("debug-row-用户代理")).toBeTruthy());
    expect(screen.queryByTestId("debug-row-JPUSH ID")).toBeNull();
    // a browser knows neither the device id nor the memory
    expect(screen.queryByTestId("debug-row-唯一ID")).toBeNull();
    expect(screen.queryByTestId("debug-row-内存使用")).toBeNull();
  });

  it("copies everything recorded so far, in first-recorded order, two-space indented", async () => {
    agent.promise = new Promise((r) => {
      agent.release = () => r("Test Agent/1.0");
    });
    const { DebugHome } = await import("./DebugHome");
    const { debugInfoValues } = await import("./debugInfo");
    await show(DebugHome);
    const immediate = [...debugInfoValues.keys()];
    expect(immediate).toEqual([
      "包名",
      "构建版本",
      "构建编号",
      "操作系统",
      "设备类型",
      "屏幕尺寸",
      "安全区域",
      "平板",
      "后端",
      "登录状态",
      "账户ID",
    ]);
    fireEvent.click(screen.getByTestId("debug-copy-all"));
    await waitFor(() => expect(platform.clipboard).toHaveBeenCalledTimes(1));
    const first = platform.clipboard.mock.calls[0][0];
    expect(first).toBe(JSON.stringify(Object.fromEntries(debugInfoValues), null, 2));
    expect(Object.keys(JSON.parse(first))).toEqual(immediate);
    expect(Object.keys(JSON.parse(JSON.parse(first).安全区域))).toEqual([
      "top",
      "right",
      "bottom",
      "left",
    ]);

    // a later visit keeps the earlier entries first and adds the late ones after them
    agent.release();
    await waitFor(() => expect(debugInfoValues.has("用户代理")).toBe(true));
    cleanup();
    await show(DebugHome);
    fireEvent.click(screen.getByTestId("debug-copy-all"));
    await waitFor(() => expect(platform.clipboard).toHaveBeenCalledTimes(2));
    expect(Object.keys(JSON.parse(platform.clipboard.mock.calls[1][0]))).toEqual([
      ...immediate,
      "用户代理",
    ]);
  });

  it("a refused clipboard write shows no toast", async () => {
    platform.clipboard.mockRejectedValueOnce(new Error("denied"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { DebugHome } = await import("./DebugHome");
    await show(DebugHome);
    fireEvent.click(screen.getByTestId("debug-copy-all"));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText("调试信息已复制")).toBeNull();
  });
});

describe("crash controls", () => {
  it("switches only on confirmation, to the opposite of the current state", async () => {
    const { CrashReportControls } = await import("./DebugHome");
    await show(CrashReportControls);
    expect(screen.getByTestId("crash-report-toggle").textContent).toBe("关闭崩溃报告");
    fireEvent.click(screen.getByTestId("crash-report-toggle"));
    await screen.findByText("切换后将会自动重启应用。");
    fireEvent.click(screen.getByText("取消"));
    // the card goes once its fade-out ends, well after the cancelled switch has returned
    await waitFor(() => expect(screen.queryByText("切换后将会自动重启应用。")).toBeNull());
    expect(platform.crash.setReportMode).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId("crash-report-toggle"));
    await screen.findByText("切换后将会自动重启应用。");
    fireEvent.click(screen.getByText("确认"));
    await waitFor(() => expect(platform.crash.setReportMode).toHaveBeenCalledWith(false));
  });

  it("the JS test throws from a timer 1000 ms later; a cancelled choice does nothing", async () => {
    const { CrashReportControls, CRASH_TEST_MESSAGE } = await import("./DebugHome");
    await show(CrashReportControls);
    fireEvent.click(screen.getByTestId("crash-report-test"));
    await screen.findByText("测试类型");
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    await act(async () => fireEvent.click(screen.getByTestId("select-row-JS")));
    expect(() => vi.advanceTimersByTime(999)).not.toThrow();
    expect(() => vi.advanceTimersByTime(1)).toThrow(CRASH_TEST_MESSAGE);
    vi.useRealTimers();

    fireEvent.click(screen.getByTestId("crash-report-test"));
    await screen.findByText("测试类型");
    // cancelled from the backdrop; the card goes after the choice has come back empty
    fireEvent.click(screen.getByTestId("dialog-backdrop"));
    await waitFor(() => expect(screen.queryByText("测试类型")).toBeNull());
    expect(platform.crash.testCrash).not.toHaveBeenCalled();
  });
});

function draftBytes(build: (doc: Y.Doc) => void): Uint8Array {
  const doc = new Y.Doc();
  build(doc);
  return Y.encodeStateAsUpdateV2(doc);
}

const paragraph = (text: string) => {
  const p = new Y.Map<unknown>();
  p.set("id", text);
  p.set("text", new Y.Text(text));
  p.set("directives", new Y.Array());
  return p;
};

const withMain = (doc: Y.Doc, ...texts: string[]) => {
  const list = new Y.Array<Y.Map<unknown>>();
  list.push(texts.map(paragraph));
  doc.getMap("main").set("paragraphs", list);
};

describe("draft browser", () => {
  async function seed(entries: Record<string, Uint8Array>) {
    const { getLevelDB, draftDBName } = await import("../signin/levelDB");
    const db = getLevelDB(draftDBName(undefined));
    for (const [k, v] of Object.entries(entries)) db.put(k, v);
  }

  it("without a user lists the shared draft database and deletes down to an empty list", async () => {
    await seed({ "beta1/a": draftBytes((d) => withMain(d, "一")) });
    const { LevelList } = await import("./LevelList");
    await show(LevelList);
    expect(screen.getAllByTestId("level-row").map((r) => r.textContent)).toEqual(["beta1/a"]);
    fireEvent.click(screen.getByTestId("level-row-delete"));
    await waitFor(() => expect(screen.queryAllByTestId("level-row")).toHaveLength(0));
    const { getLevelDB } = await import("../signin/levelDB");
    expect(getLevelDB("beta1.draft.db").getBuf("beta1/a")).toBeNull();
  });

  const twoKnots = draftBytes((d) => {
    withMain(d, "开场");
    for (const name of ["雨夜", "黎明"]) {
      const knot = new Y.Map<unknown>();
      knot.set("id", name);
      knot.set("name", name);
      const script = new Y.Map<unknown>();
      const list = new Y.Array<Y.Map<unknown>>();
      list.push([paragraph(`${name}的话`)]);
      script.set("paragraphs", list);
      knot.set("script", script);
      d.getArray("knots").push([knot]);
    }
  });

  it.each([
    ["a two-knot draft", twoKnots, ["开场", "雨夜的话", "黎明的话", "=== "], '"knots":[{'],
    ["a draft without knots", draftBytes((d) => withMain(d, "独白")), ["独白"], '"knots":[]'],
  ])("decodes %s to Ink and JSON", async (_name, bytes, ink, json) => {
    await seed({ "beta1/x": bytes });
    const { LevelViewer } = await import("./LevelViewer");
    await show(LevelViewer, { id: "beta1/x" });
    for (const line of ink)
      expect(screen.getByTestId("level-viewer-ink").textContent).toContain(line);
    expect(screen.getByTestId("level-viewer-json").textContent).toContain(json);
  });

  it.each([
    ["a missing key", undefined, "nothing here yet"],
    ["garbage bytes", new Uint8Array([1, 2, 3, 4, 5, 6, 7]), "Unexpected end of array"],
  ])("shows %s as a text, never a broken screen", async (_name, bytes, text) => {
    if (bytes) await seed({ "beta1/bad": bytes });
    const { LevelViewer } = await import("./LevelViewer");
    await show(LevelViewer, { id: "beta1/bad" });
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it("a document the translation refuses shows its error and still its JSON", async () => {
    const { draftViewTexts } = await import("./draftView");
    // paragraphs that are not a list
    const view = draftViewTexts(draftBytes((d) => d.getMap("main").set("paragraphs", 5)));
    expect(view).toMatchObject({ json: '{"main":{"paragraphs":5},"knots":[]}' });
    expect("ink" in view && view.ink).toMatch(/not iterable|paragraphs/);
  });
});

describe("storage tests", () => {
  it("the first handle still works after the Yjs screen closed its own", async () => {
    const { TestYjs } = await import("./TestYjs");
    const { TestLevelDB } = await import("./TestLevelDB");
    await show(TestYjs);
    cleanup();
    await show(TestLevelDB);
    const input = screen.getByTestId("test-level-db-input");
    fireEvent.change(input, { target: { value: "还在" } });
    fireEvent.keyDown(input, { key: "Enter" });
    const { getLevelDB } = await import("../signin/levelDB");
    expect(getLevelDB("test.level.db").getStr("test.key")).toBe("还在");
  });

  it("saved texts come back after a restart, the store test's paragraphs don't", async () => {
    let mod = await import("./TestLevelDB");
    await show(mod.TestLevelDB);
    const input = screen.getByTestId("test-level-db-input");
    fireEvent.change(input, { target: { value: "记得我" } });
    fireEvent.keyDown(input, { key: "Enter" });
    cleanup();

    let yjs = await import("./TestYjs");
    await show(yjs.TestYjs);
    expect(screen.getByTestId("test-yjs-shown").textContent).toBe("show synced");
    fireEvent.change(screen.getByTestId("test-yjs-input"), { target: { value: "协作文本" } });
    fireEvent.blur(screen.getByTestId("test-yjs-input"));
    expect(screen.getByTestId("test-yjs-shown").textContent).toBe("协作文本");
    cleanup();

    let store = await import("./TestSyncedStore");
    act(() => store.appendTestParagraph("只在内存"));
    await show(store.TestSyncedStore);
    expect(screen.getAllByTestId("test-synced-paragraph").map((p) => p.textContent)).toEqual([
      "只在内存",
    ]);

    await restart();
    mod = await import("./TestLevelDB");
    await show(mod.TestLevelDB);
    expect((screen.getByTestId("test-level-db-input") as HTMLInputElement).value).toBe("记得我");
    cleanup();
    yjs = await import("./TestYjs");
    await show(yjs.TestYjs);
    expect(screen.getByTestId("test-yjs-shown").textContent).toBe("协作文本");
    cleanup();
    store = await import("./TestSyncedStore");
    await show(store.TestSyncedStore);
    expect(screen.queryAllByTestId("test-synced-paragraph")).toHaveLength(0);
  });

  it("the guru-equal entries reach the database only with the next stored edit", async () => {
    const { TestYjs, TEST_YJS_KEY } = await import("./TestYjs");
    const { getLevelDB } = await import("../signin/levelDB");
    const stored = () => {
      const buf = getLevelDB("test.level.db").getBuf(TEST_YJS_KEY);
      if (!buf) return undefined;
      const doc = new Y.Doc();
      Y.applyUpdateV2(doc, new Uint8Array(buf));
      return doc.getMap("guru-equal").toJSON();
    };
    await show(TestYjs);
    // the screen sets its second entry on the next frame: a frame of the test's own comes after
    await nextFrame();
    expect(stored()).toBeUndefined();
    fireEvent.change(screen.getByTestId("test-yjs-input"), { target: { value: "x" } });
    fireEvent.blur(screen.getByTestId("test-yjs-input"));
    expect(stored()).toEqual({ abc: "cba", "1": 1 });
  });
});
