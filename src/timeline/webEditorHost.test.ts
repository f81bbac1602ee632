// The app's answers on the editor page's channel: the configuration per mode, the checks on the
// page's arguments, and the show calls against the real attached show session.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { getLiveDocument } from "../editor/coreData";
import { getLevelDB, levelDraftOp, loadLevelDBsInMemory } from "../signin/levelDB";
import { AttachedShowSession } from "./attachedShow";
import {
  createWebEditorHost,
  editorConfigOf,
  openShowEditorWith,
  type PostEditorContext,
  webEditorOutputs,
} from "./webEditorHost";

const lin = { id: "char-lin", description: { name: "林小舟" } };
const post = (extra: Partial<NonNullable<PostEditorContext["snapshot"]>>) => ({
  ...lin,
  snapshot: {
    id: "post-1",
    data: { text: "hi @月", entities: [{ type: "@", payload: "c-moon", offset: 3, length: 2 }] },
    ...extra,
  },
});

/**
 * Builds a host over real outputs with stubs that choose nothing. `over` is spread last, so a test
 * replaces only the dependency it is about and reads the effects from the returned outputs.
 */
function host(
  ctx: PostEditorContext,
  over: Partial<Parameters<typeof createWebEditorHost>[0]> = {},
) {
  const outputs = webEditorOutputs();
  const h = createWebEditorHost({
    context: () => ctx,
    outputs,
    platform: "android",
    pickMentions: async () => undefined,
    selectImages: async () => [],
    openShowEditor: async () => undefined,
    onLoaded: () => {},
    ...over,
  });
  return { h, outputs };
}

describe("editor configuration", () => {
  it("editing a post with a show gives the show with its stored cover", () => {
    const c = editorConfigOf(post({ FeedShow: { source: "s" }, Images: [] }), "", "android");
    expect(c).toMatchObject({
      triggerKeywords: ["@"],
      platform: "android",
      placeholder: "分享角色此刻的想法~",
    });
    expect(c.initialContent).toEqual(["hi ", { type: "@", payload: "c-moon", text: "月" }]);
    expect(c.initialAttachment).toEqual({
      type: "show",
      title: "林小舟的动态演出",
      cover: expect.stringMatching(/story\/post-1\/show_cover!timelineV1$/),
    });
    // In edit mode the content comes from the stored post, so the HTML key must be absent, not
    // merely empty.
    expect(c).not.toHaveProperty("initialContentHtml");
  });

  it("editing a post with two images gives both as uploaded, in stored order", () => {
    // The images are given with order 2 first, so the expected h1, h2 sequence can only come from
    // sorting by `order`.
    const c = editorConfigOf(
      post({
        Images: [
          { hash: "h2", order: 2 },
          { hash: "h1", order: 1 },
        ],
      }),
      "",
      "android",
    );
    expect(c.initialAttachment).toEqual({
      type: "images",
      images: [
        {
          hash: "h1",
          type: "uploaded",
          size: -1,
          uri: expect.stringMatching(/story\/post-1\/h1!timelineV1$/),
        },
        {
          hash: "h2",
          type: "uploaded",
          size: -1,
          uri: expect.stringMatching(/story\/post-1\/h2!timelineV1$/),
        },
      ],
    });
    // With neither a show nor images the key is left out altogether.
    expect(editorConfigOf(post({}), "", "ios")).not.toHaveProperty("initialAttachment");
  });

  it("a new post gets no HTML first, then the last HTML the page reported, on every reload", async () => {
    const { h, outputs } = host(lin);
    expect(await h.getConfig()).toEqual({
      triggerKeywords: ["@"],
      platform: "android",
      placeholder: "分享角色此刻的想法~",
      initialContentHtml: "",
    });
    // Each report replaces the one before. "一" is two columns wide and "a" is one, so the width
    // after the second call is 3, not a running total of 2 + 3.
    h.onContentChanged("<p>一</p>", "一");
    h.onContentChanged("<p>一a</p>", "一a");
    expect(outputs.textWidth.get()).toBe(3);
    expect((await h.getConfig()) as object).toMatchObject({ initialContentHtml: "<p>一a</p>" });
    // Asked a second time because reading the configuration must not use up the saved HTML; a page
    // may reload more than once.
    expect((await h.getConfig()) as object).toMatchObject({ initialContentHtml: "<p>一a</p>" });
  });
});

