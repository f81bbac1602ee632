/*
 * Checks when an item counts as used up, how the wait for its refill is worded, which notice a
 * refused gift gets and who the giver is. The limits found for an item carry an end time, which is
 * then passed to the countdown. The current time is handed in as a fixed value, so no result
 * depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { giftFailure, giverOrPick, itemLimits, restockCountdown } from "./giftRules";

const NOW = Date.parse("2027-01-10T12:00:00.000Z");
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();
/**
 * Returns the key itself with its {{name}} places filled in, so the expected texts are
 * untranslated keys.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  key.replace(/\{\{(\w+)\}\}/g, (_m, k) => String(values?.[k]));

/**
 * The date condition ended long before NOW, so it would show up in the limits if it were counted.
 */
const stock = (refill: number, limit = 1) => ({
  id: "7",
  conditions: [
    { __typename: "StrapiComponentItemConditionsStockLimit" as const, id: "s", limit, refill },
    {
      __typename: "StrapiComponentItemConditionsDateLimit" as const,
      id: "d",
      start: "2000-01-01T00:00:00Z",
      end: "2000-01-02T00:00:00Z",
    },
  ],
});

describe("restock limits and their countdown", () => {
  // The first row was used 10 minutes into a 60-minute refill, leaving 50 minutes. In the second,
  // 55 hours are 2.29 days, shown as 2.3. A record 61 minutes old is past the hour, so even a
  // count of 5 no longer limits.
  it.each<[string, ReturnType<typeof stock>, Record<string, any>, string | null]>([
    [
      "used up 10 minutes ago, one hour to refill",
      stock(3600),
      { 7: { use_count: 1, created_at: ago(10) } },
      "00:50:00",
    ],
    [
      "55 hours to refill, used just now",
      stock(55 * 3600),
      { 7: { use_count: 1, created_at: ago(0) } },
      "2.3 天",
    ],
    [
      "a use record older than the refill window",
      stock(3600),
      { 7: { use_count: 5, created_at: ago(61) } },
      null,
    ],
    [
      "stock left in the window",
      stock(3600, 2),
      { 7: { use_count: 1, created_at: ago(10) } },
      null,
    ],
    ["no use record", stock(3600), {}, null],
    ["another item's record", stock(3600), { 8: { use_count: 1, created_at: ago(10) } }, null],
  ])("%s", (_name, item, usecount, countdown) => {
    const limits = itemLimits(item, usecount, NOW);
    if (countdown === null) {
      expect(limits).toEqual([]);
      return;
    }
    // the date limit plays no part: one limit, named by the stock condition
    expect(limits.map((l) => l.id)).toEqual(["s"]);
    expect(restockCountdown(limits[0].end, NOW, t)).toBe(countdown);
  });

  // Part seconds are cut off, not rounded, and a time already past shows zero. Exactly 24 hours
  // still uses the clock form; one second more switches to days.
  it.each([
    [0, "00:00:00"],
    [-5000, "00:00:00"],
    [1500, "00:00:01"],
    [3 * 3600000 + 4 * 60000 + 5000, "03:04:05"],
    [86400000, "24:00:00"],
    [86400000 + 1000, "1.0 天"],
  ])("%d ms left shows %s", (left, text) => {
    expect(restockCountdown(NOW + left, NOW, t)).toBe(text);
  });
});

describe("refusals of a gift", () => {
  // With several markers the order is fixed, wherever they stand in the message: the date limit
  // beats the stock limit, and the balance beats the date limit.
  it.each([
    [
      "((CONDITION:STOCKLIMIT)) and ((CONDITION:DATELIMIT))",
      "活动物品 {{item_name}} 已经失效",
      true,
    ],
    ["x ((INSUFFICIENT_BALANCE)) ((CONDITION:DATELIMIT))", "余额不足", true],
    ["((CONDITION:STOCKLIMIT))", "{{item_name}} 库存不足", true],
    ["no such character", "未知错误 {{error}}", false],
  ])("%s gives %s", (message, key, known) => {
    expect(giftFailure(new Error(message))).toEqual({ key, known, error: message });
  });
});

describe("the giver", () => {
  const a = { id: "a" };
  const b = { id: "b" };
  // A receiver cannot be its own giver, so choosing the same one gives undefined, as does no
  // choice, whether null or undefined.
  it.each([
    [a, b, a],
    [b, b, undefined],
    [undefined, b, undefined],
    [null, b, undefined],
  ])("chosen %o, receiver %o: %o", (selected, target, giver) => {
    expect(giverOrPick(selected, target)).toBe(giver);
  });
});
