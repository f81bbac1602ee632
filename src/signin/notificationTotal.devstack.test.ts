// The bell's total against the backend stand-in: the five counts it sums exist and add up.
import { describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the modules loaded below find the test kit's
// network in place of netinfo.
vi.mock("../platform/netinfo", () => import("../../devstack/testkit/deviceNetwork.ts"));

import { appSession } from "../../devstack/testkit/appSession.ts";
import {
  countUnreadDirectMessages,
  getAnnouncementUnreadCount,
  getPrivateFeedUnreadCount,
} from "../backend/notifications";
import { countMemberReuqest } from "../backend/showChatsAndGroups";
import { ALL_PRIVATE_FEED_TYPES, PRIVATE_FEED_CATEGORY } from "./constants";
import { fetchNotificationTotal } from "./NotificationBell";
import { PostNotificationCount } from "./PostNotificationCount";

const app = appSession({ login: "lin" });

describe("fetchNotificationTotal", () => {
  it("sums notifications, member requests, announcements and direct messages", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const [all, posts, requests, announcements, messages] = await Promise.all([
      getPrivateFeedUnreadCount({ types: [...ALL_PRIVATE_FEED_TYPES] }),
      getPrivateFeedUnreadCount({ types: [...PRIVATE_FEED_CATEGORY.posts] }),
      countMemberReuqest(),
      getAnnouncementUnreadCount(),
      countUnreadDirectMessages(),
    ]);
    const total = await fetchNotificationTotal();
    // `posts` stays out of the sum: it is checked by itself below, as the number expected in
    // PostNotificationCount after the fetch. A missing message count adds 0.
    expect(total).toBe(all + requests + announcements + (messages.message_count ?? 0));
    expect(PostNotificationCount.get()).toBe(posts);
    // the five reads of one moment go out together
    const batch = app.stack.requests
      .filter((r) => r.path === "/v1/graphql" && String(r.body).startsWith("["))
      .at(-1);
    // The fetch is awaited after the direct reads, so its batch is the last array body. Five
    // entries mean that one HTTP request carried five operations; with no array body at all,
    // parsing the text "undefined" throws and the test fails.
    expect(JSON.parse(String(batch?.body)).length).toBe(5);
  });
});
