// @vitest-environment jsdom
// The home shell on the app's route table, signed in as 林 against the devstack: its tabs, the
// Timeline dot from the followed feed, the developer menu's taps, seamless mode asked for by the
// town page, the overlay host, and the activity log written to the backend stand-in.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { Pressable } from "react-native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CHARACTERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { METRICS, SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { requestsSent } from "../backend/testkit/requestsSent";
import type { WebViewProps } from "../platform/webview";
import { TINHOLLOW_ENDPOINT } from "../signin/config";
import { ACTIVITY_LOG_INTERVAL, HomeShip } from "./HomeLayout";
import { navigationRef } from "./navigationRef";

// what the shell had done when it unblocked the privacy guard
const atUnblock = vi.hoisted(() => [] as { pageDrawn: boolean; writesSent: number }[]);
const seen = vi.hoisted(() => ({ writesSent: (): number => 0 }));
vi.mock("../platform/nativeSwitches", () => ({
  PrivacyGuard: {
    unblock: () =>
      atUnblock.push({
        pageDrawn: document.querySelector('[data-testid="tinhollow-view"]') !== null,
        writesSent: seen.writesSent(),
      }),
  },
  CrashReport: undefined,
}));
// the town's web view as the platform draws it; the test reads the scripts it hands the page
const townFrame = vi.hoisted(() => ({ props: undefined as WebViewProps | undefined }));
vi.mock("../platform/webview", async (orig) => {
  const platform = await orig<typeof import("../platform/webview")>();
  return {
    ...platform,
    WebView: (props: WebViewProps) => {
      if (props.testID === "tinhollow-web") townFrame.props = props;
      return createElement(platform.WebView, props);
    },
  };
});

const h = screenHarness({ login: "lin" });
let net: ReturnType<typeof netControl>;

beforeAll(() => {
  net = netControl();
  seen.writesSent = () => net.count("insertUserActivityLog");
});
afterAll(() => net.restore());
afterEach(async () => {
  net.clear();
  townFrame.props = undefined;
  if (vi.isFakeTimers()) await realClock();
});

/**
 * The real clock back, once the fake one has run what is due now: a request batch waits on a
 * timer of no delay, and one left on the fake clock would hold every later request with it.
 */
async function realClock() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
  });
}

async function mount() {
  await h.mountRoute("HomeLayout", undefined, {
    stubs: ["DebugHome"],
    metrics: { ...METRICS, insets: { ...METRICS.insets, bottom: 20 } },
    ready: "home-tab-bar",
  });
}

const pressIn = (id: string) => {
  const el = screen.getByTestId(id);
  fireEvent.mouseDown(el, { button: 0 });
  fireEvent.mouseUp(el, { button: 0 });
};

const activityWritesSince = (from: number) =>
  graphqlPostsSince(h.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === "insertUserActivityLog");

/**
 * The town page in its frame, as the browser runs it: the scripts the view hands the page, in
 * the main frame of the town's address; its posts reach the app as the frame's messages.
 */
async function townPage(): Promise<{ EMBED: { toggleSeamless(mode: boolean): void } }> {
  const frame = await waitFor(() => {
    const el = document.querySelector<HTMLIFrameElement>('[data-testid="tinhollow-web"] iframe');
    if (!el || !townFrame.props) throw new Error("no town frame yet");
    return el;
  }, SCREEN_WAIT);
  const { injectedJavaScriptBeforeContentLoaded, injectedJavaScript } = townFrame.props!;
  const address = new URL(TINHOLLOW_ENDPOINT);
  const top = {};
  const page: Record<string, any> = {
    top,
    parent: top,
    location: address,
    document: { documentElement: { style: { setProperty() {} } } },
    ReactNativeWebView: {
      postMessage: (text: string) =>
        window.dispatchEvent(
          new MessageEvent("message", {
            data: text,
            origin: address.origin,
            source: frame.contentWindow,
          }),
        ),
    },
  };
  for (const script of [injectedJavaScriptBeforeContentLoaded, injectedJavaScript]) {
    if (script) new Function("window", "document", script)(page, page.document);
  }
  return page as { EMBED: { toggleSeamless(mode: boolean): void } };
}

