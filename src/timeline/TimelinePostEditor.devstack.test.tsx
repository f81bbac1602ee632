// @vitest-environment jsdom
// The post editor's edit mode on the app's route table against the devstack, signed in as
// 林小舟: a post that isn't a story is refused, the show's draft is put on the device while the
// screen is open and taken off when it closes (a show made for a post without one stays), and a
// source that doesn't decode stores nothing.
import { act, screen, waitFor } from "@testing-library/react";
import { View } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../devstack/index.ts";
import { FEED } from "../../devstack/backend/families/publicFeed.ts";
import { EDIT_POSTS, seedEditablePosts } from "../../devstack/testkit/postFixtures.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { CLEditorStore } from "../editor/CLEditorStore";
import { getCoreData } from "../editor/coreData";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";

/**
 * Passed to the waits on screen content and on stored drafts. One wait may take 20 s and a test 60
 * s, so a single stuck wait fails with its own message before the test limit cuts it off.
 */
const WAIT = { timeout: 20000 };
vi.setConfig({ testTimeout: 60000 });

const h = screenHarness({ login: "lin" });
/**
 * Filled in beforeAll, so it can be read inside hooks and tests but not while the describe body is
 * being collected.
 */
let stack: typeof h.stack;

beforeAll(() => {
  stack = h.stack;
  // Seeded once for the whole file, so the tests share these posts. A test that changes a row or
  // leaves a draft has to put things back itself.
  seedEditablePosts(stack);
});
beforeEach(() => {
  // Spied again before each test because afterEach restores all mocks.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, so the user id is read at the time of the call. The database
 * is named after that id and must be the one the signed-in screen writes to.
 */
const drafts = () => levelDraftOp(getLevelDB(draftDBName(h.userId!)));

/**
 * Lies under the editor, so that goBack has a screen to return to and really removes the editor.
 */
function Home() {
  return <View testID="home" />;
}

/** The route table (the routes' own headers) over a blank home, then the editor opened. */
async function openEditor(postId: string) {
  await h.mountRoute("HomeLayout", undefined, { screens: { HomeLayout: Home }, headers: true });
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
    // readForEdit throws "无效的动态类型", and the loader's failure view adds its "返回" button, so the two
    // texts join in textContent.
    expect(failure.textContent).toBe("无效的动态类型返回");
    expect(screen.queryByTestId("post-editor-layout")).toBeNull();
  });

  it("puts the show's draft on the device, then takes it off when the screen closes", async () => {
    // With the slot emptied first, a draft found later can only have been put there by
    // readForEdit.
    drafts().purge(EDIT_POSTS.show);
    await openEditor(EDIT_POSTS.show);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    expect(screen.getByTestId("post-editor-header").textContent).toContain("编辑动态");
    expect(screen.getByTestId("post-editor-submit").textContent).toBe("提交修改");
    const row = stack.backend.db.find("public_feed_shows", (r) => r.feed_id === EDIT_POSTS.show)!;
    // The row holds base64 and the device holds the decoded bytes, so encoding the bytes again
    // must give back the very same string.
    expect(Buffer.from(drafts().get(EDIT_POSTS.show)!).toString("base64")).toBe(row.source);
    await act(async () => navigationRef.goBack());
    // The purge runs in an unmount cleanup, so the screen has to be gone before the store is
    // looked at.
    await waitFor(() => expect(screen.queryByTestId("post-editor")).toBeNull(), WAIT);
    expect(drafts().get(EDIT_POSTS.show)).toBeUndefined();
  });

  it("a show made while editing a post that had none stays on the device after the screen closes", async () => {
    const postId = EDIT_POSTS.twoPictures;
    drafts().purge(postId);
    await openEditor(postId);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    // Opened directly under the post's own id, the same key PostEditLoader would purge. That makes
    // the later check meaningful.
    await act(async () =>
      navigationRef.navigate("TimelineShowEditor", {
        id: postId,
        character: CHARACTERS.xingye,
        token: "no-opener",
        createNew: true,
      }),
    );
    // The editor store is shared by the whole app, so the test waits until it holds this show
    // before editing.
    await waitFor(() => expect(CLEditorStore.getState().meta?.id).toBe(postId), WAIT);
    await act(async () => {
      const store = CLEditorStore.getState();
      // A real edit is needed, since a show left untouched and without a cover is not stored.
      store.startEditingParagraph(0);
      const text = getCoreData().main.paragraphs![0].text.toString();
      store.setText([
        [0, text],
        [1, "！"],
      ]);
    });
    await waitFor(() => expect(drafts().get(postId)).toBeDefined(), WAIT);
    const made = drafts().get(postId);
    // The first goBack removes the show editor and the second the post editor. Each has its own
    // act, so the first removal is finished before the next begins.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId("post-editor")).toBeNull(), WAIT);
    expect(drafts().get(postId)).toEqual(made);
    // The post stays seeded for the test below that opens it again, so its draft is cleared here.
    drafts().purge(postId);
  });

  it("a show source that doesn't decode stores nothing and leaves the text editable", async () => {
    const row = stack.backend.db.find("public_feed_shows", (r) => r.feed_id === EDIT_POSTS.show)!;
    const source = row.source;
    // The good source was read into a variable beforehand, which lets the finally block restore
    // the shared row even when an expectation fails.
    stack.backend.db.updateRaw("public_feed_shows", row, { source: "not base64!" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      drafts().purge(EDIT_POSTS.show);
      await openEditor(EDIT_POSTS.show);
      await screen.findByTestId("post-editor-layout", undefined, WAIT);
      expect(drafts().get(EDIT_POSTS.show)).toBeUndefined();
      // Shows that readForEdit caught and logged the decoding error instead of passing it to the
      // loader, which would have replaced the layout with a failure.
      expect(errors).toHaveBeenCalled();
    } finally {
      stack.backend.db.updateRaw("public_feed_shows", row, { source });
    }
  });

  it("starts from the post's topics and square setting", async () => {
    await openEditor(EDIT_POSTS.twoPictures);
    await screen.findByTestId("post-editor-layout", undefined, WAIT);
    expect(screen.getByTestId("topic-bar").textContent).toContain("航海");
    // A stored false must survive the "?? true" default in PostEditLoader, which replaces only
    // null and undefined.
    expect(screen.getByTestId("editor-toolbar-broadcast").getAttribute("aria-checked")).toBe(
      "false",
    );
  });
});
