// The bridge as a screen part uses it: bind the web view, receive the page's messages, send
// messages to it. It keeps nothing but the reference to the web view: no queue, no
// acknowledgement, so a message sent while no player page is loaded is lost.
import { createContext, type RefObject, useContext, useMemo, useRef } from "react";
import type { WebViewHandle } from "../platform/webview";
import { createReceiver, isPlayerPage, type RNClientMessage, sendScript } from "./bridge";

export type RNClientSend = (msg: RNClientMessage) => void;

export interface RNClient {
  /** Set on the web view, or on a host such as `CLWebPlayer` that passes them on. */
  bind: {
    ref: RefObject<WebViewHandle | null>;
    onMessage: (data: string, url: string) => void;
  };
  send: RNClientSend;
  ref: RefObject<WebViewHandle | null>;
}

export function useRNClient(handler: (msg: RNClientMessage) => void): RNClient {
  const ref = useRef<WebViewHandle>(null);
  const latest = useRef(handler);
  latest.current = handler;
  return useMemo(() => {
    const onMessage = createReceiver((msg) => latest.current(msg));
    const send: RNClientSend = (msg) => {
      const view = ref.current;
      const url = view?.currentUrl();
      // decided before injecting; the script checks the page's own address again
      if (!view || !url || !isPlayerPage(url)) return;
      view.injectJavaScript(sendScript(msg));
    };
    return { bind: { ref, onMessage }, send, ref };
  }, []);
}

/** The send operation of the screen part around, or none. */
export const RNClientContext = createContext<RNClientSend | undefined>(undefined);

/** The nearest `RNClientContext`'s send operation; undefined without a provider (send nothing). */
export function useRNClientSendMsg(): RNClientSend | undefined {
  return useContext(RNClientContext);
}
