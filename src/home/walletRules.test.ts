// The wallet's, history's and conversion form's rules, without drawing.
import { describe, expect, it, vi } from "vitest";
import type { PaymentChannel } from "../backend/wallet";
import { acceptedAmount, amountError, balanceAfter, quickAmounts } from "./convertRules";
import { amountLook, isPathData, transactionLook } from "./transactionRules";
import {
  balanceGrowth,
  coinPacks,
  ORDER_WATCH_LIMIT_MS,
  ORDER_WATCH_MS,
  orderWatchInterval,
  purchaseRunner,
} from "./walletRules";

/**
 * Builds just the three fields that coinPacks reads. The name defaults to one made from the id, so
 * items expected to be dropped can leave it out.
 */
const item = (id: string, price_in_cny: number, name = `${id} name`) => ({
  id,
  price_in_cny,
  description: { name },
});

describe("coin packs", () => {
  // The id pattern is anchored at both ends and needs at least one digit: "36x" fails at the end,
  // "xcom" at the start, and the bare prefix has no number to give.
  it("keeps only whole pack ids, as packs sorted by coins", () => {
    const packs = coinPacks([
      item("com.quovanel.app.glimmet.72", 12, "72珀晶"),
      item("com.other.app.glimmet.10", 1),
      item("com.quovanel.app.glimmet.36", 6, "36珀晶"),
      item("com.quovanel.app.glimmet.36x", 6),
      item("com.quovanel.app.glimmet.", 6),
      item("xcom.quovanel.app.glimmet.5", 1),
      item("com.quovanel.app.glimmet.180", 30, "180珀晶"),
    ]);
    // The order is numeric, on the value parsed from the id. Sorted as text, 180 would come before
    // 36.
    expect(packs).toEqual([
      { id: "com.quovanel.app.glimmet.36", price: "6元", title: "36珀晶", value: 36 },
      { id: "com.quovanel.app.glimmet.72", price: "12元", title: "72珀晶", value: 72 },
      { id: "com.quovanel.app.glimmet.180", price: "30元", title: "180珀晶", value: 180 },
    ]);
    expect(coinPacks(undefined)).toEqual([]);
  });
});

describe("balance notice", () => {
  // The coin balance alone decides whether there is a notice. In "no change" the points go from 5
  // to 9 and still nothing is told, while a coin growth is told even with 0 new points. Without a
  // previous reading there is nothing to compare, so the first read stays silent.
  it.each([
    ["a growth", { balance: 100, points: 5 }, { balance: 130, points: 8 }, { coin: 30, points: 3 }],
    [
      "a growth without points",
      { balance: 100, points: 5 },
      { balance: 110, points: 5 },
      { coin: 10, points: 0 },
    ],
    ["a fall", { balance: 100, points: 5 }, { balance: 90, points: 5 }, undefined],
    ["no change", { balance: 100, points: 5 }, { balance: 100, points: 9 }, undefined],
    ["the first read", undefined, { balance: 100, points: 5 }, undefined],
  ])("%s", (_n, previous, next, expected) => {
    expect(balanceGrowth(previous, next)).toEqual(expected);
  });
});

/**
 * Fakes of the purchase's dependencies that write to two shared logs: calls holds the backend and
 * payment calls in order, busy each overlay text. createOrder stays pending until release is
 * called, so a test must start a purchase first and release it afterwards, once for each order.
 */
