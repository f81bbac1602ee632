// @vitest-environment jsdom
import { NavigationContainer } from "@react-navigation/native";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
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

const paramsShown = (screenName: string) =>
  JSON.parse(screen.getByTestId(`placeholder-${screenName}-params`).textContent ?? "null");

afterEach(() => {
  cleanup();
  window.history.replaceState(null, "", "/");
});

describe("post page links", () => {
  it.each<[string, string, Record<string, unknown>]>([
    // the notification's ticket, with and without the inner screen's own path
    ["quovanel://post/abc?ticket=9", "PostDetail", { postId: "abc", ticket: "9" }],
    ["quovanel://post/abc/detail?ticket=9", "PostDetail", { postId: "abc", ticket: "9" }],
    ["quovanel://post/abc", "PostDetail", { postId: "abc" }],
    [
      "quovanel://post/abc/comment/def?ticket=9",
      "CommentDetail",
      { postId: "abc", commentId: "def", ticket: "9" },
    ],
  ])("%s opens %s with %j", async (url, inner, params) => {
    openLink(url);
    await screen.findByTestId(`placeholder-${inner}`);
    expect(paramsShown(inner)).toEqual(params);
  });
});
