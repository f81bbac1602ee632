// @vitest-environment jsdom
// The wallet, its history and the income conversion against the backend stand-in, signed in as
// development accounts. The web build's payment modules stand for the payment apps: Alipay
// fails and WeChat can't pay, as in a browser.
import { StackActions } from "@react-navigation/native";
import { act, fireEvent, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  confirmOrder,
  latestOrder,
  SU_BALANCE_CHANGES,
} from "../../devstack/backend/families/wallet.ts";
import { USERS } from "../../devstack/backend/seedIds.ts";
import { netControl } from "../../devstack/testkit/netControl.ts";
import { Providers, screenHarness } from "../../devstack/testkit/screenHarness.tsx";
import { navigationRef as nav } from "../app/navigationRef";
import { useBalanceChangePages } from "./WalletTransaction";

/**
 * Created without a login, so each test picks its account through switchTo, directly or by way of
 * mount.
 */
const h = screenHarness();
/**
 * Kept in a variable because the refused-conversion test clears it and then waits for a particular
 * warning.
 */
let warn: ReturnType<typeof vi.spyOn>;
let net: ReturnType<typeof netControl> | undefined;
beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Only the failed-read test sets net. Undoing it here rather than in the test puts the network
// back even when an expectation throws.
afterEach(() => {
  net?.restore();
  net = undefined;
});

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 20 },
};
/**
 * Longer than the testing library's default of one second, for the first element of a screen that
 * has just been opened.
 */
const WAIT = { timeout: 5000 };

/** Opens `name` over a start page, as `login`. */
async function mount(name: "Wallet" | "WalletTransaction" | "ConvertCoin", login = "lin") {
  // The account is switched before the route mounts, so the screen's first reads already belong to
  // that user. The Start page underneath gives the conversion screen somewhere to go back to.
  await h.switchTo(login);
  return h.mountRoute(name, undefined, {
    under: [{ name: "Start" }],
    stubs: ["Start", "Notifications"],
    metrics: METRICS,
    // the records button sits in the wallet's header
    headers: true,
  });
}

/**
 * A request body is a JSON array of operations, so one POST can carry several and they are
 * flattened before filtering by name. Pass the request count taken before an action as `from` to
 * leave out everything sent earlier.
 */
const posted = (operation: string, from = 0) =>
  h.stack.requests
    .slice(from)
    .filter((r) => r.method === "POST" && r.path === "/v1/graphql")
    .flatMap((r) => JSON.parse(String(r.body)) as { operationName: string; variables: any }[])
    .filter((i) => i.operationName === operation);

const db = () => h.stack.backend.db;

function setRow(table: string, userId: string, changes: Record<string, unknown>) {
  const row = db().find(table, (r) => r.user_id === userId);
  if (row) db().updateRaw(table, row, changes);
  else db().insertRaw(table, { user_id: userId, ...changes });
}

/**
 * Throws while the element is missing, which lets waitFor keep trying until it appears.
 */
const textOf = (testID: string) => screen.getByTestId(testID).textContent;