function recorder(
  over: { order?: () => Promise<string | undefined>; wechat?: boolean; alipay?: boolean } = {},
) {
  const calls: unknown[][] = [];
  const busy: string[] = [];
  let release: () => void = () => {};
  const deps = {
    createOrder: vi.fn(async (v: { item_id: string }) => {
      calls.push(["createOrder", v]);
      // Holding the order open here keeps the first purchase running while a second press arrives.
      // The executor runs synchronously, so release is already set when the runner hands back its
      // promise.
      await new Promise<void>((r) => {
        release = r;
      });
      // A refusal thrown by over.order surfaces only after the release, as a rejection of
      // createOrder itself.
      return over.order ? over.order() : "order-1";
    }),
    createOrderPayload: vi.fn(async (v: { id: string; channel: PaymentChannel }) => {
      calls.push(["createOrderPayload", v]);
      return `payload-of-${v.id}`;
    }),
    alipay: {
      available: over.alipay ?? true,
      pay: vi.fn(async (p: string) => {
        // Records the overlay text at the moment of payment, which shows that 确认中 was set before
        // the payment app was called and not after.
        calls.push(["alipay", p, busy.at(-1)]);
        // The runner does not read this result, so the purchase resolves true whatever is in it.
        return { resultStatus: "6001" };
      }),
    },
    wechat: {
      pay: vi.fn(async (p: string) => {
        calls.push(["wechat", p]);
        // The ?? keeps an explicit false; with || the refusal case would turn into true.
        return over.wechat ?? true;
      }),
    },
    setBusy: (text: string) => busy.push(text),
    wechatUnavailable: vi.fn(),
    alipayUnavailable: vi.fn(),
    log: vi.fn(),
  };
  // The arrow looks release up when it is called. Returning the variable itself would hand out the
  // initial empty function, and the pending order would never continue.
  return { deps, calls, busy, release: () => release() };
}

describe("purchase", () => {
  it("orders, asks the payload and pays by Alipay under 充值中 then 确认中; two presses make one order", async () => {
    const r = recorder();
    const run = purchaseRunner(r.deps);
    const first = run("com.quovanel.app.glimmet.60", "alipay");
    // The running flag is set before the runner's first await, so this press is turned away
    // although the first has not yet got past createOrder.
    const second = run("com.quovanel.app.glimmet.60", "alipay");
    r.release();
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(r.calls).toEqual([
      ["createOrder", { item_id: "com.quovanel.app.glimmet.60" }],
      ["createOrderPayload", { id: "order-1", channel: "alipay" }],
      ["alipay", "payload-of-order-1", "确认中"],
    ]);
    // The refused press adds no text of its own: there is one 充值中, and the empty text from the
    // finally block closes the overlay.
    expect(r.busy).toEqual(["充值中", "确认中", ""]);
    expect(r.deps.log).not.toHaveBeenCalled();
    // a new purchase may start once the first has ended
    const again = run("com.quovanel.app.glimmet.60", "alipay");
    // Each createOrder call replaces release, so this one frees the second order.
    r.release();
    await again;
    expect(r.deps.createOrder).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["WeChat Pay, when WeChat answers false", "wxpay", { wechat: false }, "wechat"],
    ["Alipay, where no Alipay app can be reached", "alipay", { alipay: false }, "order"],
  ] as const)("tells that %s can't be used; the order stays", async (_n, channel, over, last) => {
    const r = recorder(over);
    const run = purchaseRunner(r.deps);
    const done = run("com.quovanel.app.glimmet.60", channel);
    r.release();
    // True means that the server holds an order, not that it was paid. The id came back before the
    // payment app turned out to be unusable.
    expect(await done).toBe(true);
    // WeChat is asked and answers false, so its call is the last one. Alipay is ruled out by its
    // available flag, so the calls stop at the payload.
    expect(r.calls.at(-1)?.[0]).toBe(last === "wechat" ? "wechat" : "createOrderPayload");
    expect(r.deps.alipay.pay).not.toHaveBeenCalled();
    const told = channel === "wxpay" ? r.deps.wechatUnavailable : r.deps.alipayUnavailable;
    expect(told).toHaveBeenCalledTimes(1);
    expect(r.busy.at(-1)).toBe("");
  });

  it("logs a refused order, closes the overlay and shows nothing", async () => {
    const r = recorder({
      order: async () => {
        throw new Error("orders_item_id_fkey");
      },
    });
    const run = purchaseRunner(r.deps);
    const done = run("com.quovanel.app.glimmet.1", "alipay");
    r.release();
    expect(await done).toBe(false);
    expect(r.deps.log).toHaveBeenCalledWith("purchase", expect.any(Error));
    expect(r.deps.createOrderPayload).not.toHaveBeenCalled();
    expect(r.deps.alipay.pay).not.toHaveBeenCalled();
    expect(r.deps.wechatUnavailable).not.toHaveBeenCalled();
    // 确认中 is missing because it is set only after a payload has come back, and the refusal jumps
    // from createOrder straight to the catch.
    expect(r.busy).toEqual(["充值中", ""]);
  });
});

