// @vitest-environment jsdom
// The draft metadata sheet against the devstack: what is written when, what the questions do
// to leaving, delete, tags and the cover.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DRAFTS } from "../../devstack/backend/families/shows.ts";
import { BackendError } from "../../devstack/backend/types.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";

// The platform sheet as a stand-in: it closes after a turn (its animation), and a test can pull
// it down by calling its onClose as the gesture would.
const sheets = vi.hoisted(() => ({ list: [] as { props: any; calls: string[] }[] }));
// Vitest lifts this call above the imports, so the factory may not use ordinary module variables.
// That is why `sheets` comes from `vi.hoisted` and React is imported inside.
vi.mock("@gorhom/bottom-sheet", async () => {
  const React = await import("react");
  const RN = await import("react-native");
  const BottomSheet = React.forwardRef((props: any, ref) => {
    // One record per mounted sheet, kept across renders. Its `props` are replaced at each render,
    // so a test or a timer that calls `onClose` reaches the current handler and not the first one.
    const self = React.useRef({ props, calls: [] as string[] }).current;
    self.props = props;
    // only a mounted sheet counts: a render that suspends is thrown away
    React.useEffect(() => {
      sheets.list.push(self);
    }, []);
    React.useImperativeHandle(ref, () => ({
      close: () => {
        self.calls.push("close");
        // `onClose` is looked up when the timer fires. The delay keeps "close was asked for" and
        // "the sheet has closed" apart, as the screen must wait for the second.
        setTimeout(() => self.props.onClose?.(), 10);
      },
      snapToIndex: (i: number) => self.calls.push(`snap ${i}`),
    }));
    return <RN.View testID="platform-sheet">{props.children}</RN.View>;
  });
  return {
    default: BottomSheet,
    BottomSheetScrollView: RN.ScrollView,
    BottomSheetTextInput: RN.TextInput,
  };
});

import { imagePicker } from "../platform/imagePicker";
import { resolveColor } from "../ui/kit/colors";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { answer, blur, click, openScreen, typeInto } from "./testkit";

const h = screenHarness({ login: "lin" });
let stack: typeof h.stack;

beforeAll(async () => {
  // the upload's form and file parts go to the engine's fetch: they must be its own kinds
  const form = await new Response(new URLSearchParams("a=1")).formData();
  // jsdom puts its own `FormData` on the global object. A form parsed by `Response` is an instance
  // of the runtime's class, so its constructor is the one that `fetch` can serialise.
  (globalThis as any).FormData = form.constructor;
  (globalThis as any).Blob = (await import("node:buffer")).Blob;
  stack = h.stack;
});

beforeEach(() => {
  // Tests address their sheet as `sheets.list[0]`, which holds only if the sheets of earlier tests
  // are dropped.
  sheets.list.length = 0;
});

afterEach(() => {
  // Puts back the spied `fetch` and image picker. A gated `fetch` left in place would affect the
  // requests of later tests.
  vi.restoreAllMocks();
  const def = stack.backend.db.def("draft_shows");
  def.beforeUpdate = savedTrigger;
});

let savedTrigger: any;
/** Makes the backend refuse description writes that change `key`. */
function refuseWrites(key: "name" | "summary") {
  const def = stack.backend.db.def("draft_shows");
  savedTrigger = def.beforeUpdate;
  def.beforeUpdate = (next, prev, ctx) => {
    // Only a changed value is refused, so a write to the other field still passes. The test with
    // both fields changed depends on this: the title is stored while the summary fails.
    const a = (next.description as any)?.[key];
    const b = (prev.description as any)?.[key];
    // The `DISK_FULL` text comes back in the sheet's question, where the tests match it.
    if (a !== b) throw new BackendError("database query error", "unexpected", "((DISK_FULL))");
    savedTrigger?.(next, prev, ctx);
  };
}

/**
 * Looks the row up afresh at each call. The cover test also assigns into the returned row to
 * prepare the draft for submission.
 */
const draftRow = (id: string) => stack.backend.db.find("draft_shows", (r) => r.id === id) as any;

/** The setDraftShowInfo variables sent since request number `from`. */
function writesSince(from: number): Record<string, any>[] {
  // `from` is the request count taken before the step under test. A GraphQL body is a JSON array
  // of operations, hence the `flatMap`; bodies that are not strings, such as uploads, are skipped.
  // Order is kept, so repeated writes show up as repeated entries.
  return stack.requests
    .slice(from)
    .filter((r) => r.path.startsWith("/v1/graphql") && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === "setDraftShowInfo")
    .map((i) => i.variables.description);
}

