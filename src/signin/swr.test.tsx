// @vitest-environment jsdom
import { NavigationContext } from "@react-navigation/native";
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from "@testing-library/react";
import { type ReactNode, useContext } from "react";
import { Text } from "react-native";
import { SWRConfig } from "swr";
import { afterEach, describe, expect, it, vi } from "vitest";

import { LoaderEmpty, LoaderIndicator } from "./LoaderIndicator";
import { OnlineState } from "./reachability";
import { UserIDState } from "./session";
import {
  createContentLoader,
  isPerUserKey,
  purgeUserCache,
  SWRKey,
  useRelaySWRTyped,
  useSuspenseEmptySWRTyped,
  useSuspenseSWR,
  useSuspenseSWRTyped,
  useSWRInfiniteTyped,
  useSWRTyped,
  useUserId,
  WrappedError,
} from "./swr";

// Unmounts what a test left rendered, so a lookup such as findByTestId("value") in the next test
// can't meet two matches.
afterEach(cleanup);

/**
 * Each call makes its own map, and the provider function hands that same map back, so a test can
 * inspect what the library stored and no entry carries over to another test. Without deduplication
 * a second mount reads at once, and without retries after an error the fetch counts stay exact.
 * The map is a plain one, so the write refusal of SessionCache plays no part here.
 */
function setup() {
  const cache = new Map<string, any>();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SWRConfig value={{ provider: () => cache, dedupingInterval: 0, shouldRetryOnError: false }}>
      {children}
    </SWRConfig>
  );
  return { cache, wrapper };
}

describe("keys", () => {
  it("keeps field order, leaves absent fields out and encodes an empty object", () => {
    // Field order is part of the key: the same two fields written the other way round name a
    // separate cache entry, so callers have to build their variables in one fixed order.
    expect(SWRKey.typed("p", { a: 1, b: 2 })).not.toBe(SWRKey.typed("p", { b: 2, a: 1 }));
    expect(SWRKey.typed("p", { a: 1, c: undefined })).toBe(SWRKey.typed("p", { a: 1 }));
    expect(SWRKey.typed("user:/x", {})).toBe("user:/x?%7B%7D");
    expect(SWRKey.typed("p", { a: "(!~*'-_.)" })).toBe("p?%7B%22a%22%3A%22(!~*'-_.)%22%7D");
  });

  it.each([["?"], ["%"], ["&"], ["a b\tc"], ["琥珀舟 演出"], ["?%&=+#/"]])(
    "round-trips %j",
    (text) => {
      // The text sits both at the top level and inside an array, so the escaping has to hold at
      // depth. A "?" in the text must come out escaped, because a key's one bare "?" parts the
      // prefix from the variables; parse and prefix both rely on that split.
      const vars = { q: text, n: [1, { t: text }] };
      const key = SWRKey.typed("anonymous:/search", vars);
      expect(key.indexOf("?")).toBe(key.lastIndexOf("?"));
      expect(SWRKey.parse(key)).toEqual(vars);
      expect(SWRKey.prefix(key)).toBe("anonymous:/search");
    },
  );

  // A marker needs at least one character between its dollar signs and may repeat, so
  // "$a$$inf$user:x" passes while "$$user:" fails. The pattern is anchored at the start, which
  // rules out "x user:/y", and a key that isn't a string is never per-user.
  it.each([
    ["user:/notifications/count/all", true],
    ["$inf$user:/public_feed?%7B%7D", true],
    ["$a$$inf$user:x", true],
    ["anonymous:/shows", false],
    ["x user:/y", false],
    ["$inf$anonymous:/shows", false],
    ["$$user:", false],
    [42, false],
  ])("per-user rule: %j → %s", (key, expected) => {
    expect(isPerUserKey(key)).toBe(expected);
  });

  it("purge removes the per-user entries only", () => {
    const cache = new Map<any, any>([
      ["user:a", 1],
      ["$inf$user:b", 2],
      ["anonymous:c", 3],
      ["$inf$anonymous:d", 4],
    ]);
    // The removed keys come back in map order. The call also raises the module's session counter,
    // which outlives this test; reads started later remember the raised value, so they aren't
    // taken for reads of an ended session.
    expect(purgeUserCache(cache)).toEqual(["user:a", "$inf$user:b"]);
    expect([...cache.keys()]).toEqual(["anonymous:c", "$inf$anonymous:d"]);
  });

  it("WrappedError carries key and cause", () => {
    const cause = new Error("boom");
    const e = new WrappedError("user:k", cause);
    // The message is copied from the cause, while toString always puts "Error: " in front of it. A
    // cause that isn't an Error, as in the last check, is turned into its string form.
    expect([e.message, e.key, e.cause, String(e)]).toEqual([
      "boom",
      "user:k",
      cause,
      "Error: boom",
    ]);
    expect(new WrappedError("k", "plain").message).toBe("plain");
  });
});

