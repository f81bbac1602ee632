// Test support for the editor screens (imported by tests only): the draft editor under a real
// navigator with the overlay host.
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { StyleSheet, View } from "react-native";
import { type ScopedMutator, SWRConfig, useSWRConfig } from "swr";
import { placeholderScreen } from "../app/placeholderScreen";
import { createStackNavigator, routeGetId } from "../app/routes";
import { TopShip } from "../ui/TopShip";
import { CLCreatorEdit } from "./CLCreatorEdit";

const Stack = createStackNavigator();
const Home = placeholderScreen("HomeLayout");
const Debug = placeholderScreen("DebugRenderer");
const Knots = placeholderScreen("CLKnots");

export const nav = createNavigationContainerRef<any>();

/** The mounted data cache's mutate, to make the screens' reads settle again. */
export const swrMutate: { current?: ScopedMutator } = {};

function CaptureMutate() {
  swrMutate.current = useSWRConfig().mutate;
  return null;
}

/** Mounts the navigator with a fresh data cache and opens the draft editor over a home screen. */
export async function openDraftEditor(id: string, characterId: string) {
  const cache = new Map();
  render(
    <SWRConfig value={{ provider: () => cache, dedupingInterval: 0, errorRetryInterval: 50 }}>
      <CaptureMutate />
      <View style={StyleSheet.absoluteFill}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ animation: "none" }}>
            <Stack.Screen name="HomeLayout" component={Home} />
            <Stack.Screen
              name="CLCreatorEdit"
              component={CLCreatorEdit as ComponentType<any>}
              getId={routeGetId("CLCreatorEdit")}
            />
            <Stack.Screen name="DebugRenderer" component={Debug} />
            <Stack.Screen name="CLKnots" component={Knots} />
          </Stack.Navigator>
        </NavigationContainer>
        <TopShip />
      </View>
    </SWRConfig>,
  );
  await screen.findByTestId("placeholder-HomeLayout");
  await act(async () => nav.navigate("CLCreatorEdit", { id, characterId }));
}
