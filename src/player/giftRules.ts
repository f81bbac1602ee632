// What the gift shop shows and says, kept apart from its drawing: the restock limits an item's
// stock conditions give on the user's use counts, the restock countdown, and the text of a
// refused gift. The backend decides whether a gift goes through; these only explain it.
import type { MarketItem } from "../backend/strapi";
import type { MarketItemUseCount } from "../backend/wallet";

export type UseCounts = Record<string, MarketItemUseCount>;

/** Out of stock until `end` (ms since the epoch); named by the condition that gave it. */
export interface RestockLimit {
  id: string;
  end: number;
}

export const RESTOCK_STATUS = "补货中";
export const RESTOCK_DESCRIPTION_KEY = "StockLimitDescription";
export const RESTOCK_DESCRIPTION = "物品库存不足，补货时间 <countdown/> 后";

/** The restock limits of an item for these use counts at `now`; date limits play no part. */
export function itemLimits(
  item: Pick<MarketItem, "id" | "conditions">,
  usecount: UseCounts,
  now: number,
): RestockLimit[] {
  const limits: RestockLimit[] = [];
  for (const c of item.conditions ?? []) {
    if (c.__typename !== "StrapiComponentItemConditionsStockLimit") continue;
    const use = usecount[item.id];
    if (!use) continue;
    const created = Date.parse(use.created_at);
    const elapsed = (now - created) / 1000;
    const restockLeft = c.refill - elapsed;
    const stockLeft = c.limit - use.use_count;
    if (restockLeft > 0 && stockLeft <= 0)
      limits.push({ id: c.id, end: created + c.refill * 1000 });
  }
  return limits;
}

const two = (n: number) => String(Math.floor(n)).padStart(2, "0");

/** The time left until `end`: "00:00:00" once passed, days above one day, else h:m:s. */
export function restockCountdown(
  end: number,
  now: number,
  t: (key: string, values?: Record<string, unknown>) => string,
): string {
  const s = (end - now) / 1000;
  if (s <= 0) return "00:00:00";
  if (s > 86400) return t("{{day}} 天", { day: (s / 86400).toFixed(1) });
  return [two(s / 60 / 60), two((s / 60) % 60), two(s % 60)].join(":");
}

/** The relation values an item adds, one label each; other effects show nothing. */
export function relationEffects(
  item: Pick<MarketItem, "effects">,
): { id: string; value: number }[] {
  return (item.effects ?? []).flatMap((e) =>
    e.__typename === "StrapiComponentItemEffectsAddRelationValue"
      ? [{ id: e.id, value: e.value }]
      : [],
  );
}

// first match wins: a refusal naming both a date and a stock limit is about the date
const FAILURES: readonly [marker: string, text: string][] = [
  ["((INSUFFICIENT_BALANCE))", "余额不足"],
  ["((CONDITION:DATELIMIT))", "活动物品 {{item_name}} 已经失效"],
  ["((CONDITION:STOCKLIMIT))", "{{item_name}} 库存不足"],
];

/** The key of the text for a refused gift; `known` false means the error should be logged. */
export function giftFailure(error: unknown): { key: string; known: boolean; error: string } {
  const message = error instanceof Error ? error.message : String(error);
  const hit = FAILURES.find(([marker]) => message.includes(marker));
  return hit
    ? { key: hit[1], known: true, error: message }
    : { key: "未知错误 {{error}}", known: false, error: message };
}

/**
 * Who gives: the chosen character, unless there is none or it is the receiver itself, in which
 * case the user has to pick one.
 */
export function giverOrPick<C extends { id: string }>(
  selected: C | undefined | null,
  target: { id: string },
): C | undefined {
  return selected && selected.id !== target.id ? selected : undefined;
}