const STAR =
  "M10 2 L12.4 7.2 L18 7.6 L13.7 11.2 L15 16.8 L10 13.8 L5 16.8 L6.3 11.2 L2 7.6 L7.6 7.2 Z";
const category = { icon: STAR, translations: { "zh-CN": "幸运抽奖", en: "Lucky draw" } };
const row = (description: Record<string, unknown>) => ({ description }) as any;

describe("history labels", () => {
  // Columns after the title: the row, the gift's name, the category, then the expected label and
  // icon. A gift's name is added to the label only if the row also has an item_id.
  it.each([
    ["reward", row({ type: "reward" }), undefined, undefined, "奖励", "medal"],
    ["deposit", row({ type: "deposit" }), undefined, undefined, "充值", "piggy-bank"],
    ["test", row({ type: "test" }), undefined, undefined, "测试", "help-circle-outline"],
    [
      "conversion",
      row({ type: "income_convert" }),
      undefined,
      undefined,
      "礼物收益转换",
      "swap-horizontal",
    ],
    [
      "a voice conversion",
      row({ type: "waste", reason: "svc_infer" }),
      undefined,
      undefined,
      "声线转换",
      "radioactive",
    ],
    [
      "another spend",
      row({ type: "waste", reason: "角色语音" }),
      undefined,
      undefined,
      "角色语音",
      "radioactive",
    ],
    [
      "a slot",
      row({ type: "buy_character_slot" }),
      undefined,
      undefined,
      "购买角色槽",
      "card-account-details",
    ],
    [
      "a ticket",
      row({ type: "tinhollow_season_ticket" }),
      undefined,
      undefined,
      "购买锡谷界入场券",
      "ticket",
    ],
    [
      "a gift with its name",
      row({ type: "market_item_transaction", item_id: 1 }),
      "玫瑰",
      undefined,
      "购买礼物-玫瑰",
      "gift",
    ],
    [
      "a gift before or without its name",
      row({ type: "market_item_transaction", item_id: 1 }),
      undefined,
      undefined,
      "购买礼物",
      "gift",
    ],
    [
      "a gift without item_id",
      row({ type: "market_item_transaction" }),
      "玫瑰",
      undefined,
      "购买礼物",
      "gift",
    ],
    [
      "a known kind ignores a category",
      row({ type: "reward" }),
      undefined,
      category,
      "奖励",
      "medal",
    ],
    [
      "an unknown kind without a category",
      row({ type: "mystery" }),
      undefined,
      undefined,
      "未知交易类型：mystery",
      "help-circle-outline",
    ],
  ])("%s", (_n, r, name, cat, label, icon) => {
    expect(transactionLook(r, name, cat)).toEqual({ label, picture: { kind: "icon", name: icon } });
  });

  it("an unknown kind with a category shows its label and path; a broken path draws nothing", () => {
    expect(transactionLook(row({ type: "lucky_draw" }), undefined, category)).toEqual({
      label: "幸运抽奖",
      picture: { kind: "path", d: STAR },
    });
    // The category here has no zh-CN text, so the label falls back to the unknown kind with its
    // type, and the en text is not used. The markup is not path data, so the picture is none.
    expect(
      transactionLook(row({ type: "lucky_draw" }), undefined, {
        icon: "<svg onload=alert(1)>",
        translations: { en: "Lucky draw" },
      }),
    ).toEqual({ label: "未知交易类型：lucky_draw", picture: { kind: "none" } });
  });

  // Numbers may run together: "M1.5-2.5e1.5.5" reads as 1.5, -2.5e1, .5, .5, two full pairs. Arc
  // flags are single digits, so "10" in the fifth case is flag 1 and flag 0, while a flag of 2 is
  // refused. A command short of numbers fails too, such as C with four of its six.
  it.each([
    [STAR, true],
    ["m1,2 3,4 5 6z", true],
    ["M0 0h20v20H0z", true],
    ["M10 10 a5 5 0 1 0 10 0", true],
    ["M10 10 a5 5 0 10 10 0", true],
    ["M1.5-2.5e1.5.5", true],
    ["", false],
    ["L0 0", false],
    ["M0", false],
    ["M0 0 C1 1 2 2", false],
    ["M0 0 X1 1", false],
    ["M0 0 a5 5 0 2 0 10 0", false],
    ["<path d='M0 0'/>", false],
  ])("path data %j parses: %s", (d, ok) => {
    expect(isPathData(d)).toBe(ok);
  });

  // Zero counts with the negative side: it gets no plus sign and the error colour.
  it.each([
    [25, "+25", "primary.600"],
    [0, "0", "error.600"],
    [-10, "-10", "error.600"],
    [1.5, "+1.5", "primary.600"],
  ])("amount %s reads %s", (value, text, color) => {
    expect(amountLook(value)).toEqual({ text, color });
  });
});

