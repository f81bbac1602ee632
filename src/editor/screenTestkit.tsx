// Test support for the editor screens (imported by tests only): the draft editor under a real
// navigator with the overlay host, and a hand on the network between the app and the devstack
// (requests held or refused by GraphQL operation name).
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

type Rule = "refuse" | { hold: Promise<void> };

/**
 * Wraps the page's fetch: a POST naming a GraphQL operation with a rule is refused (as a network
 * failure) or held until the promise settles; `offline` refuses every request. Requests are
 * counted by operation name.
 */
export function netControl() {
  const real = globalThis.fetch;
  const rules = new Map<string, Rule>();
  const seen = new Map<string, number>();
  const state = { offline: false };
  const operations = (init?: RequestInit): string[] => {
    if (typeof init?.body !== "string") return [];
    try {
      const body = JSON.parse(init.body) as
        | { operationName?: string }
        | { operationName?: string }[];
      return (Array.isArray(body) ? body : [body]).map((i) => i.operationName ?? "");
    } catch {
      return [];
    }
  };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    for (const op of operations(init)) seen.set(op, (seen.get(op) ?? 0) + 1);
    if (state.offline) throw new TypeError("fetch failed");
    for (const op of operations(init)) {
      const rule = rules.get(op);
      if (rule === "refuse") throw new TypeError("fetch failed");
      if (rule) await rule.hold;
    }
    return real(input, init);
  }) as typeof fetch;
  return {
    refuse: (op: string) => rules.set(op, "refuse"),
    /** Holds the operation; gives the function that lets it (and later ones) through. */
    hold(op: string): () => void {
      let release!: () => void;
      rules.set(op, { hold: new Promise<void>((r) => (release = r)) });
      return () => {
        rules.delete(op);
        release();
      };
    },
    pass: (op: string) => rules.delete(op),
    /** How many requests named the operation (passed or not) since the last `clear`. */
    count: (op: string) => seen.get(op) ?? 0,
    set offline(v: boolean) {
      state.offline = v;
    },
    clear() {
      rules.clear();
      seen.clear();
      state.offline = false;
    },
    restore() {
      globalThis.fetch = real;
    },
  };
}
