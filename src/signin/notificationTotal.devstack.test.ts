// The bell's total against the backend stand-in: the five counts it sums exist and add up.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Devstack } from "../../devstack/index.ts";

const session = vi.hoisted(() => ({
  tokens: {} as Record<string, string>,
  userId: undefined as string | undefined,
}));
vi.mock("./session", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
// the bell's module draws the sign-in prompt too, whose dialogs don't load in Node
vi.mock("./LoginManager", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);

import {
  getAnnouncementUnreadCount,
  countUnreadDirectMessages,
  getPrivateFeedUnreadCount,
} from "../backend/notifications";
import { signInAs, startOpsStack } from "../../devstack/testkit/opsTestkit.ts";
import { countMemberReuqest } from "../backend/showChatsAndGroups";
import { ALL_PRIVATE_FEED_TYPES, PRIVATE_FEED_CATEGORY } from "./constants";
import { fetchNotificationTotal } from "./NotificationBell";
import { PostNotificationCount } from "./PostNotificationCount";

let stack: Devstack;
beforeAll(async () => {
  stack = await startOpsStack();
  await signInAs(stack, "lin", session);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stack?.stop();
});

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
    expect(total).toBe(all + requests + announcements + (messages.message_count ?? 0));
    expect(PostNotificationCount.get()).toBe(posts);
    // the five reads of one moment go out together
    const batch = stack.requests
      .filter((r) => r.path === "/v1/graphql" && String(r.body).startsWith("["))
      .at(-1);
    expect(JSON.parse(String(batch?.body)).length).toBe(5);
  });
});
