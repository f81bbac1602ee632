// The draft list's actions: what each waits for, in which order it revalidates and tells, and
// that a failure or a closed picker leaves everything as it was.
import { describe, expect, it, vi } from "vitest";
import { startNewDraft, unpublishDraft, withdrawReview } from "./draftActions";

/**
 * Steps made by one recorder write to the same `calls` array, so their order across different
 * operations can be checked. `log` is a separate spy and leaves no entry there.
 */
function recorder() {
  const calls: string[] = [];
  // Builds a fake async operation. With `fail` set it rejects, but only after recording itself, so
  // a refused call still shows in `calls`.
  const step =
    (name: string, fail = false) =>
    async (...args: unknown[]) => {
      // Arguments are written as a JSON array: 8 gives "takedown [8]". A bare "revalidate"
      // therefore also proves that it was called without arguments.
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
      if (fail) throw new Error(`${name} refused`);
    };
  return { calls, step, log: vi.fn() };
}

describe("takedown and withdrawal", () => {
  it("takes the show down by its bare id, then revalidates", async () => {
    const r = recorder();
    await unpublishDraft(
      { takedownShow: r.step("takedown"), revalidate: r.step("revalidate"), log: r.log },
      8,
    );
    expect(r.calls).toEqual(["takedown [8]", "revalidate"]);
  });

  it("withdraws, revalidates, then tells with the display name", async () => {
    const r = recorder();
    await withdrawReview(
      {
        cancelReview: r.step("cancel"),
        revalidate: r.step("revalidate"),
        notifyWithdrawn: r.step("notify"),
        log: r.log,
      },
      "d1",
      "未命名的演出",
    );
    expect(r.calls).toEqual(['cancel [{"id":"d1"}]', "revalidate", 'notify ["未命名的演出"]']);
  });

  // One recorder serves both refusals, so the final list must hold just the two attempts and the
  // log spy must count one report from each.
  it("a refused takedown or withdrawal is logged, neither revalidated nor told", async () => {
    const r = recorder();
    await unpublishDraft(
      { takedownShow: r.step("takedown", true), revalidate: r.step("revalidate"), log: r.log },
      8,
    );
    await withdrawReview(
      {
        cancelReview: r.step("cancel", true),
        revalidate: r.step("revalidate"),
        notifyWithdrawn: r.step("notify"),
        log: r.log,
      },
      "d1",
      "雾",
    );
    expect(r.calls).toEqual(["takedown [8]", 'cancel [{"id":"d1"}]']);
    expect(r.log).toHaveBeenCalledTimes(2);
  });
});

describe("a new draft", () => {
  it("opens the script editor with the character and a version-4 id from 16 device bytes", async () => {
    // A fixed fill makes the id predictable. In byte 6 the version bits turn 0xab into 0x4b, which
    // gives the "4bab" group; in byte 8 the variant bits already match, so 0xab stays as it is.
    const randomBytes = vi.fn((n: number) => new Uint8Array(n).fill(0xab));
    const open = vi.fn();
    await startNewDraft({
      selectCharacter: async () => ({ id: "c1" }),
      randomBytes,
      open,
      log: vi.fn(),
    });
    expect(randomBytes).toHaveBeenCalledWith(16);
    // the version and variant bits set over the device's bytes
    expect(open).toHaveBeenCalledWith({
      characterId: "c1",
      id: "abababab-abab-4bab-abab-abababababab",
    });
  });

  it("a closed picker makes no id and opens nothing", async () => {
    const randomBytes = vi.fn((n: number) => new Uint8Array(n));
    const open = vi.fn();
    const log = vi.fn();
    // Rejects with undefined, as a closed picker does. That is what keeps `log` silent; a
    // rejection with a reason would be logged.
    await startNewDraft({ selectCharacter: () => Promise.reject(), randomBytes, open, log });
    expect(randomBytes).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
