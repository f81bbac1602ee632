// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, so its factory can only use values
 * that exist by then. The answer is read from `latest` at each request, which lets a test change
 * it midway.
 */
const feed = vi.hoisted(() => ({ latest: "" }));
vi.mock("../backend/publicFeed", () => ({ feedV1LatestUpdate: vi.fn(async () => feed.latest) }));

import { RefreshTimelineUpdatesState, TimelineUpdatesAtom } from "../signin/atoms";
import { UserIDState } from "../signin/LoginManager";
import { useTimelineUpdates } from "./useTimelineUpdates";

/**
 * A new Map per mount keeps one case's cached answer from reaching the next, and a deduping
 * interval of 0 lets a repeated request through at once.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
      <Provider>{children}</Provider>
    </SWRConfig>
  );
}

beforeEach(() => {
  UserIDState.set("u-1");
});
afterEach(() => {
  cleanup();
  UserIDState.set(undefined);
});

describe("timeline unread flag", () => {
  // The flag compares for inequality, not order, and an empty newest time never raises it.
  it.each([
    ["2027-01-01T00:00:02", "2027-01-01T00:00:01", true],
    ["2027-01-01T00:00:01", "2027-01-01T00:00:01", false],
    ["", "2027-01-01T00:00:01", false],
    ["2027-01-01T00:00:01", "", true],
  ])("newest %j, seen %j → %s", async (latest, seen, expected) => {
    feed.latest = latest;
    TimelineUpdatesAtom.setValue(seen);
    const { result } = renderHook(() => useTimelineUpdates(), { wrapper });
    await waitFor(() => expect(result.current).toBe(expected));
  });

  it("stores the newest time as seen when the timeline asks again", async () => {
    feed.latest = "2027-01-01T00:00:01";
    TimelineUpdatesAtom.setValue("");
    const { result } = renderHook(() => useTimelineUpdates(), { wrapper });
    // The hook ignores the refresh value it mounted with, so the first answer is awaited here and
    // the counter is raised only afterwards.
    await waitFor(() => expect(result.current).toBe(true));
    feed.latest = "2027-01-01T00:00:05";
    await act(async () => RefreshTimelineUpdatesState.set((n) => n + 1));
    await waitFor(() => expect(TimelineUpdatesAtom.getValue()).toBe("2027-01-01T00:00:05"));
    // The second request renews both the cached newest time and the seen one, so they match and
    // the flag drops.
    await waitFor(() => expect(result.current).toBe(false));
  });

  it("asks nothing while signed out", async () => {
    UserIDState.set(undefined);
    feed.latest = "2027-01-01T00:00:01";
    const { result } = renderHook(() => useTimelineUpdates(), { wrapper });
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});
