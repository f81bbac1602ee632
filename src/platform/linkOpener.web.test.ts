// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openLink } from "./linkOpener.web";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("web link opener", () => {
  it("opens a new tab that can't reach back", async () => {
    // The opener starts as the app's window, so finding null afterwards proves that `openLink` cut
    // it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(tab);
    await openLink("https://example.com/privacy/");
    expect(open).toHaveBeenCalledWith("https://example.com/privacy/", "_blank");
    expect(tab.opener).toBeNull();
  });

  it("fails when the browser blocks the tab", async () => {
    // `window.open` returns null for a blocked tab, which must become a rejection rather than pass
    // as an opened link.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(openLink("https://example.com/a")).rejects.toThrow(/refused/);
  });
});
