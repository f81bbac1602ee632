// @vitest-environment jsdom
// The library screens and the resource selector against the library stand-ins.
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
vi.mock("../platform/audioPlayer", async () => ({
  audioPlayers: (await import("./testkit/recordingAudioPlayer")).recordingPlayers(),
}));
// the platform sheet as a plain stand-in: its header and content drawn, closing at once
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).closableSheetStandIn(),
);

import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../app/navigationRef";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { withOneTimePromise } from "./oneTimePromise";
import type { PickedResource } from "./PickedResource";
import { ResourceLibrary, SharedResourceLibrary } from "./ResourceLibrary";
import { ResourceSelector } from "./ResourceSelector";

/**
 * One backend serves the whole file and rows outlive a single test, which is why each suite first
 * deletes the rows that would disturb its counts.
 */
const h = screenHarness({ login: "lin" });
let n = 0;
/**
 * Gives 32 characters, the length of an MD5 in hex: the first call returns 31 times "c" followed
 * by "0".
 */
const freshHash = () => (n++).toString(16).padStart(32, "c");
const db = () => h.stack.backend.db;
/**
 * Seeded rows share this creation time, so it sets no order among them; tests that expect several
 * rows compare sorted hashes.
 */
const stored = { state: "ready", created_at: "2026-11-01T08:00:00.000Z" };

/** A library row (a character's or, without one, the shared library's). */
function seed(type: string, description: Record<string, unknown>, character?: string) {
  const hash = freshHash();
  if (character)
    db().insertRaw("resources", { character, hash, size: 10, type, description, ...stored });
  else
    db().insertRaw("shared_resources", {
      user_id: USERS.lin,
      hash,
      size: 10,
      type,
      description,
      ...stored,
    });
  // The hash also ends the test id of the row's cell, so callers find the drawn tile with the
  // returned value.
  return hash;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * jsdom does no layout, so the screen size and insets are given here rather than measured.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Destinations that the screens under test can lead to. They are drawn as placeholders, so a test
 * can check the arrival without the real screen's own needs.
 */
const OTHER_ROUTES = [
  "UploadResource",
  "ImageResourcePreview",
  "AudioResourcePreview",
  "Live2d",
  "Live2dPreview",
];

/** Opens `first` over a home page, the library screens' neighbours as placeholders. */
async function mount(first: { name: string; params?: object }) {
  // Home lies underneath so that closing the first screen has somewhere to land; tests recognise a
  // closed selector by the current route being Home.
  await h.mountRoute(first.name, first.params, {
    under: [{ name: "Home" }],
    screens: { ResourceLibrary, SharedResourceLibrary, ResourceSelector },
    stubs: ["Home", ...OTHER_ROUTES],
    metrics,
  });
}

const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
/** Holds the press until the long press has led to `route`. */
async function longPress(el: HTMLElement, route: string) {
  // The button stays down until the route changes, since an early release would count as an
  // ordinary press, which in the selector picks the row. `void` drops the boolean of `fireEvent`,
  // as `act` expects a callback that returns nothing or a promise.
  act(() => void fireEvent.mouseDown(el, { button: 0 }));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
  act(() => void fireEvent.mouseUp(el, { button: 0 }));
}
/**
 * Returns the hashes in document order, looking only inside `root`. The `queryAll` form gives an
 * empty list when no cell is drawn yet, so the function can be polled inside `waitFor`.
 */
const cells = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId(/^resource-cell-/)
    .map((el) => el.getAttribute("data-testid")!.slice("resource-cell-".length));

/** Goes to another screen and back, as after an upload or a preview. */
async function awayAndBack() {
  const here = nav.getCurrentRoute()?.name;
  act(() => nav.navigate("UploadResource"));
  // Waiting for the placeholder makes sure the other screen was really reached before going back;
  // it is the return that makes a screen read its rows again.
  await screen.findByTestId("placeholder-UploadResource");
  act(() => nav.goBack());
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(here));
}

