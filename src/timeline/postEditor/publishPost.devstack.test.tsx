// @vitest-environment jsdom
// Publishing and submitting against the devstack, with the editor page as a stand-in that
// answers its content and attachment: what is uploaded and in which order, what the backend is
// sent, the progress texts, the notices, the drafts, and a storage that refuses an upload.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createHash } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../../devstack/index.ts";
import { png } from "../../../devstack/images.ts";
import {
  draftBytes,
  EDIT_PICTURES,
  EDIT_POSTS,
  seedEditablePosts,
} from "../../../devstack/testkit/postFixtures.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";

import { TIMELINE_SHOW_FAKE_DRAFT_ID } from "../../signin/config";
import { draftDBName, getLevelDB, levelDraftOp } from "../../signin/levelDB";
import type { EditorAttachment, EditorContent, EditorImage } from "../postContent";
import { type PublishPage, publishPost, submitPostEdit } from "./publishPost";

const WAIT = { timeout: 20000 };
vi.setConfig({ testTimeout: 60000 });

const h = screenHarness({ login: "lin" });
let stack: typeof h.stack;

beforeAll(async () => {
  // the upload's form and file parts go to the engine's fetch: they must be its own kinds
  const form = await new Response(new URLSearchParams("a=1")).formData();
  (globalThis as any).FormData = form.constructor;
  (globalThis as any).Blob = (await import("node:buffer")).Blob;
  stack = h.stack;
  seedEditablePosts(stack);
});

// every text the progress overlay showed, in order, and the one it showed as each upload arrived
let spinTexts: string[] = [];
/**
 * Read when the request reaches the storage and before it is answered, so entry n is what the user
 * saw while upload n was under way.
 */
let uploadTexts: string[] = [];
let observer: MutationObserver;
/**
 * Looked up afresh each time, as the overlay comes and goes. Without one the text is empty, which
 * the observer below skips.
 */
