// @vitest-environment jsdom
// The document pages, the two account settings screens and the creator group list on the app's
// route table against the devstack: what each reads, what a press sends, and where it leads.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";

// Replaces the link opener for every importer in this file. vi.mock is hoisted above the imports,
// so the openLink imported below is the same mock the pages call, and a pressed link ends as a
// recorded call that a test can check.
vi.mock("../platform/linkOpener", () => ({ openLink: vi.fn(async () => {}) }));

import { navigationRef } from "../app/navigationRef";
import { GroupKeys } from "../backend/showChatsAndGroups";
import { requestsSent } from "../backend/testkit/requestsSent";
import { openLink } from "../platform/linkOpener";
import { MARKET_ENDPOINT } from "../signin/config";
import { LoginManager } from "../signin/LoginManager";
import { actionSheetOption } from "../ui/testkit/opened";
import { GroupList } from "./creator/GroupList";
import { ParagraphRenderer } from "./ParagraphRenderer";

/**
 * Given to the queries that wait on a devstack answer, because Testing Library's default of one
 * second can be too short for a sign-in followed by a fetch.
 */
const WAIT = { timeout: 10000 };

const h = screenHarness();
/**
 * Filled before each test, so the helpers below read the harness's current stack when they are
 * called and not whatever it held while the module loaded.
 */
let stack: typeof h.stack;

