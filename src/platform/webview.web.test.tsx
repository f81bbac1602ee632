// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FRAME_LOAD_FAILED, WebView } from "./webview.web";

// Unmounting also removes the view's `message` listener from the window, which the tests share.
afterEach(cleanup);

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector("iframe")!;
}

describe("web view in the browser", () => {
  it("passes on text messages from the framed page's own origin only", () => {
    const onMessage = vi.fn();
    const { container } = render(
      <WebView source={{ uri: "https://player.example/show/1" }} onMessage={onMessage} />,
    );
    const frame = frameOf(container);
    // Built by hand because a real `postMessage` fills in `origin` and `source` itself, and these
    // tests need to set them.
    const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
      });
    post("hello", "https://player.example", frame.contentWindow);
    // This and the next two each break one condition of the listener: the origin, the sending
    // window, then text as data.
    post("forged", "https://evil.example", frame.contentWindow);
    post("other window", "https://player.example", window);
    post({ not: "text" }, "https://player.example", frame.contentWindow);
    // a page whose address can't be read is named by the last address known
    expect(onMessage.mock.calls).toEqual([["hello", "https://player.example/show/1"]]);
  });

  it("reports each readable load to the check, and a refused one leaves the page", () => {
    const onLoad = vi.fn();
    const allow = vi.fn((req: { url: string }) => !req.url.includes("callback"));
    const { container } = render(
      <WebView
        source={{ uri: "http://127.0.0.1:8765/oidc/auth" }}
        onShouldStartLoadWithRequest={allow}
        onLoad={onLoad}
      />,
    );
    const frame = frameOf(container);
    act(() => {
      frame.dispatchEvent(new Event("load"));
    });
    expect(onLoad).toHaveBeenCalledWith({ url: "http://127.0.0.1:8765/oidc/auth" });
    act(() => {
      // The address changes before the event because the view reads it from the frame only when
      // `load` fires.
      frame.src = "http://127.0.0.1:8765/callback?code=1";
      frame.dispatchEvent(new Event("load"));
    });
    expect(allow).toHaveBeenLastCalledWith({ url: "http://127.0.0.1:8765/callback?code=1" });
    // Still the one call from the first load: a refused page returns before `onLoad`.
    expect(onLoad).toHaveBeenCalledTimes(1);
    // `refusedGoesBack` is off by default, so the frame is emptied instead of stepping back in its
    // history.
    expect(frame.getAttribute("src")).toBe("about:blank");
  });

  it.each([
    [
      "another origin's page, asked for on that origin: nothing",
      "https://elsewhere.example/a",
      false,
    ],
    ["an unreadable page asked for on the app's own origin: a failed load", "/site/player/1", true],
  ])("an unreadable page: %s", (_name, address, reported) => {
    // Resolving against the test page puts "/site/player/1" on the app's own origin and leaves the
    // absolute address as it is. That difference alone decides whether the view reports an error.
    const uri = new URL(address, window.location.href).href;
    const onError = vi.fn();
    const onLoad = vi.fn();
    const check = vi.fn(() => true);
    const { container } = render(
      <WebView
        source={{ uri }}
        onShouldStartLoadWithRequest={check}
        onError={onError}
        onLoad={onLoad}
      />,
    );
    const frame = frameOf(container);
    // what a page of another origin, or the browser's error page, looks like to the app
    Object.defineProperty(frame, "contentWindow", {
      get: () => ({
        get location(): Location {
          throw new DOMException("Blocked a frame", "SecurityError");
        },
      }),
    });
    act(() => {
      frame.dispatchEvent(new Event("load"));
    });
    // Without an address there is nothing to ask about, so the view returns before the check,
    // although this one would allow it.
    expect(check).not.toHaveBeenCalled();
    if (reported) {
      // The reported address is the last one known, here still the source, since no readable page
      // has loaded.
      expect(onError).toHaveBeenCalledWith({
        url: uri,
        code: FRAME_LOAD_FAILED,
        description: expect.stringContaining("the browser gives no reason"),
      });
    } else expect(onError).not.toHaveBeenCalled();
    expect(onLoad).not.toHaveBeenCalled();
  });
});