describe("wallet", () => {
  it("shows the balance and packs, prices the selected pack, and buys it through the order operations", async () => {
    await h.switchTo("lin");
    // Set before mounting, so the wallet's first read is 120 and the later total can be stated
    // exactly.
    setRow("user_balance", USERS.lin, { balance: 120 });
    await mount("Wallet");
    await waitFor(() => expect(textOf("wallet-balance")).toBe("120"));
    await screen.findByTestId("wallet-pack-60");
    // The pattern is anchored and wants digits at the end, so the price elements inside the packs,
    // wallet-pack-price, aren't taken for packs themselves.
    const packs = within(screen.getByTestId("wallet-packs"))
      .getAllByTestId(/^wallet-pack-\d+$/)
      .map((p) => [p.dataset.testid, within(p).getByTestId("wallet-pack-price").textContent]);
    expect(packs).toEqual([
      ["wallet-pack-60", "6元"],
      ["wallet-pack-300", "30元"],
      ["wallet-pack-980", "98元"],
    ]);
    // With no pack chosen the price line carries the prompt and the button is disabled; both
    // change once a pack is picked.
    expect(textOf("wallet-buy-price")).toBe("请先选择一个充值项目");
    expect(screen.getByTestId("wallet-buy").getAttribute("aria-disabled")).toBe("true");

    fireEvent.click(screen.getByTestId("wallet-pack-300"));
    await waitFor(() => expect(textOf("wallet-buy-price")).toBe("充值30元"));
    expect(textOf("wallet-buy-title")).toBe("获得300珀晶");
    expect(screen.getByTestId("wallet-buy").getAttribute("aria-disabled")).not.toBe("true");

    // Taken just before the clicks, so the counts below cover this purchase alone.
    const from = h.stack.requests.length;
    // Two clicks with no wait in between: the second arrives while the first order is still under
    // way and must not create another.
    fireEvent.click(screen.getByTestId("wallet-buy"));
    fireEvent.click(screen.getByTestId("wallet-buy"));
    // this build has no Alipay app to hand the order to, and says so as for WeChat Pay
    await screen.findByText("暂时无法使用支付宝");
    expect(posted("createOrder", from)).toHaveLength(1);
    expect(posted("createOrder", from)[0].variables).toEqual({
      item_id: "com.quovanel.app.glimmet.300",
    });
    // The order is read from the database so that the payload request can be held to the id the
    // server gave it. The channel is alipay although no channel was clicked, which makes it the
    // preselected one.
    const order = latestOrder(db(), USERS.lin)!;
    expect(posted("createOrderPayload", from)[0].variables).toEqual({
      id: order.id,
      channel: "alipay",
    });
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    // the busy text is cleared: the button works again (the modal's fade-out never ends in jsdom)
    await waitFor(() =>
      expect(screen.getByTestId("wallet-buy").getAttribute("aria-disabled")).not.toBe("true"),
    );

    // the server confirms the payment while the wallet stays open: it sees the growth by itself
    confirmOrder(db(), String(order.id));
    // The order of 300 adds 300 to the balance and 30 points. The growths in the next tests, which
    // come from no order, show 0 points.
    await screen.findByText("充值成功，珀晶+300，积分+30", undefined, { timeout: 5000 });
    expect(screen.getByText("钱包充值")).toBeTruthy();
    // 120 before the purchase plus the pack's 300.
    await waitFor(() => expect(textOf("wallet-balance")).toBe("420"));
  });

  it("reads the balance again when shown again", async () => {
    await mount("Wallet");
    // Waits for a real balance before noting it; a text that isn't a number becomes NaN, which
    // also fails the comparison and is tried again.
    await waitFor(() => expect(Number(textOf("wallet-balance"))).toBeGreaterThan(0));
    const before = Number(textOf("wallet-balance"));
    // Opening the records puts the history over the wallet, so the balance below changes while the
    // wallet is out of sight.
    fireEvent.click(await screen.findByTestId("wallet-records", undefined, WAIT));
    await screen.findByTestId("wallet-transactions");
    setRow("user_balance", USERS.lin, { balance: before + 6 });
    // Popping the history shows the wallet again, and that return is what has to trigger the new
    // read. The growth of 6 is the difference from the balance it held before.
    act(() => nav.dispatch(StackActions.pop()));
    await screen.findByText("充值成功，珀晶+6，积分+0");
    await waitFor(() => expect(textOf("wallet-balance")).toBe(String(before + 6)));
  });

  it("says WeChat Pay can't be used, and opens the gift income", async () => {
    await mount("Wallet");
    fireEvent.click(await screen.findByTestId("wallet-pack-60"));
    // Picks the other channel explicitly, since the purchase would otherwise go to Alipay as in
    // the first test.
    fireEvent.click(screen.getByTestId("wallet-channel-wxpay"));
    fireEvent.click(screen.getByTestId("wallet-buy"));
    await screen.findByText("暂时无法使用微信支付");
    fireEvent.click(screen.getByTestId("dialog-confirm"));
    fireEvent.click(screen.getByTestId("wallet-gift-income"));
    // Notifications is one of the stubs given to mount, and its placeholder prints the route's
    // params as JSON. This checks where the button leads without loading the real screen.
    expect((await screen.findByTestId("placeholder-Notifications-params")).textContent).toBe(
      JSON.stringify({ screen: "GiftBox" }),
    );
  });

  it("tells of a growth from an income conversion too", async () => {
    await h.switchTo("lin");
    // An income of 40 leaves room for the 10 converted below.
    setRow("user_income", USERS.lin, { balance: 40 });
    await mount("Wallet");
    await screen.findByTestId("wallet-pack-60");
    await waitFor(() => expect(Number(textOf("wallet-balance"))).toBeGreaterThan(0));
    const before = Number(textOf("wallet-balance"));
    // The conversion opens over the wallet, which stays in the stack and must notice the growth
    // once the conversion has gone back to it.
    act(() => nav.navigate("ConvertCoin"));
    const amount = await screen.findByTestId("convert-amount", undefined, WAIT);
    fireEvent.change(amount, { target: { value: "10" } });
    fireEvent.click(screen.getByTestId("convert-submit"));
    await screen.findByText("充值成功，珀晶+10，积分+0");
    expect(textOf("wallet-balance")).toBe(String(before + 10));
  });
});

