// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { foreground } from "./foreground.web";

function setVisibility(state: DocumentVisibilityState) {
  // An own property on `document` hides the inherited getter; `configurable` lets the next call
  // define it again.
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("foreground on the web", () => {
  it("tells of the page hidden or left, not of it shown again, until the listener is removed", () => {
    const left = vi.fn();
    const stop = foreground.onLeave(left);
    setVisibility("hidden");
    expect(left).toHaveBeenCalledTimes(1);
    // The event fires here too, so the count staying at 1 proves the state is checked.
    setVisibility("visible");
    expect(left).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event("pagehide"));
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    // Both events are sent again, because `stop` has two listeners to remove.
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(left).toHaveBeenCalledTimes(2);
  });
});
