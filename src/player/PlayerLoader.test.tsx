// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { NavigationContainer } from "@react-navigation/native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { placeholderScreen } from "../app/placeholderScreen";
import { systemBars } from "../platform/systemBars";
import { createStackNavigator } from "../app/routes";
import { PlayerLoader } from "./PlayerLoader";

const Stack = createStackNavigator();
const Player = placeholderScreen("Player");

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

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("player loader", () => {
  it("shows a loading box, then hands over to the player with the same id", async () => {
    mount(42);
    await screen.findByTestId("player-loading");
    expect(systemBars.requested()).toMatchObject({
      statusBar: { barStyle: "dark-content" },
      navigationBar: { visibility: "visible", buttonStyle: "dark" },
    });
    await screen.findByTestId("placeholder-Player");
    expect(screen.getByTestId("placeholder-Player-params").textContent).toBe('{"id":42}');
    expect(screen.queryByTestId("player-loading")).toBeNull();
  });

  it.each([Number.NaN, "42", undefined])(
    "shows not-found for the id %s and never opens the player",
    async (id) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      mount(id);
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByTestId("player-not-found")).toBeTruthy();
      expect(screen.getByText("演出不存在")).toBeTruthy();
      expect(screen.queryByTestId("placeholder-Player")).toBeNull();
    },
  );
});
