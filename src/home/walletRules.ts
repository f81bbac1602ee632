// What the wallet shows and does, apart from drawing: the coin packs made of the server's
// purchasable items, the purchase over the order operations and the payment apps, and the
// notice of a grown balance (the wallet learns of a finished payment only by that growth).
import type { PaymentChannel, purchasable_items } from "../backend/wallet";
import { t } from "../ui/i18n";

export interface CoinPack {
  id: string;
  /** the price text, "6元" */
  price: string;
  title: string;
  /** coins in the pack */
  value: number;
}

const PACK_ID = /^com\.quovanel\.app\.glimmet\.(\d+)$/;

/** The items whose ids are coin pack product ids, as packs, fewest coins first. */
export function coinPacks(items: readonly purchasable_items[] | undefined): CoinPack[] {
  const packs: CoinPack[] = [];
  for (const item of items ?? []) {
    const m = PACK_ID.exec(item.id);
    if (!m) continue;
    packs.push({
      id: item.id,
      price: `${item.price_in_cny}元`,
      title: String(item.description?.name ?? ""),
      value: Number(m[1]),
    });
  }
  return packs.sort((a, b) => a.value - b.value);
}

// names are translated where they are drawn
export const PAYMENT_CHANNELS: readonly { id: PaymentChannel; name: string }[] = [
  { id: "alipay", name: "支付宝" },
  { id: "wxpay", name: "微信支付" },
];

export interface BalanceAndPoints {
  balance: number;
  points: number;
}

/** The increase to tell the user of, when a known balance has grown; else nothing. */
export function balanceGrowth(
  previous: BalanceAndPoints | undefined,
  next: BalanceAndPoints | undefined,
): { coin: number; points: number } | undefined {
  if (!previous || !next || !(next.balance > previous.balance)) return undefined;
  return { coin: next.balance - previous.balance, points: next.points - previous.points };
}

export interface PurchaseDeps {
  createOrder(v: { item_id: string }): Promise<string | undefined>;
  createOrderPayload(v: { id: string; channel: PaymentChannel }): Promise<string | undefined>;
  /** a browser has no payment app: `available` false */
  alipay: { available: boolean; pay(payload: string): Promise<unknown> };
  wechat: { pay(payload: string): Promise<boolean> };
  /** the overlay's text; empty closes it */
  setBusy(text: string): void;
  /** tells the user that WeChat Pay can't be used here */
  wechatUnavailable(): void;
  /** tells the user that Alipay can't be used here */
  alipayUnavailable(): void;
  log(message: string, error: unknown): void;
}

/**
 * The purchase of a pack through a channel. One runs at a time: a press while one runs does
 * nothing, checked at once (the busy text disables the button only from the next drawing).
 * Resolves true once the server holds an order, which it may confirm from then on.
 */
export function purchaseRunner(
  deps: PurchaseDeps,
): (itemId: string, channel: PaymentChannel) => Promise<boolean> {
  let running = false;
  return async (itemId, channel) => {
    if (running) return false;
    running = true;
    deps.setBusy(t("充值中"));
    let ordered = false;
    try {
      const id = await deps.createOrder({ item_id: itemId });
      if (!id) throw new Error("the order came back without an id");
      ordered = true;
      const payload = await deps.createOrderPayload({ id, channel });
      if (!payload) throw new Error("the order came back without a payload");
      deps.setBusy(t("确认中"));
      if (channel === "alipay") {
        if (!deps.alipay.available) deps.alipayUnavailable();
        // the result is not read: the balance tells whether the payment went through
        else await deps.alipay.pay(payload);
      } else if (!(await deps.wechat.pay(payload))) {
        deps.wechatUnavailable();
      }
    } catch (e) {
      deps.log("purchase", e);
    } finally {
      deps.setBusy("");
      running = false;
    }
    return ordered;
  };
}

/** How often an open wallet reads the balance while an order of its own may still be paid. */
export const ORDER_WATCH_MS = 3000;
/** How long after the purchase it keeps doing so, unless the balance grows first. */
export const ORDER_WATCH_LIMIT_MS = 5 * 60 * 1000;

/**
 * The balance's polling interval in milliseconds (0: none): the server confirms a payment by
 * itself, so after an order an open wallet reads again until it sees the growth or gives up.
 */
export function orderWatchInterval(orderedAt: number | undefined, now: number): number {
  if (orderedAt === undefined || now - orderedAt >= ORDER_WATCH_LIMIT_MS) return 0;
  return ORDER_WATCH_MS;
}