describe("ResourceLibrary", () => {
  const ch = CHARACTERS.xingye;
  let hashes: Record<string, string>;
  // Clears the character's existing rows first, so that exactly the four seeded below are
  // expected. They cover an image, a sound, a type without a preview and a row without a filename.
  beforeAll(() => {
    for (const r of db()
      .all("resources")
      .filter((r) => r.character === ch))
      db().deleteRaw("resources", r);
    hashes = {
      image: seed("image/png", { filename: "图.png", dimension: { width: 4, height: 3 } }, ch),
      audio: seed("audio/x-m4a", { filename: "声.m4a", duration: 2, waveform: "" }, ch),
      pdf: seed("application/pdf", { filename: "说明.pdf" }, ch),
      unnamed: seed("image/jpeg", { dimension: { width: 1, height: 1 } }, ch),
    };
    const row = db().find("characters", (r) => r.id === ch)!;
    // 1536 bytes are 1.5 kiB, and against 10 MiB that is about 0.015 percent, which the totals
    // show as "0%".
    db().updateRaw("characters", row, { resource_used: 1536, storage_space: 10 * 1024 * 1024 });
  });

  it("shows the totals, lists every row under all and only audio rows under audio", async () => {
    await mount({ name: "ResourceLibrary", params: { id: ch } });
    const totals = await screen.findByTestId("library-totals");
    // the grants recount the used bytes; the seeded figure stays for this read
    expect(within(totals).getByText("1.5 kiB / 10 MiB")).toBeTruthy();
    expect(within(totals).getByText("0%")).toBeTruthy();
    const grid = await screen.findByTestId("library-grid");
    await waitFor(() => expect(cells(grid)).toHaveLength(4));
    expect(cells(grid).sort()).toEqual(Object.values(hashes).sort());

    await click(screen.getByTestId("library-category-audio"));
    // Looks the grid up again on each try, so the check still holds if the change of category
    // replaces the element.
    await waitFor(() => expect(cells(screen.getByTestId("library-grid"))).toEqual([hashes.audio]));
  });

  it("labels a row without a name 未命名 and draws an empty square for a type it can't show", async () => {
    await mount({ name: "ResourceLibrary", params: { id: ch } });
    const grid = await screen.findByTestId("library-grid");
    await waitFor(() => expect(cells(grid)).toHaveLength(4));
    expect(
      within(screen.getByTestId(`resource-cell-${hashes.unnamed}`)).getByText("未命名"),
    ).toBeTruthy();
    const pdf = screen.getByTestId(`resource-cell-${hashes.pdf}`);
    expect(within(pdf).getByText("说明.pdf")).toBeTruthy();
    // The row keeps its name and its cell; only the drawing for images or sounds is absent, so an
    // unsupported type doesn't vanish from the library.
    expect(within(pdf).queryByTestId("image-resource-tile")).toBeNull();
    expect(within(pdf).queryByTestId("audio-file-icon")).toBeNull();
  });

  it("live2d: the hint row and the models; a failed one is deleted on confirmation and gone after a return", async () => {
    db().insertRaw("live2d_models", {
      character: ch,
      model: "m-ok",
      description: { name: "好" },
      uploaded_at: "2026-11-01T00:00:00Z",
    });
    // Unlike the model above, this one has no `uploaded_at`, and that is what makes the screen
    // treat it as failed: a label in place of the thumbnail, and a deletion dialog on a press.
    db().insertRaw("live2d_models", {
      character: ch,
      model: "m-failed",
      description: { name: "坏" },
    });
    await mount({ name: "ResourceLibrary", params: { id: ch } });
    await click(await screen.findByTestId("library-category-live2d"));
    expect(screen.queryByTestId("library-grid")).toBeNull();
    expect(await screen.findByText("目前仅支持通过网页上传Live2D模型")).toBeTruthy();
    const failed = await screen.findByTestId("live2d-cell-m-failed");
    expect(within(failed).getByText("上传失败")).toBeTruthy();
    expect(within(failed).queryByTestId("live2d-thumbnail")).toBeNull();
    expect(
      within(screen.getByTestId("live2d-cell-m-ok")).getByTestId("live2d-thumbnail"),
    ).toBeTruthy();

    await click(screen.getByTestId("live2d-upload-hint"));
    expect(nav.getCurrentRoute()?.name).toBe("Live2d");
    act(() => nav.goBack());

    await click(screen.getByTestId("live2d-cell-m-failed"));
    await screen.findByText("该模型上传失败，你可以继续在网页端上传或者删除模型");
    // the dialog's buttons take their handlers after the redraw
    await pendingEffects();
    await click(screen.getByText("确认删除模型"));
    // Polls the database itself, because the cell on screen can't show whether the deletion went
    // through: it stays until the screen is visited again.
    await waitFor(() =>
      expect(db().find("live2d_models", (r) => r.model === "m-failed")).toBeUndefined(),
    );
    expect(screen.getByTestId("live2d-cell-m-failed")).toBeTruthy(); // no reload by the deletion
    await awayAndBack();
    await waitFor(() => expect(screen.queryByTestId("live2d-cell-m-failed")).toBeNull());
  });
});