describe("history", () => {
  let cache: Map<string, any>;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Providers cache={cache} metrics={METRICS}>
      {children}
    </Providers>
  );
  /** How many pages the list has asked its data cache for (the cache's own page count). */
  const pagesAsked = () =>
    [...cache.entries()].find(([key]) => String(key).startsWith("$inf$"))?.[1]?._l;
  // A new cache for each test, since pages left from another account would satisfy a read without
  // a request. The wrapper looks the variable up when it renders, so it gets the current map.
  beforeEach(() => {
    cache = new Map();
  });

  it("pages 苏晚's 25 changes as 20 and 5 by time and id, the three sharing a time once each", async () => {
    await h.switchTo("su");
    const from = h.stack.requests.length;
    const { result } = renderHook(() => useBalanceChangePages(), { wrapper });
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    // Lets the first read settle before the end is reached, so the second request can only come
    // from onEndReached.
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    // A full page of 20 doesn't tell whether more follow, so the list is still open here.
    expect(result.current.end.end).toBe(false);
    const twentieth = result.current.rows[19];
    act(() => result.current.end.onEndReached());
    await waitFor(() => expect(result.current.rows).toHaveLength(25));
    await waitFor(() => expect(result.current.isValidating).toBe(false));
    // Five rows are fewer than a page, which is enough to end the list without asking for a third.
    expect(result.current.data!.map((p) => p.length)).toEqual([20, 5]);
    expect(result.current.end.end).toBe(true);
    // Compared with the whole seed list in order: a row repeated or skipped where the pages meet
    // would show up here, as would a wrong order among the rows sharing a time.
    expect(result.current.rows.map((r) => r.id)).toEqual(SU_BALANCE_CHANGES.map((r) => r.id));
    // The time bound includes the twentieth row's own moment, so rows that share it aren't lost
    // between pages; the id bound then keeps out those already shown.
    const sent = posted("getBalanceChanges", from).map((i) => i.variables);
    // the first page asks as before; the next one after the 20th row's time and id
    expect(sent).toEqual([
      {},
      {
        created_at: { _lte: twentieth.created_at },
        older: [{ created_at: { _lt: twentieth.created_at } }, { id: { _lt: twentieth.id } }],
      },
    ]);
  });

  it("with exactly 20 changes asks the second page once, and it ends the list", async () => {
    await h.switchTo("guest");
    // The rows are an hour apart, from 00:00 for index 0 to 19:00 for index 19. Newest first,
    // index 0 is therefore the last row of the page.
    const rows = Array.from({ length: 20 }, (_, i) =>
      db().insertRaw("user_balance_changes", {
        id: `6a1f0000-0000-4000-8000-0000000003${String(i).padStart(2, "0")}`,
        user_id: USERS.guest,
        value: 1,
        description: { type: "reward" },
        created_at: new Date(Date.UTC(2026, 10, 1, i)).toISOString(),
      }),
    );
    try {
      const from = h.stack.requests.length;
      const { result } = renderHook(() => useBalanceChangePages(), { wrapper });
      await waitFor(() => expect(result.current.rows).toHaveLength(20));
      await waitFor(() => expect(result.current.isValidating).toBe(false));
      act(() => result.current.end.onEndReached());
      await waitFor(() => expect(result.current.data).toHaveLength(2));
      await waitFor(() => expect(result.current.isValidating).toBe(false));
      // The first page was exactly full, so only this empty answer shows that nothing follows.
      expect(result.current.data![1]).toEqual([]);
      expect(result.current.end.end).toBe(true);
      // a page asked for is in the cache's page count at once, before any read goes out
      act(() => result.current.end.onEndReached());
      // Still 2 after another push at the end, so no third page was asked for. Reading the cache's
      // own count avoids waiting for a request that should never come.
      expect(pagesAsked()).toBe(2);
      const sent = posted("getBalanceChanges", from);
      expect(sent).toHaveLength(2);
      // rows[0] is the oldest of the 20 and so the last one shown, which makes its time the
      // starting point of the second page.
      expect(sent[1].variables.created_at).toEqual({ _lte: rows[0].created_at });
    } finally {
      // Runs on failure too, so the added rows don't stay behind in the guest's history.
      for (const r of rows) db().deleteRaw("user_balance_changes", r);
    }
  });

  it("labels each kind and draws its picture", async () => {
    await mount("WalletTransaction", "su");
    // Only the first 20 of the account's 25 changes are listed until the end is reached; the
    // fourteen compared below are all among them.
    await waitFor(() => expect(screen.getAllByTestId("transaction-row")).toHaveLength(20));
    // Queries afresh at each call, so a waitFor around look sees the row as it is now rather than
    // an element from an earlier render.
    const row = (i: number) => screen.getAllByTestId("transaction-row")[i];
    const look = (i: number) => ({
      label: within(row(i)).getByTestId("transaction-label").textContent,
      amount: within(row(i)).getByTestId("transaction-amount").textContent,
      picture: within(row(i)).getByTestId(/^transaction-(icon-|path|no-picture)/).dataset.testid,
    });
    // The gift's name and the categories come from reads of their own after the rows appear.
    // Comparing earlier could catch row 11 still labelled as an unknown type.
    await waitFor(() => expect(look(4).label).toBe("购买礼物-玫瑰"));
    await waitFor(() => expect(look(11).label).toBe("幸运抽奖"));
    await waitFor(() => expect(look(13).label).toBe("活动返还"));
    // Row 3 is a voice conversion whose reason isn't svc_infer, so the reason itself is the label.
    // Rows 5 and 6 have no gift name to show and fall back to the plain text. Row 10 is 0, which
    // gets no plus sign. Row 12 has no category and keeps the question mark, while row 13 has one
    // whose icon isn't valid path data, so only its picture is missing.
    expect([...Array(14).keys()].map(look)).toEqual([
      { label: "充值", amount: "+60", picture: "transaction-icon-piggy-bank" },
      { label: "奖励", amount: "+25", picture: "transaction-icon-medal" },
      { label: "声线转换", amount: "-1", picture: "transaction-icon-radioactive" },
      { label: "角色语音", amount: "-2", picture: "transaction-icon-radioactive" },
      { label: "购买礼物-玫瑰", amount: "-10", picture: "transaction-icon-gift" },
      { label: "购买礼物", amount: "-5", picture: "transaction-icon-gift" },
      { label: "购买礼物", amount: "-3", picture: "transaction-icon-gift" },
      { label: "礼物收益转换", amount: "+10", picture: "transaction-icon-swap-horizontal" },
      { label: "购买角色槽", amount: "-30", picture: "transaction-icon-card-account-details" },
      { label: "购买锡谷界入场券", amount: "-20", picture: "transaction-icon-ticket" },
      { label: "测试", amount: "0", picture: "transaction-icon-help-circle-outline" },
      { label: "幸运抽奖", amount: "+1", picture: "transaction-path" },
      {
        label: "未知交易类型：mystery_box",
        amount: "+2",
        picture: "transaction-icon-help-circle-outline",
      },
      { label: "活动返还", amount: "+3", picture: "transaction-no-picture" },
    ]);
    // one category read per kind, however many rows share it
    expect(
      posted("GetTransactionCategory")
        .map((i) => i.variables.id)
        .sort(),
    ).toEqual(["broken_icon", "lucky_draw", "mystery_box"]);
  });

  it("closes a short history with 到底了呢, and a failed category read reads as unknown", async () => {
    await h.switchTo("lin");
    // Removing the category leaves the account's lucky_draw row without a translation or path. The
    // row object is kept so that it can be put back afterwards.
    const lucky = db().find("transaction_categories", (r) => r.id === "lucky_draw")!;
    db().deleteRaw("transaction_categories", lucky);
    try {
      await mount("WalletTransaction");
      await waitFor(() =>
        expect(screen.getAllByTestId("transaction-row").length).toBeGreaterThan(0),
      );
      await screen.findByText("到底了呢");
      // Without a category the label is built from the kind itself, so the row stays readable.
      await screen.findByText("未知交易类型：lucky_draw");
    } finally {
      // Put back even if an expectation fails, because the labelling test needs this category.
      db().insertRaw("transaction_categories", lucky);
    }
  });
});

