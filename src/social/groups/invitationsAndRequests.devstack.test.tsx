// @vitest-environment jsdom
// The invitation screen and the member request list against the devstack, as 余小鱼 (the owner
// of three groups), 林小舟 and 何青.
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";

// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame.
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../../ui/testkit/sheetStandIns")).platformSheetStandIn(),
);

import { GROUPS } from "../../../devstack/backend/families/showChatsAndGroups.ts";
import { CHARACTERS } from "../../../devstack/index.ts";
import { screenHarness } from "../../../devstack/testkit/screenHarness.tsx";
import {
  actFind,
  answer,
  click,
  current,
  GROUP_MOUNT,
  nav,
  pickCharacter,
  posted,
  readDialog as notice,
} from "./groupTestkit";

const { xingye, wanqing, qingshan, xiaoyu, yueming } = CHARACTERS;
const APPLICATION = "5c9e0000-0000-4000-8000-0000000000a1";
/**
 * Pads to two digits: request(5) ends in 000000000105. From 100 on, the last group would be a
 * digit too long for a UUID.
 */
const request = (n: number) => `5c9e0000-0000-4000-8000-0000000001${String(n).padStart(2, "0")}`;

const h = screenHarness();
let stack: typeof h.stack;
/**
 * A variable rather than a fixed stub: the clipboard defined in beforeAll looks up clip at each
 * readText, so a test can swap the content by assigning it before the press.
 */
let clip: { read: () => Promise<string> } = { read: async () => "" };
beforeAll(() => {
  stack = h.stack;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // the browser's clipboard, which jsdom lacks
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { readText: () => clip.read(), writeText: async () => {} },
  });
});

/**
 * Looks the button up anew at each call, so an assertion repeated inside actFind sees the label as
 * last drawn.
 */
const buttonOf = (id: string) => screen.getByTestId(`invite-button-${id}`);

/**
 * Signs in first, then mounts. The row of xingye serves as the ready mark, so the member rows can
 * be read without further waiting.
 */
async function openInvitations(group = GROUPS.tide) {
  await h.switchTo("yu");
  await h.mountRoute(
    "InviteCharacterSelector",
    { group },
    { ...GROUP_MOUNT, ready: `invite-button-${xingye}` },
  );
}

/**
 * The changed label is the proof that the choice took effect; pressing the search earlier could
 * still meet the disabled state. The pattern is anchored only at its end, so other text may stand
 * before it.
 */
async function chooseInviter() {
  await pickCharacter("invite-inviter", xiaoyu);
  await actFind(() =>
    expect(screen.getByTestId("invite-search").textContent).toMatch(/复制角色ID后点这里搜索$/),
  );
}

