// The app's web view for pages it hands data to (in-app pages, the town). Named globals go in
// through the before-content script, only in the main-frame document of the source's origin:
// never through an object the platform would hand to every frame. Messages reach the owner only
// when its rule lets them through; the rule gets the view's secret, which our scripts hold only in
// documents of that origin, since Android gives the page-to-app bridge to every frame.
import { type Ref, useImperativeHandle, useMemo, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { randomBytes } from "../platform/random";
import type { CaptureResult } from "../platform/viewCapture";
import {
  MAIN_FRAME_TEST,
  WebView,
  type WebViewHandle,
  type WebViewProps,
} from "../platform/webview";
import { GLOBALS_SCRIPT } from "./web/webPageScripts";
import { newPageSecret, originOf } from "./web/webContentRules";

export type PageMessageRule = (data: string, pageUrl: string, secret: string) => string | null;

export interface CustomWebViewHandle extends WebViewHandle {
  /**
   * A picture of the page as shown, as an image file (native: the view's capture; web: the
   * frame's document, readable for a page of the app's own origin only).
   */
  takeSnapshot(): Promise<CaptureResult>;
}

export interface CustomWebViewProps
  extends Omit<
    WebViewProps,
    "ref" | "onMessage" | "injectedJavaScript" | "injectedJavaScriptBeforeContentLoaded"
  > {
  ref?: Ref<CustomWebViewHandle>;
  /** Named values for the page, set before its content in documents of the source's origin. */
  globals?: Readonly<Record<string, unknown>>;
  /** Main-frame scripts before content, ahead of the globals; given the view's secret. */
  beforeContent?: (secret: string) => string;
  /** Scripts after each load; given the view's secret. */
  afterLoad?: (secret: string) => string;
  /** Which messages count, and as what; null drops one. */
  messageRule: PageMessageRule;
  onPageMessage?: (message: string) => void;
}

export function CustomWebView({
  ref,
  globals,
  beforeContent,
  afterLoad,
  messageRule,
  onPageMessage,
  onLoad,
  style,
  ...rest
}: CustomWebViewProps) {
  const secret = useMemo(() => newPageSecret(randomBytes), []);
  const [loaded, setLoaded] = useState(false);
  const inner = useRef<WebViewHandle>(null);
  const box = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    postMessage: (data) => inner.current?.postMessage(data),
    injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    currentUrl: () => inner.current?.currentUrl() ?? null,
    reload: () => inner.current?.reload(),
    goBack: () => inner.current?.goBack(),
    // the capture code loads when first asked: the town's page is on the first screen
    takeSnapshot: () =>
      import("../platform/viewCapture").then(({ viewCapture }) =>
        viewCapture.capture(box.current, { format: "png" }),
      ),
  }));
  const origin = originOf(rest.source.uri);
  const early =
    (beforeContent?.(secret) ?? "") +
    (globals && origin !== null ? GLOBALS_SCRIPT(globals, origin, MAIN_FRAME_TEST) : "");
  return (
    <View ref={box} collapsable={false} style={[styles.fill, style]}>
      <WebView
        originWhitelist={["*"]}
        setSupportMultipleWindows={false}
        scalesPageToFit={false}
        setBuiltInZoomControls={false}
        overScrollMode="never"
        bounces={false}
        pullToRefreshEnabled={false}
        mediaCapturePermissionGrantType="grant"
        mediaPlaybackRequiresUserAction={false}
        javaScriptCanOpenWindowsAutomatically={false}
        contentInsetAdjustmentBehavior="never"
        keyboardDisplayRequiresUserAction={false}
        hideKeyboardAccessoryView
        {...rest}
        ref={inner}
        style={styles.fill}
        injectedJavaScriptBeforeContentLoaded={early || undefined}
        injectedJavaScript={afterLoad?.(secret)}
        onLoad={(load) => {
          setLoaded(true);
          onLoad?.(load);
        }}
        onMessage={(data, url) => {
          const message = messageRule(data, url, secret);
          if (message !== null) onPageMessage?.(message);
        }}
      />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none" testID="web-loading">
          <ActivityIndicator />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
