// @vitest-environment jsdom
// The developer test home on the real navigator and overlay host. The bottom sheet library is a
// recording stand-in (it draws its pages at once); everything of ours is real.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).modalSheetStandIn(),
);

const { NavigationContainer } = await import("@react-navigation/native");
const { SafeAreaProvider } = await import("react-native-safe-area-context");
const { createStackNavigator } = await import("../app/routes");
const { TopShip } = await import("../ui/TopShip");
const { getOneTimeResolver } = await import("../resources/oneTimePromise");
const { TestHome } = await import("./TestHome");
const { STORAGE_ROUTES, WIDGET_ROUTES, clearAllSWRCache, clearUserSWRCache } = await import(
  "./testHomeActions"
);
const { purgeUserCache, SessionEndedError, withinSession } = await import("../signin/swr");

vi.setConfig({ testTimeout: 60000 });

/**
 * With initial metrics the provider draws its children on the first render; without them it waits
 * for a native measurement that jsdom does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 10, left: 0, right: 0, bottom: 20 },
};

/**
 * Takes the route out of each [label, route] pair: 7 widget and 9 storage buttons give 16 names.
 * They must stay distinct, since they serve as both screen names and React keys below.
 */
const ROUTES = [...WIDGET_ROUTES, ...STORAGE_ROUTES].map(([, route]) => route);

/**
 * Prints the route's name and its params as JSON, so a test can read from the text where a button
 * led and what it passed. A route without params prints {}.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="opened">
      {route.name} {JSON.stringify(route.params ?? {})}
    </Text>
  );
}

/**
 * TestHome is declared first and so is the initial route. The other screens share one component,
 * which keeps the real destinations out of these tests.
 */
