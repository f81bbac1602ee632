// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { JPush } from "../platform/jpush";
import { onUserIdChange } from "./userIdEffect";

/**
 * `detachAccount` writes to the same list as the cache's deletes, so one log shows the order of
 * both.
 */
function fakeAnalytics(log: string[]) {
  return {
    identifyAccount: vi.fn(),
    detachAccount: vi.fn(() => log.push("detach")),
  } as unknown as JPush["analytics"] & { identifyAccount: ReturnType<typeof vi.fn> };
}

describe("user-id effect", () => {
  // `user:` counts at the start of a key or right after one or more `$name$` prefixes. Further
  // into the text (`x user:y`), after an empty `$$`, or as part of a longer word (`users:`) it
  // doesn't.
  const gone = ["user:activity_log", "user:x", "$inf$user:x", "$a$$b$user:y"];
  const kept = ["anonymous:x", "x user:y", "$inf$anonymous:x", "users:x", "$$user:x"];

  it("purges every per-user key at sign-out, before the analytics detach", () => {
    const log: string[] = [];
    const cache = new Map<string, unknown>([...gone, ...kept].map((k) => [k, 1]));
    // Taken before the override below, which needs the real delete; calling `cache.delete` from
    // inside it would recurse without end.
    const del = cache.delete.bind(cache);
    cache.delete = (k: string) => {
      log.push(`delete ${k}`);
      return del(k);
    };
    vi.spyOn(console, "log").mockImplementation(() => {});
    onUserIdChange(undefined, cache, fakeAnalytics(log));
    expect([...cache.keys()].sort()).toEqual([...kept].sort());
    expect(log.at(-1)).toBe("detach");
    // With the detach cut off the end, what remains must be one delete for each doomed key; both
    // sides are sorted because the order among the deletes doesn't matter.
    expect(log.slice(0, -1).sort()).toEqual(gone.map((k) => `delete ${k}`).sort());
    expect(console.log).toHaveBeenCalledWith("cleared", expect.arrayContaining(gone));
  });

  it("identifies the account with the signed-in id and keeps the cache", () => {
    const analytics = fakeAnalytics([]);
    const cache = new Map([["user:x", 1]]);
    onUserIdChange("u-1", cache, analytics);
    expect(analytics.identifyAccount).toHaveBeenCalledWith(
      { accountID: "u-1", creationTime: 0, name: "u-1", paid: 0, sex: 0 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(cache.has("user:x")).toBe(true);
  });

  it("drops a throwing analytics service after logging it, the purge done", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    const cache = new Map([["user:x", 1]]);
    // Both methods throw straight from the call rather than through their error callbacks, which
    // is what the effect's try blocks are for.
    const broken = {
      identifyAccount: () => {
        throw new Error("no sdk");
      },
      detachAccount: () => {
        throw new Error("no sdk");
      },
    } as unknown as JPush["analytics"];
    expect(() => onUserIdChange("u", cache, broken)).not.toThrow();
    expect(() => onUserIdChange(undefined, cache, broken)).not.toThrow();
    // The first call, with a user id, left the entry alone; the sign-out call removed it before
    // its detach threw.
    expect(cache.size).toBe(0);
    // One logged error for each of the two calls.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
