// @vitest-environment jsdom
// The group page and the subscribe button against the devstack, signed in as the owner, as a
// member's user, as a stranger and signed out.
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GROUPS } from "../../../devstack/backend/families/showChatsAndGroups.ts";
import { CHARACTERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import { pressBackButton } from "../../platform/backButton.web";
import { UserFollowListRefreshAtom } from "../../signin/atoms";
import { pendingEffects } from "../../ui/testkit/pendingEffects";
import {
  actFind,
  answer,
  click,
  current,
  GROUP_MOUNT,
  nav,
  openChooser,
  pickCharacter,
  posted,
} from "./groupTestkit";

/**
 * These are the character ids as plain strings: the cases build test ids such as
 * group-member-remove-<id> from them and compare them with request variables.
 */
const { xingye, linDraft, xiaoyu, yueming, qingshan } = CHARACTERS;

const h = screenHarness();
/**
 * Filled in the beforeAll hook below, so it may be read inside tests and helpers while they run,
 * but not in a describe body or in the case table, which are evaluated earlier, at collection.
 */
let stack: typeof h.stack;
beforeAll(() => {
  stack = h.stack;
  // The page reports a failed removal or application through console.warn, which is silent here. A
  // case has to notice such a failure by the screen or by the recorded requests.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** Opens the group's page over a start screen as `login` (null: signed out). */
async function openGroup(login: string | null, id: string) {
  // The user is switched before the page is mounted, so its first render already has the right
  // viewer. The null that means signed out here becomes undefined for switchTo.
  await h.switchTo(login ?? undefined);
  await h.mountRoute("GroupPage", { id }, { ...GROUP_MOUNT, ready: "group-members" });
}

/**
 * The pattern needs the "remove-" part because the cards themselves have ids that begin with
 * "group-member-" too. An empty list means no remove button, as queryAllByTestId does not throw on
 * zero matches.
 */
const removable = () =>
  screen.queryAllByTestId(/^group-member-remove-/).map((e) => e.getAttribute("data-testid"));

describe("group page", () => {
  // Owning a group is not enough for a remove button: yu gets two in harbor, which has two
  // members, and none in tide, which has one. In lighthouse lin gets a button on his own character
  // beside the applying tile. The tile column is null where neither kind may be drawn.
  it.each([
    // who, group, editor button, tile, cards with a remove button
    ["a stranger, a group without join mode", "lin", GROUPS.tide, false, null, []],
    ["the owner of two members", "yu", GROUPS.harbor, true, "owner", [yueming, qingshan]],
    ["the owner of a single member", "yu", GROUPS.tide, true, "owner", []],
    ["the user of one member, an open group", "lin", GROUPS.lighthouse, false, "request", [xingye]],
    ["signed out", null, GROUPS.lighthouse, false, "request", []],
  ] as const)("%s", async (_n, login, group, editor, tile, removes) => {
    await openGroup(login, group);
    expect(screen.queryByTestId("group-edit-button") !== null).toBe(editor);
    expect(screen.queryByTestId("group-tile-owner") !== null).toBe(tile === "owner");
    expect(screen.queryByTestId("group-tile-request") !== null).toBe(tile === "request");
    if (tile === "owner") expect(screen.getByText("邀请角色")).toBeTruthy();
    // Both sides are sorted, so the case checks which cards carry the button and leaves the order
    // of the members open.
    expect(removable().sort()).toEqual(removes.map((id) => `group-member-remove-${id}`).sort());
  });

  it("the cover from the group's storage path with the preview style; none draws the bare ground", async () => {
    await openGroup("lin", GROUPS.harbor);
    const group = stack.backend.db.find("groups", (g) => g.id === GROUPS.harbor);
    const hash = (group?.description as any)?.cover;
    // The hash comes from the database row, so the file is checked first: without a cover in the
    // row the path would end in "undefined" and fail here, before the same hash is used in the
    // expected image address.
    expect(stack.storage.files.has(`group/${GROUPS.harbor}/cover/${hash}`)).toBe(true);
    const img = screen.getByTestId("group-page-cover").querySelector("img");
    expect(img?.getAttribute("src")).toBe(
      `http://127.0.0.1:8765/bucket/group/${GROUPS.harbor}/cover/${hash}!/gifto/true/format/webp/max/300`,
    );
    // The first page has to be unmounted before the second one opens, since getByTestId throws
    // when two elements carry "group-page-cover".
    cleanup();
    await openGroup("lin", GROUPS.tide);
    // The cover element itself must still be there, as getByTestId throws without it; just the img
    // inside is absent.
    expect(screen.getByTestId("group-page-cover").querySelector("img")).toBeNull();
  });

  it("a member's own user is asked to let it leave, and the member goes", async () => {
    await openGroup("lin", GROUPS.lighthouse);
    await click(`group-member-remove-${xingye}`);
    await answer("确定让该角色退出群组?", "cancel");
    const from = stack.requests.length;
    expect(posted(stack, "deleteGroupMember", from)).toEqual([]);
    await click(`group-member-remove-${xingye}`);
    await answer("确定让该角色退出群组?", "confirm");
    // The card goes once the delete has been answered and the group read again, so the request is
    // already recorded when the next assertion takes entry 0.
    await actFind(() => expect(screen.queryByTestId(`group-member-${xingye}`)).toBeNull());
    expect(posted(stack, "deleteGroupMember", from)[0].variables).toEqual({
      group: GROUPS.lighthouse,
      member: xingye,
    });
    // put the member back for the other cases
    stack.backend.db.insertRaw("group_members", {
      group: GROUPS.lighthouse,
      member: xingye,
      description: { label: "成员" },
      created_at: "2026-12-05T10:00:00.000Z",
      updated_at: "2026-12-05T10:00:00.000Z",
    });
  });

  it("the owner is asked to remove", async () => {
    await openGroup("yu", GROUPS.harbor);
    await click(`group-member-remove-${yueming}`);
    // The owner gets another question than a member's own user does. The case ends with a cancel,
    // so yueming stays in harbor and nothing has to be put back.
    await answer("确定移除该角色?", "cancel");
  });

  it("the info tab prefers the details over the summary", async () => {
    await openGroup("lin", GROUPS.lighthouse);
    const tabs = screen.getAllByText("介绍");
    // The label can match more than one element, and the last match is the one pressed. The tabs
    // are lazy, so the text is awaited after the press instead of being expected at once.
    await act(async () => tabs[tabs.length - 1].click());
    const text = await actFind(() => screen.getByTestId("group-info-text"));
    expect(text.textContent).toBe("每周五晚上见。");
  });

  it("after the invitation screen and back, the owner's tile opens it again", async () => {
    await openGroup("yu", GROUPS.harbor);
    await click("group-tile-owner");
    await waitFor(() => expect(current()).toBe("InviteCharacterSelector"));
    // Going back brings the focus to the group page again, and that event is what re-arms the
    // tile. The route is awaited before the next press so that the press lands on the group page.
    await act(async () => nav.goBack());
    await waitFor(() => expect(current()).toBe("GroupPage"));
    // This second press is what the case is about: the owner's branch of the tile does not reset
    // itself after opening the invitation screen, so it depends on the focus listener.
    await click("group-tile-owner");
    await waitFor(() => expect(current()).toBe("InviteCharacterSelector"));
    expect(nav.getCurrentRoute()?.params).toEqual({ group: GROUPS.harbor });
  });

  it("applying: the chooser, the message, an application without inviter, then back", async () => {
    await openGroup("lin", GROUPS.harbor);
    // The mark is taken before the first press and kept. The list must therefore be empty after
    // the cancelled round, and entry 0 later belongs to the confirmed one.
    const from = stack.requests.length;
    await pickCharacter("group-tile-request", xingye);
    await answer("申请入群", "cancel");
    expect(posted(stack, "sendMemberRequest", from)).toEqual([]);
    // a cancel re-arms the tile
    await pickCharacter("group-tile-request", xingye);
    await answer("申请入群", "confirm", "想来听故事");
    // A successful application leaves the group page by itself, which uncovers the start screen it
    // was opened over.
    await waitFor(() => expect(current()).toBe("Start"));
    // The variables hold no from_character. That field is what the invitation screen adds when it
    // calls the same mutation on behalf of an inviter.
    expect(posted(stack, "sendMemberRequest", from)[0].variables).toEqual({
      request_message: "想来听故事",
      target_character: xingye,
      target_group: GROUPS.harbor,
    });
  });
});

describe("subscribe button", () => {
  // Both helpers look the value up at each call, so an assertion retried inside waitFor sees a
  // later stamp, and a replaced resolver is found under the same key.
  const stamp = () => UserFollowListRefreshAtom.getValue();
  const resolvers = () => (stack.backend as any).resolvers as Map<string, any>;
  const TIME = "query_root.get_current_timestamp";

  it("signed out it asks to sign in", async () => {
    await openGroup(null, GROUPS.lighthouse);
    const button = await actFind(() => screen.getByTestId("subscribe-button"));
    expect(button.textContent).toBe("请先登录");
    // The consent card must be absent before the press; otherwise finding it afterwards would not
    // show that the press brought it up.
    expect(screen.queryByTestId("terms-consent")).toBeNull();
    await click("subscribe-button");
    // the sign-in starts with its consent card
    expect(await screen.findByTestId("terms-consent", undefined, { timeout: 5000 })).toBeTruthy();
  });

  it("stops every own subscription, then subscribes the default character; both stamp the server's time, else the device's", async () => {
    // The resolver is saved before it is replaced, because the stack is shared by the cases and
    // the finally block has to restore the server's clock even when an assertion fails.
    const original = resolvers().get(TIME);
    try {
      // 林小舟's main character subscribes already; his second one too
      stack.backend.db.insertRaw("subscribes", {
        character: linDraft,
        group: GROUPS.lighthouse,
        created_at: "2026-12-06T00:00:00.000Z",
      });
      // A fixed instant tells the server's time apart from the device's: the stamp can equal it to
      // the millisecond just by coming from this resolver.
      resolvers().set(TIME, () => ({ value: "2030-01-02T03:04:05.678Z" }));
      await openGroup("lin", GROUPS.lighthouse);
      await actFind(() =>
        expect(screen.getByTestId("subscribe-button").textContent).toBe("已订阅"),
      );
      const from = stack.requests.length;
      await click("subscribe-button");
      await actFind(() => expect(screen.getByTestId("subscribe-button").textContent).toBe("订阅"));
      // One press sends a stop for both of lin's subscribed characters. The sources are sorted
      // since the order of the two requests does not matter.
      expect(
        posted(stack, "stopSubscribe", from)
          .map((i) => i.variables.source)
          .sort(),
      ).toEqual([xingye, linDraft].sort());
      // The stamp is awaited separately, as it may be written after the button has changed its
      // label.
      await waitFor(() => expect(stamp()).toBe("2030-01-02T03:04:05.678Z"));

      resolvers().set(TIME, () => {
        throw new Error("clock unavailable");
      });
      const mark = stack.requests.length;
      const before = Date.now();
      await click("subscribe-button");
      await actFind(() =>
        expect(screen.getByTestId("subscribe-button").textContent).toBe("已订阅"),
      );
      const started = posted(stack, "startSubscribe", mark);
      // The whole list is compared, so a second start for linDraft would fail the case, although
      // that character was subscribed before the stop.
      expect(started.map((i) => i.variables)).toEqual([
        { source: xingye, target: GROUPS.lighthouse },
      ]);
      await waitFor(() => expect(stamp()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/));
      expect(Date.parse(stamp())).toBeGreaterThanOrEqual(before - 1);
    } finally {
      resolvers().set(TIME, original);
      for (const c of [linDraft]) {
        const row = stack.backend.db.find(
          "subscribes",
          (r) => r.character === c && r.group === GROUPS.lighthouse,
        );
        // The press that stops the subscriptions may already have removed this row, so the delete
        // is conditional. It matters when the case breaks off early and the row is still there.
        if (row) stack.backend.db.deleteRaw("subscribes", row);
      }
    }
  });

  it("without a default character it asks; a closed chooser changes nothing", async () => {
    const settings = stack.backend.db.find("user_settings", (s) => s.id === "dev-user-yu");
    // Read before the update, so the value to restore is right even if the row object is changed
    // in place.
    const saved = settings?.default_character;
    if (settings)
      stack.backend.db.updateRaw("user_settings", settings, { default_character: null });
    try {
      await openGroup("yu", GROUPS.lighthouse);
      await actFind(() => expect(screen.getByTestId("subscribe-button").textContent).toBe("订阅"));
      const from = stack.requests.length;
      await openChooser("subscribe-button", xiaoyu);
      // the panel takes the back button in an effect
      await pendingEffects();
      // The void drops what pressBackButton returns, which gives act a plain synchronous callback.
      act(() => void pressBackButton());
      expect(posted(stack, "startSubscribe", from)).toEqual([]);
      expect(screen.getByTestId("subscribe-button").textContent).toBe("订阅");
      // the closed chooser ended the press: another opens a chooser of its own
      await pickCharacter("subscribe-button", xiaoyu);
      await actFind(() =>
        expect(screen.getByTestId("subscribe-button").textContent).toBe("已订阅"),
      );
      // Still counted from the mark before the first press: exactly one start in the list means
      // that the chooser closed with the back button added none, not even a late one.
      expect(posted(stack, "startSubscribe", from).map((i) => i.variables)).toEqual([
        { source: xiaoyu, target: GROUPS.lighthouse },
      ]);
    } finally {
      if (settings)
        stack.backend.db.updateRaw("user_settings", settings, { default_character: saved });
      const row = stack.backend.db.find(
        "subscribes",
        (r) => r.character === xiaoyu && r.group === GROUPS.lighthouse,
      );
      if (row) stack.backend.db.deleteRaw("subscribes", row);
    }
  });
});
