/*
 * Covers both results of the load-time checks: a complete Intl, and one whose Locale was taken
 * away before the import. Each test imports the module itself, because the checks run once, at
 * import.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const realLocale = Intl.Locale;

afterEach(() => {
  Object.defineProperty(Intl, "Locale", { value: realLocale, configurable: true, writable: true });
  // Without this the second test would get the cached module and its "runtime" answer.
  vi.resetModules();
});

describe("Intl polyfills on the web", () => {
  it("loads nothing where the runtime's Intl is complete", async () => {
    const { intlPolyfills } = await import("./intlPolyfills");
    expect(intlPolyfills.source).toBe("runtime");
  });

  it("fetches a missing piece and installs it", async () => {
    Object.defineProperty(Intl, "Locale", { value: undefined, configurable: true, writable: true });
    const { intlPolyfills } = await import("./intlPolyfills");
    expect(intlPolyfills.source).toBe("loading");
    await intlPolyfills.ready;
    expect(new Intl.Locale("zh-Hans-CN").language).toBe("zh");
  });
});
