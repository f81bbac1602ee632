// @vitest-environment jsdom
// The Player against the backend stand-in, as each kind of viewer: the bar's like and
// favourite steps, the view count around a sign-in, the character choice toward the author, the
// share menu's copied link and its count, and two stacked Players keeping their menus apart.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { StackActions } from "@react-navigation/native";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// analytics is off in a browser: a recording one stands in for the phone's
const events = vi.hoisted(() => ({ list: [] as Record<string, unknown>[] }));
vi.mock("../platform/jpush", async (orig) => {
  const real = await orig<typeof import("../platform/jpush")>();
  return {
    jpush: {
      ...real.jpush,
      analytics: {
        ...real.jpush.analytics,
        available: true,
        postEvent: (e: Record<string, unknown>) => events.list.push(e),
      },
    },
  };
});
// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame.
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).frameSheetStandIn(),
);

import { CHARACTERS, USERS } from "../../devstack/index.ts";
import { SHOWS } from "../../devstack/backend/families/shows.ts";
import { SCREEN_WAIT, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef } from "../app/navigationRef";
import { requestsSent } from "../backend/testkit/requestsSent";
import { HOST } from "../signin/config";
import { pendingEffects } from "../ui/testkit/pendingEffects";
import { Player } from "./Player";

const SHOW = SHOWS.lighthouse; // 晚晴's, liked by 青山 only, 6 shares
const { xingye, wanqing } = CHARACTERS;

const h = screenHarness();
let stack: typeof h.stack;
let realFetch: typeof fetch;
beforeAll(() => {
  stack = h.stack;
  realFetch = globalThis.fetch;
});
afterAll(() => {
  vi.unstubAllGlobals();
});
afterEach(() => {
  vi.stubGlobal("fetch", realFetch);
  events.list = [];
});

function operations(mark: number, name: string): any[] {
  return stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => {
      const body = JSON.parse(String(r.body));
      return Array.isArray(body) ? body : [body];
    })
    .filter((i: any) => i.operationName === name)
    .map((i: any) => i.variables);
}

/** Refuses every request holding `operation`, as a failing backend would. */
function failOperation(operation: string) {
  vi.stubGlobal("fetch", async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body === "string" && init.body.includes(`"operationName":"${operation}"`)) {
      return new Response("down for maintenance", { status: 503 });
    }
    return realFetch(input, init);
  });
}

async function open(login: string | null, show: number = SHOW) {
  await h.switchTo(login ?? undefined);
  await h.mountRoute(
    "Player",
    { id: show },
    { screens: { Player }, stubs: ["CharacterInfo", "ShowChat"] },
  );
  await screen.findByTestId("player-bar", undefined, { timeout: 5000 });
}

const label = (button: string) => screen.getByTestId(`player-${button}-label`).textContent;
const press = async (testID: string) => {
  await pendingEffects();
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
};
const selected = (testID: string) =>
  screen.getByTestId(testID).getAttribute("aria-pressed") === "true";
/** Waits until the button's state has been read. */
const settled = (testID: string) =>
  waitFor(() => expect(screen.getByTestId(testID).getAttribute("aria-busy")).not.toBe("true"));

describe("Player bar, signed in", () => {
  it("likes through the default character and takes the like back", async () => {
    await open("lin");
    await settled("player-like");
    expect(label("like")).toBe("1");
    const mark = stack.requests.length;
    await press("player-like");
    await waitFor(() => expect(label("like")).toBe("2"));
    await waitFor(() => expect(selected("player-like")).toBe(true));
    expect(operations(mark, "addShowLike")).toEqual([{ show: SHOW, character: xingye }]);
    await settled("player-like");
    await press("player-like");
    await waitFor(() => expect(label("like")).toBe("1"));
    await waitFor(() => expect(selected("player-like")).toBe(false));
    expect(operations(mark, "removeShowLike")).toEqual([{ show: SHOW }]);
  });

  it("without a character a like explains itself and sends nothing", async () => {
    await open("su");
    await settled("player-like");
    const mark = stack.requests.length;
    await press("player-like");
    expect(await screen.findByText("请点击右侧头像选择一个角色进行点赞操作")).toBeTruthy();
    expect(screen.getByText("点赞失败")).toBeTruthy();
    expect(operations(mark, "addShowLike")).toEqual([]);
    expect(label("like")).toBe("1");
  });

  it("a failed like or favourite leaves counts and state", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await open("lin");
    await settled("player-like");
    await settled("player-favourite");
    failOperation("addShowLike");
    await press("player-like");
    await waitFor(() => expect(warn).toHaveBeenCalledWith("like", expect.anything()));
    expect(label("like")).toBe("1");
    expect(selected("player-like")).toBe(false);

    failOperation("addShowToCollection");
    const before = label("favourite");
    await press("player-favourite");
    await waitFor(() => expect(warn).toHaveBeenCalledWith("favourite", expect.anything()));
    expect(label("favourite")).toBe(before);
    expect(selected("player-favourite")).toBe(false);
    expect(screen.queryByText("已收藏")).toBeNull();
    warn.mockRestore();
  });

  it("collects into collection 0 and takes it out again, with a toast each way", async () => {
    await open("lin");
    await settled("player-favourite");
    const before = Number(label("favourite"));
    const mark = stack.requests.length;
    await press("player-favourite");
    expect(await screen.findByText("已收藏")).toBeTruthy();
    await waitFor(() => expect(selected("player-favourite")).toBe(true));
    await settled("player-favourite");
    expect(label("favourite")).toBe(String(before + 1));
    expect(operations(mark, "ensureCollection")).toHaveLength(1);
    expect(operations(mark, "addShowToCollection")).toEqual([{ show: SHOW, collection_id: 0 }]);
    await press("player-favourite");
    expect(await screen.findByText("已取消收藏")).toBeTruthy();
    await waitFor(() => expect(label("favourite")).toBe(String(before)));
    expect(operations(mark, "removeShowFromCollection")).toEqual([
      { show: SHOW, collection_id: 0, user_id: USERS.lin },
    ]);
  });
});

