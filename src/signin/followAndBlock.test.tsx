// @vitest-environment jsdom
import {
  act,
  cleanup,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
} from "@testing-library/react";
import { type ReactNode, Suspense } from "react";
import { Text } from "react-native";
import { SWRConfig } from "swr";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const h = vi.hoisted(() => ({
  following: new Map<string, string[]>(),
  blocked: [] as string[],
  mine: ["mine-1", "mine-2"],
  defaultCharacter: undefined as { id: string } | undefined,
  pick: vi.fn(async (): Promise<{ id: string }> => Promise.reject()),
  notices: [] as string[],
  serverTime: "2027-01-01T05:00:00.000Z" as string | undefined,
}));
vi.mock("./LoginManager", async () => {
  // the session's own user id: the data-fetch layer reads it there
  const { UserIDState } = await import("./session");
  UserIDState.set("u1");
  return {
    UserIDState,
    LoginManager: { login: vi.fn(async () => {}), state: () => true },
    getUserId: () => "u1",
  };
});
vi.mock("../backend/follows", () => ({
  checkFollowing: vi.fn(async ({ target }: { target: string }) => [
    ...(h.following.get(target) ?? []),
  ]),
  startFollow: vi.fn(async ({ source, target }: { source: string; target: string }) => {
    h.following.set(target, [...(h.following.get(target) ?? []), source]);
    return "t";
  }),
  stopFollow: vi.fn(async ({ source, target }: { source: string; target: string }) => {
    h.following.set(
      target,
      (h.following.get(target) ?? []).filter((s) => s !== source),
    );
    return "t";
  }),
  blockCharacter: vi.fn(async ({ character }: { character: string }) => {
    h.blocked.push(character);
    return { created_at: "t" };
  }),
  unblockCharacter: vi.fn(async ({ character }: { character: string }) => {
    h.blocked = h.blocked.filter((c) => c !== character);
  }),
  getUserBlockedCharacters: vi.fn(async () => [...h.blocked]),
}));
vi.mock("../backend/characters", async (orig) => ({
  ...(await orig<typeof import("../backend/characters")>()),
  listMyCharacters: vi.fn(async () => h.mine.map((id) => ({ id, ready: true }))),
  getUserDefaultCharacter: vi.fn(async () => h.defaultCharacter),
  getMiniCharacterInfo: vi.fn(async ({ id }: { id: string }) => ({
    id,
    name: id === "nameless" ? "" : "晚晴",
    summary: "守夜人",
  })),
}));
vi.mock("../backend/account", () => ({
  getCurrentTimestamp: vi.fn(async () => {
    if (!h.serverTime) throw new Error("offline");
    return h.serverTime;
  }),
}));
vi.mock("./selectCharacter", () => ({ selectCharacter: h.pick }));
vi.mock("../ui/dialogs", () => ({
  notify: vi.fn(async (message: string) => {
    h.notices.push(message);
  }),
}));

import { checkFollowing, stopFollow, startFollow } from "../backend/follows";
import { UserFollowListRefreshAtom } from "./atoms";
import { CharacterControls } from "./CharacterControls";
import { FollowButton } from "./FollowButton";
import { UserIDState } from "./LoginManager";
import { useBlockCharacter } from "./useBlockCharacter";

function Wrap({ children }: { children?: ReactNode }) {
  return (
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
    >
      <Suspense fallback={<Text testID="waiting">…</Text>}>{children}</Suspense>
    </SWRConfig>
  );
}

beforeEach(() => {
  h.following = new Map();
  h.blocked = [];
  h.defaultCharacter = undefined;
  h.notices = [];
  h.serverTime = "2027-01-01T05:00:00.000Z";
  h.pick.mockReset().mockImplementation(async () => Promise.reject());
  UserIDState.set("u1");
  UserFollowListRefreshAtom.setValue("");
  vi.mocked(stopFollow).mockClear();
  vi.mocked(startFollow).mockClear();
  vi.mocked(checkFollowing).mockClear();
});
afterEach(cleanup);

