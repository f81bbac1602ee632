// Stand-in for a screen whose feature is not in the app yet: shows the route and its parameters.
import type { ComponentType } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";

interface RouteProps {
  route: { name: string; params?: unknown };
}

export function placeholderScreen(name: string): ComponentType<any> {
  // biome-ignore lint/correctness/noComponentHookFactories: one per route, made at module level
  function Placeholder({ route }: RouteProps) {
    return (
      <ScrollView contentContainerStyle={styles.box} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{route.name}</Text>
        <Text style={styles.params} testID={`placeholder-${name}-params`}>
          {JSON.stringify(route.params ?? {})}
        </Text>
      </ScrollView>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  name: { fontSize: 18, fontWeight: "bold" },
  params: { marginTop: 8, fontSize: 12, color: "#6b7280" },
});