function showHome() {
  const Stack = createStackNavigator();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TopShip>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="TestHome" component={TestHome} options={{ headerShown: false }} />
            {[...ROUTES, "MediaPicker"].map((name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </TopShip>
    </SafeAreaProvider>,
  );
}

const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
/**
 * Runs of whitespace become one dash and the case is kept: "Audio Recorder" gives
 * test-home-Audio-Recorder.
 */
const idOf = (label: string) => `test-home-${label.replace(/\s+/g, "-")}`;

// Restoring the mocks here rather than in the test puts console.log back even when the media
// picker case fails halfway.
afterEach(() => {
  cleanup();
  act(() => TopShip.reset());
  vi.restoreAllMocks();
});

describe("cache clearing", () => {
  // Two keys belong to the user, one plain and one with SWR's prefix for paged lists; the other
  // two must survive the user button.
  const keys = ["user:x", "$inf$user:/shows?a", "anonymous:x", "debug:/debug_info/唯一ID"];

  it("the user button removes the user's keys, paged ones too, logs them and keeps the rest", () => {
    const cache = new Map(keys.map((k) => [k, { data: k }]));
    const log = vi.fn();
    expect(clearUserSWRCache(cache, log)).toEqual(["user:x", "$inf$user:/shows?a"]);
    expect(log).toHaveBeenCalledWith("clear user swr cache", ["user:x", "$inf$user:/shows?a"]);
    expect([...cache.keys()]).toEqual(["anonymous:x", "debug:/debug_info/唯一ID"]);
  });

  it("the user button leaves the user's reads in flight to answer; a sign-out's purge fails them", async () => {
    let answer!: (v: string) => void;
    // The loader hands its resolver out through answer, so the test decides when the read
    // finishes. The second read below replaces it with its own resolver.
    const inFlight = withinSession("user:/wallet", () => new Promise<string>((r) => (answer = r)));
    clearUserSWRCache(new Map(), () => {});
    answer("好了");
    expect(await inFlight).toBe("好了");
    const doomed = withinSession("user:/wallet", () => new Promise<string>((r) => (answer = r)));
    // The purge falls between the start of the read and its answer. The loader itself succeeds, so
    // the rejection can come only from the session having ended.
    purgeUserCache(new Map());
    answer("好了");
    await expect(doomed).rejects.toBeInstanceOf(SessionEndedError);
  });

  it("the all button empties the map", () => {
    const cache = new Map(keys.map((k) => [k, { data: k }]));
    clearAllSWRCache(cache);
    expect(cache.size).toBe(0);
  });
});

describe("test home", () => {
  beforeAll(() => {
    // the first render loads the whole kit; keep its time out of the individual cases
    showHome();
    cleanup();
  });

  it("shows the sign-in state over its buttons", () => {
    showHome();
    expect(screen.getByTestId("test-home-login-state").textContent).toBe("Login state: false");
    expect(screen.getByTestId(idOf("clear user swr cache"))).toBeTruthy();
  });

  // Each pair is spread into label and route, giving one case per button. The check is toContain
  // because Opened prints the params after the name.
  it.each([...WIDGET_ROUTES, ...STORAGE_ROUTES])("%s opens %s", async (label, route) => {
    showHome();
    press(idOf(label));
    await waitFor(() => expect(screen.getByTestId("opened").textContent).toContain(route));
  });

  it("MediaPicker opens with the limit 9 and logs the picked list once confirmed", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    showHome();
    press(idOf("MediaPicker"));
    await waitFor(() => expect(screen.getByTestId("opened").textContent).toContain("MediaPicker"));
    // Cutting the "MediaPicker " prefix leaves the JSON that Opened printed, for instance
    // {"token":…,"limit":9}.
    const params = JSON.parse(
      screen.getByTestId("opened").textContent!.replace(/^MediaPicker /, ""),
    ) as { token: string; limit: number };
    expect(params.limit).toBe(9);
    const picked = [{ uri: "file:///a.png" }];
    // Resolving by the token plays the part of the picker's confirm. The async act lets the code
    // waiting on that promise run before the log is checked.
    await act(async () => getOneTimeResolver(params.token)!.resolve(picked));
    expect(log).toHaveBeenCalledWith("media picker", picked);
  });

  it('"Modals" shows page A, "next" shows B, and its "close" goes back to A', async () => {
    showHome();
    press(idOf("Modals"));
    expect(screen.getByText("A")).toBeTruthy();
    press("modal-next");
    expect(screen.getByText("B")).toBeTruthy();
    // Page A can still be drawn beneath B, so there may be several close buttons; the last one
    // belongs to the page on top.
    act(() => fireEvent.click(screen.getAllByTestId("modal-close").at(-1)!));
    await waitFor(() => expect(screen.queryByText("B")).toBeNull());
    expect(screen.getByText("A")).toBeTruthy();
  });

  it('"Tag Editor" starts from the single tag "test" at every opening and takes at most 3', async () => {
    showHome();
    press(idOf("Tag Editor"));
    // Returns only once the new tag is drawn, so the next call presses a button that reflects the
    // longer list. The input change and the confirm are separate acts, which lets the typed value
    // settle first.
    const addTag = async (tag: string) => {
      press("tag-add");
      await waitFor(() => screen.getByTestId("prompt-input"));
      act(() => fireEvent.change(screen.getByTestId("prompt-input"), { target: { value: tag } }));
      await act(async () => fireEvent.click(screen.getByTestId("dialog-confirm")));
      await waitFor(() => expect(screen.getByTestId(`tag-remove-${tag}`)).toBeTruthy());
    };
    expect(screen.getByTestId("tag-remove-test")).toBeTruthy();
    // The editor starts with one tag, so two more reach TAG_EDITOR_MAX: 1 + 2 = 3.
    await addTag("two");
    await addTag("three");
    // the editor is full: no more room for a fourth
    expect(screen.queryByTestId("tag-add")).toBeNull();
    // Closing by the backdrop and opening again must give ["test"] once more, with the add button
    // back: the tags typed earlier belong to that one opening.
    act(() => fireEvent.click(screen.getByTestId("dialog-backdrop")));
    await waitFor(() => expect(screen.queryByTestId("tag-remove-two")).toBeNull());
    press(idOf("Tag Editor"));
    await waitFor(() => expect(screen.getByTestId("tag-remove-test")).toBeTruthy());
    expect(screen.queryByTestId("tag-remove-two")).toBeNull();
    expect(screen.getByTestId("tag-add")).toBeTruthy();
  });
});
