// Browser: an iframe. Script can see a framed page only when it is of the app's own origin, so
// loads are reported after the fact and only for such pages. A page whose address can't be read
// (another origin, or the browser's own error page: the two look the same from outside) is not
// reported at all: it is neither a load the app could check nor a known failure, so a flow
// through another origin's pages is followed by where it comes back to the app's. Keeping a
// page's new windows in the frame, too, works only for pages of the app's origin.
// Private mode and scrolling settings have no iframe counterpart and are not applied: the frame
// shares the browser's cookies and storage, so the identity provider's session cookies outlive
// the sign-in page; they go when the end-session page at sign-out ends that session.
import { useEffect, useImperativeHandle, useRef } from "react";
import { View } from "react-native";
import type { WebViewProps } from "./webview";

function readLocation(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : null;
  } catch {
    return null; // another origin
  }
}

export function WebView({
  ref,
  source,
  style,
  testID,
  setSupportMultipleWindows = true,
  onShouldStartLoadWithRequest,
  onLoad,
  onError,
  onMessage,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const lastUrl = useRef(source.uri);
  const handlers = useRef({ onShouldStartLoadWithRequest, onLoad, onError, onMessage });
  handlers.current = { onShouldStartLoadWithRequest, onLoad, onError, onMessage };
  const pageOrigin = new URL(source.uri, window.location.href).origin;

  useImperativeHandle(ref, () => ({
    postMessage: (data) => frame.current?.contentWindow?.postMessage(data, pageOrigin),
    reload: () => {
      if (frame.current) frame.current.src = lastUrl.current;
    },
  }));

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== pageOrigin) return;
      if (typeof e.data === "string") handlers.current.onMessage?.(e.data);
    };
    window.addEventListener("message", onWindowMessage);
    return () => window.removeEventListener("message", onWindowMessage);
  }, [pageOrigin]);

  const handleLoad = () => {
    const el = frame.current;
    if (!el) return;
    const url = readLocation(el);
    // another origin's page or an error page: nothing the app may read or judge
    if (url === null) return;
    lastUrl.current = url;
    const allowed = handlers.current.onShouldStartLoadWithRequest?.({ url }) ?? true;
    if (!allowed) {
      el.contentWindow?.stop();
      el.src = "about:blank";
      return;
    }
    if (!setSupportMultipleWindows && el.contentWindow) {
      const win = el.contentWindow;
      win.open = ((target?: string | URL) => {
        if (target !== undefined) win.location.href = String(target);
        return null;
      }) as typeof win.open;
    }
    handlers.current.onLoad?.({ url });
  };

  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title="web"
        onLoad={handleLoad}
        style={{ border: 0, width: "100%", height: "100%", flex: 1 }}
      />
    </View>
  );
}
