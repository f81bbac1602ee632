// Feature flag reads against the backend stand-in: an answer is remembered for the user on the
// device and stands in when a later read fails; a flag never answered here fails.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Devstack } from "../../devstack/index.ts";

const session = vi.hoisted(() => ({
  tokens: {} as Record<string, string>,
  userId: undefined as string | undefined,
}));
// the operations read the session module itself since it moved below the sign-in manager
vi.mock("../signin/session", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
vi.mock("../signin/LoginManager", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);

import { signInAs, startOpsStack } from "../../devstack/testkit/opsTestkit.ts";
import { loadLevelDBs } from "../signin/levelDB";
import { readFeatureEnroll, rememberedFeatureEnroll } from "./useUserFeatureEnroll";

let stack: Devstack;
let reachable: typeof fetch;

beforeAll(async () => {
  stack = await startOpsStack();
  reachable = globalThis.fetch;
  await signInAs(stack, "lin", session);
  await loadLevelDBs();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stack?.stop();
});

const offline = () =>
  vi.stubGlobal("fetch", () => Promise.reject(new TypeError("fetch failed")) as never);

describe("readFeatureEnroll", () => {
  it("remembers each answer and gives it back while the backend cannot be reached", async () => {
    const user = session.userId!;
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