describe("conversion rules", () => {
  // The minimum is checked before the income, so "0" with an income of 0 reports the minimum. The
  // balance preview does not depend on the error: "41" out of 40 still shows 100 + 41 = 141, and
  // text that is no number adds nothing.
  it.each([
    ["", 40, "输入不能为空", 120],
    ["abc", 40, "请输入数字", 100],
    ["0", 40, "转入不能低于 1", 100],
    ["0.5", 40, "转入不能低于 1", 100.5],
    ["41", 40, "余额不足", 141],
    ["40", 40, undefined, 140],
    ["1", 40, undefined, 101],
    ["0", 0, "转入不能低于 1", 100],
    ["5", 0, "余额不足", 105],
  ])("%j with an income of %s", (text, income, error, after) => {
    expect(amountError(text, income)).toBe(error);
    // The empty text gets a different starting balance, and its row expects that same 120 back
    // unchanged.
    const balance = text === "" ? 120 : 100;
    expect(balanceAfter(text, balance)).toBe(after);
  });

  // Shares are rounded down and those that reach 0 are left out: for 3, a quarter is 0.75 and
  // disappears, while a third and a half both give 1 and both stay. With an income of 0 even 全部 is
  // dropped.
  it.each([
    [
      40,
      [
        ["1/4", 10],
        ["1/3", 13],
        ["1/2", 20],
        ["全部", 40],
      ],
    ],
    [
      3,
      [
        ["1/3", 1],
        ["1/2", 1],
        ["全部", 3],
      ],
    ],
    [1, [["全部", 1]]],
    [0, []],
  ])("quick amounts of an income of %s", (income, expected) => {
    expect(quickAmounts(income).map((b) => [b.label, b.amount])).toEqual(expected);
  });

  it("sends the amount as a number", () => {
    expect(acceptedAmount(" 12 ")).toBe(12);
  });
});

describe("watching an order", () => {
  // The limit itself already ends the watch: 301000 - 1000 is exactly 300000 ms, which gives 0. At
  // 61000 only 60000 ms have passed, so the interval stays at 3000.
  it.each([
    ["no order", undefined, 0, 0],
    ["just ordered", 1000, 1000, ORDER_WATCH_MS],
    ["a minute on", 1000, 61_000, ORDER_WATCH_MS],
    ["past the limit", 1000, 1000 + ORDER_WATCH_LIMIT_MS, 0],
  ])("%s", (_n, orderedAt, now, interval) => {
    expect(orderWatchInterval(orderedAt, now)).toBe(interval);
  });
});
