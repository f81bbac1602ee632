// @vitest-environment jsdom
// The directive registry, the prefetch's own resolver, the image prefetch race and its store.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BUCKET_ENDPOINT, DEV_MARKET_ENDPOINT } from "../signin/config";
import {
  DirectiveHandlerRegistry,
  directiveHandlerOf,
  registerDirectiveHandler,
  TextureHandler,
} from "./DirectiveHandlerRegistry";
import { fetchImage, fetchStore, getURL, MARKET_ENDPOINT } from "./directiveUtils";

describe("directive handler registry", () => {
  // The registry is module state shared by the tests here, so the real texture handler is put back
  // after each one; otherwise the copy registered below would stay in place for later tests.
  afterEach(() => registerDirectiveHandler(TextureHandler));

  it("holds the five types in registration order", () => {
    expect([...DirectiveHandlerRegistry.keys()]).toEqual([
      "layer",
      "texture",
      "audio",
      "track",
      "live2d",
    ]);
  });

  it("replaces the handler of a type registered again", () => {
    const second = { ...TextureHandler, icon: <></> };
    registerDirectiveHandler(second);
    // Registering under a type already present swaps the entry, so the size stays 5, and `toBe`
    // tells the new copy from the original by identity.
    expect(DirectiveHandlerRegistry.size).toBe(5);
    expect(DirectiveHandlerRegistry.get("texture")).toBe(second);
  });

  it("gives nothing for a type without a handler", () => {
    expect(directiveHandlerOf("video")).toBeUndefined();
    expect(directiveHandlerOf(undefined)).toBeUndefined();
  });
});

describe("getURL", () => {
  const hash = "0123456789abcdef0123456789abcdef";
  it("uses the development market setting in a development build", () => {
    // An empty setting would get past the `??` fallback in the resolver, so the value itself is
    // checked before the two are compared.
    expect(DEV_MARKET_ENDPOINT).toBeTruthy();
    expect(MARKET_ENDPOINT).toBe(DEV_MARKET_ENDPOINT);
  });

  // The rows cover each branch of the resolver: no colon, `resource:` and `market:` with the query
  // cut off, `raw:` losing both query and fragment, and an unlisted scheme, which keeps its prefix
  // inside the resource path.
  it.each([
    [hash, `${BUCKET_ENDPOINT}/resource/${hash}`],
    [`resource:${hash}?size=12&mime=image%2Fpng`, `${BUCKET_ENDPOINT}/resource/${hash}`],
    ["market:/files/bg/sea.png?size=3", `${DEV_MARKET_ENDPOINT}/files/bg/sea.png`],
    ["raw:https://img.example/a.png?x=1#f", "https://img.example/a.png"],
    ["oss:live2d_samples/Mao", `${BUCKET_ENDPOINT}/resource/oss:live2d_samples/Mao`],
  ])("%s", (uri, address) => {
    expect(getURL(uri)).toBe(address);
  });
});

describe("fetchImage", () => {
  beforeEach(() => {
    // Must come before `race()`, because `fetchImage` arms its timeout as soon as it is called.
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A load that settles when told, and a counter of the promise's settlements. */
  function race() {
    // Both are assigned before `race` returns: `fetchImage` calls `load` synchronously, and a
    // promise runs its executor at once.
    let succeed!: () => void;
    let fail!: (e: unknown) => void;
    const load = vi.fn(
      (address: string) =>
        new Promise<{ uri: string }>((resolve, reject) => {
          succeed = () => resolve({ uri: address });
          fail = reject;
        }),
    );
    // An empty list means the promise is still pending, which awaiting it could not show.
    const outcomes: unknown[] = [];
    const promise = fetchImage({ uri: "abc" }, { load }).then((v) => {
      outcomes.push(v);
      return v;
    });
    return { load, succeed: () => succeed(), fail: (e: unknown) => fail(e), outcomes, promise };
  }

  // No image style is appended, since `styled` defaults to false outside a production build.
  const address = `${BUCKET_ENDPOINT}/resource/abc`;

  it("resolves with the picture when it loads first; the timer then changes nothing", async () => {
    const r = race();
    await vi.advanceTimersByTimeAsync(5000);
    r.succeed();
    // The clock reaches 11 000 ms here, past the 10 000 ms limit.
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.outcomes).toEqual([{ uri: address }]);
    expect(console.log).toHaveBeenCalledWith("loaded", address);
    expect(r.load).toHaveBeenCalledWith(address);
  });

  it("resolves with the address on a load error, logging the error's fields", async () => {
    const r = race();
    r.fail({ type: "error", message: "nope", name: "Event" });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.outcomes).toEqual([address]);
    // `arguments` is undefined on this error, and `JSON.stringify` drops undefined fields, so
    // three remain.
    expect(console.log).toHaveBeenCalledWith(
      "Fetch image failed: ",
      address,
      JSON.stringify({ message: "nope", type: "error", name: "Event" }),
    );
  });

  it("resolves with the address at 10 000 ms; a late load or error changes nothing", async () => {
    const r = race();
    await vi.advanceTimersByTimeAsync(9999);
    expect(r.outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.outcomes).toEqual([address]);
    r.succeed();
    r.fail(new Error("late"));
    await vi.advanceTimersByTimeAsync(100);
    expect(r.outcomes).toEqual([address]);
    expect(console.log).toHaveBeenCalledWith("Fetch image timeout.", address);
    // A late picture meets the settled check before the log call, so it leaves no message either.
    expect(console.log).not.toHaveBeenCalledWith("loaded", address);
  });
});

describe("fetchStore", () => {
  // the browser's image element is the seam: it loads addresses containing "good" only
  const loads: string[] = [];
  class FakeImage {
    crossOrigin: string | null = null;
    naturalWidth = 4;
    naturalHeight = 3;
    onload: (() => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    set src(value: string) {
      loads.push(value);
      // The handlers are looked up one microtask after `src` is set, so they may be assigned after
      // it in the same synchronous run.
      queueMicrotask(() =>
        value.includes("good") ? this.onload?.() : this.onerror?.({ type: "error" }),
      );
    }
  }

  beforeEach(() => {
    loads.length = 0;
    vi.stubGlobal("Image", FakeImage);
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The store outlives a test, so a kept entry would otherwise answer without loading.
    fetchStore.clear();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("loads a uri once and hands every later request the same picture", async () => {
    // The second request arrives while the first is pending and gets the same promise; the one
    // below finds it settled and still held.
    const [a, b] = await Promise.all([
      fetchStore.get({ uri: "good1" }),
      fetchStore.get({ uri: "good1" }),
    ]);
    expect(await fetchStore.get({ uri: "good1" })).toBe(a);
    expect(b).toBe(a);
    expect(a).toEqual({ uri: `${BUCKET_ENDPOINT}/resource/good1`, width: 4, height: 3 });
    expect(loads).toEqual([`${BUCKET_ENDPOINT}/resource/good1`]);
  });

  it("loads a failed uri again on the next request", async () => {
    expect(await fetchStore.get({ uri: "bad" })).toBe(`${BUCKET_ENDPOINT}/resource/bad`);
    // The failed entry is already gone: the store attached its own callback before this test
    // awaited the promise, so the deletion ran first.
    await fetchStore.get({ uri: "bad" });
    expect(loads).toHaveLength(2);
  });
});
