// @vitest-environment jsdom
import { NavigationContainer } from "@react-navigation/native";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LINK_PREFIX, RouteLinkingOptions } from "../app/linking";
import { placeholderScreen } from "../app/placeholderScreen";
import { createStackNavigator, type RootStackRoutes } from "../app/routes";
import { TimelinePost } from "./TimelinePost";

const Root = createStackNavigator<RootStackRoutes>();
const Home = placeholderScreen("HomeLayout");

/**
 * The app's link table over a root stack of the home screen and the post page; in a browser a
 * link arrives as the page's address, its path being the link without the scheme.
 */
function openLink(url: string) {
  window.history.replaceState(null, "", `/${url.slice(LINK_PREFIX.length)}`);
  render(
    <NavigationContainer linking={RouteLinkingOptions}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="HomeLayout" component={Home} />
        <Root.Screen name="TimelinePost" component={TimelinePost} />
      </Root.Navigator>
    </NavigationContainer>,
  );
}

// the screens' reads are not what these cases are about: the network answers none
beforeEach(() => {
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  window.history.replaceState(null, "", "/");
});

describe("post page links", () => {
  it.each([
    // the notification's ticket, with and without the inner screen's own path
    ["quovanel://post/abc?ticket=9", "post-detail"],
    ["quovanel://post/abc/detail?ticket=9", "post-detail"],
    ["quovanel://post/abc", "post-detail"],
    ["quovanel://post/abc/comment/def?ticket=9", "comment-detail"],
  ])("%s opens %s", async (url, inner) => {
    openLink(url);
    await screen.findByTestId(inner);
    // a thread's link keeps its post under it
    expect(screen.getByTestId("post-detail")).toBeTruthy();
  });
});