describe("Player signed out", () => {
  it("the star starts sign-in; the view is counted once, after the sign-in", async () => {
    const mark = stack.requests.length;
    await open(null);
    await press("player-favourite");
    await screen.findByTestId("terms-consent", undefined, SCREEN_WAIT);
    await requestsSent("anonymous");
    expect(operations(mark, "addShowToCollection")).toEqual([]);
    expect(operations(mark, "addShowView")).toEqual([]);

    await h.finishSignIn("lin");
    await waitFor(() => expect(operations(mark, "addShowView")).toEqual([{ id: SHOW }]));
    // the screen redraws on later changes, the count stays one; the store keeps the character
    // it opened with (none)
    await settled("player-like");
    await press("player-like");
    expect(await screen.findByText("请点击右侧头像选择一个角色进行点赞操作")).toBeTruthy();
    await requestsSent();
    expect(operations(mark, "addShowView")).toHaveLength(1);
  });
});

// the panels load their code on first use, which a busy machine takes seconds for
const SLOW = { timeout: 10000 };

describe("Player character choice", () => {
  it("with the author chosen, the chat header and the relation panel ask for another character", async () => {
    await open("su");
    // no default character: the chip opens the chooser
    await press("player-character-chip");
    fireEvent.click(await screen.findByTestId(`character-picker-row-${wanqing}`, undefined, SLOW));
    await waitFor(
      () =>
        expect(screen.getByTestId("player-character-chip").getAttribute("aria-label")).toBe("晚晴"),
      SLOW,
    );
    await press("player-character-chip");
    const panel = await screen.findByTestId("relation-panel", undefined, SLOW);
    expect(within(panel).getByText("请选择另一个角色")).toBeTruthy();
    expect(within(panel).queryByText("送礼物给TA")).toBeNull();
    await press("relation-panel-close");
    await waitFor(() => expect(screen.queryByTestId("relation-panel")).toBeNull(), SLOW);

    fireEvent.click(screen.getByRole("tab", { name: /^留言/ }));
    const header = await screen.findByTestId("player-chat-header", undefined, SLOW);
    expect(within(header).getByText("选择另一个角色进行留言")).toBeTruthy();
    expect(within(header).queryByText("给TA留言")).toBeNull();
  });
});

describe("Player share menu", () => {
  it("复制链接 copies the show's link, counts it and says so", async () => {
    const writes: string[] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      clipboard: { writeText: async (text: string) => void writes.push(text) },
    });
    await open("lin");
    const mark = stack.requests.length;
    await press("player-share");
    fireEvent.click(await screen.findByTestId("menu-item-复制链接"));
    expect(await screen.findByText("已复制链接到剪贴板")).toBeTruthy();
    const link = `${HOST}/player/${SHOW}/shared`;
    expect(writes).toEqual([link]);
    expect(events.list).toContainEqual({
      id: "SHOW/COPY_LINK",
      type: "count",
      extra: { show_id: String(SHOW), link },
    });
    await waitFor(() => expect(operations(mark, "addShowShare")).toEqual([{ id: SHOW }]));
  });

  it("with two Players stacked, a menu opened in the top one is drawn once, inside it", async () => {
    await open("lin");
    await act(async () =>
      navigationRef.dispatch(StackActions.push("Player", { id: SHOWS.seaside })),
    );
    await waitFor(() => expect(screen.getAllByTestId("player-bar")).toHaveLength(2));
    const [, top] = screen.getAllByTestId("player-screen");
    fireEvent.click(within(top).getByTestId("player-share"));
    await waitFor(() => expect(screen.getAllByTestId("bottom-icon-menu")).toHaveLength(1));
    expect(top.contains(screen.getByTestId("bottom-icon-menu"))).toBe(true);
  });
});
