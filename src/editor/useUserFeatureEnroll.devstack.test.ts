// Feature flag reads against the backend stand-in: an answer is remembered for the user on the
// device and stands in when a later read fails; a flag never answered here fails.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import { loadLevelDBs } from "../signin/levelDB";
import { readFeatureEnroll, rememberedFeatureEnroll } from "./useUserFeatureEnroll";

const app = appSession({ login: "lin" });
let reachable: typeof fetch;

beforeAll(async () => {
  reachable = globalThis.fetch;
  await loadLevelDBs();
});
afterAll(() => {
  vi.unstubAllGlobals();
});

const offline = () =>
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")) as never);

describe("readFeatureEnroll", () => {
  it("remembers each answer and gives it back while the backend cannot be reached", async () => {
    const user = app.userId!;
    expect(await readFeatureEnroll(user, "theme_designer")).toBe(true);
    expect(await readFeatureEnroll(user, "experimental_flash_list")).toBe(false);
    expect(rememberedFeatureEnroll(user, "theme_designer")).toBe(true);
    expect(rememberedFeatureEnroll(user, "experimental_flash_list")).toBe(false);

    offline();
    try {
      expect(await readFeatureEnroll(user, "theme_designer")).toBe(true);
      expect(await readFeatureEnroll(user, "experimental_flash_list")).toBe(false);
      // another user on the same device never answered it
      await expect(readFeatureEnroll("someone-else", "theme_designer")).rejects.toThrow();
      await expect(readFeatureEnroll(user, "never_read_here")).rejects.toThrow();
    } finally {
      vi.stubGlobal("fetch", reachable);
    }
  });
});
