// @vitest-environment jsdom
// The conversation screen and its settings against the backend stand-in: what a send does in
// each case, the way to the settings, a conversation the user is not in, and the settings' switch
// and report.
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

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

import { CHARACTERS, USERS } from "../../devstack/backend/seedIds.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../app/navigationRef";
import type { LazyScreen } from "../app/lazyScreen";
import { Screens } from "../app/screens";
import { pendingEffects } from "../ui/testkit/pendingEffects";

const { xingye, wanqing, yueming, qingshan, xiaoyu } = CHARACTERS;
const h = screenHarness();
let stack: typeof h.stack;
beforeAll(async () => {
  stack = h.stack;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // the screens' code, which the app loads at their first visit
  await Promise.all(
    (["DirectMessage", "DirectMessageSettings"] as const).map((name) =>
      (Screens[name] as LazyScreen).preload(),
    ),
  );
});
afterEach(() => {
  events.list = [];
});

/** The route table showing `name`, with the routes' own headers, as `login`. */
async function mount(login: string, name: string, params: object) {
  await h.switchTo(login);
  await h.mountRoute(name, params, { stubs: ["CharacterInfo"], headers: true });
}

const sent = (operation: string, from: number) =>
  stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);

async function openConversation(login: string, from: string, to: string) {
  await mount(login, "DirectMessage", { from, to });
  return screen.findByTestId("dm-input", undefined, { timeout: 5000 });
}

const type = (input: HTMLElement, text: string) =>
  act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
const press = (testID: string) =>
  act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
// the switch answers a gesture handler's tap: pointer down and up on the spot, once the
// handler took
const tap = async (testID: string) => {
  await pendingEffects();
  await act(async () => {
    const el = screen.getByTestId(testID);
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, isPrimary: true });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, isPrimary: true });
  });
};
// the send button is dimmed while a send is under way, and lights up again when it ends
const sendEnded = () =>
  waitFor(() =>
    expect(screen.getByTestId("dm-send").getAttribute("aria-disabled")).not.toBe("true"),
  );

describe("sending", () => {
  it("sends up to 2000 columns as typed, refuses wider texts at once, and keeps what failed", async () => {
    const input = (await openConversation("lin", xingye, wanqing)) as HTMLInputElement;
    await screen.findByText("晚晴好！今晚灯塔见。");
    // nothing typed: no send
    let mark = stack.requests.length;
    expect(screen.getByTestId("dm-send").getAttribute("aria-disabled")).toBe("true");
    await press("dm-send");

    // 1001 Chinese characters are 2002 columns: refused here, no request (nor for the empty
    // press before)
    await type(input, "长".repeat(1001));
    await press("dm-send");
    expect(await screen.findByText("私信太长了")).toBeTruthy();
    expect(sent("sendDirectMessage", mark)).toEqual([]);
    expect(input.value).toHaveLength(1001);
    await press("dialog-confirm");

    // 1000 are 2000 columns: sent; the list reads again, the input empties, the send is counted
    mark = stack.requests.length;
    await type(input, "好".repeat(1000));
    await press("dm-send");
    await waitFor(() => expect(input.value).toBe(""));
    expect(sent("sendDirectMessage", mark)[0].variables).toMatchObject({
      from: xingye,
      to: wanqing,
      data: { text: "好".repeat(1000) },
    });
    await waitFor(() => expect(sent("getDirectMessagesRelay", mark).length).toBeGreaterThan(0));
    expect(await screen.findByText("好".repeat(1000))).toBeTruthy();
    expect(events.list).toContainEqual({ type: "count", id: "DM/SEND" });

    // blanks go out untrimmed; the server's refusal shows nothing and keeps the text
    mark = stack.requests.length;
    await type(input, "   ");
    await press("dm-send");
    await waitFor(() => expect(sent("sendDirectMessage", mark)).toHaveLength(1));
    expect(sent("sendDirectMessage", mark)[0].variables.data).toEqual({ text: "   " });
    await sendEnded();
    expect(screen.queryByTestId("dialog-confirm")).toBeNull();
    expect(input.value).toBe("   ");

    // 1001 letters pass the column check; the server's length marker says the same as ours
    mark = stack.requests.length;
    await type(input, "a".repeat(1001));
    await press("dm-send");
    expect(await screen.findByText("私信太长了")).toBeTruthy();
    expect(sent("sendDirectMessage", mark)).toHaveLength(1);
    expect(input.value).toHaveLength(1001);
    expect(events.list.filter((e) => e.id === "DM/SEND")).toHaveLength(1);
  });

  it("the dots open the settings of the other's messages to the own character", async () => {
    await openConversation("lin", xingye, wanqing);
    expect(screen.getByTestId("dm-header").textContent).toContain("晚晴");
    await press("dm-settings-button");
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe("DirectMessageSettings"));
    expect(nav.getCurrentRoute()?.params).toEqual({ from: wanqing, to: xingye });
    expect((await screen.findByTestId("dm-settings-character")).textContent).toContain("晚晴");
  });

  it("a deep link into another user's conversation reads no message and can't send", async () => {
    // 苏晚's two characters, opened by 林小舟
    const opened = stack.requests.length;
    const input = await openConversation("lin", wanqing, yueming);
    const mark = stack.requests.length;
    await type(input, "冒充一下");
    await press("dm-send");
    await waitFor(() => expect(sent("sendDirectMessage", mark)).toHaveLength(1));
    await sendEnded();
    // the list's read went out at the opening and was answered before the send was
    expect(sent("getDirectMessagesRelay", opened).length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^dm-message-/)).toEqual([]);
    expect(
      stack.backend.db
        .all("direct_messages")
        .some((m) => (m.data as { text?: string } | null)?.text === "冒充一下"),
    ).toBe(false);
    expect((input as HTMLInputElement).value).toBe("冒充一下");
  });
});

