// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { NavigationContainer } from "@react-navigation/native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RouteLinkingOptions } from "../app/linking";
import { placeholderScreen } from "../app/placeholderScreen";
import { systemBars } from "../platform/systemBars";
import { createStackNavigator } from "../app/routes";
import { PlayerLoader } from "./PlayerLoader";

const Stack = createStackNavigator();
/**
 * Stands in for the real player and writes its route params out as text, which lets the tests read
 * exactly what the loader handed over.
 */
const Player = placeholderScreen("Player");

/**
 * The id is typed unknown so that the cases can pass strings, fractions and undefined. Both routes
 * are registered because the loader replaces itself with the Player route.
 */
function mount(id: unknown) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PlayerLoader" component={PlayerLoader} initialParams={{ id }} />
        <Stack.Screen name="Player" component={Player} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// Unmounting comes first, so the loader's effect clears its timer on the same clock that set it.
// The address goes back to "/" because the link cases change it for the whole page.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
});

describe("player loader", () => {
  // a number from a link, its text from a reloaded web address
  it.each([42, "42"])(
    "shows an empty box, then hands over to the player with the id %j",
    async (id) => {
      // Runs on real timers: the hand-over waits for a timer of 0 ms, which leaves the box in
      // place to be found right after mounting.
      mount(id);
      const box = await screen.findByTestId("player-loading");
      expect(box.childElementCount).toBe(0);
      expect(systemBars.requested()).toMatchObject({
        statusBar: { barStyle: "dark-content" },
        navigationBar: { visibility: "visible", buttonStyle: "dark" },
      });
      await screen.findByTestId("placeholder-Player");
      // Both 42 and "42" must arrive as a number; a string would read {"id":"42"} here.
      expect(screen.getByTestId("placeholder-Player-params").textContent).toBe('{"id":42}');
      // The loader is replaced rather than covered, so its box is gone and going back does not
      // return to it.
      expect(screen.queryByTestId("player-loading")).toBeNull();
    },
  );

  it.each([Number.NaN, 1.5, -1, Number.POSITIVE_INFINITY, 1e30, "abc", "042", "4.2", undefined])(
    "shows not-found for the id %s and never opens the player",
    async (id) => {
      // Just these two functions are faked; promises and everything else keep running normally.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      mount(id);
      // Well beyond the loader's 0 ms timer, so a hand-over would have happened by now and the
      // missing player below means something.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId("player-not-found")).toBeTruthy();
      expect(screen.getByText("演出不存在")).toBeTruthy();
      expect(screen.queryByTestId("placeholder-Player")).toBeNull();
    },
  );

  // in a browser a link arrives as the page's address: its path is the link without the scheme
  it.each([
    ["show/42", "placeholder-Player"],
    ["show/abc", "player-not-found"],
    ["show/1.5", "player-not-found"],
    ["show/-3", "player-not-found"],
    ["show/99999999999999999999", "player-not-found"],
  ])("the link %s ends on %s", async (path, shown) => {
    // Set before rendering, since the container takes its first route from the address when it
    // starts.
    window.history.replaceState(null, "", `/${path}`);
    // the hand-over to the player is a timer of the loader's: it runs on the test's clock
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    render(
      <NavigationContainer linking={RouteLinkingOptions}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeLayout" component={placeholderScreen("HomeLayout")} />
          <Stack.Screen name="PlayerLoader" component={PlayerLoader} />
          <Stack.Screen name="Player" component={Player} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Checks both directions: "show/42" must reach the player, and the other links must not.
    expect(screen.queryByTestId("placeholder-Player") !== null).toBe(
      shown === "placeholder-Player",
    );
  });
});
