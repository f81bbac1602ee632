// @vitest-environment jsdom
// The gift panel against the backend and shop stand-ins: what it reads and when, paging of the
// grid, and sending a gift with each kind of refusal.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { SWRConfig } from "swr";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { Devstack } from "../../devstack/index.ts";

const session = vi.hoisted(() => ({
  tokens: {} as Record<string, string>,
  userId: undefined as string | undefined,
}));
vi.mock("../signin/session", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);
vi.mock("../signin/LoginManager", async () =>
  (await import("../../devstack/testkit/opsTestkit.ts")).loginManagerMock(session),
);

// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame, and its
// list as rows whose end-of-list callback the test calls as a scroll to the end would.
const grids = vi.hoisted(() => ({ last: undefined as undefined | Record<string, any> }));
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).frameSheetStandIn({
    onList: (props) => {
      if (props.testID === "gift-grid") grids.last = props;
    },
  }),
);
vi.mock("@react-navigation/native", async (orig) => ({
  ...(await orig<typeof import("@react-navigation/native")>()),
  useFocusEffect: () => {},
}));

import { signInAs, startOpsStack } from "../../devstack/testkit/opsTestkit.ts";
import { CHARACTERS } from "../../devstack/index.ts";
import { Button } from "../ui/kit/primitives";
import { TopShip } from "../ui/TopShip";
import { type GiftCharacter, GiftPanel } from "./GiftPanel";

const { xingye, wanqing } = CHARACTERS;
const XINGYE = { id: xingye, description: { name: "星野" } };
const WANQING = { id: wanqing, description: { name: "晚晴" } };

let stack: Devstack;
beforeAll(async () => {
  stack = await startOpsStack();
  await signInAs(stack, "lin", session);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stack?.stop();
});
afterEach(() => {
  cleanup();
  TopShip.reset();
});

/** Names of the GraphQL operations the stand-ins received since `mark`. */
function operations(mark: number): { name: string; variables: any }[] {
  return stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => {
      const body = JSON.parse(String(r.body));
      return (Array.isArray(body) ? body : [body]).map((i: any) => ({
        name: i.operationName,
        variables: i.variables,
      }));
    });
}
const named = (mark: number, name: string) => operations(mark).filter((o) => o.name === name);

function Owner({
  initial = true,
  selected = XINGYE as GiftCharacter | undefined,
  target = WANQING as GiftCharacter,
}) {
  const [visible, setVisible] = useState(initial);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setVisible((v) => !v)}>
        <Text>{visible ? "shown" : "hidden"}</Text>
      </Pressable>
      <GiftPanel
        visible={visible}
        onRequestClose={() => setVisible(false)}
        selectedCharacter={selected}
        targetCharacter={target}
      />
    </>
  );
}

function draw(props: Parameters<typeof Owner>[0] = {}) {
  return render(
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, shouldRetryOnError: false }}
    >
      <SafeAreaProvider>
        <PaperProvider>
          <TopShip>
            <Owner {...props} />
          </TopShip>
        </PaperProvider>
      </SafeAreaProvider>
    </SWRConfig>,
  );
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe("GiftPanel reads", () => {
  it("reads nothing while hidden; pages the grid; hiding clears the choice; showing reads anew", async () => {
    const mark = stack.requests.length;
    draw({ initial: false });
    await settle();
    expect(operations(mark)).toEqual([]);

    fireEvent.click(screen.getByTestId("toggle"));
    await screen.findByTestId("gift-item-1");
    await waitFor(() => expect(screen.getByTestId("gift-balance").textContent).toBe("120"));
    expect(named(mark, "getMyBalance")).toHaveLength(1);
    expect(named(mark, "getMyMarketItemUseCount")).toHaveLength(1);
    expect(named(mark, "getMarketItems").map((o) => o.variables)).toEqual([{ page: 1 }]);

    // a full page asks for the next at the end; the shorter second page ends the grid
    act(() => grids.last?.onEndReached());
    await screen.findByTestId("gift-item-13");
    expect(named(mark, "getMarketItems").map((o) => o.variables)).toEqual([
      { page: 1 },
      { page: 2 },
    ]);
    await settle();
    act(() => grids.last?.onEndReached());
    await settle();
    expect(named(mark, "getMarketItems")).toHaveLength(2);

    fireEvent.click(screen.getByTestId("gift-item-1"));
    await screen.findByTestId("gift-info-name");
    fireEvent.click(screen.getByTestId("toggle"));
    await settle();
    const again = stack.requests.length;
    fireEvent.click(screen.getByTestId("toggle"));
    await screen.findByTestId("gift-info-empty");
    await waitFor(() => {
      expect(named(again, "getMyBalance")).toHaveLength(1);
      expect(named(again, "getMyMarketItemUseCount")).toHaveLength(1);
      expect(named(again, "getMarketItems").map((o) => o.variables)).toEqual([
        { page: 1 },
        { page: 2 },
      ]);
    });
  });
});

