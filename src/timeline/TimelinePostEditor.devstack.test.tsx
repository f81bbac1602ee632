// @vitest-environment jsdom
// The post editor's edit mode on the app's route table against the devstack, signed in as
// 林小舟: a post that isn't a story is refused, the show's draft is put on the device while the
// screen is open and taken off when it closes (a show made for a post without one stays), and a
// source that doesn't decode stores nothing.
import { NavigationContainer } from "@react-navigation/native";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, type Devstack, startDevstack } from "../../devstack/index.ts";
import { FEED } from "../../devstack/backend/families/publicFeed.ts";
import { EDIT_POSTS, seedEditablePosts } from "../../devstack/testkit/postFixtures.ts";
import { type DevSession, routeToDevstack, signInDev } from "../../devstack/testkit/testSession.ts";

globalThis.Uint8Array = Object.getPrototypeOf(Buffer.prototype).constructor;

const signin = vi.hoisted(() => ({ session: undefined as DevSession | undefined }));
vi.mock("../signin/session", async () => {
  const { devSessionLoginManager } = await import("../../devstack/testkit/testSession.ts");
  const { observableState } = await import("../signin/observableState");
  const base = devSessionLoginManager(() => signin.session);
  return { ...base, UserIDState: observableState<string | undefined>(undefined) };
});

import { navigationRef } from "../app/navigationRef";
import { createStackNavigator, RouteTable, routeOptions } from "../app/routes";
import { Screens } from "../app/screens";
import { CLEditorStore } from "../editor/CLEditorStore";
import { getCoreData } from "../editor/coreData";
import { UserIDState } from "../signin/LoginManager";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";
import { t } from "../ui/i18n";
import { TopShip } from "../ui/TopShip";

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const WAIT = { timeout: 20000 };
vi.setConfig({ testTimeout: 60000 });

let stack: Devstack;
let unroute = () => {};

beforeAll(async () => {
  stack = await startDevstack();
  unroute = routeToDevstack(stack);
  signin.session = await signInDev(stack, "lin");
  seedEditablePosts(stack);
});
afterAll(async () => {
  unroute();
  await stack?.stop();
});
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  TopShip.reset();
  cleanup();
  vi.restoreAllMocks();
});

const Stack = createStackNavigator();
const drafts = () => levelDraftOp(getLevelDB(draftDBName(signin.session!.userId)));

function Home() {
  return <View testID="home" />;
}

async function openEditor(postId: string) {
  act(() => UserIDState.set(signin.session!.userId));
  await act(async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>
          <SWRConfig
            value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
          >
            <TopShip>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator screenOptions={{ animation: "none" }}>
                  {RouteTable.filter((r) =>
                    ["HomeLayout", "TimelinePostEditor", "TimelineShowEditor"].includes(r.name),
                  ).map((row) => (
                    <Stack.Screen
                      key={row.name}
                      name={row.name}
                      options={{ ...routeOptions(row, t), animation: "none" }}
                      component={row.name === "HomeLayout" ? Home : Screens[row.name]}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </TopShip>
          </SWRConfig>
        </PaperProvider>
      </SafeAreaProvider>,
    );
  });
  await act(async () =>
    navigationRef.navigate("TimelinePostEditor", {
      id: CHARACTERS.xingye,
      description: { name: "星野" },
      postId,
    }),
  );
}

describe("post editor, edit mode", () => {
  it("refuses a post that isn't a story", async () => {
    await openEditor(FEED.showUpdate);
    // the refusal's text alone, over the way back
    const failure = await screen.findByTestId("loader-failure", undefined, WAIT);
    expect(failure.textContent).toBe("无效的动态类型返回");
    expect(screen.queryByTestId("post-editor-layout")).toBeNull();
  });

  it("puts the show's draft on the device, then takes it off when the screen closes", async () => {
    drafts().purge(EDIT_POSTS.show);
    await openEditor(EDIT_POSTS.show);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    expect(screen.getByTestId("post-editor-header").textContent).toContain("编辑动态");
    expect(screen.getByTestId("post-editor-submit").textContent).toBe("提交修改");
    const row = stack.backend.db.find("public_feed_shows", (r) => r.feed_id === EDIT_POSTS.show)!;
    expect(Buffer.from(drafts().get(EDIT_POSTS.show)!).toString("base64")).toBe(row.source);
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId("post-editor")).toBeNull(), WAIT);
    expect(drafts().get(EDIT_POSTS.show)).toBeUndefined();
  });

  it("a show made while editing a post that had none stays on the device after the screen closes", async () => {
    const postId = EDIT_POSTS.twoPictures;
    drafts().purge(postId);
    await openEditor(postId);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    await act(async () =>
      navigationRef.navigate("TimelineShowEditor", {
        id: postId,
        character: CHARACTERS.xingye,
        token: "no-opener",
        createNew: true,
      }),
    );
    await waitFor(() => expect(CLEditorStore.getState().meta?.id).toBe(postId), WAIT);
    await act(async () => {
      const store = CLEditorStore.getState();
      store.startEditingParagraph(0);
      const text = getCoreData().main.paragraphs![0].text.toString();
      store.setText([
        [0, text],
        [1, "！"],
      ]);
    });
    await waitFor(() => expect(drafts().get(postId)).toBeDefined(), WAIT);
    const made = drafts().get(postId);
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId("post-editor")).toBeNull(), WAIT);
    expect(drafts().get(postId)).toEqual(made);
    drafts().purge(postId);
  });

  it("a show source that doesn't decode stores nothing and leaves the text editable", async () => {
    const row = stack.backend.db.find("public_feed_shows", (r) => r.feed_id === EDIT_POSTS.show)!;
    const source = row.source;
    stack.backend.db.updateRaw("public_feed_shows", row, { source: "not base64!" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      drafts().purge(EDIT_POSTS.show);
      await openEditor(EDIT_POSTS.show);
      await screen.findByTestId("post-editor-layout", undefined, WAIT);
      expect(drafts().get(EDIT_POSTS.show)).toBeUndefined();
      expect(errors).toHaveBeenCalled();
    } finally {
      stack.backend.db.updateRaw("public_feed_shows", row, { source });
    }
  });

  it("starts from the post's topics and square setting", async () => {
    await openEditor(EDIT_POSTS.twoPictures);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    expect(screen.getByTestId("topic-bar").textContent).toContain("航海");
    expect(screen.getByTestId("editor-toolbar-broadcast").getAttribute("aria-checked")).toBe(
      "false",
    );
  });
});
