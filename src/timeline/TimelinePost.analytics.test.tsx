// @vitest-environment jsdom
// What the post page reports to the analytics service: its page views, and the browse of the
// post posted when its screen goes away. The service is the push vendor's platform module.
import { NavigationContainer } from "@react-navigation/native";
import { act, cleanup, render, screen } from "@testing-library/react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const fake = vi.hoisted(() => ({
  available: true,
  calls: [] as unknown[][],
  startLogPageView(name: string) {
    fake.calls.push(["start", name]);
  },
  stopLogPageView(name: string) {
    fake.calls.push(["end", name]);
  },
  postEvent(event: Record<string, unknown>) {
    fake.calls.push(["event", event]);
  },
}));
vi.mock("../platform/jpush", async (importOriginal) => {
  const real = await importOriginal<typeof import("../platform/jpush")>();
  return { jpush: { ...real.jpush, analytics: fake } };
});

import { placeholderScreen } from "../app/placeholderScreen";
import { createStackNavigator, type RootStackRoutes } from "../app/routes";
import { TimelinePost } from "./TimelinePost";

const Root = createStackNavigator<RootStackRoutes>();

beforeEach(() => {
  fake.calls.length = 0;
  // what the screens read is not what this is about
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

async function mount(params: object) {
  await act(async () => {
    render(
      <SafeAreaProvider>
        <SWRConfig value={{ provider: () => new Map(), shouldRetryOnError: false }}>
          <NavigationContainer
            initialState={{ routes: [{ name: "HomeLayout" }, { name: "TimelinePost", params }] }}
          >
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="HomeLayout" component={placeholderScreen("HomeLayout")} />
              <Root.Screen name="TimelinePost" component={TimelinePost} />
            </Root.Navigator>
          </NavigationContainer>
        </SWRConfig>
      </SafeAreaProvider>,
    );
  });
}

describe("post page analytics", () => {
  it("logs the post's page view and posts its browse when the page goes away", async () => {
    await mount({ postId: "p1", screen: "PostDetail" });
    await screen.findByTestId("post-detail");
    expect(fake.calls).toContainEqual(["start", "TimelinePostDetail"]);
    cleanup();
    const browse = fake.calls.find((c) => c[0] === "event")?.[1] as Record<string, unknown>;
    expect(browse).toMatchObject({
      type: "browse",
      id: "timeline:/post/p1",
      name: "p1",
      contentType: "timeline-post",
    });
    expect(typeof browse.duration).toBe("number");
    expect(fake.calls).toContainEqual(["end", "TimelinePostDetail"]);
  });

  it("a thread logs its own page view", async () => {
    await mount({
      postId: "p1",
      screen: "CommentDetail",
      params: { commentId: "c1" },
      initial: false,
    });
    await screen.findByTestId("comment-detail");
    expect(fake.calls).toContainEqual(["start", "TimelinePostCommentDetail"]);
  });
});