describe("plain and paged reads", () => {
  it("useSWRTyped reads nothing without variables and reads {} under its key", async () => {
    const { cache, wrapper } = setup();
    const fetch = vi.fn(async (v: object) => ({ got: v }));
    // Absent variables give a null key, which SWR doesn't fetch, whereas {} is truthy and gets a
    // real key. Both hooks share one fetch and one cache, so a single call shows that the first
    // hook stayed idle.
    const none = renderHook(() => useSWRTyped("user:/x", fetch, undefined), { wrapper });
    const empty = renderHook(() => useSWRTyped("user:/x", fetch, {}), { wrapper });
    await waitFor(() => expect(empty.result.current.data).toEqual({ got: {} }));
    expect(none.result.current.data).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.has("user:/x?%7B%7D")).toBe(true);
  });

  it("useSWRTyped wraps a failure with its key", async () => {
    const { wrapper } = setup();
    const { result } = renderHook(
      () =>
        useSWRTyped("anonymous:/y", async (_: { id: number }) => Promise.reject(new Error("no")), {
          id: 1,
        }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.error).toBeInstanceOf(WrappedError));
    // The error carries the full key with the encoded variables, not just the prefix, so it names
    // the exact cache entry that failed.
    expect(result.current.error?.key).toBe(SWRKey.typed("anonymous:/y", { id: 1 }));
  });

  it("useRelaySWRTyped pages with after = endCursor, stops at hasNextPage false and flattens", async () => {
    const { cache, wrapper } = setup();
    // Answers are looked up by the cursor asked for, with "start" standing for a request without
    // one. The first page leads to "c1", and the page at "c1" ends the list although it still has
    // an endCursor.
    const pages: Record<string, any> = {
      start: {
        pageInfo: { endCursor: "c1", hasNextPage: true },
        edges: [{ node: 1 }, { node: 2 }],
      },
      c1: { pageInfo: { endCursor: "c2", hasNextPage: false }, edges: [{ node: 3 }] },
    };
    const fetch = vi.fn(
      async (v: { after?: string; types: string[] }) => pages[v.after ?? "start"],
    );
    const { result } = renderHook(
      () => useRelaySWRTyped("user:/public_feed", fetch, { types: ["a"] }),
      { wrapper },
    );
    // Before the first page arrives there are no pages to look at, so hasNextPage is false, the
    // same value as at the end of a list.
    expect(result.current.hasNextPage).toBe(false);
    await waitFor(() => expect(result.current.data).toEqual([1, 2]));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.setSize((n) => n + 1));
    await waitFor(() => expect(result.current.data).toEqual([1, 2, 3]));
    expect(result.current.hasNextPage).toBe(false);
    const flat = result.current.data;
    // A third page gets no key because the second says hasNextPage false, so "c2" is never asked
    // for.
    await act(() => result.current.setSize((n) => n + 1));
    // the same pages give the same list, so effects keyed on it don't run again
    expect(result.current.data).toBe(flat);
    // Growing the list can read the first page again, so the distinct requests are compared
    // instead of the number of calls. The first request has no `after` field at all.
    const asked = new Set(fetch.mock.calls.map((c) => JSON.stringify(c[0])));
    expect([...asked]).toEqual(['{"types":["a"]}', '{"types":["a"],"after":"c1"}']);
    // SWR keeps the whole list under the first page's key behind "$inf$" and each page under its
    // own plain key. That is why the per-user rule has to see through such markers: a purge must
    // catch both kinds.
    expect(cache.has(`$inf$${SWRKey.typed("user:/public_feed", { types: ["a"] })}`)).toBe(true);
    expect(cache.has(SWRKey.typed("user:/public_feed", { types: ["a"], after: "c1" }))).toBe(true);
  });

  it("an `after` already among the variables keeps its place", async () => {
    const { cache, wrapper } = setup();
    // The page after "s" reports more and points to "n", and the page after "n" ends the list.
    const fetch = vi.fn(async (v: any) => ({
      pageInfo: { endCursor: "n", hasNextPage: v.after === "s" },
      edges: [],
    }));
    const { result } = renderHook(
      () => useRelaySWRTyped("anonymous:/l", fetch, { after: "s", n: 1 }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(() => result.current.setSize(2));
    await waitFor(() => expect(fetch.mock.calls.some((c) => c[0].after === "n")).toBe(true));
    // Spreading the variables and then setting `after` replaces the value where the field already
    // stood, so `after` still comes before `n` in the key. Appending it instead would name another
    // entry.
    expect(cache.has("anonymous:/l?%7B%22after%22%3A%22n%22%2C%22n%22%3A1%7D")).toBe(true);
  });

  it("useSWRInfiniteTyped stops when page variables give nothing and passes errors unwrapped", async () => {
    const { wrapper } = setup();
    const fetch = vi.fn(async (v: { offset: number }) => {
      if (v.offset === 4) throw new Error("raw");
      return [v.offset, v.offset + 1];
    });
    const { result } = renderHook(
      () => {
        // Indexes 0, 1 and 2 give offsets 0, 2 and 4, and index 3 gives null, which ends the list.
        // Size 2 therefore reads offsets 0 and 2; size 4 adds only offset 4, the one that throws.
        const r = useSWRInfiniteTyped("user:/p", fetch, (i) => (i < 3 ? { offset: i * 2 } : null), {
          initialSize: 2,
        });
        // SWR re-renders a component only for the fields it has read, so data and error are read
        // here during the render.
        return { data: r.data, error: r.error, setSize: r.setSize };
      },
      { wrapper },
    );
    await waitFor(() =>
      expect(result.current.data).toEqual([
        [0, 1],
        [2, 3],
      ]),
    );
    await act(() => result.current.setSize(4));
    await waitFor(() => expect(fetch.mock.calls.length).toBeGreaterThanOrEqual(3));
    await waitFor(() => expect(result.current.error?.message).toBe("raw"));
    // Paged reads pass through the session check but not through the wrapping step, so their
    // errors arrive as thrown and carry no key.
    expect(result.current.error).not.toBeInstanceOf(WrappedError);
    expect(new Set(fetch.mock.calls.map((c) => c[0].offset))).toEqual(new Set([0, 2, 4]));
  });
});

