// Test support for the draft sheet and the preview (imported by their tests only): the screens
// under a real navigator, the overlay host and the action sheet, against the devstack.
import { ActionSheetLayer } from "../ui/actionSheet";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { SWRConfig } from "swr";
import { placeholderScreen } from "../app/placeholderScreen";
import { createStackNavigator } from "../app/routes";
import { TopShip } from "../ui/TopShip";
import { DraftShowEditor } from "./DraftShowEditor";
import { DraftShowPreview } from "./DraftShowPreview";

const Stack = createStackNavigator();
const Home = placeholderScreen("HomeLayout");
const Debug = placeholderScreen("DebugRenderer");
const Rules = placeholderScreen("ShowSubmissionRules");
const Character = placeholderScreen("CharacterInfo");

export const nav = createNavigationContainerRef<any>();

/** Mounts the app's part that these screens need, then opens `route` over a home screen. */
export async function openScreen(route: "DraftShowEditor" | "DraftShowPreview", id: string) {
  render(
    <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
      <View style={StyleSheet.absoluteFill}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            <Stack.Screen name="HomeLayout" component={Home} />
            <Stack.Screen
              name="DraftShowEditor"
              component={DraftShowEditor as ComponentType<any>}
            />
            <Stack.Screen
              name="DraftShowPreview"
              component={DraftShowPreview as ComponentType<any>}
            />
            <Stack.Screen name="DebugRenderer" component={Debug} />
            <Stack.Screen name="ShowSubmissionRules" component={Rules} />
            <Stack.Screen name="CharacterInfo" component={Character} />
          </Stack.Navigator>
        </NavigationContainer>
        <ActionSheetLayer />
        <TopShip />
      </View>
    </SWRConfig>,
  );
  await screen.findByTestId("placeholder-HomeLayout");
  await act(async () => nav.navigate(route, { id }));
}

export const click = (testID: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });

export const typeInto = (testID: string, text: string) =>
  act(async () => {
    fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
  });

export const blur = (testID: string) =>
  act(async () => {
    fireEvent.blur(screen.getByTestId(testID));
  });

/** Waits for a dialog with this text, lets it finish opening, and answers it. */
export async function answer(text: string | RegExp, button: "confirm" | "cancel") {
  await screen.findByText(text, undefined, { timeout: 5000 });
  await act(() => new Promise((r) => setTimeout(r, 250)));
  const buttons = screen.getAllByTestId(`dialog-${button}`);
  await act(async () => {
    fireEvent.click(buttons[buttons.length - 1]);
  });
  await act(() => new Promise((r) => setTimeout(r, 250)));
}
