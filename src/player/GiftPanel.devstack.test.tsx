// @vitest-environment jsdom
// The gift panel against the backend and shop stand-ins: what it reads and when, paging of the
// grid, and sending a gift with each kind of refusal.
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { describe, expect, it, vi } from "vitest";

// The sheet library draws nothing under jsdom (no layout): its sheet as a plain frame, and its
// list as rows whose end-of-list callback the test calls as a scroll to the end would.
const grids = vi.hoisted(() => ({ last: undefined as undefined | Record<string, any> }));
vi.mock("@gorhom/bottom-sheet", async () =>
  (await import("../ui/testkit/sheetStandIns")).frameSheetStandIn({
    onList: (props) => {
      // Other lists may report here too, so the testID picks out the grid. Each report replaces
      // the one before, which gives the tests the callback of the latest drawing.
      if (props.testID === "gift-grid") grids.last = props;
    },
  }),
);

import { CHARACTERS } from "../../devstack/index.ts";
import { screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { requestsSent, SENT_MARK } from "../backend/testkit/requestsSent";
import { Button } from "../ui/kit/primitives";
import { type GiftCharacter, GiftPanel } from "./GiftPanel";

const { xingye, wanqing } = CHARACTERS;
const XINGYE = { id: xingye, description: { name: "星野" } };
const WANQING = { id: wanqing, description: { name: "晚晴" } };

const h = screenHarness({ login: "lin" });

/** Names of the GraphQL operations the stand-ins received since `mark` (the test's own left out). */
function operations(mark: number): { name: string; variables: any }[] {
  return h.stack.requests
    .slice(mark)
    .filter((r) => r.method === "POST" && r.path.startsWith("/v1"))
    .flatMap((r) => {
      // A body may hold one operation or a batch of them; both are brought to an array so that
      // each operation counts separately.
      const body = JSON.parse(String(r.body));
      return (Array.isArray(body) ? body : [body]).map((i: any) => ({
        name: i.operationName,
        variables: i.variables,
      }));
    })
    .filter((o) => o.name !== SENT_MARK);
}
const named = (mark: number, name: string) => operations(mark).filter((o) => o.name === name);

/**
 * Visibility lives here, as the panel only asks to be closed through onRequestClose. The toggle's
 * text, shown or hidden, tells the tests which state the owner is in.
 */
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

/** Mounts the panel's owner on a screen of its own, with `login` signed in. */
async function draw(props: Parameters<typeof Owner>[0] = {}, login = "lin") {
  // The login is switched before mounting, so the panel's first reads already belong to that user.
  await h.switchTo(login);
  await h.mountScreen(<Owner {...props} />);
}

describe("GiftPanel reads", () => {
  it("reads nothing while hidden; pages the grid; hiding clears the choice; showing reads anew", async () => {
    const mark = h.stack.requests.length;
    await draw({ initial: false });
    await screen.findByText("hidden");
    // Without this wait an empty list could simply mean that a request had not gone out yet.
    await requestsSent();
    expect(operations(mark)).toEqual([]);

    fireEvent.click(screen.getByTestId("toggle"));
    await screen.findByTestId("gift-item-1");
    await waitFor(() => expect(screen.getByTestId("gift-balance").textContent).toBe("120"));
    expect(named(mark, "getMyBalance")).toHaveLength(1);
    expect(named(mark, "getMyMarketItemUseCount")).toHaveLength(1);
    expect(named(mark, "getMarketItems").map((o) => o.variables)).toEqual([{ page: 1 }]);

    // a full page asks for the next at the end; the shorter second page ends the grid
    act(() => grids.last?.onEndReached());
    // This item is not on the first page, so its tile shows that the second one has been added to
    // the grid.
    await screen.findByTestId("gift-item-13");
    expect(named(mark, "getMarketItems").map((o) => o.variables)).toEqual([
      { page: 1 },
      { page: 2 },
    ]);
    // The second page was shorter than a full one, so reaching the end again must ask for nothing;
    // the count of two below would become three otherwise.
    act(() => grids.last?.onEndReached());
    await requestsSent();
    expect(named(mark, "getMarketItems")).toHaveLength(2);

    // An item is chosen only so that hiding has something to clear; the empty info found after the
    // second showing is the proof.
    fireEvent.click(screen.getByTestId("gift-item-1"));
    await screen.findByTestId("gift-info-name");
    fireEvent.click(screen.getByTestId("toggle"));
    await screen.findByText("hidden");
    await requestsSent();
    // A new mark keeps the first showing's reads out of the counts that follow.
    const again = h.stack.requests.length;
    fireEvent.click(screen.getByTestId("toggle"));
    await screen.findByTestId("gift-info-empty");
    // Both pages are expected although the test does not reach the end again: the grid keeps its
    // two pages through the hiding and reads each of them anew.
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
    // The sample is rendered beside the panel and stays until the test ends. Calling this twice in
    // one test would leave two elements with the same id, and getByTestId throws on that.
    render(
      <Button colorScheme="coolGray" testID="grey-sample">
        x
      </Button>,
    );
    return screen.getByTestId("grey-sample");
  };

  it("picks a giver when the chosen one is the receiver, confirms, sends the id as a number", async () => {
    // Giver and receiver are the same character, which is what makes the panel ask for another
    // giver.
    await draw({ selected: WANQING, target: WANQING });
    fireEvent.click(await screen.findByTestId("gift-item-1"));
    // An empty balance text converts to 0 and other text to NaN; neither is above 0, so this waits
    // for a loaded number to compare with later.
    await waitFor(() =>
      expect(Number(screen.getByTestId("gift-balance").textContent)).toBeGreaterThan(0),
    );
    const coins = Number(screen.getByTestId("gift-balance").textContent);
    fireEvent.click(screen.getByTestId("gift-send"));
    // the character choice comes before any confirmation
    fireEvent.click(await screen.findByTestId(`character-picker-row-${xingye}`));
    expect((await screen.findByTestId("gift-confirm-text")).textContent).toBe("赠送：玫瑰");
    const mark = h.stack.requests.length;
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    expect(await screen.findByText("礼物发送成功")).toBeTruthy();
    expect(screen.getByText("礼物系统")).toBeTruthy();
    // toEqual tells 1 from "1", so an id sent as text would fail here. The giver is the character
    // picked in the dialog, not the one passed as selected.
    expect(named(mark, "sendGift").map((o) => o.variables)).toEqual([
      { from_character: xingye, to_character: wanqing, item_id: 1 },
    ]);
    // the balance the server now holds, while the notice is up
    await waitFor(() =>
      expect(Number(screen.getByTestId("gift-balance").textContent)).toBeLessThan(coins),
    );
    // The panel stays open under the success notice, and confirming that notice is what closes it.
    expect(screen.getByText("shown")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    await screen.findByText("hidden");
  });

  // The columns are the case's name, the item id, the login and the refusal expected.
  it.each([
    ["a date-limited item", "2", "lin", "活动物品 限定贝壳 已经失效"],
    ["too few coins", "1", "su", "余额不足"],
  ])(
    "%s: the refusal under 赠送礼物失败, the panel open, the item kept",
    async (_n, id, login, text) => {
      // The second row signs in as su, so giver and receiver change along with the login. Its item
      // 1 is the one lin sends successfully in the test above; only the coins differ.
      const giver = login === "su" ? { id: CHARACTERS.yueming } : XINGYE;
      await draw({ selected: giver, target: login === "su" ? XINGYE : WANQING }, login);
      fireEvent.click(await screen.findByTestId(`gift-item-${id}`));
      fireEvent.click(screen.getByTestId("gift-send"));
      fireEvent.click(await screen.findByTestId("dialog-confirm"));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText("赠送礼物失败")).toBeTruthy();
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      // The panel is checked after the notice has gone, since closing the notice is the moment at
      // which the panel might wrongly close with it.
      await waitFor(() => expect(screen.queryByText("赠送礼物失败")).toBeNull());
      expect(screen.getByText("shown")).toBeTruthy();
      expect(screen.getByTestId(`gift-item-${id}`).getAttribute("aria-selected")).toBe("true");
    },
  );

  it("an unknown refusal shows its text and is logged", async () => {
    // The spy keeps the expected warning out of the output and records it for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await draw({
      target: { id: "00000000-0000-4000-8000-000000000000", description: { name: "?" } },
    });
    fireEvent.click(await screen.findByTestId("gift-item-1"));
    fireEvent.click(screen.getByTestId("gift-send"));
    fireEvent.click(await screen.findByTestId("dialog-confirm"));
    expect(await screen.findByText(/^未知错误 /)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith("sendGift", expect.anything());
    warn.mockRestore();
  });

  it("no item chosen does nothing; a cancelled confirmation sends nothing", async () => {
    await draw();
    await screen.findByTestId("gift-item-1");
    const mark = h.stack.requests.length;
    fireEvent.click(screen.getByTestId("gift-send"));
    // This looks only at the moment right after the press. A dialog that came late would show up
    // in the count of one further down.
    expect(screen.queryByTestId("gift-confirm-text")).toBeNull();
    fireEvent.click(screen.getByTestId("gift-item-1"));
    fireEvent.click(screen.getByTestId("gift-send"));
    // the press with an item chosen asks once: the one before it asked nothing
    expect(await screen.findAllByTestId("gift-confirm-text")).toHaveLength(1);
    fireEvent.click(screen.getByTestId("dialog-cancel"));
    await waitFor(() => expect(screen.queryByTestId("gift-confirm-text")).toBeNull());
    // The dialog is already gone here, so the wait gives a wrongly sent gift time to appear among
    // the requests.
    await requestsSent();
    expect(named(mark, "sendGift")).toEqual([]);
  });

  it("a used-up item: 补货中 on its tile, the countdown below, a grey 送出 that still sends", async () => {
    // The use is recorded before the panel mounts, so the first read of the use counts already
    // contains it.
    h.stack.backend.db.insertRaw("market_item_use_count", {
      user_id: h.userId,
      item_id: 3,
      use_count: 1,
      created_at: new Date(Date.now() - 10 * 60000).toISOString(),
    });
    await draw();
    const tile = await screen.findByTestId("gift-item-3");
    // The tile can be drawn before the use counts arrive, hence the wait. Item 1 is checked only
    // afterwards, when a mark on the wrong tile would be visible as well.
    await waitFor(() => expect(tile.textContent).toContain("补货中"));
    expect(screen.getByTestId("gift-item-1").textContent).not.toContain("补货中");
    fireEvent.click(tile);
    // The use lies ten minutes back and the countdown runs over 24 hours, which leaves 23:50:00.
    // The time the test itself takes brings it to 23:49 and some seconds, so both minutes are
    // accepted.
    expect((await screen.findByTestId("limit-description")).textContent).toMatch(
      /^物品库存不足，补货时间 23:(49|50):\d\d 后$/,
    );
    const send = screen.getByTestId("gift-send");
    // Comparing with a drawn sample instead of a fixed colour value keeps the test valid when the
    // palette changes.
    expect(getComputedStyle(send).backgroundColor).toBe(getComputedStyle(grey()).backgroundColor);
    // Grey is only a look here: the press still asks for confirmation and sends, and it is the
    // backend that refuses.
    fireEvent.click(send);
    fireEvent.click(await screen.findByTestId("dialog-confirm"));
    expect(await screen.findByText("每日星星 库存不足")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // an item without limits turns it primary
    fireEvent.click(screen.getByTestId("gift-item-1"));
    await screen.findByTestId("gift-info-name");
    // The sample drawn by grey() above is still in the document and is looked up again rather than
    // drawn a second time.
    expect(getComputedStyle(send).backgroundColor).not.toBe(
      getComputedStyle(screen.getByTestId("grey-sample")).backgroundColor,
    );
  });
});