describe("page calls", () => {
  // The host's methods take `any[]`, so these wrong arguments compile and only the runtime checks
  // can stop them. 1.5 is a number and gets past the type test, but fails the integer test.
  it.each<[string, (h: ReturnType<typeof host>["h"]) => unknown]>([
    ["onContentChanged without strings", (h) => h.onContentChanged(1, null)],
    ["selectImages with a non-count", (h) => h.selectImages("9")],
    ["selectImages with a fraction", (h) => h.selectImages(1.5)],
    ["onTrigger without a keyword", (h) => h.onTrigger({})],
  ])("%s fails before any handler runs", async (_name, call) => {
    const selectImages = vi.fn(async () => []);
    const pickMentions = vi.fn(async () => []);
    const { h, outputs } = host(lin, { selectImages, pickMentions });
    // onContentChanged and selectImages throw synchronously, while onTrigger is async and rejects.
    // Calling inside `then` turns both kinds of failure into a rejection, so one assertion serves
    // every row.
    await expect(Promise.resolve().then(() => call(h))).rejects.toThrow(/bad arguments/);
    expect(selectImages).not.toHaveBeenCalled();
    expect(pickMentions).not.toHaveBeenCalled();
    // Still the starting value: the check comes before either output is written.
    expect(outputs.lastHtml.get()).toBe("");
  });

  it("onTrigger answers the picker's choice for @ only, and nothing when it is cancelled", async () => {
    const chosen = [{ type: "@", payload: "c-moon", text: "月" }];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(await host(lin, { pickMentions: async () => chosen }).h.onTrigger("@")).toEqual(chosen);
    // The picker stub would answer here too, so null shows that a keyword other than "@" is turned
    // away before the picker is asked.
    expect(await host(lin, { pickMentions: async () => chosen }).h.onTrigger("#")).toBeNull();
    // A cancelled picker rejects. The host catches that, logs it and answers null, so the page
    // keeps the typed keyword instead of seeing a failed call.
    const cancelled = host(lin, { pickMentions: () => Promise.reject(new Error("cancelled")) });
    expect(await cancelled.h.onTrigger("@")).toBeNull();
    expect(log).toHaveBeenCalledWith("[Web-Editor] mention picker closed", expect.any(Error));
    log.mockRestore();
  });
});

describe("the show calls through the attached show editor", () => {
  beforeAll(loadLevelDBsInMemory);

  /** The show editor as the navigator would open it: load, act, leave. */
  const showEditor = (act: (s: AttachedShowSession) => void) => {
    // A random name gives each editor its own draft store, so a draft kept by one test is not
    // found by another.
    const drafts = levelDraftOp(getLevelDB(`web-editor-host-${Math.random()}.db`));
    const seen: unknown[] = [];
    const open = openShowEditorWith((_route, params) => {
      seen.push(params);
      const s = new AttachedShowSession({
        id: params.id ?? "fake",
        character: params.character,
        createNew: !!params.createNew,
        drafts,
        askKeepDraft: async () => true,
      });
      // The navigate callback returns nothing, so the load runs on by itself while the host waits
      // on the token's promise. `act` must come after the load, when there is a document to
      // change, and before `close`, which ends the wait.
      void s.load().then(() => {
        act(s);
        s.close(params.token);
      });
    });
    return { open, seen };
  };

  it("createShow left unchanged fails with not modified and leaves the flag", async () => {
    const { open, seen } = showEditor(() => {});
    const { h, outputs } = host(lin, { openShowEditor: open });
    // Closing without a change gives no result object, so createShow throws before it reaches the
    // line that sets the flag.
    await expect(h.createShow()).rejects.toThrow("not modified");
    expect(outputs.showTouched.get()).toBe(false);
    // A new post has no snapshot and therefore no id to pass. The token is made afresh for each
    // opening, so only its type can be checked.
    expect(seen).toEqual([{ character: "char-lin", createNew: true, token: expect.any(String) }]);
  });

  it("createShow with a change and a cover answers the titled show and sets the flag", async () => {
    const { open } = showEditor((s) => {
      // This write to the live document is the change that separates this case from the unchanged
      // one above.
      getLiveDocument().doc.getMap("touch").set("n", 1);
      s.setCover("file:///cover.png");
    });
    const { h, outputs } = host(lin, { openShowEditor: open });
    // The title is added by the host from the character's name; the session's result supplies the
    // cover.
    expect(await h.createShow()).toEqual({ title: "林小舟的动态演出", cover: "file:///cover.png" });
    expect(outputs.showTouched.get()).toBe(true);
  });

  it("editShow sets the flag first and answers {} when nothing came back", async () => {
    const { open, seen } = showEditor(() => {});
    const { h, outputs } = host(post({}), { openShowEditor: open });
    expect(await h.editShow()).toEqual({});
    // Unlike createShow, editShow sets the flag before opening the editor, so it stays true even
    // though the editor gave nothing back.
    expect(outputs.showTouched.get()).toBe(true);
    expect(seen).toEqual([
      { id: "post-1", character: "char-lin", createNew: false, token: expect.any(String) },
    ]);
  });
});
