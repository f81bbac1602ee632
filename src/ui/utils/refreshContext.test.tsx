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

afterEach(cleanup);

function Row({ refresh }: { refresh: () => unknown }) {
  useRefreshContext(refresh);
  return <Text>row</Text>;
}

describe("refresh group", () => {
  it("runs the list's refresh and every mounted row's; a row that leaves is no longer run; a failing row stops nobody", async () => {
    const list = vi.fn();
    const rows = [vi.fn(), vi.fn(() => Promise.reject(new Error("down"))), vi.fn()];
    let group!: RefreshGroup;
    let setShown!: (n: number) => void;
    function List() {
      const [shown, set] = useState(3);
      setShown = set;
      group = useRefreshContextState(list);
      return (
        <RefreshContextProvider value={group}>
          {rows.slice(0, shown).map((r, i) => (
            <Row key={String(i)} refresh={r} />
          ))}
        </RefreshContextProvider>
      );
    }
    render(<List />);
    await act(() => group.refresh());
    expect([list, ...rows].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    act(() => setShown(1));
    await act(() => group.refresh());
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
    expect(fn).toHaveBeenCalledTimes(4);
    expect(cached.size()).toBe(3);
  });
});
