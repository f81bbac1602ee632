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
  alipay: { pay(payload: string): Promise<unknown> };
  wechat: { pay(payload: string): Promise<boolean> };
  /** the overlay's text; empty closes it */
  setBusy(text: string): void;
  /** tells the user that WeChat Pay can't be used here */
  wechatUnavailable(): void;
  log(message: string, error: unknown): void;
}

/**
 * The purchase of a pack through a channel. One runs at a time: a press while one runs does
 * nothing, checked at once (the busy text disables the button only from the next drawing).
 */
export function purchaseRunner(
  deps: PurchaseDeps,
): (itemId: string, channel: PaymentChannel) => Promise<void> {
  let running = false;
  return async (itemId, channel) => {
    if (running) return;
    running = true;
    deps.setBusy(t("充值中"));
    try {
      const id = await deps.createOrder({ item_id: itemId });
      if (!id) throw new Error("the order came back without an id");
      const payload = await deps.createOrderPayload({ id, channel });
      if (!payload) throw new Error("the order came back without a payload");
      deps.setBusy(t("确认中"));
      if (channel === "alipay") {
        // the result is not read: the balance tells whether the payment went through
        await deps.alipay.pay(payload);
      } else if (!(await deps.wechat.pay(payload))) {
        deps.wechatUnavailable();
      }
    } catch (e) {
      deps.log("purchase", e);
    } finally {
      deps.setBusy("");
      running = false;
    }
  };
}