describe("income conversion", () => {
  // Both rows are written before the screen mounts, because the amount field starts from the
  // income that the screen reads.
  async function open(income: number, balance = 120) {
    await h.switchTo("lin");
    setRow("user_income", USERS.lin, { balance: income });
    setRow("user_balance", USERS.lin, { balance });
    await mount("ConvertCoin");
    return (await screen.findByTestId("convert-amount", undefined, WAIT)) as HTMLInputElement;
  }
  // Uses queryAll, which gives an empty list instead of throwing, so the case with no buttons can
  // be compared too.
  const quick = () =>
    screen.queryAllByTestId(/^convert-quick-/).map((b) => [b.dataset.testid, b.textContent]);

  it("starts with the whole income and offers the quick amounts above 0", async () => {
    const amount = await open(3);
    expect(amount.value).toBe("3");
    expect(textOf("convert-income")).toBe("可转入的珀晶数额: 3");
    // The preview is the balance after conversion: 120 plus the 3 in the field.
    expect(textOf("convert-preview")).toBe("123");
    expect(quick()).toEqual([
      ["convert-quick-1-3", "1/3"],
      ["convert-quick-1-2", "1/2"],
      ["convert-quick-all", "全部"],
    ]);
    fireEvent.click(screen.getByTestId("convert-quick-1-3"));
    expect(amount.value).toBe("1");
    fireEvent.click(screen.getByTestId("convert-quick-1-2"));
    // Half of 3 is 1.5 and is cut to 1, the same amount as a third, yet both buttons are offered
    // because neither comes to 0.
    expect(amount.value).toBe("1");
  });

  it("with no income hides the quick buttons and refuses any amount", async () => {
    const amount = await open(0);
    expect(quick()).toEqual([]);
    const from = h.stack.requests.length;
    fireEvent.click(screen.getByTestId("convert-submit"));
    // The field starts at the whole income, here 0, which is under the minimum of 1.
    expect(await screen.findByText("转入不能低于 1")).toBeTruthy();
    fireEvent.change(amount, { target: { value: "5" } });
    // 5 passes the minimum but is more than the income of 0, so a different rule refuses it, and
    // already on typing.
    expect(await screen.findByText("余额不足")).toBeTruthy();
    fireEvent.click(screen.getByTestId("convert-submit"));
    // Both submits were stopped in the form, so nothing reached the server.
    expect(posted("convertUserIncome", from)).toEqual([]);
  });

  it("an empty field is refused at submit; a field that isn't a number previews the balance", async () => {
    const amount = await open(40);
    fireEvent.change(amount, { target: { value: "" } });
    // Emptying the field isn't an error yet, so someone can clear it and type a new amount; the
    // message waits for the submit.
    expect(screen.queryByTestId("convert-error")).toBeNull();
    expect(textOf("convert-preview")).toBe("120");
    fireEvent.click(screen.getByTestId("convert-submit"));
    expect(await screen.findByText("输入不能为空")).toBeTruthy();
    fireEvent.change(amount, { target: { value: "abc" } });
    expect(await screen.findByText("请输入数字")).toBeTruthy();
    // Text that isn't a number adds nothing to the preview, which stays at the balance of 120.
    expect(textOf("convert-preview")).toBe("120");
    fireEvent.change(amount, { target: { value: "12" } });
    await waitFor(() => expect(screen.queryByTestId("convert-error")).toBeNull());
    // A valid amount clears the message and counts again: 120 plus 12.
    expect(textOf("convert-preview")).toBe("132");
  });

  it("converts once for two quick submits and goes back", async () => {
    const amount = await open(40);
    fireEvent.change(amount, { target: { value: "15" } });
    const from = h.stack.requests.length;
    fireEvent.click(screen.getByTestId("convert-submit"));
    // Sent before the first submit has been answered; a second conversion would take another 15
    // from the income.
    fireEvent.click(screen.getByTestId("convert-submit"));
    expect((await screen.findByTestId("spin-text")).textContent).toBe("转换中");
    // The screen disappears only once the conversion has succeeded and gone back, so the request
    // and the row can be checked after this.
    await waitFor(() => expect(screen.queryByTestId("convert-coin")).toBeNull());
    expect(posted("convertUserIncome", from).map((i) => i.variables)).toEqual([{ amount: 15 }]);
    // 40 less a single 15; two conversions would have left 10.
    expect(db().find("user_income", (r) => r.user_id === USERS.lin)?.balance).toBe(25);
  });

  it("after a refused conversion the amount can be sent again", async () => {
    const amount = await open(40);
    // the income was spent elsewhere since the screen read it
    setRow("user_income", USERS.lin, { balance: 5 });
    // 30 is within the 40 the screen still holds, so the form lets it through and the refusal
    // comes from the server, which has only 5.
    fireEvent.change(amount, { target: { value: "30" } });
    const from = h.stack.requests.length;
    // Drops earlier warnings, so the wait below can be met only by this conversion's failure.
    warn.mockClear();
    fireEvent.click(screen.getByTestId("convert-submit"));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("convertUserIncome", expect.anything()));
    // The overlay has to be gone before the second try, which shows that a failure ends the busy
    // state as well.
    await waitFor(() => expect(screen.queryByTestId("spin-overlay")).toBeNull());
    // The server's refusal isn't shown as a fault of the field, and the screen stays open for
    // another amount.
    expect(screen.queryByTestId("convert-error")).toBeNull();
    expect(screen.getByTestId("convert-coin")).toBeTruthy();
    fireEvent.change(amount, { target: { value: "5" } });
    fireEvent.click(screen.getByTestId("convert-submit"));
    await waitFor(() => expect(screen.queryByTestId("convert-coin")).toBeNull());
    // Both amounts went out, so the guard against double submits is released after a failure and
    // doesn't block the retry.
    expect(posted("convertUserIncome", from).map((i) => i.variables)).toEqual([
      { amount: 30 },
      { amount: 5 },
    ]);
  });

  it("a failed read shows the error view with 返回", async () => {
    net = netControl();
    // Set before mounting, because the screen reads the income as it opens.
    net.refuse("getUserIncome");
    await mount("ConvertCoin");
    expect(await screen.findByTestId("loader-failure", undefined, WAIT)).toBeTruthy();
    expect(screen.getByText("返回")).toBeTruthy();
  });
});
