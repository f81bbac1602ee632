// @vitest-environment jsdom
// The market browser and its screen against the content-schema stand-in and its request log.
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Devstack } from "../../../devstack/index.ts";

const session = vi.hoisted(() => ({
  tokens: {} as Record<string, string>,
  userId: undefined as string | undefined,
}));
vi.mock("../../signin/LoginManager", async () =>
  (await import("../../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);

import { startOpsStack } from "../../../devstack/testkit/opsTestkit.ts";
import { graphqlPostsSince } from "../../../devstack/testkit/testSession.ts";
import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { withOneTimePromise } from "../oneTimePromise";
import { useMarketList } from "./MarketBrowser";
import { ResourceMarket } from "./ResourceMarket";

let stack: Devstack;
let cache: Map<string, any>;

beforeAll(async () => {
  stack = await startOpsStack();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stack?.stop();
});
beforeEach(() => {
  cache = new Map();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Providers = ({ children }: { children?: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SWRConfig value={{ provider: () => cache, dedupingInterval: 0, shouldRetryOnError: false }}>
      {children}
    </SWRConfig>
  </SafeAreaProvider>
);

/** The operations of the posts made since `from`, with their variables. */
const sent = (from: number, operationName: string) =>
  graphqlPostsSince(stack, from).flatMap((p) =>
    p.items.filter((i: any) => i.operationName === operationName).map((i: any) => i.variables),
  );

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<any>();
const Home = placeholderScreen("Home");

function mount(params?: object) {
  return render(
    <Providers>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ResourceMarket" component={ResourceMarket} initialParams={params} />
          <Stack.Screen
            name="ImageMarketPreview"
            component={placeholderScreen("ImageMarketPreview")}
          />
          <Stack.Screen
            name="AudioMarketPreview"
            component={placeholderScreen("AudioMarketPreview")}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

async function openMarket(params?: object) {
  mount();
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate("ResourceMarket", params));
  await screen.findByTestId("resource-market");
}

const cardIds = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId(/^market-card-\d+$/)
    .map((el) => el.getAttribute("data-testid")!.slice("market-card-".length));

async function longPress(el: HTMLElement) {
  await act(async () => {
    fireEvent.mouseDown(el, { button: 0 });
    await new Promise((r) => setTimeout(r, 650));
    fireEvent.mouseUp(el, { button: 0 });
  });
}

describe("market lists", () => {
  it("the filter [audio] keeps the tabs for audio or for all, and lists only audio on each", async () => {
    await openMarket({ callback: { token: "otp-none", types: ["audio"] } });
    const list = await screen.findByTestId("market-list-all");
    await waitFor(() => expect(cardIds(list)).toEqual(["3", "17", "22", "27", "32"]));
    expect(screen.getAllByText("全部").length).toBeGreaterThan(0); // ours and the CMS tab for all
    expect(screen.getAllByText("音效").length).toBeGreaterThan(0);
    expect(screen.queryByText("风景")).toBeNull();
    expect(screen.queryByText("室内")).toBeNull();
    const from = stack.requests.length;
    await act(async () => fireEvent.click(screen.getAllByText("音效")[0]));
    const audioTab = await screen.findByTestId("market-list-3");
    await waitFor(() => expect(cardIds(audioTab)).toEqual(["3", "17", "22", "27", "32"]));
    expect(sent(from, "getMarketAllAssets")).toEqual([
      { tags: { in: ["3"] }, types: { in: ["audio"] } },
    ]);
  });

  it("30 cards ask for their assets in three requests of ten, and each shows its own", async () => {
    const from = stack.requests.length;
    await openMarket();
    const list = await screen.findByTestId("market-list-all");
    await waitFor(() => expect(cardIds(list)).toHaveLength(30));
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
    await waitFor(() => expect(result.current.records).toHaveLength(30));
    expect(result.current.end).toBe(false);
    const from = stack.requests.length;
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.pages).toHaveLength(2));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    expect(result.current.pages![1]).toEqual([]);
    expect(result.current.end).toBe(true);
    act(() => result.current.onEndReached());
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(from, "getMarketAllAssets")).toEqual([
      expect.objectContaining({ or: expect.any(Array), types: { in: ["texture"] } }),
    ]);
  });

  it("a page of 29 ends the list at once", async () => {
    const { result } = pages(undefined, ["4"]);
    await waitFor(() => expect(result.current.records).toHaveLength(29));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    expect(result.current.end).toBe(true);
    const from = stack.requests.length;
    act(() => result.current.onEndReached());
    await new Promise((r) => setTimeout(r, 50));
    expect(sent(from, "getMarketAllAssets")).toEqual([]);
  });

  it("the asset sharing the last record's time lists first on the next page, and none twice", async () => {
    const { result } = pages();
    await waitFor(() => expect(result.current.records).toHaveLength(30));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    const last = result.current.records[29];
    const from = stack.requests.length;
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.records).toHaveLength(35));
    const next = result.current.pages![1];
    expect(next[0].publishedAt).toBe(last.publishedAt);
    expect(next[0].id).toBe("31");
    const ids = result.current.records.map((r) => r.id);
    expect(new Set(ids).size).toBe(35);
    expect(sent(from, "getMarketAllAssets")[0]).toMatchObject({
      or: [
        { publishedAt: { lt: last.publishedAt } },
        { publishedAt: { eq: last.publishedAt }, id: { lt: last.id } },
      ],
    });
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
    await screen.findByTestId("market-card-picture-4");
    await longPress(card);
    await screen.findByTestId("placeholder-ImageMarketPreview");
    const params = JSON.parse(
      screen.getByTestId("placeholder-ImageMarketPreview-params").textContent!,
    );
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
    await longPress(screen.getByTestId("market-card-4"));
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
    expect(params.description.dimension).toEqual({ width: 512, height: 512 });
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("ResourceMarket"));
    // re-armed at once: a second press opens it again
    await screen.findByTestId("market-card-picture-3");
    await act(async () => fireEvent.click(screen.getByTestId("market-card-3")));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("AudioMarketPreview"));
  });

  it("with a callback a press settles the token once with the market pick, and the removal rejects nothing", async () => {
    mount();
    await waitFor(() => expect(nav.isReady()).toBe(true));
    let picked: Promise<any> | undefined;
    act(() => {
      picked = withOneTimePromise((token) =>
        nav.navigate("ResourceMarket", { callback: { token } }),
      );
    });
    const card = await screen.findByTestId("market-card-2");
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
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("Home"));
  });

  it("leaving with a callback and no pick rejects its token", async () => {
    mount();
    await waitFor(() => expect(nav.isReady()).toBe(true));
    let picked: Promise<any> | undefined;
    act(() => {
      picked = withOneTimePromise((token) =>
        nav.navigate("ResourceMarket", { callback: { token } }),
      );
    });
    await screen.findByTestId("resource-market");
    act(() => nav.goBack());
    await expect(picked).rejects.toBeUndefined();
  });
});
