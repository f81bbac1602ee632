// @vitest-environment jsdom
// The preview background selector over a real folder as the caches store: the image list's
// order, the import, the frame of the current image, and a folder that can't be read.
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { SWRConfig } from "swr";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CacheFileStore, setCacheFileStore } from "../../platform/fileCache.web";
import { folderFileStore } from "../../platform/fileCacheFolder";
import { imagePicker } from "../../platform/imagePicker";
import { PreviewBackgroundAtom } from "../../signin/atoms";
import { ActionSheetLayer } from "../../ui/actionSheet";
import { actionSheetOption } from "../../ui/testkit/opened";
import { promisesSettled } from "../../ui/testkit/turns";
import { TopShip } from "../../ui/TopShip";
import { PreviewBackgroundSelector } from "./PreviewBackground";

// Unmounting comes first, then `TopShip.reset()`, which `cleanup` doesn't call itself. The last
// call gives `console.warn` and the picker back their own implementations, so no case sees
// another's spies.
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

/**
 * Each call makes a fresh folder and installs it as the one store `fileCache` works on. It has to
 * run before `mount`, because the selector reads the folder as soon as it is drawn.
 */
function caches(images: [string, number][]) {
  const root = mkdtempSync(path.join(tmpdir(), "preview-bg-"));
  mkdirSync(path.join(root, "preview-background"));
  for (const [name, seconds] of images) {
    const file = path.join(root, "preview-background", name);
    writeFileSync(file, "png");
    // `utimesSync` takes seconds since 1970, so 1,000 and 2,000 lie far in the past, and a file
    // imported during the test is newer than both.
    utimesSync(file, seconds, seconds);
  }
  const store = folderFileStore(root);
  setCacheFileStore(store);
  return { root, store };
}

function mount() {
  const atoms = createStore();
  // The list is cached under one fixed key, so each mount gets its own Map. With a shared one, the
  // second mount could start from the images of the first.
  render(
    <Provider store={atoms}>
      <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
        <PreviewBackgroundSelector />
        <TopShip />
        <ActionSheetLayer />
      </SWRConfig>
    </Provider>,
  );
  return atoms;
}

/**
 * The pattern asks for a digit after the dash, which keeps `preview-image-import` out of the
 * count.
 */
const listed = () =>
  screen.queryAllByTestId(/^preview-image-\d/).map((el) => ({
    selected: el.getAttribute("aria-selected") === "true",
  }));

/**
 * Returns once the picker has been called, not when the import is over, so the caller must still
 * wait for the copy or the refusal.
 */
async function importFrom(pick: () => Promise<{ uri: string; type: string }>) {
  const picker = vi.spyOn(imagePicker, "pickImageDocument").mockImplementationOnce(pick);
  await act(async () => void fireEvent.click(screen.getByTestId("preview-image-import")));
  const option = await actionSheetOption("从文档中选取");
  await act(async () => void fireEvent.click(option));
  // the choice is handed on once the sheet has slid out
  await waitFor(() => expect(picker).toHaveBeenCalled());
}

describe("PreviewBackgroundSelector", () => {
  it("lists an imported image first, newest before older, and frames the current one", async () => {
    const { root } = caches([
      ["old.png", 1_000],
      ["newer.png", 2_000],
    ]);
    const atoms = mount();
    await waitFor(() => expect(listed()).toHaveLength(2));

    // Placed beside the image folder, not in it, so it is listed only after the import has copied
    // it.
    const picked = path.join(root, "picked.png");
    writeFileSync(picked, "picked");
    await importFrom(async () => ({ uri: picked, type: "image/png" }));
    await waitFor(() => expect(listed()).toHaveLength(3));

    await act(async () => void fireEvent.click(screen.getByTestId("preview-image-0")));
    const chosen = atoms.get(PreviewBackgroundAtom);
    // Twelve random bytes give 24 hex digits and no extension. The two older files end in ".png",
    // so this also proves that the import stands first.
    expect(chosen).toMatch(/^file:\/\/.*\/preview-background\/[0-9a-f]{24}$/);
    expect(listed().map((i) => i.selected)).toEqual([true, false, false]);
    await act(async () => void fireEvent.click(screen.getByTestId("preview-image-1")));
    expect(atoms.get(PreviewBackgroundAtom)).toBe(
      `file://${path.join(root, "preview-background", "newer.png")}`,
    );

    await act(async () => void fireEvent.click(screen.getByTestId("preview-color-red")));
    expect(atoms.get(PreviewBackgroundAtom)).toBe("red");
    expect(screen.getByTestId("preview-color-red").getAttribute("aria-selected")).toBe("true");
  });

  it("changes nothing on a cancelled import, and lists nothing from a folder it can't read", async () => {
    // A plain spy records the calls and still lets them through to the console.
    const warn = vi.spyOn(console, "warn");
    caches([["one.png", 1_000]]);
    mount();
    await waitFor(() => expect(listed()).toHaveLength(1));
    // The error carries no code, so `isCancel` must recognise it by the word "cancel" in its
    // message.
    await importFrom(async () => {
      throw new Error("document picker cancelled");
    });
    // the refused pick ends the import within the promise steps after it
    await promisesSettled();
    expect(listed()).toHaveLength(1);
    expect(warn).not.toHaveBeenCalledWith("preview background import failed", expect.anything());
    // Without this, two selectors would be on screen and `getByTestId` would throw on the
    // duplicate.
    cleanup();

    const { store } = caches([["two.png", 1_000]]);
    // Only the listing fails. The folder does hold two.png, so the empty list at the end comes
    // from the error and not from an empty folder.
    const broken: CacheFileStore = {
      ...store,
      list: async () => Promise.reject(new Error("EACCES")),
    };
    setCacheFileStore(broken);
    mount();
    await waitFor(() => expect(screen.getByTestId("preview-image-import")).toBeTruthy());
    // the refused listing is told to the log, and the list is drawn from what it gave
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith("preview background folder unreadable", expect.anything()),
    );
    await promisesSettled();
    expect(listed()).toHaveLength(0);
  });
});
