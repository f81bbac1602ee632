// @vitest-environment jsdom
// The attached show editor screen under a real navigator, opened as the post editor opens it,
// and the editor page's web view settings: the screen's question, the preview's cover, the
// result on leaving, and the view bound to the editor page's origin alone.
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from "@testing-library/react";
import type { ComponentType, ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { placeholderScreen } from "../app/placeholderScreen";
import { createStackNavigator } from "../app/routes";
import { getCoreData, getLiveDocument, openCoreData } from "../editor/coreData";
import { linesOf, scriptDoc } from "../editor/testkit";
import { getOneTimeResolver } from "../resources/oneTimePromise";
import { TIMELINE_SHOW_FAKE_DRAFT_ID, WEB_RPC_PAGE_ADDRESSES } from "../signin/config";
import { draftDBName, getLevelDB, levelDraftOp, loadLevelDBs } from "../signin/levelDB";
import { TopShip } from "../ui/TopShip";
import type { AttachedShowResult } from "./attachedShow";
import { TimelineShowEditor } from "./TimelineShowEditor";
import { useWebEditor } from "./useWebEditor";
import { openShowEditorWith } from "./webEditorHost";

const Stack = createStackNavigator();
/**
 * Takes the post editor's place under its real route name, so leaving the show editor returns to
 * the expected route.
 */
const Home = placeholderScreen("TimelinePostEditor");
/**
 * Lets open and leave navigate from outside the component tree. Each mount attaches it to a fresh
 * container.
 */
const nav = createNavigationContainerRef<any>();
/**
 * The show editor accepts a non-empty string as a cover and ignores other values.
 */
const SNAPSHOT = "file:///cache/snapshot.png";

/** The preview stand-in: a snapshot set as cover settles its token and goes back. */
function PreviewStandIn({ route, navigation }: any) {
  return (
    <View>
      <Pressable
        testID="preview-set-cover"
        onPress={() => {
          // Has to come before goBack: on regaining focus the show editor rejects the same token
          // as "preview left", and the first settlement of a promise wins.
          getOneTimeResolver(route.params.token)?.resolve(SNAPSHOT);
          navigation.goBack();
        }}
      />
      <Pressable testID="preview-back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * Collects the body of each fetch, so a test can show that no draft was sent.
 */
const requests: string[] = [];
beforeAll(async () => {
  // The tests open the draft database synchronously through getLevelDB, so loading has to be
  // finished first.
  await loadLevelDBs();
  // Each request gets a 503, so the screens run without server data and the tests depend only on
  // what is stored on the device.
  vi.stubGlobal("fetch", async (_input: unknown, init?: RequestInit) => {
    requests.push(String(init?.body ?? ""));
    return new Response("{}", { status: 503 });
  });
});
afterAll(() => vi.unstubAllGlobals());
afterEach(() => {
  cleanup();
  TopShip.reset();
  // Emptied in place, because the fetch stub keeps pushing to this same array.
  requests.length = 0;
});

/**
 * A new Map gives each mount its own SWR cache, and retries are off because each request fails
 * here anyway. TopShip comes last, so what it shows lies over the screens.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <SWRConfig value={{ provider: () => new Map(), shouldRetryOnError: false }}>
      <View style={StyleSheet.absoluteFill}>
        {children}
        <TopShip />
      </View>
    </SWRConfig>
  );
}

async function mount() {
  render(
    <Frame>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: "none", headerShown: false }}>
          <Stack.Screen name="TimelinePostEditor" component={Home} />
          <Stack.Screen
            name="TimelineShowEditor"
            component={TimelineShowEditor as ComponentType<any>}
          />
          <Stack.Screen name="DebugRenderer" component={PreviewStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
  // The navigation ref can be used only once the container is ready, so open must not be called
  // before this.
  await screen.findByTestId("placeholder-TimelinePostEditor");
}

/**
 * Returns the promise the post editor would be waiting on, not yet settled. No id is given, and
 * the draft lives under TIMELINE_SHOW_FAKE_DRAFT_ID.
 */
const open = (createNew: boolean) => {
  let settled!: Promise<AttachedShowResult | false>;
  // The braces matter: a callback that returned the promise would make act wait for it, and it
  // settles only when the screen is left.
  act(() => {
    settled = openShowEditorWith((route, params) => nav.navigate(route, params))({
      character: "char-1",
      createNew,
    });
  });
  return settled;
};
/**
 * Nobody is signed in here, so the screen's drafts are in the database for an undefined user.
 */
const drafts = () => levelDraftOp(getLevelDB(draftDBName(undefined)));
/**
 * Removing the screen runs its effect cleanup, which closes the session and settles the promise
 * from open.
 */
const leave = () => act(() => nav.goBack());

describe("attached show editor screen", () => {
  it("preview, set as cover, back, leave: settles the cover and keeps the untouched show", async () => {
    // With no stored draft the screen has nothing to ask and goes straight to the editor.
    drafts().purge(TIMELINE_SHOW_FAKE_DRAFT_ID);
    await mount();
    const settled = open(true);
    expect(await screen.findByText("编辑动态演出")).toBeTruthy();
    fireEvent.click(await screen.findByTestId("show-editor-preview"));
    fireEvent.click(await screen.findByTestId("preview-set-cover"));
    await screen.findByTestId("show-editor-preview");
    // Read while the screen is still open, to be compared with what the store holds afterwards.
    const sample = linesOf(getCoreData().main.paragraphs);
    leave();
    await expect(settled).resolves.toEqual({ cover: SNAPSHOT });
    const doc = new Y.Doc();
    // Drafts are stored as Yjs V2 updates, so they must be read with applyUpdateV2. Applied to an
    // empty document, the bytes have to give the same lines, which proves a whole show was stored
    // and not just a change.
    Y.applyUpdateV2(doc, drafts().get(TIMELINE_SHOW_FAKE_DRAFT_ID)!);
    expect(linesOf(openCoreData(doc).main.paragraphs)).toEqual(sample);
    // the draft stays on the device
    expect(requests.some((b) => /draft/i.test(b))).toBe(false);
  });

  it("a preview left without a cover changes nothing", async () => {
    drafts().purge(TIMELINE_SHOW_FAKE_DRAFT_ID);
    await mount();
    const settled = open(true);
    fireEvent.click(await screen.findByTestId("show-editor-preview"));
    // Going back without a cover makes the focus listener reject the token, so setCover is never
    // called.
    fireEvent.click(await screen.findByTestId("preview-back"));
    await screen.findByTestId("show-editor-preview");
    leave();
    // Neither an edit nor a cover means no result: undefined here, against { cover } in the test
    // above, and no draft is written.
    await expect(settled).resolves.toBeUndefined();
    expect(drafts().get(TIMELINE_SHOW_FAKE_DRAFT_ID)).toBeUndefined();
  });

  // The last value of a row drives two checks. With true the old line is in the editor and leaving
  // gives an empty result object; with false the line is gone and leaving gives undefined, as for
  // an untouched new show.
  it.each([
    ["declining clears the draft", "取消（清空草稿）", false],
    ["confirming continues it", "确认", true],
  ])("a stored draft asks first: %s", async (_name, button, kept) => {
    // Stored before the show editor opens, because its session loads the draft on mount.
    drafts().put(TIMELINE_SHOW_FAKE_DRAFT_ID, Y.encodeStateAsUpdateV2(scriptDoc(["a: 旧草稿"])));
    await mount();
    const settled = open(true);
    expect(await screen.findByText("检测到未发布的动态演出草稿，是否继续编辑？")).toBeTruthy();
    // The header gets its preview button only after loading, and loading waits for the answer to
    // the question.
    expect(screen.queryByTestId("show-editor-preview")).toBeNull();
    fireEvent.click(screen.getByText(button));
    await screen.findByTestId("show-editor-preview");
    expect(linesOf(getCoreData().main.paragraphs).includes("a: 旧草稿")).toBe(kept);
    leave();
    await expect(settled).resolves.toEqual(kept ? {} : undefined);
  });

  it("leaving while the question is open settles false", async () => {
    drafts().put(TIMELINE_SHOW_FAKE_DRAFT_ID, Y.encodeStateAsUpdateV2(scriptDoc(["a: 旧草稿"])));
    await mount();
    const settled = open(true);
    await screen.findByText("检测到未发布的动态演出草稿，是否继续编辑？");
    leave();
    // false is kept apart from undefined: the first means the screen was left before the question
    // was answered, the second that it was left with nothing made.
    await expect(settled).resolves.toBe(false);
    await waitFor(() => expect(getLiveDocument()).toBeTruthy());
  });
});

describe("editor page view", () => {
  it("is bound to the editor page's origin alone and made with the editor's settings", () => {
    const page = WEB_RPC_PAGE_ADDRESSES["web-editor"];
    // Only the hook runs here, so the settings are checked as plain props without a web view. The
    // wrapper supplies the SWR and navigation contexts.
    const { result } = renderHook(
      () => useWebEditor({ context: { id: "c", description: {} }, pickMentions: async () => [] }),
      {
        wrapper: ({ children }) => (
          <Frame>
            <NavigationContainer>{children}</NavigationContainer>
          </Frame>
        ),
      },
    );
    const props = result.current.viewProps;
    expect(props.source).toEqual({ uri: page });
    // The whitelist holds an origin without a path, so on its own it would let other pages of the
    // same host through.
    expect(props.originWhitelist).toEqual([new URL(page).origin]);
    expect(props.onShouldStartLoadWithRequest?.({ url: page })).toBe(true);
    // The first address shares the page's origin and passes the whitelist, so only the load
    // handler can refuse it.
    for (const url of [
      new URL("/inapp/a.html", page).href,
      "https://example.com/",
      "about:blank",
    ]) {
      expect(props.onShouldStartLoadWithRequest?.({ url })).toBe(false);
    }
    expect(props).toMatchObject({
      scrollEnabled: false,
      nestedScrollEnabled: true,
      keyboardDisplayRequiresUserAction: false,
      androidLayerType: "hardware",
      hideKeyboardAccessoryView: true,
      autoManageStatusBarEnabled: false,
    });
    // The fixed prefix is followed by exactly twelve lowercase letters or digits; the test checks
    // the shape and not a value.
    expect(props.nativeID).toMatch(/^web-editor-[0-9a-z]{12}$/);
  });
});