describe("settings", () => {
  const switchOn = () =>
    screen.getByTestId("dm-settings-mute-switch").getAttribute("aria-checked") === "true";

  it.each([
    // login, from (the other), to (own), muted at open
    ["no row, no user filter: off", "yu", qingshan, xiaoyu, false],
    ["no row, the user's filter off: on", "su", xingye, wanqing, true],
    ["a row with notify over the user's filter off: off", "su", qingshan, wanqing, false],
  ])("%s", async (_name, login, from, to, muted) => {
    await h.switchTo(login);
    const mark = stack.requests.length;
    await mount(login, "DirectMessageSettings", { from, to });
    await screen.findByTestId("dm-settings-mute-switch", undefined, { timeout: 5000 });
    expect(switchOn()).toBe(muted);
    expect(sent("getDirectMessageSettings", mark)).toHaveLength(1);
    // what the drawing of the read value left to run has run
    await pendingEffects();
    expect(sent("setDirectMessageSettings", mark)).toEqual([]);
  });

  it("a later opening shows the push switch as the server now holds it", async () => {
    await openConversation("yu", qingshan, xiaoyu);
    await press("dm-settings-button");
    await screen.findByTestId("dm-settings-mute-switch", undefined, { timeout: 5000 });
    expect(switchOn()).toBe(false);
    await act(async () => nav.goBack());
    await screen.findByTestId("dm-input");
    // the user turns direct-message pushes off on the push settings screen
    const db = stack.backend.db;
    const row = db.find("user_settings", (r) => r.id === USERS.yu)!;
    db.updateRaw("user_settings", row, { notification_filters: { direct_messages: false } });
    try {
      await press("dm-settings-button");
      await waitFor(() => expect(switchOn()).toBe(true), { timeout: 5000 });
    } finally {
      db.updateRaw("user_settings", row, { notification_filters: {} });
    }
  });

  it("turning mute on writes notify false; a failed write keeps the switch and says so", async () => {
    let mark = stack.requests.length;
    await mount("yu", "DirectMessageSettings", { from: qingshan, to: xiaoyu });
    await screen.findByTestId("dm-settings-mute-switch", undefined, { timeout: 5000 });
    await tap("dm-settings-mute-switch");
    await waitFor(() => expect(sent("setDirectMessageSettings", mark)).toHaveLength(1));
    expect(sent("setDirectMessageSettings", mark)[0].variables.object).toEqual({
      from_character: qingshan,
      to_character: xiaoyu,
      notify: false,
    });
    expect(switchOn()).toBe(true);

    // the stand-in refuses a write of a pair outside the user's characters
    mark = stack.requests.length;
    const realFetch = globalThis.fetch;
    globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) =>
      typeof init?.body === "string" && init.body.includes("setDirectMessageSettings")
        ? new Response("down", { status: 503 })
        : realFetch(input, init);
    try {
      await tap("dm-settings-mute-switch");
      expect(await screen.findByText("设置失败")).toBeTruthy();
      expect(switchOn()).toBe(false);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it("a report needs ten characters after trimming, and a second one is refused", async () => {
    await mount("yu", "DirectMessageSettings", { from: qingshan, to: xiaoyu });
    await screen.findByTestId("dm-settings-report", undefined, { timeout: 5000 });
    const report = async (reason: string) => {
      await press("dm-settings-report");
      const input = await screen.findByTestId("prompt-input");
      expect(screen.getByTestId("prompt-message").textContent).toBe("正在举报角色「青山」");
      await type(input, reason);
      await press("dialog-confirm");
    };
    const confirmLast = () =>
      act(async () => {
        fireEvent.click(screen.getAllByTestId("dialog-confirm").at(-1)!);
      });
    const mark = stack.requests.length;
    await report("  一二三四五六七八九  ");
    expect((await screen.findByTestId("prompt-error")).textContent).toBe(
      "请输入不少于10个字的举报原因。",
    );
    await type(screen.getByTestId("prompt-input"), "  一二三四五六七八九十  ");
    await press("dialog-confirm");
    expect(await screen.findByText("举报成功，我们会在尽快核实并处理。")).toBeTruthy();
    expect(sent("reportCharacter", mark)[0].variables).toEqual({
      character: qingshan,
      reason: { userInputReason: "一二三四五六七八九十" },
    });
    await confirmLast();
    await waitFor(() => expect(screen.queryByTestId("dialog-confirm")).toBeNull());
    await report("又来骚扰我了，请尽快处理一下");
    expect(await screen.findByText("你已经举报过了哦，请勿重复举报。")).toBeTruthy();
  });
});