describe("ResourceSelector", () => {
  const ch = CHARACTERS.xingye;
  const empty = CHARACTERS.linDraft;
  let rows: Record<string, string>;
  // One filter serves both tables: character rows are matched by `character`, shared rows by
  // `user_id`. This also removes what the suite above left behind in the same backend.
  beforeAll(() => {
    for (const t of ["resources", "shared_resources"]) {
      for (const r of db()
        .all(t)
        .filter((r) => r.character === ch || r.user_id === USERS.lin))
        db().deleteRaw(t, r);
    }
    // The second character's library must have no rows, as it is the one used to show the empty
    // view.
    for (const r of db()
      .all("resources")
      .filter((r) => r.character === empty))
      db().deleteRaw("resources", r);
    // Each library gets one image and one sound, so filtering by audio must leave exactly one cell
    // in either grid.
    rows = {
      image: seed("image/png", { filename: "角色图.png", dimension: { width: 4, height: 3 } }, ch),
      audio: seed("audio/x-m4a", { filename: "角色声.m4a", duration: 2, waveform: "" }, ch),
      sharedAudio: seed("audio/mp4", { filename: "共享声.m4a", duration: 1, waveform: "" }),
      sharedImage: seed("image/webp", {
        filename: "共享图.webp",
        dimension: { width: 1, height: 1 },
      }),
    };
  });

  async function open(params: Record<string, unknown>) {
    let token = "";
    // `mount` below reads `token` with no await in between, so this relies on the callback having
    // run by the time `withOneTimePromise` returns.
    const picked = withOneTimePromise<PickedResource>((tk) => {
      token = tk;
    });
    // `reason` starts as "pending" to tell an open promise from one rejected without a reason.
    // After a pick, `value` is set and `reason` undefined; after a plain close both are undefined,
    // so tests have to look at the two together.
    const settled = { value: undefined as unknown, reason: "pending" as unknown };
    // Passing a rejection handler also keeps a selector closed without a pick from raising an
    // unhandled rejection in the test run.
    picked.then(
      (v) => {
        settled.value = v;
        settled.reason = undefined;
      },
      (e) => {
        settled.reason = e;
      },
    );
    // `params` is spread last so that a test can replace the defaults: another `character`, or
    // `token: undefined` to open without one.
    await mount({ name: "ResourceSelector", params: { character: ch, token, ...params } });
    await screen.findByTestId("selector-header", undefined, { timeout: 5000 });
    return { token, settled };
  }

  it("starts on the character library; type audio keeps audio rows in both grids, the first cell leads to the library", async () => {
    await open({ type: "audio", extended: { types: ["audio"] } });
    expect(screen.getByTestId("selector-source-character").getAttribute("aria-selected")).toBe(
      "true",
    );
    // The third tab needs both a token and `extended`; the two-tab cases further down each leave
    // one of them out.
    expect(screen.getByTestId("selector-source-market")).toBeTruthy();
    const grid = await screen.findByTestId("selector-grid-character");
    await waitFor(() => expect(cells(grid)).toEqual([rows.audio]));
    expect(within(grid).getByTestId("selector-enter-library")).toBeTruthy();
    await click(screen.getByTestId("selector-source-shared"));
    const shared = await screen.findByTestId("selector-grid-shared");
    await waitFor(() => expect(cells(shared)).toEqual([rows.sharedAudio]));
    await click(within(shared).getByTestId("selector-enter-library"));
    expect(nav.getCurrentRoute()?.name).toBe("SharedResourceLibrary");
  });

  it("lists every row without a type; an empty library shows its empty view and no leading cell", async () => {
    await open({ character: empty });
    const grid = await screen.findByTestId("selector-grid-character");
    await screen.findByText("该角色资源库还没有任何素材");
    expect(within(grid).queryByTestId("selector-enter-library")).toBeNull();
    // Unmounts the first selector, as otherwise the queries by test id could find its grid instead
    // of the one opened next.
    cleanup();
    await open({});
    const full = await screen.findByTestId("selector-grid-character");
    await waitFor(() => expect(cells(full).sort()).toEqual([rows.image, rows.audio].sort()));
  });

  it.each([
    ["extended without a token", { token: undefined, extended: { types: ["texture"] } }],
    ["a token without extended", {}],
  ])("%s gives two tabs", async (_n, params) => {
    await open(params);
    expect(screen.queryByTestId("selector-source-market")).toBeNull();
    expect(screen.getByTestId("selector-source-shared")).toBeTruthy();
  });

  it("a press on the character grid settles the row with character and state; one on the shared grid without them", async () => {
    const a = await open({});
    const grid = await screen.findByTestId("selector-grid-character");
    await waitFor(() => expect(cells(grid)).toHaveLength(2));
    await click(screen.getByTestId(`resource-cell-${rows.image}`));
    await waitFor(() => expect(a.settled.reason).toBeUndefined());
    // `toMatchObject` ignores additional fields, so the absence of `character` and `state` on a
    // shared row has to be checked separately further down.
    expect(a.settled.value).toMatchObject({
      provider: "resource",
      character: ch,
      hash: rows.image,
      state: "ready",
      type: "image/png",
    });
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
    // no preview opened
    cleanup();

    const b = await open({});
    await click(screen.getByTestId("selector-source-shared"));
    await click(await screen.findByTestId(`resource-cell-${rows.sharedAudio}`));
    await waitFor(() => expect(b.settled.reason).toBeUndefined());
    expect(b.settled.value).toMatchObject({ provider: "resource", hash: rows.sharedAudio });
    expect(b.settled.value).not.toHaveProperty("character");
    expect(b.settled.value).not.toHaveProperty("state");
  });

  it("a long press opens the preview; coming back revalidates the grid with the token pending and the source kept", async () => {
    const a = await open({});
    await click(screen.getByTestId("selector-source-shared"));
    const cell = await screen.findByTestId(`resource-cell-${rows.sharedImage}`);
    await longPress(cell, "ImageResourcePreview");
    // Added while the preview covers the selector, so its cell can only appear if the grid reads
    // its rows again on return.
    const late = seed("image/png", { filename: "新图.png", dimension: { width: 2, height: 2 } });
    act(() => nav.goBack());
    await waitFor(() => expect(screen.getByTestId(`resource-cell-${late}`)).toBeTruthy());
    expect(screen.getByTestId("selector-source-shared").getAttribute("aria-selected")).toBe("true");
    expect(a.settled.reason).toBe("pending");
    // Takes the extra row out again, leaving the shared library with the two rows that the suite
    // seeded.
    db().deleteRaw("shared_resources", db().find("shared_resources", (r) => r.hash === late)!);
  });

  it("closing without a pick rejects the token without a reason; reopening starts on the character library", async () => {
    const a = await open({});
    await click(screen.getByTestId("selector-source-shared"));
    // The press goes to the backdrop's first child, the element that reacts to it, not to the
    // wrapper carrying the test id.
    await click(screen.getByTestId("panel-backdrop").firstElementChild as HTMLElement);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
    // No longer "pending" means the promise has settled; the undefined `value` on the next line
    // then shows that it was rejected and not resolved with a row.
    await waitFor(() => expect(a.settled.reason).toBeUndefined());
    expect(a.settled.value).toBeUndefined();
    cleanup();
    await open({});
    expect(screen.getByTestId("selector-source-character").getAttribute("aria-selected")).toBe(
      "true",
    );
  });

  it("a header statistic that fails shows the error and 返回, which closes and rejects", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let token = "";
    let reason: unknown = "pending";
    withOneTimePromise((tk) => {
      token = tk;
    }).catch((e) => {
      reason = e;
    });
    // Mounts directly because `open` waits for the selector's header, and here the failure view is
    // expected in its place.
    await mount({
      name: "ResourceSelector",
      params: { character: "00000000-0000-4000-8000-000000000000", token },
    });
    await screen.findByTestId("loader-failure", undefined, { timeout: 5000 });
    await click(screen.getByText("返回"));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
    // `reason` can leave "pending" only through the `catch` above, so undefined here proves a
    // rejection without a reason.
    await waitFor(() => expect(reason).toBeUndefined());
  });

  it("without a token a press goes back and settles nothing", async () => {
    // With no token there is no promise to observe, so the only visible result of the press is the
    // return to Home.
    await mount({ name: "ResourceSelector", params: { character: ch } });
    const grid = await screen.findByTestId("selector-grid-character", undefined, { timeout: 5000 });
    await waitFor(() => expect(cells(grid)).toHaveLength(2));
    await click(screen.getByTestId(`resource-cell-${rows.audio}`));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
  });
});
