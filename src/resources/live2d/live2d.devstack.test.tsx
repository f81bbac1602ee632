// @vitest-environment jsdom
// The Live2D screens against the backend stand-in (林小舟's models), with the platform sheet as a
// plain stand-in that draws its content and closes at once.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../../devstack/index.ts";
import { LIVE2D_MODEL_HASH } from "../../../devstack/backend/families/resources.ts";

vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../../ui/testkit/sheetStandIns")).closableSheetStandIn(),
);

import { netControl } from "../../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../../app/navigationRef";
import { PLAYER_HOST } from "../../signin/config";
import { Live2dPreview } from "./Live2dPreview";
import { UploadModel } from "./Live2dStack";
import { pendingEffects } from "../../ui/testkit/pendingEffects";

/**
 * One harness serves all the tests here, which is why those that change its database put the rows
 * back themselves.
 */
const h = screenHarness({ login: "lin" });
/**
 * Set only by a test that makes a backend call fail; the others leave it undefined.
 */
let net: ReturnType<typeof netControl> | undefined;
/**
 * Looks the row up again on each call, so a check after a save or a refused deletion sees the
 * present state.
 */
const row = () =>
  h.stack.backend.db.find(
    "live2d_models",
    (r) => r.character === CHARACTERS.xingye && r.model === LIVE2D_MODEL_HASH,
  );

