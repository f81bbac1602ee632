// App modules as a build of another kind has them (imported by tests only): a fresh copy of the
// modules `load` imports, over that kind's build settings, read and checked as the bundler reads
// them from config/<kind>.json. For rules that only another build's addresses show.
import { vi } from "vitest";
import type { BuildKind } from "../../src/signin/settings.ts";
import { loadBuildSettings } from "../../web/viteShared.mts";

function urlOf(input: RequestInfo | URL): string {
  return typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
}

export async function asBuilt<T>(kind: BuildKind, load: () => Promise<T>): Promise<T> {
  vi.resetModules();
  vi.doMock("app-build-settings", () => ({ default: { kind, values: loadBuildSettings(kind) } }));
  // what the copy asks for as it loads (the reachability probe) must not leave the machine
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    /^https?:\/\/127\.0\.0\.1[:/]/.test(urlOf(input))
      ? realFetch(input, init)
      : Promise.reject(new TypeError("fetch failed"))) as typeof fetch;
  try {
    return await load();
  } finally {
    globalThis.fetch = realFetch;
    vi.doUnmock("app-build-settings");
    // later imports get the suite's own build again
    vi.resetModules();
  }
}
