// @vitest-environment jsdom
// The native web view's receiving path, fed what Android's library really sends: a message's
// `url` is the sending frame's origin only, with whether the main frame sent it; the page is
// known from the navigation events.
import { act, cleanup, render } from "@testing-library/react";
import { type Ref, useImperativeHandle, useMemo, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import productionSettings from "../../config/production.json";
import {
  createReceiver,
  playerMessageOrigins,
  type RNClientMessage,
  sendScript,
} from "../player/bridge";
import { PLAYER_HOST } from "../signin/config";
import type { WebViewHandle } from "./webview";

type NativeProps = {
  ref: Ref<unknown>;
  messagingOrigins?: string[];
  onLoadStart(e: { nativeEvent: { url: string } }): void;
  onNavigationStateChange(e: { url: string; title: string; canGoBack: boolean }): void;
  onMessage?(e: { nativeEvent: { data: string; url: string; isMainFrame?: boolean } }): void;
};

const native: { props?: NativeProps; injected: string[] } = { injected: [] };
vi.mock("react-native-webview", () => ({
  WebView(props: NativeProps) {
    native.props = props;
    useImperativeHandle(props.ref, () => ({
      injectJavaScript: (script: string) => native.injected.push(script),
    }));
    return null;
  },
}));

const { WebView, messagePage } = await import("./webview.native");

afterEach(() => {
  cleanup();
  native.injected.length = 0;
});

const heard: RNClientMessage[] = [];

/** A player host as a screen builds it: it hears the bridge and answers every message it hears. */
function PlayerHost({ base }: { base: string }) {
  const ref = useRef<WebViewHandle>(null);
  const onMessage = useMemo(
    () =>
      createReceiver((msg) => {
        heard.push(msg);
        ref.current?.injectJavaScript(sendScript({ type: "exit-playback" }, base));
      }, base),
    [base],
  );
  return (
    <WebView
      ref={ref}
      source={{ uri: `${base}/player/42` }}
      onMessage={onMessage}
      messageOrigins={playerMessageOrigins(base)}
    />
  );
}

const READY = '{"type":"RNWebViewMsg","msg":{"type":"show-play-ready"}}';

const settings = [
  ["development", PLAYER_HOST],
  ["production", productionSettings.PLAYER_HOST],
] as const;

describe.each(settings)("native bridge, %s setting (%s)", (_name, base) => {
  const origin = new URL(base).origin;
  // [what, the page the main frame shows, the sender's origin, sent by the main frame]
  const cases: [string, string, string, boolean | undefined, boolean][] = [
    ["the player page itself", `${base}/player/42`, origin, true, true],
    ["a post's show page", `${base}/timeline/7/show`, origin, true, true],
    ["another page of the player's origin", `${origin}/town/`, origin, true, false],
    ["the show's public share page", `${base}/player/42/shared`, origin, true, false],
    ["a frame inside the player page", `${base}/player/42`, origin, false, false],
    ["a frame of another origin in it", `${base}/player/42`, "https://evil.example", false, false],
    [
      "a page of another origin",
      "https://evil.example/player/42",
      "https://evil.example",
      true,
      false,
    ],
    // the main frame moved on to another origin; a late message of the old page
    ["a sender the main frame left", "https://evil.example/", origin, true, false],
    ["a WebView that can't tell frames", `${base}/player/42`, origin, undefined, false],
  ];

  it.each(cases)("%s", (_what, page, sender, isMainFrame, expected) => {
    heard.length = 0;
    render(<PlayerHost base={base} />);
    const props = native.props!;
    expect(props.messagingOrigins).toEqual([origin]);
    act(() => {
      props.onLoadStart({ nativeEvent: { url: page } });
      props.onNavigationStateChange({ url: page, title: "", canGoBack: false });
    });
    act(() => {
      props.onMessage?.({ nativeEvent: { data: READY, url: sender, isMainFrame } });
    });
    expect(heard).toEqual(expected ? [{ type: "show-play-ready" }] : []);
    expect(native.injected).toHaveLength(expected ? 1 : 0);
  });
});

describe("which page a native message names", () => {
  it("the app's own asset pages speak as file://, and nothing is known before a page loads", () => {
    const asset = "file:///android_asset/web-editor/index.html";
    expect(messagePage({ url: "file://", isMainFrame: true }, asset)).toBe(asset);
    expect(messagePage({ url: "https://a.example", isMainFrame: true }, asset)).toBeNull();
    expect(messagePage({ url: "https://a.example", isMainFrame: true }, null)).toBeNull();
    expect(messagePage({ url: "null", isMainFrame: true }, "https://a.example/")).toBeNull();
  });
});
