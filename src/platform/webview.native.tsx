import { useImperativeHandle, useRef } from "react";
import { WebView as NativeWebView } from "react-native-webview";
import type { WebViewProps } from "./webview";

export function WebView({
  ref,
  source,
  onShouldStartLoadWithRequest,
  onLoad,
  onError,
  onMessage,
  onContentProcessDidTerminate,
  ...rest
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    postMessage: (data) => inner.current?.postMessage(data),
    reload: () => inner.current?.reload(),
  }));
  return (
    <NativeWebView
      ref={inner}
      {...rest}
      source={source}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest && ((req) => onShouldStartLoadWithRequest({ url: req.url }))
      }
      onLoad={onLoad && ((e) => onLoad({ url: e.nativeEvent.url }))}
      onError={
        onError &&
        ((e) => onError({ url: e.nativeEvent.url, description: e.nativeEvent.description }))
      }
      onMessage={onMessage && ((e) => onMessage(e.nativeEvent.data))}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onRenderProcessGone={onContentProcessDidTerminate}
    />
  );
}
