// @vitest-environment jsdom
// The follow button, blocking and the character name controls against the backend stand-in,
// signed in as 苏晚 (two ready characters, 晚晴 and 月明) through the app's own sign-in: what
// each face shows, what a press sends (the stand-in's request log), the picker and the notices.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Suspense, useState } from "react";
import { Text } from "react-native";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serverClock } from "../../devstack/backend/families/account.ts";
import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { graphqlPostsSince } from "../../devstack/testkit/testSession.ts";
import { pressBackButton } from "../platform/backButton.web";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { UserFollowListRefreshAtom } from "./atoms";
import { CharacterControls } from "./CharacterControls";
import { FollowButton } from "./FollowButton";
import { useBlockCharacter } from "./useBlockCharacter";

const { wanqing, yueming, qingshan, lanting, baishi } = CHARACTERS;
/**
 * The backend clock is pinned to this moment before each test, so a refresh stamp equal to it came
 * from the server, while a stamp from the device clock differs.
 */
const SERVER_TIME = "2027-01-01T05:00:00.000Z";

/**
 * One harness serves the whole suite, so its sign-in state carries over from test to test. Tests
 * that need the user signed in must run before the ones that call signOut.
 */
const h = screenHarness();
let saved: ReturnType<typeof h.stack.backend.db.snapshot>;
let net: ReturnType<typeof netControl>;

// The snapshot is taken after the sign-in, so restoring it before a test also brings back whatever
// rows signing in wrote. Taken earlier, it would drop them while the app still held its session.
beforeAll(async () => {
  await h.signIn("su");
  saved = h.stack.backend.db.snapshot();
});
beforeEach(async () => {
  h.stack.backend.db.restore(saved);
  serverClock.fixed = SERVER_TIME;
  net = netControl();
  // The atom outlives a test. Without this reset, a SERVER_TIME stamp left by one test would at
  // once satisfy the next test that waits for it.
  UserFollowListRefreshAtom.setValue("");
  vi.spyOn(console, "warn");
});
afterEach(() => {
  net.restore();
  serverClock.fixed = null;
  vi.restoreAllMocks();
});

const db = () => h.stack.backend.db;
/**
 * Writes the row straight into the backend's table, so arranging a follow adds no startFollow to
 * the request log that the tests count.
 */
const follow = (from: string, target: string) =>
  db().insertRaw("follows", { from_character: from, target_character: target });
/**
 * Without a settings row for the user this changes nothing, and the test then runs with no default
 * character.
 */
const setDefault = (character: string) => {
  const row = db().find("user_settings", (s) => s.id === USERS.su);
  if (row) db().updateRaw("user_settings", row, { default_character: character });
};
/**
 * Reads the backend's own rows, so a test can tell that a follow really ended and not just that
 * the button's face changed.
 */
const followsOf = (target: string) =>
  db()
    .all("follows")
    .filter((f) => f.target_character === target)
    .map((f) => f.from_character);
/**
 * One post can carry several operations, hence the flattening. The result has one entry per
 * matching operation, so its length counts requests and its entries are their variables.
 */
const sent = (from: number, operation: string) =>
  graphqlPostsSince(h.stack, from)
    .flatMap((p) => p.items)
    .filter((i) => i.operationName === operation)
    .map((i) => i.variables);
/**
 * A position in the request log. Where it is taken decides what counts: after the screen has
 * settled it leaves out the requests made by mounting.
 */
const mark = () => h.stack.requests.length;

/**
 * Looks the element up afresh on each call, so a redraw that replaces the button can't leave a
 * test holding a stale one.
 */
const button = () => screen.findByTestId("follow-button", undefined, SCREEN_WAIT);
// the label without icon glyphs (private-use characters of the icon font)
const label = async () =>
  ((await button()).textContent ?? "").replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, "");
/**
 * Tests for the same character ranges that label strips; the two patterns have to change together.
 */