/**
 * Runs the given hook inside a component, so that its suspending or throwing reaches the frame
 * around it. The value is drawn as JSON: null shows as "null" and a string keeps its quotes.
 */
function Show({ read }: { read: () => unknown }) {
  const value = read();
  return <Text testID="value">{JSON.stringify(value)}</Text>;
}

const loaderFetch = vi.fn(async (id: number, full: boolean) => ({ id, full }));
/**
 * Made once at module level because each call creates a new context; the provider and LoaderPart
 * must share the same one for the record to get through.
 */
const loader = createContentLoader(loaderFetch);

function LoaderPart() {
  const record = useContext(loader.Context);
  return <Text testID="part">{JSON.stringify(record)}</Text>;
}

function LoaderScreen() {
  // The key and the fetch arguments are given separately, and the loader doesn't derive one from
  // the other. A key must itself tell apart reads whose arguments differ.
  const [record] = loader.useLoader("anonymous:/show/7", 7, true);
  return (
    <loader.Context.Provider value={record}>
      <LoaderPart />
    </loader.Context.Provider>
  );
}

// Suspended first mounts settle only inside an awaited act.
async function draw(ui: ReactNode, wrapper: (p: { children: ReactNode }) => ReactNode) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(ui, { wrapper });
  });
  return view;
}