/**
 * Each of these characters counts as two columns: 18 of them give 36, the longest title accepted,
 * and 19 give 38.
 */
const wide = (n: number) => "星".repeat(n);
const editorOpen = () => screen.queryByTestId("draft-show-editor") !== null;
/**
 * Counts closes requested through the ref. A pull-down simulated by calling `onClose` directly
 * leaves no "close" entry.
 */
const closeCalls = () => sheets.list.flatMap((s) => s.calls).filter((c) => c === "close");

async function openEditor(id: string) {
  await openScreen(h, "DraftShowEditor", id);
  // The field appears only after the draft has loaded, so waiting for it keeps the loading request
  // out of counts taken afterwards.
  await screen.findByTestId("draft-field-name-input", undefined, { timeout: 5000 });
}

/** The opacities below 1 from `el` up: a sheet still fading in. */
function fading(el: HTMLElement): string[] {
  // Reads inline opacity on the element and its ancestors, since a fade on a parent does not show
  // on the child. An unset opacity is an empty string and is passed over.
  const out: string[] = [];
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    if (e.style.opacity && e.style.opacity !== "1") out.push(e.style.opacity);
  }
  return out;
}

/** Picks the documents source on the action sheet once it has slid in (it takes no choice before). */
async function chooseDocument() {
  const option = await screen.findByText("从文档中选取");
  await waitFor(() => expect(fading(option)).toEqual([]));
  // The option can be fully opaque before the effects that make it respond have run, so these are
  // flushed before the click.
  await pendingEffects();
  await act(async () => {
    fireEvent.click(option);
  });
}

/**
 * Returns after the click without waiting for the sheet to go: a save or a question may come
 * first, and tests check for those in between.
 */
async function leave() {
  await click("draft-editor-leave");
}

describe("title field", () => {
  it("over 36 columns: error, red counter, and leaving asks, then goes without writing", async () => {
    await openEditor(DRAFTS.fresh);
    const from = stack.requests.length;
    await typeInto("draft-field-name-input", wide(19));
    expect(screen.getByTestId("draft-field-name-error").textContent).toBe("超出最大长度限制");
    const counter = screen.getByTestId("draft-field-name-counter");
    expect(counter.textContent).toBe("38/36");
    expect(getComputedStyle(counter).color).toBe(toRgb(resolveColor("error.600")!));
    // Exactly 36 of 36 columns is still valid: the error text clears at the limit and returns one
    // character above it.
    await typeInto("draft-field-name-input", wide(18));
    expect(screen.getByTestId("draft-field-name-error").textContent).toBe("");
    expect(screen.getByTestId("draft-field-name-counter").textContent).toBe("36/36");
    await typeInto("draft-field-name-input", wide(19));
    await leave();
    await answer("超出最大长度限制，是否继续？", "confirm");
    await waitFor(() => expect(editorOpen()).toBe(false));
    // Confirming the question means leaving without the text, not saving it anyway, so the stored
    // title is untouched.
    expect(writesSince(from)).toEqual([]);
    expect(draftRow(DRAFTS.fresh).description.name).toBe("贝壳的秘密");
  });

  it("an emptied title says so and is never written; reset shows only while changed", async () => {
    await openEditor(DRAFTS.fresh);
    const from = stack.requests.length;
    expect(screen.queryByTestId("draft-field-name-reset")).toBeNull();
    await typeInto("draft-field-name-input", "");
    expect(screen.getByTestId("draft-field-name-error").textContent).toBe("不可为空");
    await blur("draft-field-name-input");
    await answer("不可为空，是否继续？", "confirm");
    // Reset puts the loaded text back. The field then has no difference to save, which is why
    // leaving below asks nothing and writes nothing.
    await click("draft-field-name-reset");
    expect((screen.getByTestId("draft-field-name-input") as HTMLInputElement).value).toBe(
      "贝壳的秘密",
    );
    expect(screen.queryByTestId("draft-field-name-reset")).toBeNull();
    await leave();
    await waitFor(() => expect(editorOpen()).toBe(false));
    expect(writesSince(from)).toEqual([]);
  });
});

