// @vitest-environment jsdom
// The publishing preview against the devstack: the rebuild from both copies, the guard, the
// changelog rules and what the submission's outcomes show.
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DRAFTS } from "../../devstack/backend/families/shows.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";

// The platform sheet as a stand-in: it closes after a turn (its animation), and a test can pull
// it down by calling its onClose as the gesture would.
const sheets = vi.hoisted(() => ({ list: [] as { props: any; calls: string[] }[] }));
// Vitest hoists this call above the imports, so the factory may only touch outer values that are
// hoisted too. That is why sheets comes from vi.hoisted and React and React Native are loaded
// inside the factory.
vi.mock("@gorhom/bottom-sheet", async () => {
  const React = await import("react");
  const RN = await import("react-native");
  const BottomSheet = React.forwardRef((props: any, ref) => {
    // useRef keeps the first object, so a mounted sheet has one record for life and later renders
    // only renew its props.
    const self = React.useRef({ props, calls: [] as string[] }).current;
    self.props = props;
    // only a mounted sheet counts: a render that suspends is thrown away
    React.useEffect(() => {
      // Nothing takes a record out again on unmount, so the newest mounted sheet is the last
      // entry.
      sheets.list.push(self);
    }, []);
    React.useImperativeHandle(ref, () => ({
      close: () => {
        self.calls.push("close");
        // The timer looks up onClose when it fires, so a handler passed by a render after close()
        // is the one that runs.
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

import * as Y from "yjs";
import { navigationRef } from "../app/navigationRef";
import { CLEditorStore } from "../editor/CLEditorStore";
import { compiledShowText, getLiveDocument, openCoreData } from "../editor/coreData";
import { draftToBase64 } from "../editor/draftSync";
import { paragraphOf, scriptDoc } from "../editor/testkit";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";
import { answer, click, openScreen, typeInto } from "./testkit";

const h = screenHarness({ login: "lin" });

beforeEach(() => {
  sheets.list.length = 0;
});

const db = () => h.stack.backend.db;
/**
 * The refusals test assigns to fields of the returned row and expects the backend to see them, so
 * it relies on find handing out the stored object.
 */
const draftRow = (id: string) => db().find("draft_shows", (r) => r.id === id) as any;

/** The submitDraftForReview variables sent since request number `from`. */
function submitsSince(from: number): Record<string, any>[] {
  // One request body is a JSON array of operations, which flatMap flattens before the name filter.
  // Bodies that are not strings are dropped first, as JSON.parse would fail on them.
  return h.stack.requests
    .slice(from)
    .filter((r) => r.path.startsWith("/v1/graphql") && typeof r.body === "string")
    .flatMap((r) => JSON.parse(r.body as string) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === "submitDraftForReview")
    .map((i) => i.variables);
}

/**
 * The input is drawn only after the draft has loaded and the rebuild has succeeded, so finding it
 * means the preview is ready. The test with an unreadable copy therefore calls openScreen
 * directly.
 */
async function openPreview(id: string) {
  await openScreen(h, "DraftShowPreview", id);
  await screen.findByTestId("changelog-input", undefined, { timeout: 5000 });
}

const previewOpen = () => screen.queryByTestId("draft-show-preview") !== null;

/** A draft of 星野's whose two knots got one line on the device and another on the server. */
function divergedDraft(id: string) {
  // Both copies are seeded with updates of this one document. Yjs then knows the shared knots as
  // the same items, and a merge holds them once plus the two added lines; two scripts built
  // separately would have no common history.
  const base = scriptDoc(
    ["开场"],
    [
      { id: "knot0001", lines: ["一"] },
      { id: "knot0002", lines: ["二"] },
    ],
  );
  const device = new Y.Doc();
  Y.applyUpdateV2(device, Y.encodeStateAsUpdateV2(base));
  // The device adds to the first knot and the server to the second. Appends to the same array
  // would be ordered by the documents' random client ids, and the expected text could not be
  // fixed.
  openCoreData(device).knots[0].script.paragraphs!.push(paragraphOf("只在设备上"));
  const server = new Y.Doc();
  Y.applyUpdateV2(server, Y.encodeStateAsUpdateV2(base));
  openCoreData(server).knots[1].script.paragraphs!.push(paragraphOf("只在服务器上"));
  db().insertRaw("draft_shows", {
    id,
    character: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01",
    description: { name: "两条线", summary: "合并", cover: "0123456789abcdef0123456789abcdef" },
    data: draftToBase64(Y.encodeStateAsUpdateV2(server)),
    links: {},
    created_at: "2026-12-01T00:00:00.000Z",
    updated_at: "2026-12-01T00:00:00.000Z",
  });
  // The device copy is stored as update bytes in the signed-in user's database, while the row
  // above carries its copy as Base64 text. The id must be the same in both for the rebuild to pair
  // them.
  levelDraftOp(getLevelDB(draftDBName(h.userId!))).put(id, Y.encodeStateAsUpdateV2(device));
}

describe("rebuild", () => {
  it("submits both copies' lines; the store's document is the merged one; the card opens the preview", async () => {
    const id = "d7a50000-0000-4000-8000-0000000000c1";
    divergedDraft(id);
    await openPreview(id);
    await typeInto("changelog-input", "合并两份");
    const from = h.stack.requests.length;
    await click("submit-review");
    await waitFor(() => expect(submitsSince(from)).toHaveLength(1));
    const compiled = JSON.parse(submitsSince(from)[0].compiled);
    // Comparing the key list as an array checks the order as well, which matters because the
    // compiled show is sent and compared as text.
    expect(Object.keys(compiled)).toEqual(["main", "knots", "layers", "tracks", "theme"]);
    // Each knot keeps its base line first and gains the line of just one copy: 一 with the
    // device's, 二 with the server's. A rebuild from a single copy would lack one of the two.
    expect(compiled.knots.map((k: any) => k.script.paragraphs.map((p: any) => p.text))).toEqual([
      ["一", "只在设备上"],
      ["二", "只在服务器上"],
    ]);
    // Compiling the live document again must give the very string that was sent, so the script
    // opened from the card cannot differ from the submission.
    expect(compiledShowText(getLiveDocument().doc)).toBe(submitsSince(from)[0].compiled);
    expect(CLEditorStore.getState().meta).toEqual({
      id,
      character: "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01",
      name: "两条线",
    });
    await answer("演出 两条线 已提交审核。", "confirm");
    expect(previewOpen()).toBe(false);
    // The successful submission went back, so the preview has to be opened again before its card
    // can be pressed.
    await act(async () => navigationRef.navigate("DraftShowPreview", { id }));
    await click("draft-preview-card");
    await screen.findByTestId("placeholder-DebugRenderer");
  });

  it("a server copy that is not Base64 of an update shows the error view and sends nothing", async () => {
    const id = "d7a50000-0000-4000-8000-0000000000c2";
    divergedDraft(id);
    // Only the row is spoiled; the device copy written by divergedDraft stays readable. The
    // failure shows that a good device copy is not submitted on its own.
    db().updateRaw("draft_shows", draftRow(id), { data: "bm90IGFuIHVwZGF0ZQ==" });
    // React reports errors caught by a boundary through console.error, and this failure is
    // expected.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const from = h.stack.requests.length;
    await openScreen(h, "DraftShowPreview", id);
    await screen.findByTestId("loader-failure", undefined, { timeout: 5000 });
    expect(submitsSince(from)).toEqual([]);
  });
});

describe("guard and changelog", () => {
  // The last column picks the branch: guard and sent are keywords, anything else is the error text
  // expected under the input. A wide character counts as two columns, so 80 of them make 160 and
  // pass, and one more letter makes 161.
  it.each([
    ["a newer standing publication is refused", DRAFTS.seaside, "第一版", "guard"],
    ["equal instants are submitted", DRAFTS.oldLetter, "同一刻", "sent"],
    ["a taken-down publication is submitted", DRAFTS.lowTide, "再来", "sent"],
    // sent, and refused by the backend for its missing summary
    ["no publication is submitted", DRAFTS.fresh, "初版", "sent"],
    ["80 wide characters pass", DRAFTS.oldLetter, "星".repeat(80), "sent"],
    ["spaces only pass, untrimmed", DRAFTS.oldLetter, "   ", "sent"],
    ["161 columns are too long", DRAFTS.oldLetter, `${"星".repeat(80)}a`, "更新说明太长了"],
    ["an empty one is refused", DRAFTS.oldLetter, "", "更新说明不能为空"],
  ])("%s", async (_name, id, changelog, outcome) => {
    await openPreview(id);
    await typeInto("changelog-input", changelog);
    const from = h.stack.requests.length;
    if (outcome === "guard" || outcome === "sent") {
      expect(screen.getByTestId("changelog-error").textContent).toBe("");
      await click("submit-review");
    }
    if (outcome === "guard") {
      await answer("演出 海边的黄昏 存在已发布的版本，且没有任何修改。请勿重复发布。", "confirm");
      expect(submitsSince(from)).toEqual([]);
    } else if (outcome === "sent") {
      await waitFor(() => expect(submitsSince(from)).toHaveLength(1));
      // The text must arrive unchanged; for the row of three spaces this means three spaces and
      // not an empty string.
      expect(submitsSince(from)[0].changelog).toBe(changelog);
      // Either ending is accepted, since these rows check that the request goes out. The draft
      // without a publication ends in the refusal for its summary, the others in the success
      // notice.
      await answer(/已提交审核。$|^演出简介不能为空$/, "confirm");
    } else {
      expect(screen.getByTestId("changelog-error").textContent).toBe(outcome);
      // The button is disabled while the changelog has an error, so this press must lead to no
      // request.
      await click("submit-review");
      expect(submitsSince(from)).toEqual([]);
    }
  });

  it("a second opening shows the last submitted changelog", async () => {
    await openPreview(DRAFTS.lowTide);
    await typeInto("changelog-input", "第二次");
    await click("submit-review");
    await answer("演出 退潮之后 已提交审核。", "confirm");
    await act(async () => navigationRef.navigate("DraftShowPreview", { id: DRAFTS.lowTide }));
    // The reopened preview may first draw the cached row with the older changelog. The input
    // changes once the row read again after the submission arrives, hence the wait.
    await waitFor(() =>
      expect((screen.getByTestId("changelog-input") as HTMLInputElement).value).toBe("第二次"),
    );
  });
});

describe("refusals", () => {
  it("each marker shows its text under 发布演出 and the button works again; success goes back", async () => {
    await openPreview(DRAFTS.blank);
    await typeInto("changelog-input", "试试");
    // Each refusal is paired with the change that gets past it, and the order follows the order in
    // which the refusals come: title, summary, cover. The first mend replaces the whole
    // description, leaving only a name, so the summary is the next thing missing.
    const steps: [string, () => void][] = [
      ["演出标题不能为空", () => (draftRow(DRAFTS.blank).description = { name: "空白" })],
      ["演出简介不能为空", () => (draftRow(DRAFTS.blank).description.summary = "有了")],
      [
        "需要上传演出封面",
        () => (draftRow(DRAFTS.blank).description.cover = "0123456789abcdef0123456789abcdef"),
      ],
    ];
    for (const [text, mend] of steps) {
      // From the second round on, this press also proves that the refusal before it released the
      // button.
      await click("submit-review");
      await screen.findByText(text, undefined, { timeout: 5000 });
      expect(screen.getAllByText("发布演出").length).toBeGreaterThan(0);
      await answer(text, "confirm");
      mend();
    }
    // any other failure: the draft is gone by the time it is sent
    const row = draftRow(DRAFTS.blank);
    // The row is kept in a variable so that it can be put back with its mended description, and
    // the last press then succeeds.
    db().deleteRaw("draft_shows", row);
    await click("submit-review");
    await answer(/^遇到未知错误：.+/, "confirm");
    db().insertRaw("draft_shows", row);
    await click("submit-review");
    // the name is the title as loaded when the preview opened (none here)
    await answer(/^演出\s+已提交审核。$/, "confirm");
    expect(previewOpen()).toBe(false);
  });
});
