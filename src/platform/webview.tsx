// A web page inside the app. Native: the platform web view. Web: an iframe, which can observe
// only pages of the app's own origin (see webview.web.tsx for what that leaves out).
// (A .tsx like its phone file: Metro would take a plain .ts before the phone's .tsx.)
import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface WebViewLoad {
  /** The page's full address. */
  url: string;
}

export interface WebViewLoadError {
  url: string;
  /** The platform's error code (native: the system's; web: the web file's own). */
  code: number;
  description: string;
}

export interface WebViewNavigation {
  url: string;
  title: string;
  canGoBack: boolean;
}

export interface WebViewHandle {
  /** Sends a text message to the page (a `message` event of its window). */
  postMessage(data: string): void;
  /** Runs a script in the page that is loaded now; nothing comes back. */
  injectJavaScript(script: string): void;
  /** The address of the page the view holds now, or null before one is known. */
  currentUrl(): string | null;
  reload(): void;
  /** One step back in the page's history. */
  goBack(): void;
  /** Gives the view the input focus (web: the frame and its page's window). */
  requestFocus?(): void;
}

export interface WebViewProps {
  /** `headers` go with the first request only (never on web: see `SENDS_REQUEST_HEADERS`). */
  source: { uri: string; headers?: Record<string, string> };
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The view's native id (web: the frame's element id). */
  nativeID?: string;
  ref?: Ref<WebViewHandle>;
  /**
   * No cookies, cache or storage kept beyond the view's life. Native only: a browser frame
   * shares the browser's cookies, so there a provider's session outlives the page until its
   * end-session page ends it.
   */
  incognito?: boolean;
  originWhitelist?: string[];
  /** Off: a page that opens a window loads it in the same view. */
  setSupportMultipleWindows?: boolean;
  scrollEnabled?: boolean;
  /** Android: scrolling content inside the page may scroll although the view does not (native only). */
  nestedScrollEnabled?: boolean;
  /**
   * Android: the page may read files of the device (file:// addresses), and file pages may read
   * other file addresses (native only). Only for the app's own pages shipped in its assets.
   */
  allowFileAccess?: boolean;
  allowFileAccessFromFileURLs?: boolean;
  /** Bounce at the ends of the page (native only). */
  bounces?: boolean;
  /** Android: the over-scroll effect (native only). */
  overScrollMode?: "always" | "content" | "never";
  /** Android: the layer the view draws on (native only). */
  androidLayerType?: "none" | "software" | "hardware";
  autoManageStatusBarEnabled?: boolean;
  /** Android: scale the page to the view's width (native only). */
  scalesPageToFit?: boolean;
  /** Android: the system's zoom controls (native only). */
  setBuiltInZoomControls?: boolean;
  /** False: media may start without a user gesture. */
  mediaPlaybackRequiresUserAction?: boolean;
  /** Drawn where the page draws nothing. */
  backgroundColor?: string;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  /**
   * Run in the main frame before the page's own content. Web: at load, after the page's own
   * scripts (an iframe can't be given a script earlier), so pages look again for what it sets.
   */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Each change of the page's address, title or history (web: counted by the view itself). */
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** Media plays inside the page rather than full screen (native only). */
  allowsInlineMediaPlayback?: boolean;
  allowsFullscreenVideo?: boolean;
  /** Pages may ask for the camera and microphone and are granted (native only). */
  mediaCapturePermissionGrantType?: "grant" | "deny" | "prompt";
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** iOS settings kept for parity (native only). */
  contentInsetAdjustmentBehavior?: "never" | "automatic";
  keyboardDisplayRequiresUserAction?: boolean;
  hideKeyboardAccessoryView?: boolean;
  pullToRefreshEnabled?: boolean;
  /**
   * Asked for every load; false refuses it. Native asks before loading. Web asks when a page
   * of the app's origin has loaded (an iframe can't be asked earlier); refusing then leaves the
   * page.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoad) => boolean;
  /**
   * Web: a page refused after it loaded is left by one step back in the frame's history (when
   * there is one) rather than by emptying the frame. Link clicks and form submissions of a
   * readable page are asked before they navigate either way. Native refuses before loading.
   */
  refusedGoesBack?: boolean;
  /** A load begins (web: the view set its address, or the framed page is unloading). */
  onLoadStart?: (load: WebViewLoad) => void;
  onLoad?: (load: WebViewLoad) => void;
  /** A load that failed. Web: never, since a failed load can't be told from another origin's page. */
  onError?: (error: WebViewLoadError) => void;
  /**
   * Text messages the main frame's page sends through `ReactNativeWebView.postMessage` (web:
   * also `parent.postMessage` from the page's own origin), with that page's address. Messages of
   * frames the page nests are never heard.
   */
  onMessage?: (data: string, url: string) => void;
  /**
   * The origins ("https://example.com") whose pages may send messages; pages of other origins
   * are never heard. Native: the platform's listener is registered for these only. Absent: any.
   */
  messageOrigins?: string[];
  /** The view's content process ended (it crashed or was killed). */
  onContentProcessDidTerminate?: () => void;
}

export declare const WebView: ComponentType<WebViewProps>;
/** Whether `source.headers` reach the server: false on web, where a frame sends none of ours. */
export declare const SENDS_REQUEST_HEADERS: boolean;
/**
 * A script expression that is true in the view's main-frame document only (native: the top
 * window; web: the frame the app placed, a direct child of the app's page), for scripts that
 * must not run in frames a page nests.
 */
export declare const MAIN_FRAME_TEST: string;