// Several tests provoke failures that the screens log, so the console is kept quiet.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Runs after a failed test as well, so neither a refused call nor the stubbed `navigator` reaches
// the next one.
afterEach(() => {
  net?.restore();
  net = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens `first` over a home page. */
async function mount(first: string, params?: object) {
  // The home page underneath gives `goBack` somewhere to land; the save test recognises the end of
  // a save by it.
  await h.mountRoute(first, params, {
    under: [{ name: "Home" }],
    screens: { Live2dPreview, UploadModel },
    stubs: ["Home"],
  });
}

/**
 * Resolves once the name input is there, which means the description has been read and loaded into
 * the record. Tests may type straight away, but the save button can still be blocked by the
 * opening delay.
 */
const openPreview = async (model = LIVE2D_MODEL_HASH) => {
  // the library hands its whole row
  await mount("Live2dPreview", { character: CHARACTERS.xingye, model: { model } });
  return (await screen.findByTestId(
    "live2d-name-input",
    {},
    { timeout: 5000 },
  )) as HTMLInputElement;
};
/**
 * The async `act` lets the field's checks and the redraw finish before the next expectation reads
 * the page.
 */
const type = (input: HTMLElement, value: string) =>
  act(async () => void fireEvent.change(input, { target: { value } }));
const saveDisabled = () =>
  screen.getByTestId("live2d-preview-save").getAttribute("aria-disabled") === "true";
const error = () => screen.getByTestId("live2d-name-error").textContent;
/**
 * The element is looked up after the wait, not before, so the press goes to the button as it is
 * then rendered.
 */
const click = async (id: string) => {
  await pendingEffects();
  await act(async () => void fireEvent.click(screen.getByTestId(id)));
};

describe("Live2dPreview", () => {
  it("enables saving only for a changed name within 40 columns and not empty", async () => {
    const input = await openPreview();
    expect(input.value).toBe("挥手的星野");
    // Proves little on its own, as the opening delay also disables the button. The unchanged name
    // is therefore tried again below, after saving has been seen enabled.
    await waitFor(() => expect(saveDisabled()).toBe(true));

    // a changed name can be saved once the opening's moment has passed
    await type(input, "灯".repeat(20));
    // Each of these characters is two columns wide, so twenty make exactly 40, the highest count
    // that passes.
    expect(error()).toBe("");
    expect(screen.getByTestId("live2d-name-count").textContent).toBe("40/40");
    await waitFor(() => expect(saveDisabled()).toBe(false), { timeout: 5000 });
    // past that moment, the unchanged name still can't
    await type(input, "挥手的星野");
    expect(saveDisabled()).toBe(true);
    await type(input, "灯".repeat(20));
    expect(saveDisabled()).toBe(false);

    // One case per width: 21 wide characters make 42 columns and 41 narrow ones make 41, so both
    // the column count and the exact limit are tested.
    for (const long of ["灯".repeat(21), "a".repeat(41)]) {
      await type(input, long);
      expect(error()).toBe("超出最大长度限制");
      expect(saveDisabled()).toBe(true);
    }
    await type(input, "");
    expect(error()).toBe("不可为空");
    expect(saveDisabled()).toBe(true);
    // Names aren't trimmed: three spaces have a length above zero and count as a name.
    await type(input, "   ");
    expect(error()).toBe("");
    expect(saveDisabled()).toBe(false);

    await click("live2d-name-rollback");
    expect(input.value).toBe("挥手的星野");
    // Rolling back makes the field unmodified, which removes the rollback button itself and
    // disables saving.
    expect(screen.queryByTestId("live2d-name-rollback")).toBeNull();
    expect(saveDisabled()).toBe(true);
  });

  it("saves the edited description and goes back", async () => {
    const input = await openPreview();
    await type(input, "挥手的星野 改");
    await waitFor(() => expect(saveDisabled()).toBe(false), { timeout: 5000 });
    await click("live2d-preview-save");
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"), { timeout: 5000 });
    expect(row()?.description).toMatchObject({ name: "挥手的星野 改" });
    // Puts the original name back, since the row outlives this test and others expect to find it
    // unchanged.
    h.stack.backend.db.updateRaw("live2d_models", row()!, { description: { name: "挥手的星野" } });
  });

  it("says a model still used by a show cannot be deleted", async () => {
    // This link refers to the model, and that reference is what makes the backend refuse the
    // deletion. It is removed in the `finally`, so a failed expectation can't leave the model
    // undeletable for other tests.
    const link = h.stack.backend.db.insertRaw("live2d_links", {
      id: "7a000000-0000-4000-8000-0000000000aa",
      character: CHARACTERS.xingye,
      model: LIVE2D_MODEL_HASH,
      draft_show: null,
    });
    try {
      await openPreview();
      await click("live2d-preview-delete");
      expect(await screen.findByText(/彻底删除该Live2D模型/)).toBeTruthy();
      await click("dialog-confirm");
      expect(
        await screen.findByText(
          "该模型已经在演出中使用，请先在演出中删除引用再删除模型",
          {},
          { timeout: 5000 },
        ),
      ).toBeTruthy();
      // the question's dialog may still be sliding away
      await waitFor(() => expect(screen.queryByText(/彻底删除该Live2D模型/)).toBeNull());
      // The question and the notice carry the same title, and `getByText` throws on two matches,
      // so this has to come after the wait for the question to vanish.
      expect(screen.getByText("删除Live2D模型")).toBeTruthy();
      await click("dialog-confirm");
      // A refused deletion must change nothing: the row is still stored and the preview is still
      // open.
      expect(row()).toBeTruthy();
      expect(screen.getByTestId("live2d-preview")).toBeTruthy();
    } finally {
      h.stack.backend.db.deleteRaw("live2d_links", link);
    }
  });

  it("shows any other deletion failure with its text", async () => {
    await openPreview();
    // Installed only after the preview has opened, and aimed at the deletion alone, so the failure
    // shown can come from no earlier step.
    net = netControl();
    net.refuse("deleteLive2DModel");
    await click("live2d-preview-delete");
    await click("dialog-confirm");
    // The pattern asks for at least one character after the colon, so a notice with an empty error
    // text would fail.
    expect(await screen.findByText(/^遇到未知错误：.+/, {}, { timeout: 10000 })).toBeTruthy();
  });

  it("shows the loader's failure for a model without a description", async () => {
    // Mounts directly instead of through `openPreview`, which waits for a name input that doesn't
    // appear for an unknown hash.
    await mount("Live2dPreview", {
      character: CHARACTERS.xingye,
      model: { model: "f".repeat(32) },
    });
    expect(
      (await screen.findByTestId("loader-failure", {}, { timeout: 5000 })).textContent,
    ).toContain("model not found");
    expect(screen.getByText("返回")).toBeTruthy();
  });
});

describe("UploadModel", () => {
  it("copies the upload page's address, and a dismissed share sheet changes nothing", async () => {
    const written: string[] = [];
    const shared: unknown[] = [];
    // The clipboard records what is written, while `share` records its data and then rejects with
    // an `AbortError`, as browsers do when the user closes the share sheet.
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async (text: string) => void written.push(text) },
      share: async (data: unknown) => {
        shared.push(data);
        throw new DOMException("closed", "AbortError");
      },
    });
    await mount("UploadModel");
    await screen.findByTestId("upload-model");
    await click("upload-model-copy");
    expect(written).toEqual([`${PLAYER_HOST}/upload`]);
    await waitFor(() => expect(screen.getByText("已复制")).toBeTruthy());
    await click("upload-model-share");
    // Only the address is compared, so further fields passed to the share call don't break the
    // test.
    expect(shared).toEqual([expect.objectContaining({ url: `${PLAYER_HOST}/upload` })]);
    expect(screen.getByTestId("upload-model")).toBeTruthy();
    expect(screen.queryByTestId("dialog")).toBeNull();
  });
});