const hasIcon = async () =>
  /[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/u.test((await button()).textContent ?? "");
// a button takes its handler in an effect after the redraw the test has seen
const press = async (el: HTMLElement) => {
  await pendingEffects();
  // The awaited form of act also flushes promise work started by the click. void drops the boolean
  // that fireEvent returns.
  await act(async () => void fireEvent.click(el));
};

/**
 * While the button's data is suspended the fallback is drawn, which lacks the follow-button id, so
 * button() goes on waiting until the real face is there.
 */
async function draw(target: string) {
  await h.mountScreen(
    <Suspense fallback={<Text testID="waiting">…</Text>}>
      <FollowButton target={target} />
    </Suspense>,
  );
}

describe("FollowButton faces", () => {
  // Each row gives a name, the arrangement, the target, the expected label and whether the button
  // is disabled. The default character row uses a character who isn't one of the user's own;
  // otherwise 我的角色 would be expected instead of 关注.
  it.each([
    ["one of the user's own characters", () => {}, wanqing, "我的角色", true],
    ["a followed character", () => follow(wanqing, qingshan), qingshan, "已关注", false],
    ["the default character", () => setDefault(qingshan), qingshan, "关注", true],
  ] as const)("%s", async (_n, arrange, target, text, disabled) => {
    await arrange();
    const from = mark();
    await draw(target);
    await waitFor(async () => expect(await label()).toBe(text), SCREEN_WAIT);
    expect((await button()).getAttribute("aria-disabled") === "true").toBe(disabled);
    if (text === "关注" && !disabled) expect(sent(from, "checkFollowing")).toEqual([]);
  });

  it("ends both follows of a target followed by two own characters, then shows 关注 and stamps the server time", async () => {
    follow(wanqing, qingshan);
    follow(yueming, qingshan);
    await draw(qingshan);
    await waitFor(async () => expect(await label()).toBe("已关注"), SCREEN_WAIT);
    expect(await hasIcon()).toBe(false);
    const from = mark();
    await press(await button());
    await waitFor(async () => expect(await label()).toBe("关注"), SCREEN_WAIT);
    // the icon set loads on first use: its glyph comes a moment later
    await waitFor(async () => expect(await hasIcon()).toBe(true), SCREEN_WAIT);
    // The two requests may go out in either order, so this checks membership alone.
    // arrayContaining would let extra entries pass, which is why the length is checked as well.
    expect(sent(from, "stopFollow").map((v) => v?.source)).toEqual(
      expect.arrayContaining([wanqing, yueming]),
    );
    expect(sent(from, "stopFollow")).toHaveLength(2);
    expect(followsOf(qingshan)).toEqual([]);
    await waitFor(() => expect(UserFollowListRefreshAtom.getValue()).toBe(SERVER_TIME));
  });

  it("without a default character opens the picker; cancelling follows nobody", async () => {
    await draw(qingshan);
    await waitFor(async () => expect(await label()).toBe("关注"), SCREEN_WAIT);
    const from = mark();
    await press(await button());
    await screen.findByTestId(`character-picker-row-${wanqing}`, undefined, SCREEN_WAIT);
    // Leaves the picker by the platform's back button, without choosing a row. Effects are then
    // flushed before the log is read, so a follow started by closing would show up.
    act(() => void pressBackButton());
    await pendingEffects();
    expect(sent(from, "startFollow")).toEqual([]);
    expect(await label()).toBe("关注");
  });

  it("follows from the default character and stamps the device time when the server's is unknown", async () => {
    setDefault(yueming);
    // Refused before the button is drawn, so no server time can be had during the test and the
    // stamp has to come from the device.
    net.refuse("getCurrentTimestamp");
    await draw(qingshan);
    await waitFor(async () => expect(await label()).toBe("关注"), SCREEN_WAIT);
    const from = mark();
    await press(await button());
    await waitFor(async () => expect(await label()).toBe("已关注"), SCREEN_WAIT);
    expect(sent(from, "startFollow")).toEqual([{ target: qingshan, source: yueming }]);
    // The pattern is the form toISOString gives, such as 2027-01-01T05:00:00.000Z. SERVER_TIME has
    // that form too, so the check after this one is what tells the two clocks apart.
    await waitFor(() =>
      expect(UserFollowListRefreshAtom.getValue()).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
      ),
    );
    expect(UserFollowListRefreshAtom.getValue()).not.toBe(SERVER_TIME);
    expect(screen.queryByTestId(`character-picker-row-${wanqing}`)).toBeNull();
  });
});

