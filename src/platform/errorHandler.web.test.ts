// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { errorHandler } from "./errorHandler.web";

/**
 * A plain event with a `reason` set on it is enough here, since the handler under test reads
 * nothing else from it.
 */
function rejectUnhandled(reason: unknown) {
  const event = new Event("unhandledrejection") as Event & { reason: unknown };
  event.reason = reason;
  window.dispatchEvent(event);
}

describe("web error handler", () => {
  it("passes uncaught errors and rejections with a reason on; a cancellation without one is no crash", () => {
    const handler = vi.fn();
    errorHandler.setGlobalHandler(handler);
    const error = new Error("boom");
    rejectUnhandled(error);
    rejectUnhandled(undefined);
    window.dispatchEvent(new ErrorEvent("error", { error, message: "boom" }));
    // Three events give two calls: the undefined reason is dropped, a rejection arrives as not
    // fatal and an error event as fatal.
    expect(handler.mock.calls).toEqual([
      [error, false],
      [error, true],
    ]);
  });
});