describe("GiftPanel sending", () => {
  // a kit button in the grey scheme, to compare the send button's colour with
  const grey = () => {
    render(
      <Button colorScheme="coolGray" testID="grey-sample">
        x
      </Button>,
    );
    return screen.getByTestId("grey-sample");
  };

  it("picks a giver when the chosen one is the receiver, confirms, sends the id as a number", async () => {
    draw({ selected: WANQING, target: WANQING });
    fireEvent.click(await screen.findByTestId("gift-item-1"));
    await waitFor(() =>
      expect(Number(screen.getByTestId("gift-balance").textContent)).toBeGreaterThan(0),
    );
    const coins = Number(screen.getByTestId("gift-balance").textContent);
    fireEvent.click(screen.getByTestId("gift-send"));
    // the character choice comes before any confirmation
    fireEvent.click(await screen.findByTestId(`character-picker-row-${xingye}`));
    expect((await screen.findByTestId("gift-confirm-text")).textContent).toBe("赠送：玫瑰");
    const mark = stack.requests.length;
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    expect(await screen.findByText("礼物发送成功")).toBeTruthy();
    expect(screen.getByText("礼物系统")).toBeTruthy();
    expect(named(mark, "sendGift").map((o) => o.variables)).toEqual([
      { from_character: xingye, to_character: wanqing, item_id: 1 },
    ]);
    // the balance the server now holds, while the notice is up
    await waitFor(() =>
      expect(Number(screen.getByTestId("gift-balance").textContent)).toBeLessThan(coins),
    );
    expect(screen.getByText("shown")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await screen.findByText("hidden");
  });

  it.each([
    ["a date-limited item", "2", "lin", "活动物品 限定贝壳 已经失效"],
    ["too few coins", "1", "su", "余额不足"],
  ])(
    "%s: the refusal under 赠送礼物失败, the panel open, the item kept",
    async (_n, id, login, text) => {
      await signInAs(stack, login, session);
      const giver = login === "su" ? { id: CHARACTERS.yueming } : XINGYE;
      draw({ selected: giver, target: login === "su" ? XINGYE : WANQING });
      fireEvent.click(await screen.findByTestId(`gift-item-${id}`));
      fireEvent.click(screen.getByTestId("gift-send"));
      fireEvent.click(await screen.findByTestId("dialog-confirm"));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText("赠送礼物失败")).toBeTruthy();
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      await settle();
      expect(screen.getByText("shown")).toBeTruthy();
      expect(screen.getByTestId(`gift-item-${id}`).getAttribute("aria-selected")).toBe("true");
      await signInAs(stack, "lin", session);
    },
  );

  it("an unknown refusal shows its text and is logged", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    draw({ target: { id: "00000000-0000-4000-8000-000000000000", description: { name: "?" } } });
    fireEvent.click(await screen.findByTestId("gift-item-1"));
    fireEvent.click(screen.getByTestId("gift-send"));
    fireEvent.click(await screen.findByTestId("dialog-confirm"));
    expect(await screen.findByText(/^未知错误 /)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("sendGift", expect.anything());
    warn.mockRestore();
  });

  it("no item chosen does nothing; a cancelled confirmation sends nothing", async () => {
    draw();
    await screen.findByTestId("gift-item-1");
    const mark = stack.requests.length;
    fireEvent.click(screen.getByTestId("gift-send"));
    await settle();
    expect(screen.queryByTestId("gift-confirm")).toBeNull();
    fireEvent.click(screen.getByTestId("gift-item-1"));
    fireEvent.click(screen.getByTestId("gift-send"));
    fireEvent.click(await screen.findByTestId("dialog-cancel"));
    await settle();
    expect(named(mark, "sendGift")).toEqual([]);
  });

  it("a used-up item: 补货中 on its tile, the countdown below, a grey 送出 that still sends", async () => {
    stack.backend.db.insertRaw("market_item_use_count", {
      user_id: session.userId,
      item_id: 3,
      use_count: 1,
      created_at: new Date(Date.now() - 10 * 60000).toISOString(),
    });
    draw();
    const tile = await screen.findByTestId("gift-item-3");
    await waitFor(() => expect(tile.textContent).toContain("补货中"));
    expect(screen.getByTestId("gift-item-1").textContent).not.toContain("补货中");
    fireEvent.click(tile);
    expect((await screen.findByTestId("limit-description")).textContent).toMatch(
      /^物品库存不足，补货时间 23:(49|50):\d\d 后$/,
    );
    const send = screen.getByTestId("gift-send");
    expect(getComputedStyle(send).backgroundColor).toBe(getComputedStyle(grey()).backgroundColor);
    fireEvent.click(send);
    fireEvent.click(await screen.findByTestId("dialog-confirm"));
    expect(await screen.findByText("每日星星 库存不足")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // an item without limits turns it primary
    fireEvent.click(screen.getByTestId("gift-item-1"));
    await screen.findByTestId("gift-info-name");
    expect(getComputedStyle(send).backgroundColor).not.toBe(
      getComputedStyle(screen.getByTestId("grey-sample")).backgroundColor,
    );
  });
});