const longName = "星".repeat(20); // 40 columns

describe("CharacterControls", () => {
  // Two different texts, so that finding 无名氏 proves it was the nameless character's control that
  // fell back. Text queries match the whole string, so 无名 wouldn't be taken for it.
  const fallbacks = ["无名", "无名氏"];
  it("draws the name, or the fallback when the name is empty, and the summary", async () => {
    // 白石 without a name, for this test only (the next test's restore puts it back)
    const row = db().find("characters", (c) => c.id === baishi);
    if (row) {
      // The update replaces the whole description, so the other fields are spread in first and the
      // name alone becomes empty.
      db().updateRaw("characters", row, {
        description: { ...(row.description as object), name: "" },
      });
    }
    await h.mountScreen(
      <>
        <CharacterControls.Name id={wanqing}>{fallbacks[0]}</CharacterControls.Name>
        <CharacterControls.Name id={baishi}>{fallbacks[1]}</CharacterControls.Name>
        <CharacterControls.Summary id={wanqing} />
      </>,
    );
    expect(await screen.findByText("晚晴", undefined, SCREEN_WAIT)).toBeTruthy();
    expect(await screen.findByText("无名氏", undefined, SCREEN_WAIT)).toBeTruthy();
    expect(await screen.findByText("住在灯塔里的守夜人，会讲很长的故事。")).toBeTruthy();
  });
});

// the blocking hook's latest result, and a way to draw its component again
const hook: { current: ReturnType<typeof useBlockCharacter>; redraw: () => void } = {} as never;
/**
 * Stores the hook's result on every draw. Tests should read hook.current at the moment of use,
 * since a result kept from earlier still shows that draw's state. The counter changes with each
 * redraw call, so React can't skip the draw.
 */
function Probe() {
  const [, setDraws] = useState(0);
  hook.current = useBlockCharacter();
  hook.redraw = () => setDraws((n) => n + 1);
  return null;
}