describe("saving on leave", () => {
  it("an unchanged title is written neither on blur nor on leave", async () => {
    await openEditor(DRAFTS.waiting);
    const from = stack.requests.length;
    // Blur without typing: the text still equals the loaded one, so neither blur nor leave has a
    // reason to send it.
    await blur("draft-field-name-input");
    await leave();
    await waitFor(() => expect(editorOpen()).toBe(false));
    expect(writesSince(from)).toEqual([]);
  });

  it("after a blur save, leaving writes the title again (the loaded value stays)", async () => {
    await openEditor(DRAFTS.waiting);
    const from = stack.requests.length;
    await typeInto("draft-field-name-input", "远航·二");
    await blur("draft-field-name-input");
    // Waiting for the blur's write before leaving keeps the two writes distinct and in order.
    await waitFor(() => expect(writesSince(from)).toEqual([{ name: "远航·二" }]));
    // Saving does not move the baseline: the field is compared with the text loaded at opening, so
    // reset stays on offer and leaving counts the title as changed.
    expect(screen.getByTestId("draft-field-name-reset")).toBeTruthy();
    await leave();
    await waitFor(() => expect(editorOpen()).toBe(false));
    expect(writesSince(from)).toEqual([{ name: "远航·二" }, { name: "远航·二" }]);
    expect(draftRow(DRAFTS.waiting).description.name).toBe("远航·二");
  });

  it("a failed write asks; cancelling keeps the sheet, confirming lets it go", async () => {
    refuseWrites("name");
    await openEditor(DRAFTS.waiting);
    await typeInto("draft-field-name-input", "不会保存");
    await leave();
    await answer(/^保存标题失败: .*DISK_FULL.*，是否继续？$/, "cancel");
    expect(editorOpen()).toBe(true);
    // The save runs before the close, so a cancelled question means that the sheet was never told
    // to slide away.
    expect(closeCalls()).toEqual([]);
    // a pull-down that ends the same way brings the sheet back to its middle stop
    await act(async () => sheets.list[0].props.onClose());
    await answer(/^保存标题失败/, "cancel");
    // After a pull-down the platform sheet has already closed by the time the question is
    // answered, so cancelling has to move it back: `reopen` snaps to index 1.
    expect(sheets.list[0].calls).toContain("snap 1");
    expect(editorOpen()).toBe(true);
    await leave();
    await answer(/^保存标题失败/, "confirm");
    await waitFor(() => expect(editorOpen()).toBe(false));
    expect(draftRow(DRAFTS.waiting).description.name).not.toBe("不会保存");
  });

  it("with a slow failing write the sheet stays open until its question is answered", async () => {
    refuseWrites("name");
    const realFetch = globalThis.fetch;
    // A promise's executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let held = 0;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input: any, init?: any) => {
      const body = typeof init?.body === "string" ? init.body : "";
      // Holds back just the metadata write. The other requests, loading the draft among them, go
      // straight through, or the editor would never open.
      if (body.includes("setDraftShowInfo")) {
        held++;
        await gate;
      }
      return realFetch(input, init);
    });
    await openEditor(DRAFTS.waiting);
    await typeInto("draft-field-name-input", "慢慢来");
    await leave();
    // the write is out and unanswered
    await waitFor(() => expect(held).toBe(1));
    // While the write hangs its outcome is unknown. A sheet that closed now would have nowhere to
    // return to if the save failed.
    expect(closeCalls()).toEqual([]);
    expect(editorOpen()).toBe(true);
    release();
    await screen.findByText(/^保存标题失败/, undefined, { timeout: 5000 });
    expect(closeCalls()).toEqual([]);
    await answer(/^保存标题失败/, "confirm");
    await waitFor(() => expect(editorOpen()).toBe(false));
  });

  it("both changed, the summary refused: its cancelled question keeps the sheet, the title is written", async () => {
    refuseWrites("summary");
    await openEditor(DRAFTS.waiting);
    await typeInto("draft-field-name-input", "远航·三");
    await typeInto("draft-field-summary-input", "新的简介");
    await leave();
    // The summary's question says nothing about the title: both saves run, and refusing one
    // neither stops nor undoes the other, as the row below shows.
    await answer(/^保存简介失败/, "cancel");
    expect(editorOpen()).toBe(true);
    expect(closeCalls()).toEqual([]);
    expect(draftRow(DRAFTS.waiting).description).toMatchObject({
      name: "远航·三",
      summary: "星野第一次驶出港湾。",
    });
  });
});

