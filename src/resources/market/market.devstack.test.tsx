// @vitest-environment jsdom
// The market browser and its screen against the content-schema stand-in and its request log.
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Providers as HarnessProviders,
  screenHarness,
} from "../../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";
import { navigationRef as nav } from "../../app/navigationRef";
import { withOneTimePromise } from "../oneTimePromise";
import { useMarketList } from "./MarketBrowser";
import { ResourceMarket } from "./ResourceMarket";

// the market is public: nobody signs in
const h = screenHarness();
/**
 * The test's own data cache, handed to both the mounted app and the bare hook. Tests also read it
 * directly, for the page count and for a list page's key. A new map for each test keeps pages read
 * in one from answering for the next.
 */
let cache: Map<string, any>;

beforeEach(() => {
  cache = new Map();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Fixed window size and zero insets, given to both ways of mounting, so neither has to wait for a
 * device measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Reads `cache` when it renders, not when the module loads, so a hook gets the map that
 * `beforeEach` has just made.
 */
const Providers = ({ children }: { children?: ReactNode }) => (
  <HarnessProviders cache={cache} metrics={metrics}>
    {children}
  </HarnessProviders>
);

/** How many pages the list has asked its data cache for (the cache's own page count). */
const pagesAsked = () =>
  [...cache.entries()].find(([key]) => String(key).startsWith("$inf$"))?.[1]?._l;

/** The operations of the posts made since `from`, with their variables. */
const sent = (from: number, operationName: string) =>
  graphqlPostsSince(h.stack, from).flatMap((p) =>
    p.items.filter((i: any) => i.operationName === operationName).map((i: any) => i.variables),
  );

/** The home page, the market's neighbours as placeholders. */
function mount() {
  // The stubbed routes render placeholders that print their route parameters as text, which is how
  // the preview tests read what the market passed on.
  return h.mountRoute("Home", undefined, {
    screens: { ResourceMarket },
    stubs: ["Home", "ImageMarketPreview", "AudioMarketPreview"],
    metrics,
    cache,
  });
}

/**
 * Without `params` the route has no callback, so the screen has no token and no type filter. Home
 * stays underneath, which gives `goBack` somewhere to land.
 */
async function openMarket(params?: object) {
  await mount();
  act(() => nav.navigate("ResourceMarket", params));
  await screen.findByTestId("resource-market");
}

/**
 * The pattern is anchored on digits so that a card's picture, `market-card-picture-4`, isn't
 * counted as a card. Ids come back in document order, so comparing the array also checks the order
 * of the list.
 */
const cardIds = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId(/^market-card-\d+$/)
    .map((el) => el.getAttribute("data-testid")!.slice("market-card-".length));

/** Holds the press until the long press has led to `route`. */
async function longPress(el: HTMLElement, route: string) {
  // The button stays down while the press's own timer runs, and the release comes only after the
  // route has changed. An earlier release would make this an ordinary click.
  act(() => void fireEvent.mouseDown(el, { button: 0 }));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
  act(() => void fireEvent.mouseUp(el, { button: 0 }));
}

// the press's own long-press delay (react-native-web's) and some: a hold of that length is the
// gesture itself; its timer runs out before the release's, as timers run in order
const LONG_PRESS_HOLD_MS = 650;
/** A long press on a card that must do nothing: the gesture held for its length. */
async function longPressFor(el: HTMLElement) {
  await act(async () => {
    fireEvent.mouseDown(el, { button: 0 });
    await new Promise((r) => setTimeout(r, LONG_PRESS_HOLD_MS));
    fireEvent.mouseUp(el, { button: 0 });
  });
}

describe("market lists", () => {
  it("the filter [audio] keeps the tabs for audio or for all, and lists only audio on each", async () => {
    // No promise was ever made under this token, so looking it up gives nothing. The test needs
    // only the callback's `types`.
    await openMarket({ callback: { token: "otp-none", types: ["audio"] } });
    const list = await screen.findByTestId("market-list-all");
    await waitFor(() => expect(cardIds(list)).toEqual(["3", "17", "22", "27", "32"]));
    expect(screen.getAllByText("全部").length).toBeGreaterThan(0); // ours and the CMS tab for all
    expect(screen.getAllByText("音效").length).toBeGreaterThan(0);
    expect(screen.queryByText("风景")).toBeNull();
    expect(screen.queryByText("室内")).toBeNull();
    // Marks the request log before the tab is pressed, so the first list's read isn't counted
    // below.
    const from = h.stack.requests.length;
    await act(async () => fireEvent.click(screen.getAllByText("音效")[0]));
    const audioTab = await screen.findByTestId("market-list-3");
    await waitFor(() => expect(cardIds(audioTab)).toEqual(["3", "17", "22", "27", "32"]));
    // One request, and without a cursor because it is a first page. The 3 in `market-list-3` is
    // the tab's id, while the "3" here is a tag id; `tabRoutes` takes them from different fields.
    expect(sent(from, "getMarketAllAssets")).toEqual([
      { tags: { in: ["3"] }, types: { in: ["audio"] } },
    ]);
  });

  it("30 cards ask for their assets in three requests of ten, and each shows its own", async () => {
    const from = h.stack.requests.length;
    await openMarket();
    const list = await screen.findByTestId("market-list-all");
    await waitFor(() => expect(cardIds(list)).toHaveLength(30));
    // The list gives only entries, and each card then needs its asset. Thirty separate reads must
    // leave as three requests of ten ids, so a change that sends one request per card fails here.
    expect(sent(from, "getMarketAssets").map((v) => v.ids.length)).toEqual([10, 10, 10]);
    // the CMS answers in its own order; cards are matched by id
    expect(within(screen.getByTestId("market-card-11")).getByText("房间 7")).toBeTruthy();
    expect(within(screen.getByTestId("market-card-3")).getByText("雨声")).toBeTruthy();
    expect(within(screen.getByTestId("market-card-1")).getByText("海边黄昏")).toBeTruthy();
  });
});

describe("market paging", () => {
  const wrapper = Providers;
  const pages = (types?: string[], tags?: string[]) =>
    renderHook(() => useMarketList(tags, types), { wrapper });

  it("a page of exactly 30 asks for one more, which comes back empty and ends the list", async () => {
    const { result } = pages(["texture"]);
    // 30 equals `PAGE_SIZE`. A full page can't tell whether more follows, so the list must not
    // count as ended yet.
    await waitFor(() => expect(result.current.records).toHaveLength(30));
    expect(result.current.end).toBe(false);
    const from = h.stack.requests.length;
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.pages).toHaveLength(2));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    // The empty page has 0 records, fewer than 30, so `pageVariables` returns null for page index
    // 2 and the list has ended.
    expect(result.current.pages![1]).toEqual([]);
    expect(result.current.end).toBe(true);
    // a page asked for is in the cache's page count at once, before any read goes out
    act(() => result.current.onEndReached());
    expect(pagesAsked()).toBe(2);
    // The only request since the mark is the one for the second page: it carries the cursor as
    // `or` and keeps the type filter. A third would show as another entry.
    expect(sent(from, "getMarketAllAssets")).toEqual([
      expect.objectContaining({ or: expect.any(Array), types: { in: ["texture"] } }),
    ]);
  });

  it("a page of 29 ends the list at once", async () => {
    const { result } = pages(undefined, ["4"]);
    // 29 is one short of `PAGE_SIZE`, so the first page already proves there is nothing after it.
    await waitFor(() => expect(result.current.records).toHaveLength(29));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    expect(result.current.end).toBe(true);
    const from = h.stack.requests.length;
    act(() => result.current.onEndReached());
    // The cache may hold no page count while only the first page has been asked for, so a missing
    // count is read as 1.
    expect(pagesAsked() ?? 1).toBe(1);
    expect(sent(from, "getMarketAllAssets")).toEqual([]);
  });

  it("the asset sharing the last record's time lists first on the next page, and none twice", async () => {
    const { result } = pages();
    await waitFor(() => expect(result.current.records).toHaveLength(30));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    // The last record of the first full page; its time and id together make the cursor for the
    // next one.
    const last = result.current.records[29];
    const from = h.stack.requests.length;
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.records).toHaveLength(35));
    const next = result.current.pages![1];
    // Both records were published at the same moment, on either side of the page break. A cursor
    // on time alone, asking for strictly earlier records, would skip this one.
    expect(next[0].publishedAt).toBe(last.publishedAt);
    expect(next[0].id).toBe("31");
    // 30 records and 5 more make 35, and 35 distinct ids show that the tie wasn't listed on both
    // pages.
    const ids = result.current.records.map((r) => r.id);
    expect(new Set(ids).size).toBe(35);
    // Either strictly earlier, or the same time with a smaller id. The id settles the order among
    // equal times, so the page break can fall between them.
    expect(sent(from, "getMarketAllAssets")[0]).toMatchObject({
      or: [
        { publishedAt: { lt: last.publishedAt } },
        { publishedAt: { eq: last.publishedAt }, id: { lt: last.id } },
      ],
    });
    // The key is the JSON of the page's variables, so their order matters: `before` comes first,
    // as `pageVariables` builds it. Undefined `tags` and `types` drop out of the JSON and leave no
    // trace in the key.
    expect(
      cache.has(
        `anonymous:/market/list?${encodeURIComponent(JSON.stringify({ before: last.publishedAt, beforeId: last.id }))}`,
      ),
    ).toBe(true);
  });
});

