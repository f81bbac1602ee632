// Browser: an iframe. Script can see a framed page only when it is of the app's own origin, so
// loads are reported after the fact and only for such pages. A page whose address can't be read
// is either another origin's page or the browser's own error page, and the two look the same from
// outside; so an unreadable page counts as a failed load (`onError` with the last address known
// and `FRAME_LOAD_FAILED`) only when the app asked the frame for a page of its own origin. A page
// the app asked for on another origin is unreadable by nature and not reported: a flow through
// another origin's pages (the identity provider's) is followed by where it comes back to the
// app's. An iframe has no content process of its own, so a lost renderer is never reported.
// Private mode, scrolling, zoom and page-scaling settings have no iframe counterpart and are not
// applied: the frame shares the browser's cookies and storage, so the identity provider's session
// cookies outlive the sign-in page; they go when the end-session page at sign-out ends that session.
//
// Messages: at each load the framed page gets `window.ReactNativeWebView.postMessage`, which
// posts to this window from the page's own origin; pages whose scripts post before that (an
// iframe can't be given a global before they run) do the same through `parent.postMessage`.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from "react";
import { View } from "react-native";
import type { WebViewProps } from "./webview";

/** A frame's request is the browser's own: it carries none of the view's headers. */
export const SENDS_REQUEST_HEADERS = false;

// the view's frame sits right under the app's page; a frame its page nests sits deeper
export const MAIN_FRAME_TEST = "window.top !== window && window.parent === window.top";

/** `onError`'s code for a load whose page can't be read; the browser gives no reason. */
export const FRAME_LOAD_FAILED = -1;
const FRAME_LOAD_FAILED_DESCRIPTION =
  "the page failed to load or is of another origin; the browser gives no reason";

// defined in the framed page's own realm, so its messages come from its window
const CHANNEL_SCRIPT = `window.ReactNativeWebView = { postMessage: function (data) {
  window.parent.postMessage(String(data), window.location.origin);
} };`;

/** Whether an address the app gave the frame is of the app's own origin. */
function isOwnOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function readLocation(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : null;
  } catch {
    return null; // another origin
  }
}

// As a script element, so the page runs it as its own script and its errors stay in the page.
function runInFrame(frame: HTMLIFrameElement, script: string): void {
  if (readLocation(frame) === null) return;
  const doc = frame.contentDocument;
  const parent = doc?.head ?? doc?.documentElement;
  if (!doc || !parent) return;
  const el = doc.createElement("script");
  el.textContent = script;
  parent.append(el);
  el.remove();
}

