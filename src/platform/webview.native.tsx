// The platform web view (react-native-webview), its events narrowed to what the app reads. The
// page's address is tracked from its navigation events, so the handle can say where it is.
//
// Messages: Android reports as a message's address only the sending frame's origin, from every
// frame of every origin. The kept patch of the library (patches/) adds whether the main frame
// sent it and registers the listener for `messageOrigins` only; here a message counts only when
// the main frame sent it from the origin of the page the navigation events last reported, and it
// is handed on with that page's full address. A WebView too old for the web message listener
// can't tell frames apart, so its messages are never heard.
import { useImperativeHandle, useRef } from "react";
import { WebView as NativeWebView } from "react-native-webview";
import type { WebViewProps } from "./webview";

// file pages (the app's own assets) have no origin of their own: Android names theirs "file://"
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "file:") return "file://";
    return parsed.origin === "null" ? null : parsed.origin;
  } catch {
    return null;
  }
}

/**
 * The address of the page a native message came from, or null when it doesn't count: another
 * frame than the main one, a sender whose origin isn't the main frame page's (the view moved on
 * since), an origin outside `allowed`, or no page known yet.
 */
export function messagePage(
  sender: { url: string; isMainFrame?: boolean },
  mainFrameUrl: string | null,
  allowed?: readonly string[],
): string | null {
  if (sender.isMainFrame !== true || mainFrameUrl === null) return null;
  const origin = originOf(sender.url);
  if (origin === null || origin !== originOf(mainFrameUrl)) return null;
  if (allowed && !allowed.includes(origin)) return null;
  return mainFrameUrl;
}

export const SENDS_REQUEST_HEADERS = true;

export const MAIN_FRAME_TEST = "window.top === window";

export function WebView({
  ref,
  source,
  style,
  backgroundColor,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoad,
  onError,
  onMessage,
  onContentProcessDidTerminate,
  onNavigationStateChange,
  messageOrigins,
  // the native view asks before loading, so there is nothing to step back from
  refusedGoesBack: _refusedGoesBack,
  ...rest
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  const url = useRef<string | null>(null);
  useImperativeHandle(ref, () => ({
    postMessage: (data) => inner.current?.postMessage(data),
    injectJavaScript: (script) => inner.current?.injectJavaScript(script),
    currentUrl: () => url.current,
    reload: () => inner.current?.reload(),
    goBack: () => inner.current?.goBack(),
    requestFocus: () => inner.current?.requestFocus(),
  }));
  return (
    <NativeWebView
      ref={inner}
      {...rest}
      source={source}
      style={backgroundColor === undefined ? style : [style, { backgroundColor }]}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest && ((req) => onShouldStartLoadWithRequest({ url: req.url }))
      }
      onNavigationStateChange={(e) => {
        url.current = e.url;
        onNavigationStateChange?.({ url: e.url, title: e.title ?? "", canGoBack: e.canGoBack });
      }}
      onLoadStart={(e) => {
        url.current = e.nativeEvent.url;
        onLoadStart?.({ url: e.nativeEvent.url });
      }}
      onLoad={(e) => {
        url.current = e.nativeEvent.url;
        onLoad?.({ url: e.nativeEvent.url });
      }}
      onError={
        onError &&
        ((e) =>
          onError({
            url: e.nativeEvent.url,
            code: e.nativeEvent.code,
            description: e.nativeEvent.description,
          }))
      }
      messagingOrigins={messageOrigins}
      onMessage={
        onMessage &&
        ((e) => {
          const page = messagePage(e.nativeEvent, url.current, messageOrigins);
          if (page !== null) onMessage(e.nativeEvent.data, page);
        })
      }
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onRenderProcessGone={onContentProcessDidTerminate}
    />
  );
}