describe("market screen", () => {
  it("a long press hides the card's picture until the screen is back in front; while hidden it does nothing", async () => {
    await openMarket();
    const card = await screen.findByTestId("market-card-4");
    // A card's picture address comes from its asset, and so does the preview's route. Waiting for
    // the picture makes sure the asset has arrived before the press.
    await screen.findByTestId("market-card-picture-4");
    await longPress(card, "ImageMarketPreview");
    await screen.findByTestId("placeholder-ImageMarketPreview");
    const params = JSON.parse(
      screen.getByTestId("placeholder-ImageMarketPreview-params").textContent!,
    );
    // `cached` is the small picture already on the card, with its measured place. `cover` is the
    // full file, without the picture style, hence the pattern ending in `.jpg`. For a texture the
    // dimensions are the file's.
    expect(params).toMatchObject({
      description: {
        name: "森林",
        tags: ["风景", "室内"],
        dimension: { width: 1920, height: 1080 },
      },
      cached: { uri: expect.stringContaining("/uploads/forest.jpg"), pageX: 0, pageY: 0 },
      cover: expect.stringMatching(/\/market\/uploads\/forest\.jpg$/),
    });
    expect(screen.queryByTestId("market-card-picture-4")).toBeNull();
    await longPressFor(screen.getByTestId("market-card-4"));
    // The market is still mounted under the preview, so its card can be pressed here. The stack
    // must be just as it was after the first long press.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual([
      "Home",
      "ResourceMarket",
      "ImageMarketPreview",
    ]);
    act(() => nav.goBack()); // the preview stays mounted as the picture comes back
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("ResourceMarket"));
    await screen.findByTestId("market-card-picture-4");
  });

  it("without a callback a press opens the preview, and leaving settles nothing", async () => {
    await openMarket();
    const card = await screen.findByTestId("market-card-3");
    await screen.findByTestId("market-card-picture-3");
    await act(async () => fireEvent.click(card));
    await screen.findByTestId("placeholder-AudioMarketPreview");
    const params = JSON.parse(
      screen.getByTestId("placeholder-AudioMarketPreview-params").textContent!,
    );
    expect(params.uri).toMatch(/\/market\/uploads\/rain\.m4a$/);
    // For audio the dimensions are the cover's, since that is what the preview shows; the sound
    // itself goes in `uri`.
    expect(params.description.dimension).toEqual({ width: 512, height: 512 });
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("ResourceMarket"));
    // re-armed at once: a second press opens it again
    await screen.findByTestId("market-card-picture-3");
    await act(async () => fireEvent.click(screen.getByTestId("market-card-3")));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("AudioMarketPreview"));
  });

  it("with a callback a press settles the token once with the market pick, and the removal rejects nothing", async () => {
    await mount();
    let picked: Promise<any> | undefined;
    act(() => {
      picked = withOneTimePromise((token) =>
        nav.navigate("ResourceMarket", { callback: { token } }),
      );
    });
    const card = await screen.findByTestId("market-card-2");
    // Both clicks land in one `act`, so the second reaches the card before the screen has gone. It
    // must neither settle the token again nor go back a second time.
    await act(async () => {
      fireEvent.click(card);
      fireEvent.click(card);
    });
    await expect(picked).resolves.toMatchObject({
      id: "2",
      name: "灯塔",
      type: "texture",
      provider: "market",
    });
    // Leaving fires the screen's `beforeRemove` handler, which looks up the token again. The pick
    // has removed it from the pending map, so nothing is rejected.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
  });

  it("leaving with a callback and no pick rejects its token", async () => {
    await mount();
    let picked: Promise<any> | undefined;
    act(() => {
      picked = withOneTimePromise((token) =>
        nav.navigate("ResourceMarket", { callback: { token } }),
      );
    });
    await screen.findByTestId("resource-market");
    act(() => nav.goBack());
    // The handler calls `reject()` without a reason, so an opener can tell a plain close from a
    // failure by the undefined reason.
    await expect(picked).rejects.toBeUndefined();
  });
});
