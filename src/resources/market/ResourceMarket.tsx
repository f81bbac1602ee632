// The resource market as a screen of its own, opened by route name only, with or without a
// picking callback. With one, every way out of the screen rejects the callback's token (a pick
// has spent it already, so after a pick the rejection does nothing).
import { type RouteProp, useNavigation, useRoute } from "@react-navigation/native";
import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import type { RootStackRoutes } from "../../app/routes";
import { LoaderIndicator } from "../../signin/LoaderIndicator";
import { useLogPageView } from "../../signin/analytics";
import { AndroidNavigationBar } from "../../ui/android/AndroidNavigationBar";
import { StatusBarCompat } from "../../ui/android/StatusBarCompat";
import { getOneTimeResolver } from "../oneTimePromise";
import { MarketBrowser } from "./MarketBrowser";
import type { HeightMemory } from "./marketRules";

// the screen's own card heights, kept for the life of the process
const screenHeights: HeightMemory = new Map();

export function ResourceMarket() {
  const route = useRoute<RouteProp<RootStackRoutes, "ResourceMarket">>();
  const navigation = useNavigation();
  const callback = route.params?.callback;
  const token = callback?.token;
  useLogPageView("ResourceMarket");

  useEffect(() => {
    if (!token) return;
    return navigation.addListener("beforeRemove", () => {
      getOneTimeResolver(token)?.reject();
    });
  }, [navigation, token]);

  return (
    <View style={styles.body} testID="resource-market">
      <StatusBarCompat barStyle="dark-content" />
      <AndroidNavigationBar backgroundColor="coolGray.100:alpha.80" buttonStyle="dark" />
      <LoaderIndicator>
        <MarketBrowser types={callback?.types} token={token} heights={screenHeights} />
      </LoaderIndicator>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: "#f3f4f6" },
});