describe("invitations", () => {
  it("before an inviter is chosen: the search is disabled and inviting says what to do", async () => {
    await openInvitations();
    const search = screen.getByTestId("invite-search");
    expect(search.textContent).toBe("点击右侧选择你用来邀请他人的角色");
    expect(search.getAttribute("aria-disabled")).toBe("true");
    expect(buttonOf(xingye).textContent).toBe("邀请角色");
    // The row is free and its button live, unlike the disabled search, so the missing inviter has
    // to be reported by a dialog.
    await click(`invite-button-${xingye}`);
    expect(await notice()).toEqual({
      title: "错误",
      text: "请点击右上角图标选择一个角色进行邀请",
    });
  });

  it("states from the member state; an invited row does nothing, a member row neither", async () => {
    await openInvitations();
    expect(buttonOf(xiaoyu).textContent).toBe("已是成员");
    expect(buttonOf(wanqing).textContent).toBe("邀请已发送");
    expect(buttonOf(qingshan).textContent).toBe("同意申请");
    expect(buttonOf(yueming).textContent).toBe("邀请角色");
    // That nothing happens cannot be waited for. The count is taken here and compared after a
    // later press has visibly been answered, so a request sent by either inert row in the meantime
    // would raise it.
    const from = stack.requests.length;
    await click(`invite-button-${wanqing}`);
    await click(`invite-button-${xiaoyu}`);
    // a free row's press, after them, is answered with its notice
    await click(`invite-button-${yueming}`);
    expect((await notice()).text).toBe("请点击右上角图标选择一个角色进行邀请");
    expect(stack.requests.length).toBe(from);
    expect(current()).toBe("InviteCharacterSelector");
  });

  // The two altered ids rely on replace finding "-4e5f-" and "-8a9b-" in xingye; if the fixture's
  // id changed, replace would return it untouched and the case would test a valid id. The last id
  // is well formed but belongs to no character, and is expected to get the same message as
  // malformed text.
  it.each([
    ["an id with blanks around it", `  ${xingye}\n`, "found"],
    ["a version-6 id", xingye.replace("-4e5f-", "-6e5f-"), "invalid"],
    ["a variant-c id", xingye.replace("-8a9b-", "-ca9b-"), "invalid"],
    ["other text", "  去看看 ", "invalid"],
    ["an id of no character", "0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4aff", "invalid"],
    ["a refused clipboard", null, "refused"],
  ] as const)("the clipboard holds %s", async (_n, text, outcome) => {
    clip = {
      read: async () => {
        // Throwing inside the async function gives a rejected promise, the way a browser reports a
        // denied clipboard read.
        if (text === null) throw new DOMException("denied", "NotAllowedError");
        return text;
      },
    };
    await openInvitations();
    await chooseInviter();
    await click("invite-search");
    if (outcome === "found") {
      const sheet = await actFind(() => screen.getByTestId("invite-found"));
      // Searched within the result sheet, so that a row drawn elsewhere on the screen cannot
      // satisfy it.
      await actFind(() => within(sheet).getByTestId(`invite-row-${xingye}`));
      expect(screen.getByTestId("invite-search").textContent).toMatch(/取消搜索$/);
      // While a result is shown the same button cancels the search, and its label must return to
      // the one for a chosen inviter.
      await click("invite-search");
      await actFind(() =>
        expect(screen.getByTestId("invite-search").textContent).toMatch(/复制角色ID后点这里搜索$/),
      );
      return;
    }
    // The four invalid texts and the refusal all end in a dialog; only the wording differs. The
    // message quotes the trimmed text, so "  去看看 " appears as 「去看看」.
    const shown = await notice();
    if (outcome === "refused") expect(shown.text).toBe("读取剪切板失败");
    else expect(shown.text).toBe(`「${String(text).trim()}」 不是一个有效的角色ID`);
    expect(screen.queryByTestId("invite-found")).toBeNull();
  });

  it("inviting a free row with the chosen inviter sends an invitation, goes back; coming back shows it sent", async () => {
    await openInvitations();
    await chooseInviter();
    // Counted after the inviter is chosen, so the checks below look only at what the row's presses
    // send. The cancelled prompt must post nothing before the confirmed one is tried.
    const from = stack.requests.length;
    await click(`invite-button-${yueming}`);
    await answer("请输入邀请信息", "cancel");
    expect(posted(stack, "sendMemberRequest", from)).toEqual([]);
    await click(`invite-button-${yueming}`);
    await answer("请输入邀请信息", "confirm");
    await waitFor(() => expect(current()).toBe("Start"));
    // Confirming without typing still sends the invitation, with an empty message rather than
    // none.
    expect(posted(stack, "sendMemberRequest", from)[0].variables).toEqual({
      from_character: xiaoyu,
      request_message: "",
      target_character: yueming,
      target_group: GROUPS.tide,
    });
    // opened again in the same app run: the member state is read anew, not taken from the cache
    await act(async () => nav.navigate("InviteCharacterSelector", { group: GROUPS.tide }));
    await actFind(() => expect(buttonOf(yueming).textContent).toBe("邀请已发送"));
    // A new starting point, as the first invitation already lies behind the old one and would be
    // counted again.
    const again = stack.requests.length;
    await click(`invite-button-${yueming}`);
    // a free row's press, after it, is answered with its notice (no inviter chosen here)
    await click(`invite-button-${xingye}`);
    expect((await notice()).text).toBe("请点击右上角图标选择一个角色进行邀请");
    expect(posted(stack, "sendMemberRequest", again)).toEqual([]);
    expect(current()).toBe("InviteCharacterSelector");
  });

  // No inviter is chosen here: approving answers an existing request by its id, so the press sends
  // at once, without the notice or a prompt.
  it("approving an application leaves the screen; coming back shows a member", async () => {
    await openInvitations();
    const from = stack.requests.length;
    await click(`invite-button-${qingshan}`);
    await waitFor(() => expect(current()).toBe("Start"));
    expect(posted(stack, "approveMemberRequest", from)[0].variables).toEqual({
      request_id: request(5),
    });
    // The screen was left, so navigating mounts it anew; the changed label shows that the approval
    // reached the member state and not just the old screen.
    await act(async () => nav.navigate("InviteCharacterSelector", { group: GROUPS.tide }));
    await actFind(() => expect(buttonOf(qingshan).textContent).toBe("已是成员"));
  });
});

