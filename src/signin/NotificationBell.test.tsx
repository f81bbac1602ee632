// @vitest-environment jsdom
// The header bell against the devstack, signed in as 何青 through the app's own sign-in. 何青 has
// 1 unread notification (a post one), 1 open member request, 2 unread announcements and 2 unread
// direct messages: a pill of 6, the app icon's badge and 1 post notification.
import { act, screen, waitFor } from "@testing-library/react";
import { useSWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// the app icon's badge is the phone's: a recording one stands in
const badge = vi.hoisted(() => ({ set: [] as number[] }));
vi.mock("../platform/jpush", async (orig) => {
  const real = await orig<typeof import("../platform/jpush")>();
  return {
    jpush: {
      ...real.jpush,
      push: { ...real.jpush.push, setBadge: (n: number) => void badge.set.push(n) },
    },
  };
});

import { netControl } from "../../devstack/testkit/netControl.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { UserIDState } from "./LoginManager";
import { NOTIFICATION_COUNT_KEY, NotificationBell } from "./NotificationBell";
import { PostNotificationCount } from "./PostNotificationCount";

const h = screenHarness();
const WAIT = { timeout: 5000 };
const COUNTS = [
  "getPrivateFeedUnreadCount",
  "countMemberReuqest",
  "getAnnouncementUnreadCount",
  "countUnreadDirectMessages",
];

let revalidate: (() => Promise<unknown>) | undefined;
function Revalidator() {
  const { mutate } = useSWRConfig();
  revalidate = () => mutate(NOTIFICATION_COUNT_KEY);
  return null;
}

const mount = () =>
  h.mountScreen(
    <>
      <NotificationBell />
      <Revalidator />
    </>,
  );
const pill = () => screen.getByTestId("notification-bell-pill");

let net: ReturnType<typeof netControl>;
beforeEach(() => {
  badge.set = [];
  PostNotificationCount.set(0);
  net = netControl();
});
afterEach(() => {
  net.restore();
  vi.restoreAllMocks();
});

describe("NotificationBell", () => {
  it("1 + 1 + 2 + 2 unread give a pill of 6, a badge of 6 and 1 post notification", async () => {
    await h.switchTo("he");
    await mount();
    await waitFor(() => expect(pill().textContent).toBe("6"), WAIT);
    expect(badge.set.at(-1)).toBe(6);
    expect(PostNotificationCount.get()).toBe(1);
  });

  it("sits 6 left and 5 down of the button's top right corner", async () => {
    await h.switchTo("he");
    await mount();
    await waitFor(() => expect(pill().textContent).toBe("6"), WAIT);
    const place = getComputedStyle(pill().parentElement as HTMLElement);
    expect([place.position, place.top, place.right]).toEqual(["absolute", "5px", "6px"]);
  });

  it("keeps the previous total when one count fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    await h.switchTo("he");
    await mount();
    // every read of the opening has answered (each sets the badge)
    await waitFor(() => {
      expect(pill().textContent).toBe("6");
      expect(badge.set).toHaveLength(net.count("getAnnouncementUnreadCount"));
    }, WAIT);
    const badges = badge.set.length;
    net.refuse("getAnnouncementUnreadCount");
    await act(async () => {
      await revalidate?.().catch(() => {});
    });
    expect(net.count("getAnnouncementUnreadCount")).toBe(badges + 1);
    expect(pill().textContent).toBe("6");
    expect(badge.set).toHaveLength(badges);
  });

  it("reads nothing while signed out and shows no number", async () => {
    await h.switchTo(undefined);
    await mount();
    expect(screen.getByTestId("notification-bell")).toBeTruthy();
    expect(screen.queryByTestId("notification-bell-pill")).toBeNull();
    // how many counts were asked for by the time the sign-in lands (after many round trips)
    let readSignedOut: number | undefined;
    const stop = UserIDState.subscribe((id) => {
      if (id) readSignedOut ??= COUNTS.reduce((n, op) => n + net.count(op), 0);
    });
    try {
      await h.signIn("he", { keepMounted: true });
    } finally {
      stop();
    }
    expect(readSignedOut).toBe(0);
    // signed in, the same bell reads them
    await waitFor(() => expect(pill().textContent).toBe("6"), WAIT);
  });
});
