// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { Text } from "react-native";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createGlobalCache } from "./createGlobalCache";
import {
  type RefreshGroup,
  RefreshContextProvider,
  useRefreshContext,
  useRefreshContextState,
} from "./refreshContext";

// Unmounts what a test drew; a row left over from the first test would give getByText two matches
// in the second.
afterEach(cleanup);

function Row({ refresh }: { refresh: () => unknown }) {
  useRefreshContext(refresh);
  return <Text>row</Text>;
}

interface Handle {
  group: RefreshGroup;
  setShown: (n: number) => void;
}

/**
 * Hands its group and its setter out through `handle` on each render, so the test can refresh and
 * remove rows from outside. Rows leave from the end, so the index keys of those that stay don't
 * change.
 */
function List({
  list,
  rows,
  handle,
}: {
  list: () => unknown;
  rows: (() => unknown)[];
  handle: Handle;
}) {
  const [shown, setShown] = useState(rows.length);
  const group = useRefreshContextState(list);
  Object.assign(handle, { group, setShown });
  return (
    <RefreshContextProvider value={group}>
      {rows.slice(0, shown).map((r, i) => (
        <Row key={String(i)} refresh={r} />
      ))}
    </RefreshContextProvider>
  );
}

describe("refresh group", () => {
  it("runs the list's refresh and every mounted row's; a row that leaves is no longer run; a failing row stops nobody", async () => {
    const list = vi.fn();
    const rows = [vi.fn(), vi.fn(() => Promise.reject(new Error("down"))), vi.fn()];
    const handle = {} as Handle;
    render(<List list={list} rows={rows} handle={handle} />);
    await act(() => handle.group.refresh());
    // The second row's refresh rejects, yet the awaited group refresh resolves and the third row
    // has run too.
    expect([list, ...rows].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // Leaves only the first row mounted, so the next refresh raises the counts of the list and
    // that row to 2 while the others stay at 1.
    act(() => handle.setShown(1));
    await act(() => handle.group.refresh());
    expect([list, ...rows].map((f) => f.mock.calls.length)).toEqual([2, 2, 1, 1]);
  });

  it("a row outside any group refreshes nothing and draws", () => {
    const { getByText } = render(<Row refresh={() => {}} />);
    expect(getByText("row")).toBeTruthy();
  });
});

describe("createGlobalCache", () => {
  it("runs fn once per distinct argument and keeps no failed call", () => {
    let fail = true;
    const fn = vi.fn((s: string) => {
      if (s === "bad" && fail) throw new Error("no");
      return s.length;
    });
    const cached = createGlobalCache(fn);
    expect([cached("ab"), cached("ab"), cached("abc")]).toEqual([2, 2, 3]);
    expect(() => cached("bad")).toThrow("no");
    fail = false;
    expect(cached("bad")).toBe(3);
    // Four runs: "ab" once, "abc" once and "bad" twice, as its throwing call was not kept. The
    // three kept results make the size 3.
    expect(fn).toHaveBeenCalledTimes(4);
    expect(cached.size()).toBe(3);
  });
});