describe("member request list", () => {
  // The list is a nested screen, so it is named in the params of Notifications instead of being a
  // route of its own.
  async function openRequests(login: string) {
    await h.switchTo(login);
    await h.mountRoute(
      "Notifications",
      { screen: "GroupMemberRequestList" },
      { ...GROUP_MOUNT, ready: "member-request-list" },
    );
  }
  const card = (id: string) => screen.getByTestId(`request-card-${id}`);
  // Gives the labels in drawn order. Finished and waiting states also carry the button role, so a
  // single label such as 已同意 means that no choice is left on the card.
  const buttons = (id: string) =>
    within(card(id))
      .queryAllByRole("button")
      .map((b) => b.textContent);

  // The wording depends on who looks: APPLICATION is waiting for lin, who sent it, and open to he,
  // who owns the group. Where yu stands on both sides, the card must offer the answer and not the
  // waiting label.
  it.each([
    ["an invitation to the user's character", "yu", request(1), ["拒绝邀请", "同意邀请"]],
    ["an application to the user's group", "yu", request(2), ["拒绝申请", "同意申请"]],
    ["owning both the group and the invited character", "yu", request(3), ["拒绝邀请", "同意邀请"]],
    ["an invitation by the user's character to someone else's", "yu", request(4), ["等待对方同意"]],
    ["an application to another owner's group", "lin", APPLICATION, ["等待对方同意"]],
    ["that application seen by the group's owner", "he", APPLICATION, ["拒绝申请", "同意申请"]],
    ["an accepted request", "yu", request(6), ["已同意"]],
    ["a refused request", "yu", request(8), ["已拒绝"]],
  ])("%s", async (_n, login, id, shown) => {
    await openRequests(login);
    await actFind(() => card(id));
    expect(buttons(id)).toEqual(shown);
  });

  it("a refused request shows its reply under the message, one without reply none", async () => {
    // Both refused requests are in the one list: request(7) has a reply and request(8) has none,
    // so the missing element is checked on a card that is surely drawn the same way.
    await openRequests("yu");
    await actFind(() => card(request(7)));
    expect(within(card(request(7))).getByTestId("request-reply").textContent).toBe(
      "回复:暂时不加入了",
    );
    expect(within(card(request(8))).queryByTestId("request-reply")).toBeNull();
    expect(within(card(request(1))).getByTestId("request-header").textContent).toBe("晚晴邀请小鱼");
    expect(within(card(request(2))).getByTestId("request-header").textContent).toBe("晚晴申请加群");
  });

  it("refusing: a cancel sends nothing, an empty reply is sent; accepting; the list is read again", async () => {
    await openRequests("yu");
    await actFind(() => card(request(1)));
    // One starting point for the whole test, taken after the first load, so the list reads counted
    // at the end are rereads.
    const from = stack.requests.length;
    await click(`request-refuse-${request(1)}`);
    await answer("输入回复", "cancel");
    expect(posted(stack, "rejectMemberRequest", from)).toEqual([]);
    await click(`request-refuse-${request(1)}`);
    await answer("输入回复", "confirm");
    expect(posted(stack, "rejectMemberRequest", from).map((i) => i.variables)).toEqual([
      { request_id: request(1), reply: "" },
    ]);
    // Waits for the redrawn card before going on, so the acceptance below starts from a list that
    // already holds the refusal.
    await actFind(() => expect(buttons(request(1))).toEqual(["已拒绝"]));
    await click(`request-accept-${request(2)}`);
    await actFind(() => expect(buttons(request(2))).toEqual(["已同意"]));
    expect(posted(stack, "approveMemberRequest", from).map((i) => i.variables)).toEqual([
      { request_id: request(2) },
    ]);
    // One reread for the refusal and one for the acceptance. It is a lower bound, so additional
    // reads do not break the test.
    expect(posted(stack, "listMemberRequest", from).length).toBeGreaterThanOrEqual(2);
  });
});
