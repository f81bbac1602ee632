// @vitest-environment jsdom
// The microphone panel against the devstack, signed in as 林 or 何 through the app's own sign-in:
// conversions on the voice stand-in, payment through the wallet family, and applying through
// preprocessing (the system's ffmpeg) and the storage stand-in. The device's recorder, players
// and permission prompt are stand-ins.
import { readdirSync, rmSync } from "node:fs";
import path from "node:path";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { CHARACTERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";

/**
 * vi.mock factories are lifted above the imports, so the flag they use has to be hoisted as well.
 * It is an object because ensurePermission reads value at each call, which lets a test refuse the
 * microphone after the module has loaded.
 */
const granted = vi.hoisted(() => ({ value: true }));
vi.mock("../../platform/audioPlayer", async () => ({
  audioPlayers: (await import("../../resources/testkit/recordingAudioPlayer")).recordingPlayers(),
}));
vi.mock("../../platform/audioRecorder", async () => ({
  audioRecorders: (
    await import("../../resources/testkit/recordingAudioRecorder")
  ).recordingRecorders(),
}));
vi.mock("../../platform/permissions", () => ({
  ensurePermission: async () => granted.value,
}));
// the platform sheet: drawn while presented, dismissed at once
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../../ui/testkit/sheetStandIns")).modalSheetStandIn(),
);

import { audioRecorders } from "../../platform/audioRecorder";
import { debianFFmpeg } from "../../platform/ffmpegDebian";
import { installNodeMediaTools } from "../../platform/nodeMediaTools";
import { tempCaches } from "../../resources/testkit/mediaFixtures";
import type { RecordingRecorder } from "../../resources/testkit/recordingAudioRecorder";
import { getLevelDB } from "../../signin/levelDB";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import { CLEditorStore } from "../CLEditorStore";
import { getCoreData, openCoreData, plainCopy } from "../coreData";
import { paragraphOf } from "../testkit";
import { MicPanel } from "./MicPanel";
import { serviceFile } from "./micRecorder";
import { F0_KEY, freeCountKey, USE_F0_KEY } from "./micRules";

const h = screenHarness();
let stack: typeof h.stack;
/**
 * The resource rows present before any test ran, held by object identity. The full-storage test
 * deletes every row that is not in this set.
 */
let seeded: Set<unknown>;
// a conversion runs the real transcoder on both sides, slow on a busy machine
const CONVERSION = { timeout: 30000 };
vi.setConfig({ testTimeout: 60000 });

const caches = tempCaches("mic-panel-");
const recorders = () => (audioRecorders as unknown as { made: RecordingRecorder[] }).made;