describe("blocking", () => {
  const mount = () => h.mountScreen(<Probe />);
  const settled = () => waitFor(() => expect(hook.current.isValidating).toBe(false), SCREEN_WAIT);

  /** Runs a block or unblock, closing its notice with 好的; gives the notice's text. */
  async function withNotice(action: () => Promise<void>): Promise<string> {
    let done: Promise<void> = Promise.resolve();
    // The braces keep the callback from returning the promise. If it did, act would wait for the
    // whole action before the notice could be found and pressed.
    act(() => {
      done = action();
    });
    // The pattern is the part that both notices share, 已成功屏蔽角色「 and 不再屏蔽角色「, so one helper serves
    // blocking and unblocking.
    const dialog = await screen.findByText(/屏蔽角色「/, undefined, SCREEN_WAIT);
    const text = dialog.textContent ?? "";
    await press(screen.getByText("好的"));
    await act(() => done);
    // Waits until the notice is gone; otherwise a second call in the same test could find the old
    // one and return its text.
    await waitFor(() => expect(screen.queryByText(/屏蔽角色「/)).toBeNull(), SCREEN_WAIT);
    return text;
  }

  it("blocking an unfollowed character makes no unfollow request and cuts the name in the notice", async () => {
    await mount();
    await settled();
    const from = mark();
    const notice = await withNotice(() =>
      hook.current.blockCharacter({ characterId: lanting, characterName: longName }),
    );
    expect(sent(from, "stopFollow")).toEqual([]);
    // The name's 20 characters take two columns each, 40 in all. The notice keeps 18 of them, 36
    // columns, and adds no ellipsis.
    expect(notice).toBe(`已成功屏蔽角色「${"星".repeat(18)}」`);
    expect(hook.current.checkIsBlockedContent(lanting)).toEqual({
      isValidating: false,
      isBlocked: true,
    });
    await waitFor(() => expect(UserFollowListRefreshAtom.getValue()).toBe(SERVER_TIME));
  });

  it("blocking ends the follows of every own character", async () => {
    follow(wanqing, lanting);
    follow(yueming, lanting);
    await mount();
    await settled();
    const from = mark();
    await withNotice(() =>
      hook.current.blockCharacter({ characterId: lanting, characterName: "蓝汀" }),
    );
    const ended = sent(from, "stopFollow");
    expect(ended).toHaveLength(2);
    expect(ended).toEqual(
      expect.arrayContaining([
        { target: lanting, source: wanqing },
        { target: lanting, source: yueming },
      ]),
    );
    expect(followsOf(lanting)).toEqual([]);
  });

  it("blocking twice keeps the id twice locally; filtering and checks are unaffected; unblocking re-reads", async () => {
    await mount();
    await settled();
    const block = () =>
      withNotice(() => hook.current.blockCharacter({ characterId: lanting, characterName: "a" }));
    await block();
    await block();
    const items = [{ c: lanting }, { c: baishi }];
    // Every item whose id is on the list is dropped, however often the id stands there: of 蓝汀 and
    // 白石 just 白石 is left.
    expect(hook.current.filterBlockedList(items, (i) => i.c)).toEqual([{ c: baishi }]);
    const from = mark();
    const notice = await withNotice(() =>
      hook.current.unblockCharacter({ characterId: lanting, characterName: longName }),
    );
    expect(notice).toBe(`不再屏蔽角色「${"星".repeat(18)}」`);
    // After two blocks, taking out a single local copy would leave the character blocked. The one
    // re-read replaces the local list, and the next check shows both items again.
    expect(sent(from, "getUserBlockedCharacters")).toHaveLength(1);
    expect(hook.current.filterBlockedList(items, (i) => i.c)).toEqual(items);
  });

  it("keeps the identity of its functions from draw to draw", async () => {
    await mount();
    // Taken without waiting for the list, so the comparison below can span the list's arrival as
    // well as the forced redraw. Callers may therefore name these functions as effect
    // dependencies.
    const first = hook.current;
    act(() => hook.redraw());
    await settled();
    for (const k of [
      "blockCharacter",
      "unblockCharacter",
      "filterBlockedList",
      "checkIsBlockedContent",
    ] as const) {
      expect(hook.current[k]).toBe(first[k]);
    }
  });

  it("filters to nothing before the list arrives, and leaves lists alone signed out", async () => {
    // the list's read is held, so "before it arrives" lasts
    const release = net.hold("getUserBlockedCharacters");
    await mount();
    // An unknown list hides everything instead of letting all through, so a blocked character's
    // content can't appear briefly. The check likewise reports that it is validating and gives no
    // isBlocked answer.
    expect(hook.current.filterBlockedList([{ c: baishi }], (i) => i.c)).toEqual([]);
    expect(hook.current.checkIsBlockedContent(baishi)).toEqual({ isValidating: true });
    release();
    await settled();
    await h.signOut();
    await mount();
    // Signed out there is no list to wait for, so the items come back whole instead of being held
    // back as above.
    expect(hook.current.filterBlockedList([{ c: baishi }], (i) => i.c)).toEqual([{ c: baishi }]);
  });
});

// signed out last: the suite signs in once
describe("FollowButton signed out", () => {
  it("shows 关注 and reads no follows", async () => {
    // The blocking tests may have signed out already. The guard lets this test run after them or
    // by itself.
    if (h.userId) await h.signOut();
    const from = mark();
    await draw(qingshan);
    await waitFor(async () => expect(await label()).toBe("关注"), SCREEN_WAIT);
    expect((await button()).getAttribute("aria-disabled") === "true").toBe(false);
    expect(sent(from, "checkFollowing")).toEqual([]);
  });
});