describe("home shell", () => {
  it("opens on the raised town tab and selects a tab on touch down", async () => {
    await mount();
    expect(screen.getByTestId("tinhollow-view")).toBeTruthy();
    expect(screen.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
    // pages mount on their first visit
    expect(screen.queryByTestId("me-page")).toBeNull();
    await act(async () => pressIn("tab-Me"));
    expect(screen.getByTestId("tab-Me").getAttribute("aria-selected")).toBe("true");
    // the page's module is compiled on its first load
    await screen.findByTestId("me-page", undefined, SCREEN_WAIT);
  });

  it("goes back from a tab page to the town tab", async () => {
    await mount();
    await act(async () => pressIn("tab-Show"));
    // a tab page's code loads on its first show
    await screen.findByTestId("home-tabs", undefined, SCREEN_WAIT);
    await act(async () => navigationRef.goBack());
    expect(screen.getByTestId("tab-Tinhollow").getAttribute("aria-selected")).toBe("true");
  });

  it("draws the Timeline dot for a followed post not seen yet, and drops it once the timeline was looked at", async () => {
    // 林's own character posts: newer than anything seen on this device
    h.stack.backend.db.insertRaw("public_feed", {
      id: "7f3a0000-0000-4000-8000-00000000061a",
      type: "story/v1",
      created_at: new Date().toISOString(),
      data: { text: "新的动态。", entities: [] },
      from_character: CHARACTERS.xingye,
      is_broadcasting: true,
      show: null,
      view_count: 0,
    });
    await mount();
    await screen.findByTestId("tab-Timeline-dot", undefined, SCREEN_WAIT);
    await act(async () => pressIn("tab-Timeline"));
    await waitFor(() => expect(screen.queryByTestId("tab-Timeline-dot")).toBeNull(), SCREEN_WAIT);
  });

  it("opens the developer menu once for five Me presses within 5 s", async () => {
    await mount();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (let i = 0; i < 7; i++) await act(async () => pressIn("tab-Me"));
    expect(screen.getAllByTestId("placeholder-DebugHome")).toHaveLength(1);
  });

  it("does not open it for four presses, a pause and one more", async () => {
    await mount();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (let i = 0; i < 4; i++) await act(async () => pressIn("tab-Me"));
    await act(async () => vi.advanceTimersByTime(5001));
    await act(async () => pressIn("tab-Me"));
    expect(screen.queryByTestId("placeholder-DebugHome")).toBeNull();
  });

  it("hides the bar and the bottom strip when the town page goes seamless, and brings both back with the floating close", async () => {
    await mount();
    expect(screen.getByTestId("home-strip")).toBeTruthy();
    const page = await townPage();
    await act(async () => page.EMBED.toggleSeamless(true));
    await waitFor(() => expect(screen.queryByTestId("home-tab-bar")).toBeNull());
    expect(screen.queryByTestId("home-strip")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("floating-bar-close")));
    await waitFor(() => expect(screen.queryByTestId("home-tab-bar")).toBeTruthy());
    expect(screen.getByTestId("home-strip")).toBeTruthy();
  });

  it("draws an overlay of a page into the home screen's own host", async () => {
    await mount();
    let shown: Promise<string> | undefined;
    await act(async () => {
      shown = HomeShip.show<string>((bridge) => (
        <Pressable testID="ship-overlay" onPress={() => bridge.resolve("picked")} />
      ));
    });
    const overlay = screen.getByTestId("ship-overlay");
    expect(screen.getByTestId("home-layout").parentElement?.contains(overlay)).toBe(true);
    await act(async () => fireEvent.click(overlay));
    await expect(shown).resolves.toBe("picked");
  });

  it("unblocks the privacy guard before the shell's first backend write and the pages' effects", async () => {
    atUnblock.length = 0;
    net.clear();
    await mount();
    await waitFor(() => expect(net.count("insertUserActivityLog")).toBe(1));
    expect(atUnblock[0]).toEqual({ pageDrawn: false, writesSent: 0 });
    expect(screen.getByTestId("tinhollow-view")).toBeTruthy();
  });

  it("writes the activity log at mount and again after an hour", async () => {
    // the fake clock keeps up with the real one, so the requests' own waits pass; the hour is a
    // jump
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const from = h.stack.requests.length;
    await mount();
    await waitFor(() => expect(activityWritesSince(from)).toHaveLength(1));
    await requestsSent();
    expect(activityWritesSince(from)).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(ACTIVITY_LOG_INTERVAL));
    await waitFor(() => expect(activityWritesSince(from)).toHaveLength(2));
    await requestsSent();
    expect(activityWritesSince(from)).toHaveLength(2);
  });
});