beforeEach(() => {
  stack = h.stack;
  // Keeps expected warnings out of the output, and doubles as the spy that the refused deletion
  // test waits on.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the place of the real home screen, so finding its test id is enough to show that
 * navigation ended at home.
 */
function Home() {
  return <div data-testid="home-shell" />;
}

/** Opens `initial` over the route table, signed in as `as` (signed out without). */
async function mount(
  initial: string,
  as?: string,
  home: () => any = Home,
  cache?: Map<string, any>,
) {
  // The session is switched before the route mounts, so the screen's first requests already go out
  // as this user.
  await h.switchTo(as);
  // The mounted result is handed back because callers read its cache: passed into a second mount,
  // it lets that one start with the data of the first.
  return h.mountRoute(initial, undefined, { screens: { HomeLayout: home }, cache });
}

/**
 * Counts operations, not posts. One post may carry several items, so a single batch asking for two
 * documents gives a length of 2. The from argument is the length of stack.requests noted before
 * the step under test, which leaves out earlier traffic.
 */
const posts = (from: number, operation: string) =>
  graphqlPostsSince(stack, from)
    .flatMap((p) => p.items)
    .filter((i: { operationName?: string }) => i.operationName === operation);

describe("document pages", () => {
  // Each row pairs a route with a piece of text from its document. The match is on a substring, so
  // the rest of the paragraph may change without breaking the row.
  it.each([
    ["ContactUs", "联系我们"],
    ["Term", "欢迎使用琥珀舟。"],
    ["Privacy", "我们只收集提供服务所必需的信息。"],
    ["ShowSubmissionRules", "原创内容。"],
    ["CommunityCreationTreaty", "友善交流，尊重他人。"],
  ])("%s shows its own document", async (route, text) => {
    await mount(route);
    expect(await screen.findByText(text, { exact: false }, WAIT)).toBeTruthy();
  });

  it("draws nothing for a key without a document", async () => {
    const from = stack.requests.length;
    // beside a document that exists: both are asked in one batch, so once that one shows, the
    // missing one's answer is in too
    await h.mountScreen(
      <>
        <div data-testid="page">
          <ParagraphRenderer id="No-Such-Document" />
        </div>
        <ParagraphRenderer id="Term" />
      </>,
    );
    await screen.findByText("欢迎使用琥珀舟。", undefined, WAIT);
    // Two operations show that the missing key was really asked for, so the empty text below is
    // the result of an answer and not of a request that never left.
    expect(posts(from, "getParagraphByKey")).toHaveLength(2);
    expect(screen.getByTestId("page").textContent).toBe("");
  });

  it("shows a cached document at once and doesn't fetch it again", async () => {
    const { cache } = await mount("Term");
    await screen.findByText("欢迎使用琥珀舟。", undefined, WAIT);
    // Unmounts the first page, so the text found further down can only come from the second mount.
    cleanup();
    const from = stack.requests.length;
    await mount("Term", undefined, Home, cache);
    // A synchronous query on purpose: the document has to be on screen as soon as the mount
    // returns, without waiting for an answer.
    expect(screen.getByText("欢迎使用琥珀舟。")).toBeTruthy();
    // The wait comes before the count, since a fetch that had not gone out yet would also give
    // zero.
    await requestsSent("anonymous");
    expect(posts(from, "getParagraphByKey")).toHaveLength(0);
  });

  it("resolves relative links and pictures against the market host", async () => {
    await mount("ContactUs");
    const link = await screen.findByText("帮助中心", undefined, WAIT);
    fireEvent.click(link);
    expect(openLink).toHaveBeenCalledWith(`${MARKET_ENDPOINT}/help`);
    // Reads the attribute as it was written. The src property would be resolved against the page's
    // own address and would hide a path left relative.
    const images = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    expect(images).toContain(`${MARKET_ENDPOINT}/uploads/official.png`);
  });
});

describe("blocked characters", () => {
  it("shows the empty lines when nothing is blocked", async () => {
    await mount("BlockedCharacterSetting", "lin");
    expect(await screen.findByText("屏蔽列表为空", undefined, WAIT)).toBeTruthy();
    expect(screen.getByText("如果你屏蔽了其他角色可以在这里解除屏蔽")).toBeTruthy();
  });

  it("unblocks with the notice, and the row is gone once it is closed", async () => {
    await mount("BlockedCharacterSetting", "yu");
    fireEvent.click(await screen.findByTestId("unblock-button", undefined, WAIT));
    expect(await screen.findByText("不再屏蔽角色「青山」", undefined, WAIT)).toBeTruthy();
    // Checked while the notice is still open, which shows that the press itself removed the block
    // and that closing the notice only affects the list on screen.
    expect(
      stack.backend.db.find(
        "user_blocklist",
        (r) => r.user_id === USERS.yu && r.character === CHARACTERS.qingshan,
      ),
    ).toBeUndefined();
    fireEvent.click(screen.getByText("好的"));
    expect(await screen.findByText("屏蔽列表为空", undefined, WAIT)).toBeTruthy();
  });
});

describe("account deletion", () => {
  // A function, so each call looks at the database as it is then; undefined means that no request
  // is on file.
  const request = () =>
    stack.backend.db.find("user_suspend_requests", (r) => r.user_id === USERS.lin);

  // Stops with the dialog open, leaving the choice between 放弃 and 确认注销 to the test.
  async function ask() {
    fireEvent.click(await screen.findByTestId("suspend-confirm", undefined, WAIT));
    await screen.findByText(
      "申请注销后，将自动退出该账号，15天内未登录即完成注销。确认后即开始注销流程。",
      undefined,
      WAIT,
    );
  }

  it("放弃 leaves the user signed in on the screen", async () => {
    await mount("SuspendAccountSetting", "lin");
    await ask();
    fireEvent.click(screen.getByText("放弃"));
    // the card goes once its fade-out ends, after the refusal has been taken
    await waitFor(() => expect(screen.queryByText("放弃")).toBeNull());
    // Gives a request time to leave, so that finding no row below means none was sent.
    await requestsSent();
    expect(screen.getByTestId("suspend-account-setting")).toBeTruthy();
    expect(LoginManager.state()).toBe(true);
    expect(request()).toBeUndefined();
  });

  it("确认注销 files the request, signs out and goes home, starting no sign-in", async () => {
    await mount("SuspendAccountSetting", "lin");
    await ask();
    fireEvent.click(screen.getByText("确认注销"));
    await screen.findByTestId("home-shell", undefined, WAIT);
    expect(request()).toBeTruthy();
    // Waited for separately, because home can be on screen before the sign-out has finished.
    await waitFor(() => expect(LoginManager.state()).toBe(false));
    // a sign-in would start with the consent card, drawn once its code has loaded (the test's
    // own load of it ends after a load the sign-out had started)
    await act(() => import("../signin/TermsConsentDialog"));
    expect(screen.queryByTestId("terms-consent")).toBeNull();
    // Takes the filed request out again, so the next test that signs in as this user doesn't start
    // with one.
    const row = request();
    if (row) stack.backend.db.deleteRaw("user_suspend_requests", row);
  });

  it("a refused request leaves the user signed in on the screen", async () => {
    // the stand-in refuses a second request of the same user (made after signing in, which
    // withdraws a pending one)
    await h.switchTo("lin");
    // Registered before the row is inserted, so the row is removed even when a later expectation
    // fails.
    onTestFinished(() => {
      const row = request();
      if (row) stack.backend.db.deleteRaw("user_suspend_requests", row);
    });
    if (!request()) stack.backend.db.insertRaw("user_suspend_requests", { user_id: USERS.lin });
    await mount("SuspendAccountSetting", "lin");
    await ask();
    fireEvent.click(screen.getByText("确认注销"));
    // The warning is the sign that the refusal has arrived. Without this wait the two checks below
    // would pass simply because nothing had happened yet.
    await waitFor(() => expect(console.warn).toHaveBeenCalled(), WAIT);
    expect(LoginManager.state()).toBe(true);
    expect(screen.getByTestId("suspend-account-setting")).toBeTruthy();
  });
});

describe("creator group list", () => {
  async function mountList(as: string) {
    // the list stands in for the home shell here
    const mounted = await mount("HomeLayout", as, GroupList);
    // Once the list is up, callers can use synchronous queries for its headers and empty texts.
    await screen.findByTestId("creator-group-list", undefined, WAIT);
    return mounted;
  }

  it("without groups shows both section headers with their empty texts", async () => {
    // 余小鱼 without her groups and memberships, for this test only
    const db = stack.backend.db;
    // Taken before the edits below, so the restore at the end of the test undoes them together.
    const saved = db.snapshot();
    // The groups get another owner instead of being deleted, so rows that refer to them still find
    // them.
    for (const g of db.all("groups").filter((g) => g.owner === USERS.yu)) {
      db.updateRaw("groups", g, { owner: "dev-user-nobody" });
    }
    for (const m of db.all("group_members").filter((m) => m.member === CHARACTERS.xiaoyu)) {
      db.deleteRaw("group_members", m);
    }
    onTestFinished(() => db.restore(saved));
    await mountList("yu");
    expect(screen.getByText("我创建的群组")).toBeTruthy();
    expect(screen.getByText("尚未创建任何任何群组")).toBeTruthy();
    expect(screen.getByText("我加入的群组")).toBeTruthy();
    expect(screen.getByText("尚未加入任何群组")).toBeTruthy();
    expect(screen.getByTestId("create-group")).toBeTruthy();
  });

  it("counts pending member requests on the pill, and draws none without them", async () => {
    const group = stack.backend.db.find(
      "groups",
      (g) => (g.description as { name?: string })?.name === "小镇速写社",
    );
    // Adds two open requests, with no result yet. The pill is expected to read 3, so one more is
    // already pending in the seeded data.
    for (const character of [CHARACTERS.wanqing, CHARACTERS.xiaoyu]) {
      stack.backend.db.insertRaw("group_member_requests", {
        group: group?.id,
        character,
        from_character: null,
        result: null,
        state: true,
      });
    }
    await mountList("he");
    expect((await screen.findByTestId("member-request-count", undefined, WAIT)).textContent).toBe(
      "3",
    );
    // Removes the first list, whose pill would otherwise still be in the document when its absence
    // is checked.
    cleanup();
    const { cache } = await mountList("lin");
    // the count is in (none), not still on its way
    await waitFor(() => expect(cache.get(GroupKeys.memberRequestCount)?.data).toBe(0), WAIT);
    expect(screen.queryByTestId("member-request-count")).toBeNull();
  });

  it("a long press on a joined group's card offers 编辑群组, which opens its editor", async () => {
    await mountList("lin");
    // With no created groups for this user, the card found next must belong to the joined section.
    expect(screen.getByText("尚未创建任何任何群组")).toBeTruthy();
    const card = await screen.findByText("灯塔夜谈", undefined, WAIT);
    // held until the menu shows, as a person holds it
    act(() => void fireEvent.pointerDown(card, { pointerId: 1, button: 0, isPrimary: true }));
    await screen.findByText("编辑群组", undefined, WAIT);
    // Released only after the menu is up; an earlier release would make this a short press.
    act(() => void fireEvent.pointerUp(card, { pointerId: 1, button: 0, isPrimary: true }));
    const edit = await actionSheetOption("编辑群组", WAIT);
    fireEvent.click(edit);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("GroupEdit"), WAIT);
    // Only the beginning of the id is matched, while toEqual still fails if another parameter with
    // a value is passed along.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      id: expect.stringMatching(/^5c9e/),
    });
  });
});