export function WebView({
  ref,
  source,
  style,
  testID,
  nativeID,
  backgroundColor,
  mediaPlaybackRequiresUserAction,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  onNavigationStateChange,
  setSupportMultipleWindows = true,
  onShouldStartLoadWithRequest,
  refusedGoesBack = false,
  onLoadStart,
  onLoad,
  onError,
  onMessage,
  messageOrigins,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const lastUrl = useRef(source.uri);
  const alive = useRef(true);
  // the frame's history as this view saw it: an iframe can't be asked for its own
  const depth = useRef(0);
  const goingBack = useRef(false);
  const latest = {
    injectedJavaScript,
    injectedJavaScriptBeforeContentLoaded,
    onNavigationStateChange,
    onShouldStartLoadWithRequest,
    onLoadStart,
    onLoad,
    onError,
    onMessage,
    messageOrigins,
  };
  const handlers = useRef(latest);
  handlers.current = latest;
  const pageOrigin = new URL(source.uri, window.location.href).origin;

  useImperativeHandle(ref, () => ({
    postMessage: (data) => frame.current?.contentWindow?.postMessage(data, pageOrigin),
    injectJavaScript: (script) => {
      if (frame.current) runInFrame(frame.current, script);
    },
    currentUrl: () => (frame.current ? readLocation(frame.current) : null),
    reload: () => {
      if (!frame.current) return;
      handlers.current.onLoadStart?.({ url: lastUrl.current });
      frame.current.src = lastUrl.current;
    },
    goBack: () => {
      const win = frame.current?.contentWindow;
      if (!win || depth.current <= 1) return;
      goingBack.current = true;
      try {
        win.history.back();
      } catch {
        // another origin's page hides its history: go back to the last page we could read
        if (frame.current) frame.current.src = lastUrl.current;
      }
    },
    requestFocus: () => {
      frame.current?.focus();
      try {
        frame.current?.contentWindow?.focus();
      } catch {
        // another origin's window can't be focused from here
      }
    },
  }));

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      // the frame's page unloads when the frame leaves the document: no load starts then
      alive.current = false;
    };
  }, []);

  // the view sets its address
  useEffect(() => {
    lastUrl.current = source.uri;
    handlers.current.onLoadStart?.({ url: source.uri });
  }, [source.uri]);

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      const el = frame.current;
      if (!el || e.source !== el.contentWindow || e.origin !== pageOrigin) return;
      if (typeof e.data !== "string") return;
      const allowed = handlers.current.messageOrigins;
      if (allowed && !allowed.includes(e.origin)) return;
      // a page of the app's origin says where it is; another origin only that it is that origin
      handlers.current.onMessage?.(e.data, readLocation(el) ?? lastUrl.current);
    };
    window.addEventListener("message", onWindowMessage);
    return () => window.removeEventListener("message", onWindowMessage);
  }, [pageOrigin]);

  const countStep = () => {
    if (goingBack.current) depth.current = Math.max(1, depth.current - 1);
    else depth.current += 1;
    goingBack.current = false;
  };

  // link clicks and form submissions are asked before they navigate, so a refused one never
  // leaves the page; a page the app's own handlers already took (defaultPrevented) is left alone
  const askBeforeLeaving = (win: Window) => {
    const allowed = (address: string) => {
      const check = handlers.current.onShouldStartLoadWithRequest;
      return !check || check({ url: address });
    };
    win.document.addEventListener("click", (e) => {
      if (e.defaultPrevented || e.button !== 0) return;
      const link = (e.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (link && !link.hasAttribute("download") && !allowed(link.href)) e.preventDefault();
    });
    win.document.addEventListener("submit", (e) => {
      if (e.defaultPrevented) return;
      const form = e.target as HTMLFormElement;
      const submitter = (e as SubmitEvent).submitter;
      const action = submitter?.getAttribute("formaction")
        ? new URL(submitter.getAttribute("formaction") ?? "", win.location.href).href
        : form.action;
      if (!allowed(action)) e.preventDefault();
    });
  };

  const handleLoad = () => {
    const el = frame.current;
    if (!el) return;
    const url = readLocation(el);
    if (url === null) {
      // a page of another origin is still a step of the frame's history
      if (el.src !== "about:blank") countStep();
      if (el.src !== "about:blank" && isOwnOrigin(el.src)) {
        handlers.current.onError?.({
          url: lastUrl.current,
          code: FRAME_LOAD_FAILED,
          description: FRAME_LOAD_FAILED_DESCRIPTION,
        });
      }
      if (el.src !== "about:blank") {
        handlers.current.onNavigationStateChange?.({
          url: lastUrl.current,
          title: "",
          canGoBack: depth.current > 1,
        });
      }
      return;
    }
    lastUrl.current = url;
    countStep();
    const allowed = handlers.current.onShouldStartLoadWithRequest?.({ url }) ?? true;
    if (!allowed) {
      el.contentWindow?.stop();
      if (refusedGoesBack && depth.current > 1) {
        goingBack.current = true;
        el.contentWindow?.history.back();
      } else el.src = "about:blank";
      return;
    }
    const win = el.contentWindow;
    if (win) {
      if (handlers.current.onShouldStartLoadWithRequest) askBeforeLeaving(win);
      if (!setSupportMultipleWindows) {
        win.open = ((target?: string | URL) => {
          if (target !== undefined) win.location.href = String(target);
          return null;
        }) as typeof win.open;
      }
      win.addEventListener("pagehide", () => {
        if (alive.current) handlers.current.onLoadStart?.({ url: lastUrl.current });
      });
      runInFrame(el, CHANNEL_SCRIPT);
      const early = handlers.current.injectedJavaScriptBeforeContentLoaded;
      if (early) runInFrame(el, early);
      const injected = handlers.current.injectedJavaScript;
      if (injected) runInFrame(el, injected);
    }
    handlers.current.onLoad?.({ url });
    let title = "";
    try {
      title = el.contentDocument?.title ?? "";
    } catch {
      // another origin
    }
    handlers.current.onNavigationStateChange?.({ url, title, canGoBack: depth.current > 1 });
  };

  return (
    <View style={[style, backgroundColor !== undefined && { backgroundColor }]} testID={testID}>
      <iframe
        ref={frame}
        src={source.uri}
        title="web"
        id={nativeID}
        allow={mediaPlaybackRequiresUserAction === false ? "autoplay" : undefined}
        onLoad={handleLoad}
        style={{ border: 0, width: "100%", height: "100%", flex: 1, backgroundColor }}
      />
    </View>
  );
}
