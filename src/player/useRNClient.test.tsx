// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WebViewHandle } from "../platform/webview";
import { PLAYER_HOST } from "../signin/config";
import { sendScript } from "./bridge";
import { type RNClient, RNClientContext, useRNClient, useRNClientSendMsg } from "./useRNClient";

afterEach(cleanup);

/**
 * `Host` leaves the hook's result here on render, so the test can call `send` and `bind` outside
 * the component.
 */
let client: RNClient | undefined;
const handler = vi.fn();
function Host() {
  client = useRNClient(handler);
  return null;
}

const seen: unknown[] = [];
function Reader() {
  seen.push(useRNClientSendMsg());
  return null;
}

function view(url: string | null): WebViewHandle {
  return {
    postMessage: vi.fn(),
    injectJavaScript: vi.fn(),
    currentUrl: () => url,
    reload: vi.fn(),
    goBack: vi.fn(),
  };
}

describe("bridge hook", () => {
  it("sends only into a page under the player host, and receives through bind", () => {
    render(<Host />);
    const c = client!;
    expect(c.bind.ref).toBe(c.ref);
    // With `ref.current` still null, `send` has to return quietly; a throw here would fail the
    // test.
    c.send({ type: "restart" }); // no web view attached
    // Null stops at the missing-address check and the other two at the page check. The last one
    // shares the player host's origin, which shows that the origin alone isn't enough.
    for (const url of [null, "about:blank", `${new URL(PLAYER_HOST).origin}/town/`]) {
      const outside = view(url);
      c.ref.current = outside;
      c.send({ type: "restart" });
      expect(outside.injectJavaScript).not.toHaveBeenCalled();
    }
    const player = view(`${PLAYER_HOST}/player/42`);
    c.ref.current = player;
    c.send({ type: "restart" });
    expect(player.injectJavaScript).toHaveBeenCalledWith(sendScript({ type: "restart" }));

    // The page wraps its message in an envelope; the handler gets only the inner `msg`. The second
    // argument is the address the message came from, here a page under the player host.
    c.bind.onMessage(
      '{"type":"RNWebViewMsg","msg":{"type":"show-play-ready"}}',
      `${PLAYER_HOST}/player/42`,
    );
    expect(handler).toHaveBeenCalledWith({ type: "show-play-ready" });
  });

  it("the context gives its send operation, and none without a provider", () => {
    const send = vi.fn();
    render(
      <>
        <Reader />
        <RNClientContext.Provider value={send}>
          <Reader />
        </RNClientContext.Provider>
      </>,
    );
    // Siblings render in order, so the reader outside the provider pushes first and the one inside
    // it second.
    expect(seen).toEqual([undefined, send]);
  });
});
