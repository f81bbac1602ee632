// The platform web view (react-native-webview), its events narrowed to what the app reads. The
// page's address is tracked from its navigation events, so the handle can say where it is.
import { useImperativeHandle, useRef } from "react";
import { WebView as NativeWebView } from "react-native-webview";
import type { WebViewProps } from "./webview";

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
      onMessage={onMessage && ((e) => onMessage(e.nativeEvent.data, e.nativeEvent.url))}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onRenderProcessGone={onContentProcessDidTerminate}
    />
  );
}
