// @vitest-environment jsdom
// The upload screen over stand-ins of the device's pickers, the system's ffmpeg and the
// backend's grants and storage stand-ins.
import { readFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../devstack/index.ts";

const picker = vi.hoisted(() => ({
  files: undefined as { uri: string; filename?: string }[] | undefined,
  photos: undefined as { uri: string; filename?: string }[] | undefined,
}));
vi.mock("../platform/audioPlayer", async () => ({
  audioPlayers: (await import("./testkit/recordingAudioPlayer")).recordingPlayers(),
}));
// the device's pickers: the given picks, or the web build's own file input
vi.mock("../platform/imagePicker", async (actual) => {
  const real = (await actual<typeof import("../platform/imagePicker.web")>()).imagePicker;
  return {
    imagePicker: {
      ...real,
      pickMediaDocuments: async () => picker.files ?? real.pickMediaDocuments(),
      pickGalleryPhotos: async () => picker.photos ?? real.pickGalleryPhotos(),
    },
  };
});

import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { Text } from "react-native";
import { navigationRef as nav } from "../app/navigationRef";
import { AccountKeys, getUserStats } from "../backend/account";
import { useSWREmpty } from "../signin/swr";
import { audioPlayers } from "../platform/audioPlayer";
import { installNodeMediaTools } from "../platform/nodeMediaTools";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import type { RecordingPlayer } from "./testkit/recordingAudioPlayer";
import { MEDIA_FIXTURES, pickedCopy, tempCaches } from "./testkit/mediaFixtures";

const h = screenHarness({ login: "lin" });
const caches = tempCaches("upload-");
const md5 = (fixture: string) =>
  createHash("md5")
    .update(readFileSync(`${MEDIA_FIXTURES}/${fixture}`))
    .digest("hex");

beforeAll(async () => {
  installNodeMediaTools(caches);
  // the request client and the storage stand-in are the platform's: jsdom's form and blob
  // classes can't hold or recognise the platform's file blobs
  const form = await new Response(new URLSearchParams("a=1")).formData();
  vi.stubGlobal("FormData", form.constructor);
  vi.stubGlobal("Blob", (await import("node:buffer")).Blob);
});
afterAll(() => {
  vi.unstubAllGlobals();
});
beforeEach(() => {
  picker.files = undefined;
  picker.photos = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The screen under the upload: the shared library's usage line, read once at its mount. */
function LibraryUsage() {
  const { data } = useSWREmpty(AccountKeys.stats, getUserStats, true, {
    revalidateOnFocus: false,
  });
  return <Text testID="usage">{String(data?.SharedResources?.used ?? "")}</Text>;
}

/** The upload screen over the library's usage line, which has read the usage first. */
async function openUpload(params?: { id?: string }) {
  await h.mountRoute("Home", undefined, {
    screens: { Home: LibraryUsage },
    metrics,
  });
  await waitFor(() => expect(screen.getByTestId("usage").textContent).not.toBe(""));
  act(() => nav.navigate("UploadResource", params));
  return screen.findByTestId("upload-resource", undefined, SCREEN_WAIT);
}

const click = (el: HTMLElement) => act(async () => fireEvent.click(el));

async function pick(button: "files" | "gallery", files: { uri: string; filename?: string }[]) {
  if (button === "files") picker.files = files;
  else picker.photos = files;
  await click(screen.getByTestId(button === "files" ? "select-from-files" : "select-from-gallery"));
  await settled();
}

/** The progress overlay came and went. */
async function settled() {
  await screen.findByTestId("spin-overlay", undefined, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId("spin-overlay")).toBeNull(), { timeout: 15000 });
}

const listed = () =>
  screen
    .queryAllByTestId(/^upload-cell-/)
    .map((el) => el.getAttribute("data-testid")!.slice("upload-cell-".length));

async function confirmDialog(text: string) {
  await screen.findByText(text, undefined, { timeout: 15000 });
  // the button takes its handler after the redraw
  await pendingEffects();
  await click(screen.getAllByTestId("dialog-confirm").at(-1)!);
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe("UploadResource: the list", () => {
  it("lists a photo once however often it is picked, and again after its removal", async () => {
    await openUpload({ id: CHARACTERS.xingye });
    const photo = pickedCopy(caches, "small.png", "p.png");
    await pick("gallery", [
      { uri: photo, filename: "一.png" },
      { uri: photo, filename: "二.png" },
    ]);
    const hash = md5("small.png");
    expect(listed()).toEqual([hash]);
    expect(screen.getByText("图片文档(1)")).toBeTruthy();
    expect(screen.getByText("一.png")).toBeTruthy();
    await pick("gallery", [{ uri: pickedCopy(caches, "small.png", "again.png") }]);
    expect(listed()).toEqual([hash]);
    expect(screen.getByText("一.png")).toBeTruthy();

    await click(screen.getByTestId(`upload-remove-${hash}`));
    expect(listed()).toEqual([]);
    expect(screen.getByText("尚未选择任何文档")).toBeTruthy();
    await pick("gallery", [{ uri: photo, filename: "三.png" }]);
    expect(listed()).toEqual([hash]);
  });

  it("lists the files it could read and counts the failure under 处理结果", async () => {
    await openUpload({ id: CHARACTERS.xingye });
    await pick("files", [
      { uri: pickedCopy(caches, "small.png", "a.png") },
      { uri: pickedCopy(caches, Buffer.from("no sound here"), "broken.mp3") },
      { uri: pickedCopy(caches, "tone.mp3", "tone.mp3") },
    ]);
    await screen.findByText("处理结果");
    expect(screen.getByText("成功 2 个，失败 1 个")).toBeTruthy();
    expect(listed()).toHaveLength(2);
    expect(screen.getByText("图片文档(1)")).toBeTruthy();
    expect(screen.getByText("音频文档(1)")).toBeTruthy();
    expect(screen.getByText("tone.mp3")).toBeTruthy();
  });

  it("keeps two picked files of one name as two files (the web picker's fresh folders)", async () => {
    await openUpload({ id: CHARACTERS.xingye });
    const files = [
      new File([readFileSync(`${MEDIA_FIXTURES}/tone.mp3`)], "同名.mp3", { type: "audio/mpeg" }),
      new File([readFileSync(`${MEDIA_FIXTURES}/tone2.mp3`)], "同名.mp3", { type: "audio/mpeg" }),
      new File(["untyped"], "notes", { type: "" }),
    ];
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      Object.defineProperty(this, "files", { value: files });
      this.dispatchEvent(new Event("change"));
    });
    await act(async () => fireEvent.click(screen.getByTestId("select-from-files")));
    await settled();
    expect(listed()).toHaveLength(2);
    click.mockRestore();
    expect(screen.getAllByText("同名.mp3")).toHaveLength(2);
    expect(screen.getByText("音频文档(2)")).toBeTruthy();
  });

  it("stops the sound of an audio file removed while it plays", async () => {
    await openUpload({ id: CHARACTERS.xingye });
    await pick("files", [{ uri: pickedCopy(caches, "tone2.mp3", "play.mp3") }]);
    const [hash] = listed();
    const cell = screen.getByTestId(`upload-cell-${hash}`);
    await click(within(cell).getByTestId("audio-file-icon-toggle"));
    const player = (audioPlayers as unknown as { made: RecordingPlayer[] }).made.at(-1)!;
    await waitFor(() => expect(player.playing).toMatch(/convert-aac-[0-9a-f]{32}\.m4a$/));
    await click(screen.getByTestId(`upload-remove-${hash}`));
    await waitFor(() => expect(player.playing).toBeUndefined());
    expect(player.calls.at(-1)).toBe("stop");
  });
});

describe("UploadResource: uploading", () => {
  const posts = (from: number) =>
    graphqlPostsSince(h.stack, from).flatMap((p) =>
      p.items
        .filter((i: any) => i.operationName === "generateResourceUploadPayload")
        .map((i: any) => i.variables),
    );

  it("uploads into the shared library without a character and closes once all are stored", async () => {
    await openUpload();
    await pick("files", [
      { uri: pickedCopy(caches, "tone.mp3", "shared.mp3") },
      { uri: pickedCopy(caches, "small.png", "shared.png") },
    ]);
    const hashes = listed();
    const usedBefore = Number(screen.getByTestId("usage").textContent);
    const from = h.stack.requests.length;
    await click(screen.getByTestId("upload-start"));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"), { timeout: 15000 });
    // the library below counts the new files without being opened again
    await waitFor(() =>
      expect(Number(screen.getByTestId("usage").textContent)).toBeGreaterThan(usedBefore),
    );
    const sent = posts(from);
    expect(sent).toHaveLength(2);
    for (const v of sent) expect(v).not.toHaveProperty("character");
    expect(sent.map((v: any) => v.description.filename).sort()).toEqual([
      "shared.mp3",
      "shared.png",
    ]);
    for (const hash of hashes) {
      expect(h.stack.storage.files.get(`resource/${hash}`)?.md5).toBe(hash);
    }
    const audio = sent.find((v: any) => v.type === "audio/x-m4a");
    expect(Object.keys(audio.description)).toEqual(["filename", "duration", "waveform"]);
  });

  it("closes when the storage reports every file as a cache hit", async () => {
    await openUpload({ id: CHARACTERS.xingye });
    await pick("files", [{ uri: pickedCopy(caches, "small.png", "hit.png") }]);
    const [hash] = listed();
    h.stack.storage.put(
      `resource/${hash}`,
      readFileSync(`${MEDIA_FIXTURES}/small.png`),
      "image/png",
    );
    const from = h.stack.requests.length;
    await click(screen.getByTestId("upload-start"));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"), { timeout: 15000 });
    // the grant was refused with the marker: no form post followed
    expect(h.stack.requests.slice(from).some((r) => r.path.startsWith("/bucket"))).toBe(false);
  });

  it("with room for one file: uploads the first, still tries the third, then tells and keeps two", async () => {
    const db = h.stack.backend.db;
    const ch = CHARACTERS.linDraft;
    for (const r of db.all("resources").filter((r) => r.character === ch))
      db.deleteRaw("resources", r);
    const first = readFileSync(`${MEDIA_FIXTURES}/small.png`).length;
    db.updateRaw("characters", db.find("characters", (r) => r.id === ch)!, {
      storage_space: first + 100,
      resource_used: 0,
    });
    await openUpload({ id: ch });
    await pick("files", [
      { uri: pickedCopy(caches, "small.png", "first.png") },
      { uri: pickedCopy(caches, "tone.mp3", "second.mp3") },
      { uri: pickedCopy(caches, "tone2.mp3", "third.mp3") },
    ]);
    const from = h.stack.requests.length;
    await click(screen.getByTestId("upload-start"));
    await confirmDialog("存储空间已满，无法继续上传");
    await screen.findByText("上传结果");
    expect(screen.getByText("成功 1 个，失败 2 个")).toBeTruthy();
    expect(posts(from).map((v: any) => v.description.filename)).toEqual([
      "first.png",
      "second.mp3",
      "third.mp3",
    ]);
    await confirmDialog("成功 1 个，失败 2 个");
    expect(listed()).toHaveLength(2);
    expect(screen.getByText("音频文档(2)")).toBeTruthy();
    // re-armed: a second press tries the two again
    const again = h.stack.requests.length;
    await click(screen.getByTestId("upload-start"));
    await confirmDialog("存储空间已满，无法继续上传");
    expect(posts(again)).toHaveLength(2);
  });
});