const button = () => screen.findByTestId("follow-button");
// the label without icon glyphs (private-use characters of the icon font)
const label = async () =>
  ((await button()).textContent ?? "").replace(/[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/gu, "");
const hasIcon = async () =>
  /[\u{F0000}-\u{FFFFD}\uE000-\uF8FF]/u.test((await button()).textContent ?? "");

// suspending reads settle inside an async act
async function draw(ui: ReactNode) {
  await act(async () => {
    render(<Wrap>{ui}</Wrap>);
  });
}

describe("FollowButton faces", () => {
  it.each([
    ["signed out", () => UserIDState.set(undefined), "other", "关注", false],
    ["one of the user's own characters", () => {}, "mine-1", "我的角色", true],
    ["a followed character", () => h.following.set("other", ["mine-1"]), "other", "已关注", false],
    ["the default character", () => (h.defaultCharacter = { id: "other" }), "other", "关注", true],
  ])("%s", async (_n, arrange, target, text, disabled) => {
    arrange();
    await draw(<FollowButton target={target} />);
    await waitFor(async () => expect(await label()).toBe(text));
    expect((await button()).getAttribute("aria-disabled") === "true").toBe(disabled);
    if (text === "关注" && !disabled) expect(checkFollowing).not.toHaveBeenCalled();
  });

  it("ends both follows of a target followed by two own characters, then shows 关注 and stamps the server time", async () => {
    h.following.set("other", ["mine-1", "mine-2"]);
    await draw(<FollowButton target="other" />);
    await waitFor(async () => expect(await label()).toBe("已关注"));
    expect(await hasIcon()).toBe(false);
    fireEvent.click(await button());
    await waitFor(async () => expect(await label()).toBe("关注"));
    // the icon set loads on first use: its glyph comes a moment later
    await waitFor(async () => expect(await hasIcon()).toBe(true));
    expect(vi.mocked(stopFollow).mock.calls.map(([a]) => a.source)).toEqual(["mine-1", "mine-2"]);
    await waitFor(() =>
      expect(UserFollowListRefreshAtom.getValue()).toBe("2027-01-01T05:00:00.000Z"),
    );
  });

  it("without a default character opens the picker; cancelling follows nobody", async () => {
    await draw(<FollowButton target="other" />);
    await waitFor(async () => expect(await label()).toBe("关注"));
    fireEvent.click(await button());
    await waitFor(() => expect(h.pick).toHaveBeenCalledTimes(1));
    expect(startFollow).not.toHaveBeenCalled();
    expect(await label()).toBe("关注");
  });

  it("follows from the default character and stamps the device time when the server's is unknown", async () => {
    h.defaultCharacter = { id: "mine-2" };
    h.serverTime = undefined;
    await draw(<FollowButton target="other" />);
    await waitFor(async () => expect(await label()).toBe("关注"));
    fireEvent.click(await button());
    await waitFor(async () => expect(await label()).toBe("已关注"));
    expect(startFollow).toHaveBeenCalledWith({ target: "other", source: "mine-2" });
    await waitFor(() =>
      expect(UserFollowListRefreshAtom.getValue()).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
      ),
    );
    expect(h.pick).not.toHaveBeenCalled();
  });
});

const longName = "星".repeat(20); // 40 columns

describe("blocking", () => {
  const hook = () =>
    renderHook(() => useBlockCharacter(), { wrapper: ({ children }) => <Wrap>{children}</Wrap> });

  it("blocking an unfollowed character makes no unfollow request and cuts the name in the notice", async () => {
    const { result } = hook();
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    await act(() => result.current.blockCharacter({ characterId: "x", characterName: longName }));
    expect(stopFollow).not.toHaveBeenCalled();
    expect(h.notices).toEqual([`已成功屏蔽角色「${"星".repeat(18)}」`]);
    expect(result.current.checkIsBlockedContent("x")).toEqual({
      isValidating: false,
      isBlocked: true,
    });
    await waitFor(() =>
      expect(UserFollowListRefreshAtom.getValue()).toBe("2027-01-01T05:00:00.000Z"),
    );
  });

  it("blocking ends the follows of every own character, together", async () => {
    h.following.set("x", ["mine-1", "mine-2"]);
    const { result } = hook();
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    await act(() => result.current.blockCharacter({ characterId: "x", characterName: "青山" }));
    expect(vi.mocked(stopFollow).mock.calls.map(([a]) => a)).toEqual([
      { target: "x", source: "mine-1" },
      { target: "x", source: "mine-2" },
    ]);
  });

  it("blocking twice keeps the id twice locally; filtering and checks are unaffected; unblocking re-reads", async () => {
    const { result } = hook();
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    await act(() => result.current.blockCharacter({ characterId: "x", characterName: "a" }));
    await act(() => result.current.blockCharacter({ characterId: "x", characterName: "a" }));
    const items = [{ c: "x" }, { c: "y" }];
    expect(result.current.filterBlockedList(items, (i) => i.c)).toEqual([{ c: "y" }]);
    await act(() => result.current.unblockCharacter({ characterId: "x", characterName: longName }));
    expect(h.notices.at(-1)).toBe(`不再屏蔽角色「${"星".repeat(18)}」`);
    expect(result.current.filterBlockedList(items, (i) => i.c)).toEqual(items);
  });

  it("filters to nothing before the list arrives, and leaves lists alone signed out", async () => {
    const { result } = hook();
    expect(result.current.filterBlockedList([{ c: "y" }], (i) => i.c)).toEqual([]);
    expect(result.current.checkIsBlockedContent("y")).toEqual({ isValidating: true });
    cleanup();
    UserIDState.set(undefined);
    const signedOut = hook();
    expect(signedOut.result.current.filterBlockedList([{ c: "y" }], (i) => i.c)).toEqual([
      { c: "y" },
    ]);
  });

  it("keeps the identity of its functions from draw to draw", async () => {
    const { result, rerender } = hook();
    const first = result.current;
    rerender();
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    for (const k of [
      "blockCharacter",
      "unblockCharacter",
      "filterBlockedList",
      "checkIsBlockedContent",
    ] as const) {
      expect(result.current[k]).toBe(first[k]);
    }
  });
});

describe("CharacterControls", () => {
  const fallbacks = ["无名", "无名氏"];
  it("draws the name, or the fallback when the name is empty, and the summary", async () => {
    render(
      <Wrap>
        <CharacterControls.Name id="c">{fallbacks[0]}</CharacterControls.Name>
        <CharacterControls.Name id="nameless">{fallbacks[1]}</CharacterControls.Name>
        <CharacterControls.Summary id="c" />
      </Wrap>,
    );
    expect(await screen.findByText("晚晴")).toBeTruthy();
    expect(screen.getByText("无名氏")).toBeTruthy();
    expect(await screen.findByText("守夜人")).toBeTruthy();
  });
});