describe("suspending reads and their frames", () => {
  // One read answers null and the other undefined; both hooks ask for the refusal of empty
  // results. The resulting error is wrapped with its key but keeps its message, which is the text
  // the frame shows.
  it.each([
    ["useSuspenseSWRTyped", () => useSuspenseSWRTyped("user:/n", async () => null, {}).data],
    [
      "useSuspenseEmptySWRTyped",
      () => useSuspenseEmptySWRTyped("user:/m", async () => undefined).data,
    ],
  ])("%s refuses an empty result", async (_name, read) => {
    // React logs errors caught by a boundary, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { wrapper } = setup();
    await draw(
      <LoaderIndicator>
        <Show read={read} />
      </LoaderIndicator>,
      wrapper,
    );
    expect(await screen.findByText("suspense swr cannot return null or undefined")).toBeTruthy();
    expect(screen.getByText("返回")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("goes back one screen from the failure frame", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { wrapper } = setup();
    const goBack = vi.fn();
    await draw(
      <NavigationContext.Provider
        value={{ goBack, isFocused: () => true, addListener: () => () => {} } as any}
      >
        <LoaderIndicator>
          <Show
            read={() => useSuspenseSWR("user:/g", async () => Promise.reject(new Error("x")))[0]}
          />
        </LoaderIndicator>
      </NavigationContext.Provider>,
      wrapper,
    );
    fireEvent.click(await screen.findByText("返回"));
    expect(goBack).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it("a content loader reads its key with the given arguments and hands the record down", async () => {
    const { wrapper } = setup();
    const fetch = loaderFetch;
    // The mock lives at module level, so calls recorded earlier are dropped first; its
    // implementation stays.
    fetch.mockClear();
    await draw(
      <LoaderIndicator>
        <LoaderScreen />
      </LoaderIndicator>,
      wrapper,
    );
    expect((await screen.findByTestId("part")).textContent).toBe('{"id":7,"full":true}');
    expect(fetch).toHaveBeenCalledWith(7, true);
  });

  it("useSuspenseSWR accepts null", async () => {
    const { wrapper } = setup();
    // This hook doesn't ask for the refusal of empty results, so null counts as a loaded value and
    // is drawn instead of the failure frame.
    await draw(
      <LoaderIndicator>
        <Show read={() => useSuspenseSWR("user:/z", async () => null)[0]} />
      </LoaderIndicator>,
      wrapper,
    );
    expect((await screen.findByTestId("value")).textContent).toBe("null");
  });

  it("a LoaderIndicator closed after a failure removes the key, and the next screen reads anew", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { cache, wrapper } = setup();
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new Error("坏了");
      return "好了";
    });
    const screenOf = () => (
      <LoaderIndicator>
        <Show read={() => useSuspenseSWR("user:/page", fetch)[0]} />
      </LoaderIndicator>
    );
    const first = await draw(screenOf(), wrapper);
    expect(await screen.findByText("坏了")).toBeTruthy();
    // The failed read leaves an entry under its key while the frame is on screen; unmounting the
    // frame removes it at once, without a wait. The next opening then reads again, giving two
    // fetches in all, one for each opening.
    expect(cache.has("user:/page")).toBe(true);
    first.unmount();
    expect(cache.has("user:/page")).toBe(false);
    fail = false;
    await draw(screenOf(), wrapper);
    expect((await screen.findByTestId("value")).textContent).toBe('"好了"');
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("a failure that stays on screen is read again once the app is back online", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { wrapper } = setup();
    let fail = true;
    const fetch = vi.fn(async () => {
      if (fail) throw new Error("网络不可用，请检查网络状态");
      return "好了";
    });
    // The app is set offline before the first draw, so that setting it online later is a real
    // change for the frame to react to. The second read comes from that change alone, since
    // nothing is remounted and retries are off.
    OnlineState.set(false);
    await draw(
      <LoaderIndicator>
        <Show read={() => useSuspenseSWR("user:/tab", fetch)[0]} />
      </LoaderIndicator>,
      wrapper,
    );
    // the message alone: no English "Error:" before it
    expect((await screen.findByTestId("loader-failure")).textContent).toBe(
      "网络不可用，请检查网络状态返回",
    );
    fail = false;
    await act(async () => OnlineState.set(true));
    expect((await screen.findByTestId("value")).textContent).toBe('"好了"');
    expect(fetch).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it("LoaderEmpty draws nothing on failure and keeps the key", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { cache, wrapper } = setup();
    const view = await draw(
      <LoaderEmpty>
        <Show
          read={() => useSuspenseSWR("user:/e", async () => Promise.reject(new Error("x")))[0]}
        />
      </LoaderEmpty>,
      wrapper,
    );
    // The container is also empty before the read has failed, so the test first waits for the
    // error in the cache. Only then does empty text show how a failure is drawn.
    await waitFor(() => expect(cache.get("user:/e")?.error).toBeDefined());
    await waitFor(() => expect(view.container.textContent).toBe(""));
    view.unmount();
    // Unlike LoaderIndicator, this frame leaves the failed entry in the cache when it unmounts.
    expect(cache.has("user:/e")).toBe(true);
    vi.restoreAllMocks();
  });
});

describe("useUserId", () => {
  it("follows the user id state", () => {
    const { result } = renderHook(() => useUserId());
    expect(result.current).toBeUndefined();
    act(() => UserIDState.set("u-1"));
    expect(result.current).toBe("u-1");
    // The id state is shared by the whole module, so clearing it checks the signed-out case and
    // also leaves no user behind.
    act(() => UserIDState.set(undefined));
    expect(result.current).toBeUndefined();
  });
});