describe("delete, tags and cover", () => {
  it("a delete refused for a published version says so under 删除演出 and re-arms", async () => {
    await openEditor(DRAFTS.seaside);
    await click("draft-delete");
    await answer("您正在彻底删除演出：海边的黄昏，该操作无法撤销。是否确认删除？", "confirm");
    await screen.findByText(
      /^您正在删除的演出 海边的黄昏 存在已发布版本，无法继续操作。\s+请先下架这个演出。$/,
    );
    expect(screen.getAllByText("删除演出").length).toBeGreaterThan(0);
    await answer(/存在已发布版本/, "confirm");
    expect(draftRow(DRAFTS.seaside)).toBeDefined();
    expect(editorOpen()).toBe(true);
    // Delete is pressed three times to cover both ways of re-arming: this second press works only
    // if the refused delete reset the action, and the third only if the cancelled question did.
    await click("draft-delete");
    await answer(/您正在彻底删除演出/, "cancel");
    await click("draft-delete");
    await screen.findByText(/您正在彻底删除演出/);
  });

  it("a tag change sends the whole list under 提交中 and shows only after it was accepted", async () => {
    const realFetch = globalThis.fetch;
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input: any, init?: any) => {
      const body = typeof init?.body === "string" ? init.body : "";
      if (body.includes("setDraftShowInfo")) await gate;
      return realFetch(input, init);
    });
    await openEditor(DRAFTS.seaside);
    const from = stack.requests.length;
    await click("tag-remove-日常");
    await screen.findByText("提交中");
    // The removed tag is still displayed while its write is held, because `Tags` changes its list
    // only once the backend has accepted it.
    expect(screen.getByTestId("tag-remove-日常")).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByTestId("tag-remove-日常")).toBeNull());
    // The write carries the remaining list, not the removed tag: taking "日常" away sends `["海"]`.
    expect(writesSince(from)).toEqual([{ tags: ["海"] }]);
    expect(draftRow(DRAFTS.seaside).description.tags).toEqual(["海"]);
  });

  it("choosing no image changes nothing; an upload shows its cover at once and is recorded", async () => {
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      "base64",
    );
    const uri = `data:image/png;base64,${png.toString("base64")}`;
    const pick = vi.spyOn(imagePicker, "pickImageDocument");
    // Two results are queued in order: the first choice is cancelled, the second returns the
    // image.
    pick.mockRejectedValueOnce(new Error("document picker cancelled"));
    pick.mockResolvedValueOnce({ uri, type: "image/png" });
    await openEditor(DRAFTS.blank);
    const before = stack.requests.length;
    await click("draft-cover-upload");
    await chooseDocument();
    await waitFor(() => expect(screen.queryByText("从文档中选取")).toBeNull());
    // A cancelled choice ends `uploadDraftCover` before it measures the file or asks for a grant,
    // so no request at all may appear.
    expect(stack.requests.length).toBe(before);
    expect(screen.queryAllByTestId("resource-image").map((i) => i.getAttribute("src"))).not.toEqual(
      expect.arrayContaining([expect.stringContaining("/cover/")]),
    );

    // The second press also shows that the button was re-armed after the cancelled run.
    await click("draft-cover-upload");
    await chooseDocument();
    const { createHash } = await import("node:crypto");
    // Computed from the bytes with Node's own hash, so the app's digest is checked against an
    // independent one. The same value must turn up in the storage path, the grant request and the
    // image address.
    const md5 = createHash("md5").update(png).digest("hex");
    const path = `draft_show/${DRAFTS.blank}/cover/${md5}`;
    await waitFor(() =>
      expect(
        [...document.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? ""),
      ).toContain(`${"http://127.0.0.1:8765"}/bucket/${path}!/gifto/true/format/webp`),
    );
    const grant = stack.requests
      .slice(before)
      .flatMap((r) =>
        typeof r.body === "string" && r.path.startsWith("/v1/graphql") ? JSON.parse(r.body) : [],
      )
      .find((i: any) => i.operationName === "generateCoverUploadPayload");
    // The full variables are compared: size and digest must describe the picked file itself, and
    // `uuid` must name this draft.
    expect(grant.variables).toEqual({
      type: "draft_show",
      uuid: DRAFTS.blank,
      size: png.length,
      hash: md5,
    });
    const post = stack.requests.slice(before).find((r) => r.path.startsWith("/bucket"));
    expect(String(post?.body ?? "")).toContain('filename="cover"');
    expect(stack.storage.files.get(path)?.md5).toBe(md5);
    // the backend records the stored cover itself: a submission is no longer refused for it
    Object.assign(draftRow(DRAFTS.blank).description, { name: "有封面", summary: "有简介" });
    const { submitDraftForReview } = await import("../backend/shows");
    await submitDraftForReview({ id: DRAFTS.blank, compiled: "{}", changelog: "封面" });
    // The digest in the row was never sent by the test: the assignment above sets only name and
    // summary.
    expect(draftRow(DRAFTS.blank).description.cover).toBe(md5);
  });
});

/**
 * Computed styles report colours as `rgb(...)`, so the palette's hex has to be converted to
 * compare. "#336699" is read as the number 0x336699, and its three bytes give "rgb(51, 102, 153)".
 * Digits after the sixth are ignored.
 */
function toRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
