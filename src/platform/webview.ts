// A web page inside the app. Native: the platform web view. Web: an iframe, which can observe
// only pages of the app's own origin (see webview.web.tsx for what that leaves out).
import type { ComponentType, Ref } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export interface WebViewLoad {
  /** The page's full address. */
  url: string;
}

export interface WebViewLoadError {
  url: string;
  description: string;
}

export interface WebViewHandle {
  /** Sends a text message to the page (a `message` event of its window). */
  postMessage(data: string): void;
  reload(): void;
}

export interface WebViewProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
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
  autoManageStatusBarEnabled?: boolean;
  /**
   * Asked for every load; false refuses it. Native asks before loading. Web asks when a page
   * of the app's origin has loaded (an iframe can't be asked earlier); refusing then leaves the
   * page.
   */
  onShouldStartLoadWithRequest?: (request: WebViewLoad) => boolean;
  onLoad?: (load: WebViewLoad) => void;
  /** A load that failed. Web: never, since a failed load can't be told from another origin's page. */
  onError?: (error: WebViewLoadError) => void;
  /** Text messages the page sends (native: `ReactNativeWebView.postMessage`; web: `parent.postMessage` from the page's own origin). */
  onMessage?: (data: string) => void;
  /** The view's content process ended (it crashed or was killed). */
  onContentProcessDidTerminate?: () => void;
}

export declare const WebView: ComponentType<WebViewProps>;
