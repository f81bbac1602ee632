// The least stack a five-tab shell needs, built like the app and with the app's own versions of
// these libraries, but no app code: the start-up figure's floor for a shell of this kind.
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { NavigationContainer } from "@react-navigation/native";
import { AppRegistry, StyleSheet, Text } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import Animated, { FadeIn } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Tab = createBottomTabNavigator();
const TABS = ["One", "Two", "Three", "Four", "Five"] as const;

function Page({ route }: { route: { name: string } }) {
  return (
    <Animated.View entering={FadeIn} style={styles.page} testID={`shell-page-${route.name}`}>
      <Text>{route.name}</Text>
    </Animated.View>
  );
}

function Shell() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tab.Navigator
            initialRouteName="Three"
            screenOptions={{ headerShown: false, tabBarIcon: () => null }}
          >
            {TABS.map((name) => (
              <Tab.Screen
                key={name}
                name={name}
                component={Page}
                options={{ tabBarButtonTestID: `shell-tab-${name}` }}
              />
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
});

AppRegistry.registerComponent("Shell", () => Shell);
AppRegistry.runApplication("Shell", { rootTag: document.getElementById("root") });
