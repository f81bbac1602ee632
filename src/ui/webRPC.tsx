// A call channel between the app and one page of its own in a web view (the theme editor's layout
// preview, the post editor). `createWebRPC({port, name})` is called once per module; its hook,
// given the host's functions, gives [rpc, the web view's properties, the web view's handle]:
//
//   const usePreviewRPC = createWebRPC<PageCalls>({ port: 4202, name: "web-layout-editor" });
//   const [rpc, webViewProps, webViewRef] = usePreviewRPC({ getInitialState: () => state });
//   <WebView {...webViewProps} ref={webViewRef} style={...} />
//
// The page is the channel's build setting (WEB_RPC_PAGE_ADDRESSES); the port only names the
// channel, no server listens on it. The channel hands the page the host's calls, so the view
// loads that one page and nothing else, takes messages only from it and posts only to it: a
// message from another address (on the web the view already drops other windows and origins)
// is ignored, and while the view holds another page nothing is sent. Calls made before the page
// has loaded wait for its load.
import { type RefObject, useEffect, useMemo, useRef } from "react";
import type { WebViewHandle, WebViewProps } from "../platform/webview";
import { WEB_RPC_PAGE_ADDRESSES } from "../signin/config";
import { type Channel, createChannel, type HostFunctions, type RemoteCalls } from "./webRPCChannel";

export type { HostFunctions, RemoteCalls } from "./webRPCChannel";

export interface WebRPCOptions {
  /** The channel's local port: a name of the channel, nothing listens on it. */
  port: number;
  name: string;
  /** Tests and developer screens: another page address than the setting. */
  page?: string;
}

/** The page's address without its fragment, the form both sides compare. */
function documentOf(address: string): string | null {
  try {
    const url = new URL(address);
    url.hash = "";
    return url.href;
  } catch {
    return null;
  }
}

function originPattern(page: string): string {
  const url = new URL(page);
  return url.protocol === "file:" ? "file://*" : url.origin;
}

/** The origins whose messages the view hears: the page's own (file pages can't be named so). */
function messageOriginsOf(page: string): string[] | undefined {
  const url = new URL(page);
  return url.protocol === "file:" ? undefined : [url.origin];
}

export type WebRPCViewProps = Pick<
  WebViewProps,
  | "source"
  | "originWhitelist"
  | "messageOrigins"
  | "onShouldStartLoadWithRequest"
  | "onLoadStart"
  | "onLoad"
  | "onMessage"
>;

export function createWebRPC<Remote>({ port, name, page: pageOverride }: WebRPCOptions) {
  const page = pageOverride ?? WEB_RPC_PAGE_ADDRESSES[name];
  if (!page) throw new Error(`web channel ${name} (port ${port}): no page address is set`);
  const pageDocument = documentOf(page);
  if (!pageDocument) throw new Error(`web channel ${name}: not an absolute address: ${page}`);
  const isPage = (address: string | null | undefined) =>
    !!address && documentOf(address) === pageDocument;

  // biome-ignore lint/correctness/noComponentHookFactories: made once per channel at module level
  return function useWebRPC(
    local: HostFunctions,
  ): [RemoteCalls<Remote>, WebRPCViewProps, RefObject<WebViewHandle | null>] {
    const ref = useRef<WebViewHandle | null>(null);
    const localRef = useRef(local);
    localRef.current = local;
    const loaded = useRef(false);
    const queue = useRef<string[]>([]);

    const channel: Channel<Remote> = useMemo(
      () =>
        createChannel<Remote>({
          name,
          local: () => localRef.current,
          post: (text) => {
            const view = ref.current;
            if (!loaded.current || !view) {
              queue.current.push(text);
              return;
            }
            // the view holds another page: it gets nothing of the channel
            if (!isPage(view.currentUrl())) return;
            view.postMessage(text);
          },
        }),
      [],
    );
    useEffect(() => () => channel.close(`${name}: the view went away`), [channel]);

    const props: WebRPCViewProps = useMemo(
      () => ({
        source: { uri: page },
        originWhitelist: [originPattern(page)],
        messageOrigins: messageOriginsOf(page),
        onShouldStartLoadWithRequest: ({ url }) => isPage(url),
        onLoadStart: () => {
          loaded.current = false;
        },
        onLoad: ({ url }) => {
          if (!isPage(url)) return;
          loaded.current = true;
          const waiting = queue.current;
          queue.current = [];
          for (const text of waiting) {
            if (isPage(ref.current?.currentUrl())) ref.current?.postMessage(text);
          }
        },
        onMessage: (data, url) => {
          if (!isPage(url)) return;
          channel.receive(data);
        },
      }),
      [channel],
    );
    return [channel.rpc, props, ref];
  };
}