beforeAll(async () => {
  installNodeMediaTools(caches);
  // jsdom puts its own FormData in the global scope, which Node's fetch does not recognise as a
  // form. Parsing a small form with Response yields Node's class, and Blob and File are replaced
  // to match it.
  const form = await new Response(new URLSearchParams("a=1")).formData();
  vi.stubGlobal("FormData", form.constructor);
  vi.stubGlobal("Blob", (await import("node:buffer")).Blob);
  vi.stubGlobal("File", (await import("node:buffer")).File);
  stack = h.stack;
  seeded = new Set(stack.backend.db.all("resources"));
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // A recording left in the cache folder makes the panel open in wait-play instead of wait-record,
  // so each test starts without one. The remembered uploaded file is cleared for the same reason:
  // a stale one would spare the next test its upload.
  rmSync(path.join(caches, "recording.aac"), { force: true });
  granted.value = true;
  serviceFile.set("");
  // Tests change this shared scenario in place, so every field they may touch is put back here.
  Object.assign(stack.voice.scenario, { queue: 1, error: false, closeEarly: false, stepMs: 5 });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Signs `login` in (unless it is already) and gives their microphone settings. */
async function as(login: "lin" | "he") {
  await h.switchTo(login);
  // The database name contains the user id, so it can be built only after the switch has finished.
  return getLevelDB(`beta1.${h.userId}.mic.db`);
}

const click = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
// the press responder takes a touch-down only after a moment: the finger stays down until the
// button took it (it turns disabled while it works, or gives way to the progress)
const pressIn = async (id: string) => {
  await pendingEffects();
  const el = screen.getByTestId(id);
  act(() => void fireEvent.mouseDown(el, { button: 0 }));
  await waitFor(() =>
    expect(!el.isConnected || el.getAttribute("aria-disabled") === "true").toBe(true),
  );
  act(() => void fireEvent.mouseUp(el, { button: 0 }));
};
const toasts = () => screen.queryAllByTestId("toast").map((e) => e.textContent);
const uploads = () => stack.requests.filter((r) => r.path.startsWith("/svc/api/upload")).length;
/**
 * The query parameters of each conversion request, in the order sent. The host is a filler, as URL
 * does not parse a bare path.
 */
const infers = () =>
  stack.requests
    .filter((r) => r.path.startsWith("/svc/api/svc_infer?"))
    .map((r) => new URL(r.path, "http://x").searchParams);

/**
 * Mounts the panel over a fresh document with one paragraph, which is the one being edited, so
 * applied directives land on paragraph 0. The single track nar001 is what later appears as
 * select-row-nar001. Wallet is stubbed so that reaching it shows as a placeholder.
 */
async function mount(character: string = CHARACTERS.xingye) {
  const doc = new Y.Doc();
  const data = openCoreData(doc);
  data.main.paragraphs = [paragraphOf("line")];
  data.tracks.push({ id: "nar001", name: "旁白" });
  CLEditorStore.getState().init({ id: "d", character }, doc);
  CLEditorStore.getState().startEditingParagraph(0);
  await h.mountScreen(<MicPanel />, { stubs: ["Wallet"] });
}

/**
 * Takes the panel from wait-record to wait-play. Each state is awaited before the next press, and
 * a position is reported before stopping so that the take has a length. It fails if a recording
 * already exists, because wait-record is then never shown.
 */
async function record() {
  await screen.findByTestId("mic-state-wait-record");
  await click("mic-record");
  await screen.findByTestId("mic-state-recording");
  act(() => recorders().at(-1)!.report(2000));
  await click("mic-stop-record");
  await screen.findByTestId("mic-state-wait-play");
}

/**
 * Expects a finished recording. It goes through the voice list to the page of one voice and
 * returns once the convert button is there, without pressing it.
 */
async function openOperator(speaker = "girl_01") {
  await click("mic-done");
  await screen.findByTestId("svc-select");
  await click(`svc-convert-${speaker}`);
  return screen.findByTestId("svc-rocket");
}

/**
 * Pages are stacked and each has its own back button; the last in the document belongs to the
 * topmost. One call leads from a result to the voice's page, a second one from there to the list.
 */
const backToList = () =>
  act(async () => void fireEvent.click(screen.getAllByTestId("modal-host-back").at(-1)!));

describe("MicPanel recording", () => {
  it("says so and stays in wait-record when the microphone is refused", async () => {
    await as("lin");
    granted.value = false;
    await mount();
    await screen.findByTestId("mic-state-wait-record");
    await click("mic-record");
    expect((await screen.findByTestId("dialog-confirm")).textContent).toBeTruthy();
    expect(screen.getByText("请授予录音权限")).toBeTruthy();
    expect(screen.getByTestId("mic-state-wait-record")).toBeTruthy();
  });
});

// conversions and preprocessing are slow when the whole suite runs at once
describe("MicPanel conversion", { timeout: 60_000 }, () => {
  it("uploads one recording once for two voices, named by its base name, and again after a new one", async () => {
    const db = await as("lin");
    db.put(freeCountKey(new Date()), "10");
    await mount();
    await record();
    const before = uploads();
    await openOperator("girl_01");
    await pressIn("svc-rocket");
    await screen.findByTestId("svc-result", {}, CONVERSION);
    await backToList();
    await backToList();
    await click("svc-convert-boy_01");
    // pressIn looks its button up at once, so the page is awaited first and the id handed on.
    await pressIn(await screen.findByTestId("svc-rocket").then(() => "svc-rocket"));
    await screen.findByTestId("svc-result", {}, CONVERSION);
    expect(uploads() - before).toBe(1);
    const names = [...stack.voice.uploads.values()].map((u) => u.filename);
    expect(names.at(-1)).toBe("recording.aac");
    expect(
      infers()
        .slice(-2)
        .map((p) => p.get("speaker")),
    ).toEqual(["girl_01", "boy_01"]);
    // Both conversions must name the same uploaded file; the set collapses to one entry only if
    // the file parameters are equal.
    expect(
      new Set(
        infers()
          .slice(-2)
          .map((p) => p.get("file")),
      ).size,
    ).toBe(1);

    // a new recording is uploaded anew
    cleanup();
    await mount();
    // The recording outlives the unmounted panel on disk, so the new panel opens in wait-play. It
    // has to be discarded before record(), which waits for wait-record.
    await screen.findByTestId("mic-state-wait-play");
    await click("mic-discard");
    expect(serviceFile.get()).toBe("");
    // Queues different bytes for the next take, so that the second upload really carries a new
    // recording.
    (audioRecorders as unknown as { next: Buffer[] }).next.push(Buffer.from("another take"));
    await record();
    await openOperator("girl_01");
    await pressIn("svc-rocket");
    await screen.findByTestId("svc-result", {}, CONVERSION);
    expect(uploads() - before).toBe(2);
    // Ten free conversions less the three made here: two voices on the first take and one on the
    // second.
    expect(readFreeCountText(db)).toBe("7");
  });

  it("spends the last free conversion without asking, then asks for 珀晶 and gives the count back on failure", async () => {
    const db = await as("lin");
    db.put(freeCountKey(new Date()), "1");
    await mount();
    await record();
    await openOperator();
    expect(screen.getByTestId("svc-status").textContent).toMatch(/1/);
    await pressIn("svc-rocket");
    await screen.findByTestId("svc-result", {}, CONVERSION);
    expect(readFreeCountText(db)).toBe("0");
    await backToList();

    stack.voice.scenario.error = true;
    const balance = () =>
      Number(stack.backend.db.find("user_balance", (r) => r.user_id === h.userId)?.balance);
    const coins = balance();
    // With the free count at 0 the status changes from the remaining count to the price, which
    // shows that the page has taken in the spent count before the next press.
    await waitFor(() => expect(screen.getByTestId("svc-status").textContent).toContain("1珀晶"));
    await pressIn("svc-rocket");
    expect(await screen.findByText(/本次转换即将消耗1珀晶/)).toBeTruthy();
    await click("dialog-confirm");
    await waitFor(() => expect(toasts().join()).toContain("转换失败，请稍后重试: 推理失败"), {
      timeout: 5000,
    });
    // The coin stays spent although the conversion failed. The user is made whole in free
    // conversions instead: the count goes from 0 to 1.
    expect(balance()).toBe(coins - 1);
    expect(readFreeCountText(db)).toBe("1");
    await waitFor(() => expect(screen.getByTestId("svc-rocket")).toBeTruthy());
  });

  it("sends to the wallet when 珀晶 cannot be spent", async () => {
    const db = await as("lin");
    db.put(freeCountKey(new Date()), "0");
    const row = stack.backend.db.find("user_balance", (r) => r.user_id === h.userId)!;
    const coins = row.balance;
    // The balance is emptied directly in the database. The finally block restores it whatever
    // happens, because all tests share one backend and others spend from the same account.
    stack.backend.db.updateRaw("user_balance", row, { balance: 0 });
    try {
      await mount();
      await record();
      await openOperator();
      await pressIn("svc-rocket");
      await click("dialog-confirm");
      expect(
        await screen.findByText("您的珀晶余额不足，无法进行生成，请先去搞一点来。"),
      ).toBeTruthy();
      expect(screen.getByText("前去充值")).toBeTruthy();
      await click("dialog-confirm");
      await screen.findByTestId("placeholder-Wallet");
      // Nothing was paid, so nothing is given back: the count stays at 0, unlike after a
      // conversion that was paid for and then failed.
      expect(readFreeCountText(db)).toBe("0");
    } finally {
      const now = stack.backend.db.find("user_balance", (r) => r.user_id === h.userId)!;
      stack.backend.db.updateRaw("user_balance", now, { balance: coins });
    }
  });

  it("never asks an enrolled user, keeps the count, and sends f0 only with the switch on", async () => {
    const db = await as("he");
    // A count of 0 would make an ordinary user confirm a payment. Here the conversion has to start
    // straight from the press, with no dialog in between.
    db.put(freeCountKey(new Date()), "0");
    db.put(USE_F0_KEY, "true");
    await mount(CHARACTERS.qingshan);
    await record();
    await openOperator();
    expect(screen.getByTestId("svc-status").textContent).toBe("无限制使用");
    await pressIn("svc-rocket");
    await screen.findByTestId("svc-result", {}, CONVERSION);
    // With the switch on, f0 is sent even though no pitch was stored, and goes out as 0.
    expect(infers().at(-1)!.get("f0")).toBe("0");
    expect(readFreeCountText(db)).toBe("0");
    await backToList();
    await backToList();
    // the page wrote its switch and no pitch of 0
    await waitFor(() => expect(db.getStr(USE_F0_KEY)).toBe("true"));
    expect(db.getStr(F0_KEY)).toBeNull();

    // The settings are changed while the list is showing, so the next voice page reads them when
    // it opens. A stored pitch of -5 with the switch off must leave the parameter out entirely,
    // not send it as 0.
    db.put(USE_F0_KEY, "false");
    db.put(F0_KEY, "-5");
    await click("svc-convert-girl_01");
    await pressIn(await screen.findByTestId("svc-rocket").then(() => "svc-rocket"));
    await screen.findByTestId("svc-result", {}, CONVERSION);
    expect(infers().at(-1)!.has("f0")).toBe(false);
  });

  it("shows the queue and the converting phase, and cancels a task whose page closed", async () => {
    const db = await as("lin");
    db.put(freeCountKey(new Date()), "5");
    // Three waiting tasks and slow steps keep each phase on screen long enough to be observed; the
    // usual 5 ms steps could pass between two polls.
    Object.assign(stack.voice.scenario, { queue: 3, stepMs: 150 });
    await mount();
    await record();
    await openOperator();
    await pressIn("svc-rocket");
    await waitFor(
      () =>
        expect(screen.getByTestId("svc-status").textContent).toBe(
          "数据加载完毕，队列中，当前等待 3",
        ),
      { timeout: 5000 },
    );
    expect(screen.getByTestId("svc-progress")).toBeTruthy();
    await backToList();
    // Going back to the list while the task is queued is what triggers the cancellation; no cancel
    // button is pressed.
    await waitFor(() => expect(stack.voice.cancelled.size).toBeGreaterThan(0), { timeout: 5000 });
    // the stand-in ends a cancelled task with an error: the count comes back
    await waitFor(() => expect(readFreeCountText(db)).toBe("5"), { timeout: 5000 });
    expect(toasts().join()).toContain("转换失败，请稍后重试: cancelled");

    // With an empty queue the status goes on to the converting text without a wait to show.
    Object.assign(stack.voice.scenario, { queue: 0, stepMs: 150 });
    await click("svc-convert-girl_01");
    await pressIn(await screen.findByTestId("svc-rocket").then(() => "svc-rocket"));
    await waitFor(() => expect(screen.getByTestId("svc-status").textContent).toBe("转换中"), {
      timeout: 5000,
    });
  });
});

function readFreeCountText(db: ReturnType<typeof getLevelDB>) {
  return db.getStr(freeCountKey(new Date()));
}

describe("MicPanel apply", { timeout: 60_000 }, () => {
  it("files the recording and appends its directive on the chosen track", async () => {
    await as("lin");
    await mount();
    await record();
    await click("mic-done");
    await click("svc-use-source");
    const input = (await screen.findByTestId("prompt-input")) as HTMLInputElement;
    expect(input.value).toMatch(/^录音-[\w-]{6}$/);
    // The space and the ampersand test the encoding of the name in the resource address, where
    // they must come out as + and %26; a raw ampersand would start a new parameter.
    fireEvent.change(input, { target: { value: "我的 录音&1" } });
    await click("dialog-confirm");
    await screen.findByTestId("select-row-nar001", {}, { timeout: 20000 });
    await click("select-row-nar001");
    // plainCopy turns the shared document's value into an ordinary object, and the last directive
    // is the one just appended.
    const d = plainCopy<any>(getCoreData().main.paragraphs![0].directives!.at(-1)!);
    const row = stack.backend.db
      .all("resources")
      .find(
        (r) =>
          r.character === CHARACTERS.xingye && (r.description as any)?.filename === "我的 录音&1",
      )!;
    expect(row).toBeTruthy();
    expect(d.type).toBe("audio");
    expect(d.params.track).toBe("nar001");
    expect(d.params.uri).toBe(
      `resource:${row.hash}?name=%E6%88%91%E7%9A%84+%E5%BD%95%E9%9F%B3%261&character=${CHARACTERS.xingye}&mime=audio%2Fx-m4a&size=${row.size}`,
    );
  });

  const storagePosts = () =>
    stack.requests.filter((r) => r.method === "POST" && r.path.startsWith("/bucket")).length;
  const directives = () => getCoreData().main.paragraphs![0].directives?.length ?? 0;

  async function applyRecording(name: string) {
    await click("svc-use-source");
    const input = await screen.findByTestId("prompt-input");
    fireEvent.change(input, { target: { value: name } });
    await click("dialog-confirm");
  }

  it("inserts without uploading what the library already holds, and nothing when the track is not chosen", async () => {
    await as("lin");
    await mount();
    await record();
    await click("mic-done");
    await applyRecording("一次");
    await click(
      await screen
        .findByTestId("select-row-nar001", {}, { timeout: 20000 })
        .then(() => "select-row-nar001"),
    );
    const row = stack.backend.db
      .all("resources")
      .find((r) => (r.description as any)?.filename === "一次")!;
    // the storage keeps the file; without its library row the grant answers ((CACHE_HIT))
    stack.backend.db.deleteRaw("resources", row);
    // Both counts are taken after the first apply, so the checks below measure the second one
    // alone: no new post to storage, one more directive, and the library row back in place.
    const posts = storagePosts();
    const count = directives();
    await applyRecording("二次");
    await click(
      await screen
        .findByTestId("select-row-nar001", {}, { timeout: 20000 })
        .then(() => "select-row-nar001"),
    );
    expect(storagePosts()).toBe(posts);
    expect(directives()).toBe(count + 1);
    expect(
      stack.backend.db.find(
        "resources",
        (r) => r.hash === row.hash && r.character === row.character,
      ),
    ).toBeTruthy();

    // closing the track choice: nothing inserted, the file stays filed
    await applyRecording("三次");
    await screen.findByTestId("select-row-nar001", {}, { timeout: 20000 });
    await click("dialog-backdrop");
    // The dialog must be gone before the directives are counted, otherwise the check could pass
    // before the panel has reacted to the closing.
    await waitFor(() => expect(screen.queryByTestId("select-row-nar001")).toBeNull());
    expect(directives()).toBe(count + 1);
    expect(
      stack.backend.db.find(
        "resources",
        (r) => r.hash === row.hash && r.character === row.character,
      ),
    ).toBeTruthy();
  });

  it("says the storage is full", async () => {
    await as("lin");
    const ch = stack.backend.db.find("characters", (r) => r.id === CHARACTERS.xingye)!;
    const space = ch.storage_space;
    // A limit of 1 leaves no room for the recording. The old limit is kept so the finally block
    // can restore it for the tests that follow.
    stack.backend.db.updateRaw("characters", ch, { storage_space: 1 });
    // a file the library already has is no upload: drop what the tests before filed
    for (const r of stack.backend.db.all("resources").filter((r) => !seeded.has(r))) {
      stack.backend.db.deleteRaw("resources", r);
    }
    try {
      await mount();
      await record();
      await click("mic-done");
      await applyRecording("满了");
      await waitFor(() => expect(toasts()).toContain("存储空间已满"), { timeout: 20000 });
      // The upload is refused before a track is asked for, so the track choice must not appear.
      expect(screen.queryByTestId("select-row-nar001")).toBeNull();
    } finally {
      const now = stack.backend.db.find("characters", (r) => r.id === CHARACTERS.xingye)!;
      stack.backend.db.updateRaw("characters", now, { storage_space: space });
    }
  });

  it("gives up a preprocessing that takes over 5 s", async () => {
    await as("lin");
    const real = debianFFmpeg();
    // a transcoder that hangs until the test lets it fail (later runs of the same source wait
    // for this one)
    const hung: (() => void)[] = [];
    // Only execute hangs; probing still uses the real tool, so the delay comes from the
    // transcoding alone. The rejecters are collected to let the test end the hung runs itself.
    installNodeMediaTools(caches, {
      execute: () => new Promise((_, reject) => hung.push(() => reject(new Error("stopped")))),
      probe: real.probe,
    });
    try {
      await mount();
      await record();
      await click("mic-done");
      await applyRecording("慢");
      // The wait of 8 s exceeds the 5 s limit under test, leaving some slack for the recording to
      // be prepared.
      await waitFor(() => expect(toasts()).toContain("处理失败，请稍后重试"), { timeout: 8000 });
    } finally {
      // The hung runs are failed before the real tools return, since a later test with the same
      // source would otherwise wait on a promise that never settles.
      for (const fail of hung) fail();
      installNodeMediaTools(caches);
    }
  });

  it("keeps a converted file in the file cache under a name of its own and applies it", async () => {
    await as("lin");
    getLevelDB(`beta1.${h.userId}.mic.db`).put(freeCountKey(new Date()), "3");
    await mount();
    await record();
    await openOperator();
    await pressIn("svc-rocket");
    await screen.findByTestId("svc-result", {}, CONVERSION);
    await click("svc-result-use");
    const input = (await screen.findByTestId(
      "prompt-input",
      {},
      { timeout: 5000 },
    )) as HTMLInputElement;
    // The suggested name is built from the voice's display name, here that of girl_01, and six
    // random characters, where a plain recording is offered under 录音.
    expect(input.value).toMatch(/^声线转换-少女音-[\w-]{6}$/);
    const kept = readdirSync(caches).filter((f) => f.startsWith("svc-"));
    // Exactly one svc- file may exist although earlier tests also converted: they never applied
    // their result, so a converted file is kept only when it is used.
    expect(kept).toEqual([expect.stringMatching(/^svc-[0-9a-f]{40}\.mp3$/)]);
    await click("dialog-confirm");
    await click(
      await screen
        .findByTestId("select-row-nar001", {}, { timeout: 20000 })
        .then(() => "select-row-nar001"),
    );
    const d = plainCopy<any>(getCoreData().main.paragraphs![0].directives!.at(-1)!);
    expect(d.params.uri).toMatch(/^resource:[0-9a-f]{32}\?name=/);
  });
});