const spinText = () => document.querySelector('[data-testid="spin-text"]')?.textContent ?? "";
beforeEach(async () => {
  spinTexts = [];
  uploadTexts = [];
  // The real handler is kept and still called, so the spy only records. Binding it first matters:
  // after spyOn, the property leads back to the spy.
  const handle = stack.storage.handle.bind(stack.storage);
  vi.spyOn(stack.storage, "handle").mockImplementation((req, res, body, url) => {
    if (req.method === "POST" && url.pathname.startsWith("/bucket")) uploadTexts.push(spinText());
    return handle(req, res, body, url);
  });
  // Only a change of text is added, so redrawing the same text doesn't repeat it. Mutations are
  // delivered in batches, so a text replaced within one batch isn't seen.
  observer = new MutationObserver(() => {
    const text = spinText();
    if (text && spinTexts.at(-1) !== text) spinTexts.push(text);
  });
  // characterData catches React changing a text node in place, and childList catches the overlay
  // being added or removed.
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  // the overlay host the progress and the notices show in
  await h.mountScreen(null);
  // Drafts and the refusal setting outlive a test: the refused upload below leaves its draft
  // behind on purpose. Each test therefore starts by clearing both.
  drafts().purge(TIMELINE_SHOW_FAKE_DRAFT_ID);
  stack.storage.refuseUploads = null;
});
afterEach(() => {
  observer.disconnect();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, so that the user id is read at the time of use. The harness must
 * have one by then.
 */
const drafts = () => levelDraftOp(getLevelDB(draftDBName(h.userId!)));
const md5 = (b: Uint8Array) => createHash("md5").update(b).digest("hex");
const mark = () => stack.requests.length;
const sent = (from: number, operation: string) =>
  graphqlPostsSince(stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation);
/**
 * Counts upload attempts, including those the storage refuses, from the same kind of index that
 * mark() gives.
 */
const uploadsSince = (from: number) =>
  stack.requests.slice(from).filter((r) => r.method === "POST" && r.path.startsWith("/bucket"));

/** A picture picked on the device, as the page reports it. */
function picked(width: number, shade: number): EditorImage {
  // The hash comes from the bytes, so a different width or shade makes a different picture. Each
  // picture in these tests has its own width, so none can be mistaken for another test's.
  const bytes = png(width, 40, [shade, 100, 200]);
  return {
    hash: md5(bytes),
    type: "image/png",
    size: bytes.length,
    uri: `data:image/png;base64,${bytes.toString("base64")}`,
  };
}

/**
 * Hands out the very objects it was given, not copies, so a test can check afterwards that
 * publishing left them unchanged. No attachment is answered with null.
 */
function page(content: EditorContent, attachment?: EditorAttachment): PublishPage {
  return { getContents: async () => content, getAttachment: async () => attachment ?? null };
}

const fields = { isBroadcasting: true, topics: ["航海"] };

/**
 * Runs `action` with React drawing as it goes, as on a device: inside act the overlay's text
 * would only be drawn once the whole publish is over.
 */
async function live<T>(action: () => Promise<T>): Promise<T> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await action();
  } finally {
    // The flag is global, so it goes back even when the action throws. Otherwise later tests that
    // use act would run with the wrong setting.
    env.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Runs `action`, confirming the one notice it shows; gives its result and the notice text. */
async function withNotice<T>(
  action: () => Promise<T>,
): Promise<{ result: T; notice?: string; title?: string }> {
  let done = false;
  let result!: T;
  // Started but not awaited: the action may be waiting for its notice to be confirmed, which only
  // happens in the loop below.
  const running = action().then((r) => {
    done = true;
    result = r;
  });
  let notice: string | undefined;
  let title: string | undefined;
  // While no button is there getByTestId throws, and waitFor tries again. The first press ends the
  // wait, so one notice is confirmed. If the action finishes without a notice, the wait ends too
  // and `notice` stays undefined.
  await waitFor(() => {
    if (done) return;
    const button = screen.getByTestId("dialog-confirm");
    const dialog = button.closest('[role="dialog"]') ?? document.body;
    notice = dialog.textContent ?? undefined;
    title = notice;
    fireEvent.click(button);
  }, WAIT);
  await act(async () => running);
  return { result, notice, title };
}

describe("publishing a new post", () => {
  it("uploads three local pictures in the page's order, counting them, then publishes their hashes", async () => {
    const images = [picked(30, 10), picked(31, 20), picked(32, 30)];
    const from = mark();
    const ok = await live(() =>
      publishPost({
        page: page(["三张照片"], { type: "images", images }),
        fields,
        drafts: drafts(),
        character: CHARACTERS.xingye,
      }),
    );
    expect(ok).toBe(true);
    expect(sent(from, "generateTempUploadPayload")).toHaveLength(3);
    expect(uploadsSince(from)).toHaveLength(3);
    // Three different texts at three arrivals show that the uploads go one after another, with the
    // counter moved on before each request and not after it.
    expect(uploadTexts).toEqual(["上传中: (1/3)", "上传中: (2/3)", "上传中: (3/3)"]);
    const [call] = sent(from, "publishStory");
    expect(call.variables).toMatchObject({
      character: CHARACTERS.xingye,
      text: "三张照片",
      images: images.map((i) => i.hash),
      topics: ["航海"],
      is_broadcasting: true,
    });
    // publishPost gives only a boolean, so the post's id is looked up by its text. The stored
    // pictures lie under story/, the post id and the hash.
    const post = String(
      stack.backend.db.all("public_feed").find((r) => (r.data as any)?.text === "三张照片")?.id,
    );
    expect(stack.storage.files.get(`story/${post}/${images[2].hash}`)?.md5).toBe(images[2].hash);
  });

  it("refuses an empty post without a request, publishes a text of blanks", async () => {
    let from = mark();
    const empty = await withNotice(() =>
      publishPost({ page: page([]), fields, drafts: drafts(), character: CHARACTERS.xingye }),
    );
    expect(empty.result).toBe(false);
    expect(empty.notice).toContain("无法发布空白内容");
    expect(graphqlPostsSince(stack, from)).toEqual([]);

    // Blanks count as content and are sent untrimmed. No notice is expected, so this call runs in
    // plain act: withNotice is only needed where something has to be confirmed.
    from = mark();
    const blanks = await act(() =>
      publishPost({ page: page(["   "]), fields, drafts: drafts(), character: CHARACTERS.xingye }),
    );
    expect(blanks).toBe(true);
    expect(sent(from, "publishStory")[0].variables).toMatchObject({ text: "   ", images: [] });
  });

  it("a show without a cover is refused before any upload", async () => {
    const from = mark();
    const { result, notice } = await withNotice(() =>
      publishPost({
        page: page(["看演出"], { type: "show", title: "星野的动态演出" }),
        fields,
        drafts: drafts(),
        character: CHARACTERS.xingye,
      }),
    );
    expect(result).toBe(false);
    expect(notice).toContain("动态演出没有封面，请在预览界面中选择截图按钮以设置封面");
    // Not even an upload grant may be asked for, so the cover has to be checked before the first
    // request.
    expect(graphqlPostsSince(stack, from)).toEqual([]);
    expect(uploadsSince(from)).toEqual([]);
  });

  it("a show uploads its cover, sends the draft's compiled text and source, and purges the draft", async () => {
    const bytes = draftBytes("新演出");
    // A new post has no id yet, so its show draft lies under this fixed key. An edit uses the
    // post's own id instead.
    drafts().put(TIMELINE_SHOW_FAKE_DRAFT_ID, bytes);
    const cover = picked(48, 90);
    const from = mark();
    const ok = await act(() =>
      publishPost({
        page: page(["附演出"], { type: "show", title: "星野的动态演出", cover: cover.uri }),
        fields,
        drafts: drafts(),
        character: CHARACTERS.xingye,
      }),
    );
    expect(ok).toBe(true);
    expect(spinTexts).toContain("上传演出封面");
    const show = sent(from, "publishStory")[0].variables?.show;
    expect(show.cover).toBe(cover.hash);
    // The show goes out in two forms: `source` is the draft's bytes in base64, unchanged, and
    // `data` is the compiled JSON text, whose `main` carries the title.
    expect(show.source).toBe(Buffer.from(bytes).toString("base64"));
    expect(JSON.parse(show.data).main).toMatchObject({ title: "新演出" });
    expect(drafts().get(TIMELINE_SHOW_FAKE_DRAFT_ID)).toBeUndefined();
  });

  it("publishing pictures only still purges a show draft left from before", async () => {
    // This draft has nothing to do with the post being published. It must go all the same, or the
    // next new post could find it under the shared key.
    drafts().put(TIMELINE_SHOW_FAKE_DRAFT_ID, draftBytes());
    const ok = await act(() =>
      publishPost({
        page: page(["只有图"], { type: "images", images: [picked(33, 40)] }),
        fields,
        drafts: drafts(),
        character: CHARACTERS.xingye,
      }),
    );
    expect(ok).toBe(true);
    expect(drafts().get(TIMELINE_SHOW_FAKE_DRAFT_ID)).toBeUndefined();
  });

  it("a storage refusing the second of three pictures fails with its message and publishes nothing", async () => {
    drafts().put(TIMELINE_SHOW_FAKE_DRAFT_ID, draftBytes());
    // The first upload passes, the second is refused, and the third is never tried, hence two
    // uploads below and not three. Any failure has to stop the run before publishStory.
    stack.storage.refuseUploads = { after: 1, count: 1, message: "存储空间已满" };
    const images = [picked(34, 50), picked(35, 60), picked(36, 70)];
    const attachment: EditorAttachment = { type: "images", images };
    const content: EditorContent = ["被拒的图"];
    const from = mark();
    const { result, notice } = await withNotice(() =>
      publishPost({
        page: page(content, attachment),
        fields,
        drafts: drafts(),
        character: CHARACTERS.xingye,
      }),
    );
    expect(result).toBe(false);
    expect(notice).toContain("发布动态");
    // The storage's own message is put inside the general failure text, with the "Error: " that
    // turning an Error into a string gives.
    expect(notice).toContain("动态发布失败: Error: 存储空间已满，请检查网络或稍后再试");
    expect(uploadsSince(from)).toHaveLength(2);
    expect(sent(from, "publishStory")).toEqual([]);
    // nothing of the page's was touched, and the draft stays
    expect(content).toEqual(["被拒的图"]);
    expect(attachment.images).toHaveLength(3);
    expect(drafts().get(TIMELINE_SHOW_FAKE_DRAFT_ID)).toBeDefined();
  });
});

describe("submitting an edit", () => {
  // Pictures the post already has, as the page reports them: a known hash, type "uploaded" and a
  // size of -1 in place of a byte count.
  const stored = EDIT_PICTURES.map((p) => ({
    hash: p.hash,
    type: "uploaded",
    size: -1,
    uri: `http://127.0.0.1:8765/bucket/story/${EDIT_POSTS.twoPictures}/${p.hash}!timelineV1`,
  }));

  it("two stored pictures and one new: one grant, one upload counted 1/1, all three hashes in order", async () => {
    const fresh = picked(37, 80);
    // The new picture stands between the stored ones, so the order check would fail if fresh
    // hashes were simply added at the end.
    const images = [stored[0], fresh, stored[1]];
    const from = mark();
    const ok = await live(() =>
      submitPostEdit({
        page: page(["两张海边的照片。再加一张"], { type: "images", images }),
        fields,
        drafts: drafts(),
        postId: EDIT_POSTS.twoPictures,
      }),
    );
    expect(ok).toBe(true);
    expect(sent(from, "generateTempUploadPayload").map((i) => i.variables?.hash)).toEqual([
      fresh.hash,
    ]);
    expect(uploadsSince(from)).toHaveLength(1);
    // The total counts only the pictures that need uploading: one of the three here, so the text
    // is 1/1 and not 1/3.
    expect(uploadTexts).toEqual(["上传中: (1/1)"]);
    expect(sent(from, "editStory")[0].variables).toMatchObject({
      id: EDIT_POSTS.twoPictures,
      images: images.map((i) => i.hash),
    });
  });

  it("an unchanged show cover uploads nothing and sends the show without a cover", async () => {
    const bytes = draftBytes("改过的演出");
    // An edit reads its show from the draft under the post's id, so the draft has to be put there
    // before submitting.
    drafts().put(EDIT_POSTS.show, bytes);
    // The cover is still the address of the stored one. A newly taken cover comes as a data URI,
    // as in the publishing test above, and that one is uploaded.
    const cover = `http://127.0.0.1:8765/bucket/story/${EDIT_POSTS.show}/show_cover!timelineV1`;
    const from = mark();
    const ok = await act(() =>
      submitPostEdit({
        page: page(["附上一段小演出。"], { type: "show", title: "星野的动态演出", cover }),
        fields,
        drafts: drafts(),
        postId: EDIT_POSTS.show,
      }),
    );
    expect(ok).toBe(true);
    expect(uploadsSince(from)).toEqual([]);
    expect(spinTexts).not.toContain("上传演出封面");
    const show = sent(from, "editStory")[0].variables?.show;
    // The key must be missing altogether, while the source is still sent in full.
    expect(show).not.toHaveProperty("cover");
    expect(show.source).toBe(Buffer.from(bytes).toString("base64"));
  });

  it("a show whose draft has gone fails inside the edit's failure notice", async () => {
    // The test before this one puts a draft under the same id, so it is removed here rather than
    // assumed absent. The cover is unchanged, so the failure can't come from an upload.
    drafts().purge(EDIT_POSTS.show);
    const cover = `http://127.0.0.1:8765/bucket/story/${EDIT_POSTS.show}/show_cover!timelineV1`;
    const from = mark();
    const { result, notice } = await withNotice(() =>
      submitPostEdit({
        page: page(["附上一段小演出。"], { type: "show", title: "星野的动态演出", cover }),
        fields,
        drafts: drafts(),
        postId: EDIT_POSTS.show,
      }),
    );
    expect(result).toBe(false);
    expect(notice).toContain("修改动态");
    // The missing draft surfaces as a general error inside the edit's own failure text, and
    // editStory must not have been sent.
    expect(notice).toContain("动态修改失败: Error: 未知错误，请重试，请检查网络或稍后再试");
    expect(sent(from, "editStory")).toEqual([]);
  });

  it("an empty edit says so", async () => {
    // The edit has its own wording, 无法提交空白内容, where a new post says 无法发布空白内容.
    const { notice } = await withNotice(() =>
      submitPostEdit({ page: page([]), fields, drafts: drafts(), postId: EDIT_POSTS.twoPictures }),
    );
    expect(notice).toContain("无法提交空白内容");
  });
});
