// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({
  counts: { all: 3, posts: 1, requests: 2, announcements: 0, messages: 4 },
  failing: false,
  badge: vi.fn(),
}));
vi.mock("./LoginManager", async () => {
  // the session's own user id: the data-fetch layer reads it there
  const { UserIDState } = await import("./session");
  UserIDState.set("u1");
  return {
    UserIDState,
    LoginManager: { login: vi.fn() },
  };
});
vi.mock("../backend/notifications", () => ({
  getPrivateFeedUnreadCount: vi.fn(async ({ types }: { types: string[] }) =>
    types.length === 14
      ? h.counts.all
      : types.every((t) => t.startsWith("post/"))
        ? h.counts.posts
        : -1,
  ),
  getAnnouncementUnreadCount: vi.fn(async () => {
    if (h.failing) throw new Error("网络不可用，请检查网络状态");
    return h.counts.announcements;
  }),
  countUnreadDirectMessages: vi.fn(async () => ({
    message_count: h.counts.messages,
    session_count: 1,
  })),
}));
vi.mock("../backend/showChatsAndGroups", () => ({
  countMemberReuqest: vi.fn(async () => h.counts.requests),
}));
vi.mock("../platform/jpush", () => ({ jpush: { push: { setBadge: h.badge } } }));

import { NotificationBell } from "./NotificationBell";
import { PostNotificationCount } from "./PostNotificationCount";
import { UserIDState } from "./LoginManager";
import { useSWRConfig } from "swr";

let revalidate: (() => Promise<unknown>) | undefined;
function Revalidator() {
  const { mutate } = useSWRConfig();
  revalidate = () => mutate("user:/notifications/count/all");
  return null;
}

const mount = () =>
  render(
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
    >
      <NotificationBell />
      <Revalidator />
    </SWRConfig>,
  );

beforeEach(() => {
  h.failing = false;
  h.badge.mockClear();
  PostNotificationCount.set(0);
  UserIDState.set("u1");
});
afterEach(cleanup);

describe("NotificationBell", () => {
  it("counts 3, 1, 2, 0, 4 give a pill of 9, a badge of 9 and 1 post notification", async () => {
    mount();
    await waitFor(() => expect(screen.getByTestId("notification-bell-pill").textContent).toBe("9"));
    expect(h.badge).toHaveBeenLastCalledWith(9);
    expect(PostNotificationCount.get()).toBe(1);
  });

  it("sits 6 left and 5 down of the button's top right corner", async () => {
    mount();
    const pill = await screen.findByTestId("notification-bell-pill");
    await waitFor(() => expect(pill.textContent).toBe("9"));
    const place = getComputedStyle(pill.parentElement as HTMLElement);
    expect([place.position, place.top, place.right]).toEqual(["absolute", "5px", "6px"]);
  });

  it("keeps the previous total when one count fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    mount();
    await waitFor(() => expect(screen.getByTestId("notification-bell-pill").textContent).toBe("9"));
    h.failing = true;
    h.counts.messages = 10;
    await act(async () => {
      await revalidate?.().catch(() => {});
    });
    expect(screen.getByTestId("notification-bell-pill").textContent).toBe("9");
    expect(h.badge).toHaveBeenCalledTimes(1);
    h.counts.messages = 4;
  });

  it("reads nothing while signed out and shows no number", async () => {
    UserIDState.set(undefined);
    const { getAnnouncementUnreadCount } = await import("../backend/notifications");
    vi.mocked(getAnnouncementUnreadCount).mockClear();
    mount();
    await new Promise((r) => setTimeout(r, 20));
    expect(getAnnouncementUnreadCount).not.toHaveBeenCalled();
    expect(screen.queryByTestId("notification-bell-pill")).toBeNull();
  });
});
