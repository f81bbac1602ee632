// Test support for the group screens (imported by their tests only): the screens under a real
// navigator with the overlay host and the action sheet, and small steps of the user's.
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { placeholderScreen } from "../../app/placeholderScreen";
import { createStackNavigator } from "../../app/routes";
import { ActionSheetLayer } from "../../ui/actionSheet";
import { TopShip } from "../../ui/TopShip";
import { NotificationLayout } from "../NotificationLayout";
import { GroupEdit } from "./GroupEdit";
import { GroupPage } from "./GroupPage";
import { InviteCharacterSelector } from "./InviteCharacterSelector";

const Stack = createStackNavigator();
export const nav = createNavigationContainerRef<any>();
const STUBS = ["CharacterInfo", "NotificationFilterSetting", "Player", "PlayerLoader"];

/** Mounts the group screens over a start screen and opens `name` with `params`. */
export async function mountGroupScreens(name: string, params?: object) {
  // one cache for the whole mount: a suspended first draw must find its read again
  const cache = new Map();
  await act(async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 800 },
          insets: { top: 24, left: 0, right: 0, bottom: 16 },
        }}
      >
        <SWRConfig
          value={{ provider: () => cache, dedupingInterval: 0, shouldRetryOnError: false }}
        >
          <View style={StyleSheet.absoluteFill}>
            <NavigationContainer
              ref={nav}
              initialState={{ routes: [{ name: "Start" }, { name, params }] }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
                <Stack.Screen name="Start" component={placeholderScreen("Start")} />
                <Stack.Screen name="GroupPage" component={GroupPage as ComponentType<any>} />
                <Stack.Screen name="GroupEdit" component={GroupEdit as ComponentType<any>} />
                <Stack.Screen
                  name="InviteCharacterSelector"
                  component={InviteCharacterSelector as ComponentType<any>}
                />
                <Stack.Screen name="Notifications" component={NotificationLayout} />
                {STUBS.map((stub) => (
                  <Stack.Screen key={stub} name={stub} component={placeholderScreen(stub)} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <ActionSheetLayer />
            <TopShip />
          </View>
        </SWRConfig>
      </SafeAreaProvider>,
    );
  });
}

// a suspended read resumes only inside act in this environment: wait in small acts
export async function actFind<T>(find: () => T, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return find();
    } catch (e) {
      if (Date.now() > end) throw e;
      await act(async () => {
        await new Promise((r) => setTimeout(r, 50));
      });
    }
  }
}

export const pause = (ms = 250) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

export const click = async (testID: string) => {
  const all = await actFind(() => {
    const found = screen.getAllByTestId(testID);
    return found;
  });
  await act(async () => {
    fireEvent.click(all[all.length - 1]);
  });
};

export const typeInto = (testID: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });

/** Waits for a dialog with this text, lets it open, optionally types, and answers it. */
export async function answer(text: string | RegExp, button: "confirm" | "cancel", input?: string) {
  await actFind(() => screen.getAllByText(text));
  await pause();
  if (input !== undefined) await typeInto("prompt-input", input);
  const buttons = screen.getAllByTestId(`dialog-${button}`);
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
  });
  await pause();
}

/** Picks a character in the chooser panel once it shows. */
export async function pickCharacter(id: string) {
  await actFind(() => screen.getAllByTestId(`character-picker-row-${id}`));
  await pause(400);
  await click(`character-picker-row-${id}`);
  await pause();
}

/** The GraphQL items named `operation` that the stack received since request `from`. */
export function posted(
  stack: { requests: readonly { method: string; path: string; body?: unknown }[] },
  operation: string,
  from = 0,
) {
  return stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql")
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);
}

export const current = () => nav.getCurrentRoute()?.name;
