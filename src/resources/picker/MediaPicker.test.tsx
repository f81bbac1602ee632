// @vitest-environment jsdom
// The picker over a stand-in for the device's photo library, with the platform sheet as a plain
// stand-in that closes at once.
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories are lifted above the imports, so the state they use must be hoisted too.
 * Tests change this one object's fields and never replace it, because the mock holds on to it.
 */
const library = vi.hoisted(() => ({
  available: true,
  photos: [] as string[],
  listeners: new Set<() => void>(),
  reads: 0,
  queries: [] as unknown[],
}));
vi.mock("../../platform/photoLibrary", () => ({
  photoLibrary: {
    // A getter, so a test that switches `available` off is seen at the next read.
    get available() {
      return library.available;
    },
    // The cursor is the index of the next photo, as a string. With 45 photos and `first` 30, the
    // first read ends at "30" with more to come; the next gives 15, ends at "45" and says there
    // are no more.
    async getAssets(query: { first: number; after?: string }) {
      const { first, after } = query;
      library.reads++;
      library.queries.push(query);
      const from = after ? Number(after) : 0;
      const assets = library.photos.slice(from, from + first).map((uri) => ({ uri }));
      const end = from + assets.length;
      return { assets, endCursor: String(end), hasNextPage: end < library.photos.length };
    },
    onChange(l: () => void) {
      library.listeners.add(l);
      return () => library.listeners.delete(l);
    },
  },
}));
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../../ui/testkit/sheetStandIns")).closableSheetStandIn(),
);

import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { TopShip } from "../../ui/TopShip";
import { withOneTimePromise } from "../oneTimePromise";
import { MediaPicker } from "./MediaPicker";

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<any>();

beforeEach(() => {
  library.available = true;
  library.photos = Array.from({ length: 12 }, (_, i) => `file:///p${i}.jpg`);
  library.listeners.clear();
  library.reads = 0;
  library.queries = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  TopShip.reset();
  vi.restoreAllMocks();
});

/**
 * Opens the picker from Home as a caller would, through a one-time promise. The fresh cache keeps
 * an earlier opening's pages out, and a deduping interval of 0 lets a read that closely follows
 * another go through.
 */
async function open(params: { limit?: number; initialSelections?: string[] } = {}) {
  render(
    <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
          <Stack.Screen name="Home" component={placeholderScreen("Home")} />
          <Stack.Screen name="MediaPicker" component={MediaPicker} />
        </Stack.Navigator>
      </NavigationContainer>
      <TopShip />
    </SWRConfig>,
  );
  // The navigation ref can't navigate until the container is ready.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  let result!: Promise<string[]>;
  act(() => {
    result = withOneTimePromise<string[]>((token) =>
      nav.navigate("MediaPicker", { token, ...params }),
    );
  });
  // settled state, for checks that it has not settled yet
  const outcome: { value?: string[]; rejected?: unknown; settled: boolean } = { settled: false };
  // Handling both outcomes here also keeps a rejection from going unhandled in tests that never
  // look at `result`.
  result.then(
    (v) => Object.assign(outcome, { value: v, settled: true }),
    (e) => Object.assign(outcome, { rejected: e, settled: true }),
  );
  await screen.findByTestId("media-picker");
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for it to settle, and `open` would hang until the picker closed.
  return { result, outcome };
}

const cells = () => screen.queryAllByTestId("media-picker-cell");
/**
 * Looks the cells up afresh on each tap, as a selection may have rendered them again.
 */
const tap = (i: number) => act(async () => void fireEvent.click(cells()[i]));
const title = () => screen.getByTestId("media-picker-header").textContent;
/**
 * One entry per cell, with an empty string for a photo that isn't selected, so indexes match those
 * of `cells()`.
 */
const places = () =>
  cells().map((c) => c.querySelector('[data-testid="media-picker-place"]')?.textContent ?? "");

describe("MediaPicker", () => {
  it("keeps nine at a limit of 9, says so on a tenth, and frees a place on a deselect", async () => {
    await open({ limit: 9 });
    await waitFor(() => expect(cells().length).toBe(12));
    for (let i = 0; i < 9; i++) await tap(i);
    expect(title()).toContain("选择图片(9/9)");
    await tap(9);
    expect(await screen.findByText("最多只能选择9个图片")).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByTestId("dialog-confirm")));
    expect(title()).toContain("选择图片(9/9)");
    // Cells 0 to 8 hold places 1 to 9. Dropping cell 4 leaves eight, so cell 9 now fits and takes
    // place 9.
    await tap(4);
    await tap(9);
    expect(title()).toContain("选择图片(9/9)");
    expect(places()[9]).toBe("9");
  });

  it("numbers in order after a deselect and hands back the order of selection", async () => {
    const { result } = await open();
    await waitFor(() => expect(cells().length).toBe(12));
    await tap(0);
    await tap(1);
    await tap(2);
    await tap(1);
    // With cells 0, 1 and 2 selected, dropping cell 1 moves cell 2 from place 3 to 2. Without a
    // limit the title shows the count alone.
    expect(places().slice(0, 3)).toEqual(["1", "", "2"]);
    expect(title()).toContain("选择图片(2)");
    await act(async () => void fireEvent.click(screen.getByTestId("media-picker-confirm")));
    await expect(result).resolves.toEqual(["file:///p0.jpg", "file:///p2.jpg"]);
    await screen.findByTestId("placeholder-Home");
  });

  it("confirms an empty selection as an empty list", async () => {
    const { result } = await open({ limit: 9 });
    await act(async () => void fireEvent.click(screen.getByTestId("media-picker-confirm")));
    await expect(result).resolves.toEqual([]);
  });

  it("rejects without a reason when closed without confirming", async () => {
    const { result } = await open({ initialSelections: ["file:///p3.jpg"] });
    // The initial selection is matched to its photo by address, so wait until the fourth cell
    // shows place 1 before closing.
    await waitFor(() => expect(places()[3]).toBe("1"));
    await act(async () => void fireEvent.click(screen.getByTestId("media-picker-close")));
    await expect(result).rejects.toBeUndefined();
    await screen.findByTestId("placeholder-Home");
  });

  it("reads 30 a page, closes with the end footer, and shows a new photo after the change event", async () => {
    library.photos = Array.from({ length: 45 }, (_, i) => `file:///q${i}.jpg`);
    await open();
    await waitFor(() => expect(cells().length).toBe(30));
    // The first read carries no cursor. The end footer must stay away, since 15 of the 45 photos
    // are still unread.
    expect(library.queries[0]).toEqual({ first: 30, mediaType: "photo" });
    expect(screen.queryByText("到底了呢")).toBeNull();

    // Unmounts the first picker before opening another, so that only the second one's cells are
    // counted. Twelve photos fit in one page, which brings the end footer.
    cleanup();
    library.photos = library.photos.slice(0, 12);
    await open();
    await screen.findByText("到底了呢");
    library.photos = ["file:///new.jpg", ...library.photos];
    act(() => {
      for (const l of library.listeners) l();
    });
    await waitFor(() => expect(cells().length).toBe(13));
  });

  it("tells plainly that there is no photo library, with no footer", async () => {
    library.available = false;
    await open();
    expect(screen.getByTestId("media-picker-unavailable").textContent).toBeTruthy();
    expect(screen.queryByText("到底了呢")).toBeNull();
    expect(cells()).toHaveLength(0);
    expect(library.reads).toBe(0);
  });
});
