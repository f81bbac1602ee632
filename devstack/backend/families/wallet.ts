// Coins, points and gift income; balance changes and gift transactions; spending, gifts,
// income conversion, coin packs, orders and store receipts.
import type { Db } from "../db.ts";
import { BackendError, type Ctx, type Family, raise, type Row } from "../types.ts";
import {
  isUser,
  notify,
  now,
  requireOwnCharacter,
  requireUser,
  rowById,
  uuid,
} from "../helpers.ts";
import { CHARACTERS, USERS } from "../seedIds.ts";
import { marketItemById } from "./strapi.ts";

/**
 * Registers the wallet tables, their row permissions, the GraphQL fields that act on them and the
 * seed rows. Code here that moves coins goes through changeBalanceIn, which updates the stored
 * balance and adds a matching change row, so neither is computed from the other later. The
 * resolvers check the caller, the item or amount and the funds before they write, because the
 * balance helpers have no lower limit of their own. Gift coins land in the receiver's separate
 * income and become spendable only when a row is inserted into user_income_converts. An order
 * starts as a user's insert, gets a payload for its payment channel, and is then closed once by
 * confirmOrder or refuseOrder.
 */
type R = Record<string, any>;

/**
 * Grants reading one's own rows and nothing else. It fits only tables whose owner column is
 * user_id, the default column of isUser.
 */
const ownRows = { select: { filter: isUser() } };

/**
 * Creates the row at zero on the first change, so a user needs no wallet set up beforehand. The
 * spending checks use a plain find instead, so a refused spend leaves no empty row behind.
 */
function balanceRow(db: Db, userId: string): Row {
  const row = db.find("user_balance", (r) => r.user_id === userId);
  if (row) return row;
  return db.insertRaw("user_balance", { user_id: userId, balance: 0 });
}

/** Adds `value` coins (negative to take) and records the change. */
function changeBalance(ctx: Ctx, userId: string, value: number, description: Row): Row {
  // The work sits in a variant that takes the bare Db because confirmOrder has no request context
  // to pass.
  return changeBalanceIn(ctx.db, userId, value, description);
}

/**
 * Nothing here stops a balance from going below zero: a caller that passes a negative value must
 * compare it with the balance first, as sendGift and wasteBalance do.
 */
function changeBalanceIn(db: Db, userId: string, value: number, description: Row): Row {
  const row = balanceRow(db, userId);
  // Number() matters if the numeric column holds text: "120" + 5 would join into "1205" instead of
  // adding up to 125.
  db.updateRaw("user_balance", row, { balance: Number(row.balance) + value });
  // The change keeps its sign, so a gift costing 10 is stored as -10, and description.type says
  // what caused it.
  db.insertRaw("user_balance_changes", {
    id: uuid(),
    user_id: userId,
    value,
    description,
    created_at: now(),
  });
  return row;
}

/**
 * Turns client input into a usable number: "5" becomes 5, while null (0), a missing value (NaN),
 * negatives and Infinity are refused. Fractions such as 0.5 pass.
 */
function positiveAmount(amount: unknown): number {
  const n = Number(amount);
  if (!Number.isFinite(n) || n <= 0) raise("((INVALID_AMOUNT))", "the amount must be above 0");
  return n;
}

/**
 * Takes the user id as an argument because the row isn't always the caller's: sendGift opens the
 * income of the receiving character's owner.
 */
function incomeRow(ctx: Ctx, userId: string): Row {
  return (
    ctx.db.find("user_income", (r) => r.user_id === userId) ??
    ctx.db.insertRaw("user_income", { user_id: userId, balance: 0 })
  );
}

/**
 * Charges the caller, logs the transaction, counts the use, credits the receiver's income and
 * leaves a notice, in that order. Each refusal in this function comes before the first write, so a
 * rejected gift costs nothing; keep new checks above changeBalance.
 */
function sendGift(_p: unknown, args: Record<string, any>, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  // Only the sending character must belong to the caller; the receiving one just has to exist.
  requireOwnCharacter(ctx, args.from_character);
  const receiver = rowById(ctx.db, "characters", args.to_character, "character");
  const item = marketItemById(String(args.item_id));
  if (!item) throw new BackendError("no such item", "not-found");
  // One reading of the clock serves the date limit, the stock limit and the later reset, so they
  // can't disagree about whether a window has ended.
  const at = Date.now();
  for (const c of (item.conditions ?? []) as R[]) {
    if (c.__typename === "StrapiComponentItemConditionsDateLimit") {
      // Both ends are inclusive. A bound that can't be parsed gives NaN, which makes its
      // comparison false and leaves that side open.
      if (at < Date.parse(c.start) || at > Date.parse(c.end)) raise("((CONDITION:DATELIMIT))");
    }
    if (c.__typename === "StrapiComponentItemConditionsStockLimit") {
      const use = ctx.db.find(
        "market_item_use_count",
        (r) => r.user_id === userId && r.item_id === item.numericId,
      );
      // The window lasts refill seconds from the use row's created_at, which ordinary counting
      // leaves alone, so it doesn't slide with each gift. With a refill of 60, a use 59 seconds
      // later is still inside and one at exactly 60 seconds is outside.
      const fresh = use && Date.parse(String(use.created_at)) + c.refill * 1000 > at;
      // use_count holds the gifts already sent, hence >=: with a limit of 2, counts 0 and 1 pass
      // and 2 is refused.
      if (fresh && Number(use.use_count) >= c.limit) raise("((CONDITION:STOCKLIMIT))");
    }
  }
  const balance = ctx.db.find("user_balance", (r) => r.user_id === userId)?.balance ?? 0;
  // A balance equal to the price is enough, so 10 coins buy an item costing 10 and leave 0.
  if (Number(balance) < item.price) raise("((INSUFFICIENT_BALANCE))");
  changeBalance(ctx, userId, -item.price, {
    type: "market_item_transaction",
    item_id: item.numericId,
  });
  // The price is copied into the row, so the record keeps what was paid even if the item's price
  // changes later.
  const tx = ctx.db.insertRaw("market_item_transactions", {
    id: uuid(),
    created_at: now(),
    description: { item_id: item.numericId },
    price: item.price,
    from_character: args.from_character,
    to_character: args.to_character,
  });
  // Looked up again because the earlier lookup is local to the loop and runs only for items with a
  // stock limit, while uses are counted for every item.
  const use = ctx.db.find(
    "market_item_use_count",
    (r) => r.user_id === userId && r.item_id === item.numericId,
  );
  const stock = (item.conditions as R[] | undefined)?.find(
    (c) => c.__typename === "StrapiComponentItemConditionsStockLimit",
  );
  // This is the exact opposite of the fresh test above, so change both together. Without a stock
  // limit it is never true and the count simply keeps growing.
  const expired = use && stock && Date.parse(String(use.created_at)) + stock.refill * 1000 <= at;
  // The first use opens a window, a use after its end starts a new one at 1, and any other adds
  // one. With limit 2 and refill 60, gifts at 0 and 30 seconds bring the count to 2, one at 40 is
  // refused, and one at 60 resets it to 1.
  if (!use) {
    ctx.db.insertRaw("market_item_use_count", {
      user_id: userId,
      item_id: item.numericId,
      use_count: 1,
      created_at: now(),
    });
  } else if (expired)
    ctx.db.updateRaw("market_item_use_count", use, { use_count: 1, created_at: now() });
  else ctx.db.updateRaw("market_item_use_count", use, { use_count: Number(use.use_count) + 1 });
  // Only the first coin effect is credited, though the notice below lists all effects.
  const coins = (item.effects as R[] | undefined)?.find(
    (e) => e.__typename === "StrapiComponentItemEffectsGiveCoins",
  );
  if (coins) {
    // The coins go to the user who owns the receiving character, as income rather than balance, so
    // that user must convert them before spending.
    const income = incomeRow(ctx, String(receiver.user_id));
    ctx.db.updateRaw("user_income", income, { balance: Number(income.balance) + coins.value });
  }
  // the receiver's gift box: the item and what it did, each effect by its kind's name
  const effects = ((item.effects ?? []) as R[]).map((e) => ({
    _: String(e.__typename).replace(/^StrapiComponentItemEffects/, ""),
    value: e.value,
  }));
  // Passing userId as the actor suppresses the notice when the caller sends a gift to another of
  // their own characters; the transfer itself still happens.
  notify(
    ctx.db,
    "market_item/receive",
    { character: receiver.id },
    {
      data: { item_id: item.numericId, effects },
      from_character: args.from_character,
      target_character: receiver.id,
    },
    userId,
  );
  return tx;
}

/**
 * The doubled args.args is due to the schema, where the field's single argument is itself named
 * args and holds amount and reason.
 */
function wasteBalance(_p: unknown, args: Record<string, any>, ctx: Ctx): Row[] {
  const userId = requireUser(ctx);
  const amount = positiveAmount(args.args?.amount);
  // A user without a balance row counts as having 0, so any positive amount is then refused.
  const balance = ctx.db.find("user_balance", (r) => r.user_id === userId)?.balance ?? 0;
  if (amount > Number(balance)) raise("((INSUFFICIENT_BALANCE))");
  const row = changeBalance(ctx, userId, -amount, { type: "waste", reason: args.args?.reason });
  // Wrapped in a list because the schema declares the result as [user_balance!]!.
  return [row];
}

function orderPayload(_p: unknown, args: Record<string, any>, ctx: Ctx): Row {
  const userId = requireUser(ctx);
  // Matching the owner together with the id makes another user's order look the same as one that
  // doesn't exist.
  const order = ctx.db.find("orders", (r) => r.id === args.id && r.user_id === userId);
  if (!order) throw new BackendError("no such order", "not-found");
  if (args.channel !== "alipay" && args.channel !== "wxpay") {
    throw new BackendError(`unknown channel ${args.channel}`, "validation-failed");
  }
  const item = ctx.db.find("purchasable_items", (r) => r.id === order.item_id);
  // The two channels take different shapes: a query string for alipay, a JSON string for wxpay.
  // The JSON inside the query string is percent-encoded so that its own characters can't break up
  // the parameters. Building a payload leaves the order unchanged, so it can be asked for again.
  const payload =
    args.channel === "alipay"
      ? `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.id, total_amount: item?.price_in_cny }))}&sign=dev`
      : JSON.stringify({ partnerid: "dev", prepayid: `wx${order.id}`, sign: "dev" });
  return { payload };
}

/**
 * What the payment provider's notice does on the real server, for tests: marks an order paid,
 * raises the buyer's balance by the pack's coins and the points by its price in yuan, and
 * records a "deposit" change. An order is paid once; another confirmation changes nothing.
 */
export function confirmOrder(db: Db, orderId: string): { coins: number; points: number } {
  const order = db.find("orders", (r) => r.id === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  const item = db.find("purchasable_items", (r) => r.id === order.item_id);
  // The coin count is read from the digits after the last dot of the pack's id, not from a column:
  // an id ending in ".300" gives 300. An id without such an ending gives 0, so new packs must
  // follow this pattern.
  const coins = Number(/\.(\d+)$/.exec(String(order.item_id))?.[1] ?? 0);
  const points = Number(item?.price_in_cny ?? 0);
  // A refused order also stops here, and the zeros tell the caller that nothing was credited by
  // this call.
  if (order.paid_at || order.refused_at) return { coins: 0, points: 0 };
  // Setting paid_at is what makes the check above stop a repeated confirmation.
  db.updateRaw("orders", order, { paid_at: now() });
  const userId = String(order.user_id);
  changeBalanceIn(db, userId, coins, { type: "deposit" });
  const row =
    db.find("user_points", (r) => r.user_id === userId) ??
    db.insertRaw("user_points", { user_id: userId, count: 0 });
  // Points follow the price, not the coins: the 300-coin pack at 30 yuan adds 300 to the balance
  // and 30 to the points.
  db.updateRaw("user_points", row, { count: Number(row.count) + points });
  return { coins, points };
}

/**
 * The provider's notice of a payment that failed or was cancelled: the order is closed unpaid,
 * and a later confirmation changes nothing. A paid order stays paid.
 */
export function refuseOrder(db: Db, orderId: string): boolean {
  const order = db.find("orders", (r) => r.id === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  // False means the order was already closed, whether paid or refused. Together with the same
  // check in confirmOrder, this keeps an order from getting both paid_at and refused_at.
  if (order.paid_at || order.refused_at) return false;
  db.updateRaw("orders", order, { refused_at: now() });
  return true;
}

/** Orders neither paid nor refused, oldest first: what the provider still waits on. */
export function pendingOrders(db: Db): Row[] {
  // Comparing text gives time order because now() writes ISO times in UTC with a fixed width. The
  // filter yields a new array, so sorting it doesn't reorder the stored rows.
  return db
    .all("orders")
    .filter((r) => !r.paid_at && !r.refused_at)
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
}

/** The newest order of a user, for tests that confirm what the app just ordered. */
export function latestOrder(db: Db, userId: string): Row | undefined {
  // The sort is descending, so the first element is the newest; a user without orders gives
  // undefined.
  return db
    .all("orders")
    .filter((r) => r.user_id === userId)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
}

// 苏晚's history: every kind the app draws, 25 changes in all, newest first. The 19th, 20th and
// 21st share one time, so the first page of 20 ends inside that group.
const SU_KINDS: [value: number, description: Row][] = [
  [60, { type: "deposit" }],
  [25, { type: "reward" }],
  [-1, { type: "waste", reason: "svc_infer" }],
  [-2, { type: "waste", reason: "角色语音" }],
  [-10, { type: "market_item_transaction", item_id: 1 }],
  [-5, { type: "market_item_transaction" }],
  [-3, { type: "market_item_transaction", item_id: 999 }],
  [10, { type: "income_convert" }],
  [-30, { type: "buy_character_slot" }],
  [-20, { type: "tinhollow_season_ticket" }],
  [0, { type: "test" }],
  [1, { type: "lucky_draw" }],
  [2, { type: "mystery_box" }],
  [3, { type: "broken_icon" }],
];
export const SU_BALANCE_CHANGES: Row[] = Array.from({ length: 25 }, (_, i) => {
  // Past the 14 listed kinds the index itself becomes the value: row 14 is a deposit of 14, row 15
  // a reward of 15, and so on to 24.
  const [value, description] = SU_KINDS[i] ?? [i, { type: i % 2 ? "reward" : "deposit" }];
  // Indexes 18, 19 and 20 all get hour 18, which becomes 05:00. The last index, 24, gives hour -1,
  // which Date.UTC rolls back to 23:00 of the day before, so the order still holds.
  const hour = i === 19 || i === 20 ? 18 : i;
  return {
    // ids fall as rows get older, so that time then id orders them as listed
    id: `6a1f0000-0000-4000-8000-0000000002${String(99 - i).padStart(2, "0")}`,
    user_id: USERS.su,
    value,
    description,
    created_at: new Date(Date.UTC(2026, 10, 30, 23 - hour)).toISOString(),
  };
});

/**
 * Users may insert into just three of these tables: income conversions, orders and receipts. There
 * the preset takes user_id from the request context and columns names the one field the client
 * supplies. The other tables grant only select, so their rows change through the resolvers, the
 * hook and the exported order functions.
 */
const family: Family = {
  name: "wallet",
  tables: [
    {
      name: "user_balance",
      columns: { user_id: "String", balance: { type: "numeric", default: () => 0 } },
      primaryKey: ["user_id"],
      permissions: { user: ownRows },
    },
    {
      name: "user_points",
      columns: { user_id: "String", count: { type: "Int", default: () => 0 } },
      primaryKey: ["user_id"],
      permissions: { user: ownRows },
    },
    {
      name: "user_income",
      columns: { user_id: "String", balance: { type: "numeric", default: () => 0 } },
      primaryKey: ["user_id"],
      permissions: { user: ownRows },
    },
    {
      name: "user_income_converts",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        amount: "numeric",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      // Inserting a conversion is what moves the coins, one for one. With an income of 40 and a
      // balance of 120, converting 15 leaves 25 and 135, plus an "income_convert" change of 15.
      beforeInsert: (row, ctx) => {
        const userId = requireUser(ctx);
        // The sign has to be checked first: a negative amount would pass the income comparison
        // below and move coins from the balance back into income.
        const amount = positiveAmount(row.amount);
        const income = incomeRow(ctx, userId);
        // Converting the whole income is allowed. This must stay ahead of both updates, so that a
        // refused conversion moves nothing.
        if (amount > Number(income.balance)) raise("((INSUFFICIENT_INCOME))");
        ctx.db.updateRaw("user_income", income, { balance: Number(income.balance) - amount });
        changeBalance(ctx, userId, amount, { type: "income_convert" });
      },
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: { preset: (ctx) => ({ user_id: ctx.userId }), columns: ["amount"] },
        },
      },
    },
    {
      name: "user_balance_changes",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        value: "numeric",
        description: { type: "jsonb", default: () => ({}) },
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["id"],
      permissions: {
        user: {
          select: { filter: isUser(), columns: ["id", "value", "description", "created_at"] },
        },
      },
    },
    {
      name: "transaction_categories",
      columns: { id: "String", icon: "String", translations: "jsonb" },
      primaryKey: ["id"],
      permissions: { anonymous: { select: true }, user: { select: true } },
    },
    {
      name: "market_item_transactions",
      columns: {
        id: { type: "uuid", default: uuid },
        created_at: { type: "timestamptz", default: now },
        description: "jsonb",
        price: "numeric",
        from_character: "uuid",
        to_character: "uuid",
      },
      primaryKey: ["id"],
      relationships: {
        FromCharacter: { kind: "object", table: "characters", on: { from_character: "id" } },
        ToCharacter: { kind: "object", table: "characters", on: { to_character: "id" } },
      },
      permissions: { user: { select: true } },
    },
    {
      name: "market_item_use_count",
      columns: {
        user_id: "String",
        item_id: "Int",
        use_count: "Int",
        created_at: { type: "timestamptz", default: now },
      },
      primaryKey: ["user_id", "item_id"],
      permissions: { user: ownRows },
    },
    {
      name: "purchasable_items",
      columns: { id: "String", price_in_cny: "numeric", description: "jsonb" },
      primaryKey: ["id"],
      permissions: { anonymous: { select: true }, user: { select: true } },
    },
    {
      name: "orders",
      columns: {
        id: { type: "uuid", default: uuid },
        user_id: "String",
        item_id: "String",
        created_at: { type: "timestamptz", default: now },
        paid_at: "timestamptz",
        refused_at: "timestamptz",
      },
      primaryKey: ["id"],
      foreignKeys: [
        {
          name: "orders_item_id_fkey",
          columns: ["item_id"],
          table: "purchasable_items",
          refColumns: ["id"],
        },
      ],
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: { preset: (ctx) => ({ user_id: ctx.userId }), columns: ["item_id"] },
        },
      },
    },
    {
      name: "apple_receipts",
      columns: { id: { type: "uuid", default: uuid }, user_id: "String", receipt: "String" },
      primaryKey: ["id"],
      unique: { apple_receipts_receipt_key: ["receipt"] },
      permissions: {
        user: {
          select: { filter: isUser() },
          insert: { preset: (ctx) => ({ user_id: ctx.userId }), columns: ["receipt"] },
        },
      },
    },
    {
      name: "apple_transactions",
      columns: { id: "String", user_id: "String" },
      primaryKey: ["id"],
      permissions: { user: ownRows },
    },
  ],
  sdl: `
input waste_balance_args { amount: numeric, reason: String }
type order_payload { payload: String! }
extend type query_root {
  "the caller's own balance row, as a view"
  my_balance: [user_balance!]!
}
extend type mutation_root {
  send_gift(from_character: uuid, to_character: uuid, item_id: Int): market_item_transactions
  waste_balance(args: waste_balance_args!): [user_balance!]!
  create_order_payload(id: uuid, channel: String): order_payload
}
`,
  resolvers: {
    "query_root.my_balance": (_p, _a, ctx) => {
      // The schema text offers this field to every role, so the anonymous one is turned away here,
      // with an error worded as if the field didn't exist.
      if (ctx.role === "anonymous")
        throw new BackendError(
          "field 'my_balance' not found in type: 'query_root'",
          "validation-failed",
        );
      // A user whose balance row hasn't been created yet gets an empty list, not a zero row, since
      // reading creates nothing.
      return ctx.db.all("user_balance").filter((r) => r.user_id === ctx.userId);
    },
    "mutation_root.send_gift": sendGift,
    "mutation_root.waste_balance": wasteBalance,
    "mutation_root.create_order_payload": orderPayload,
  },
  fixtures: {
    user_balance: [
      { user_id: USERS.lin, balance: 120 },
      { user_id: USERS.su, balance: 8 },
    ],
    user_points: [{ user_id: USERS.lin, count: 35 }],
    user_income: [{ user_id: USERS.lin, balance: 40 }],
    user_balance_changes: [
      {
        id: "6a1f0000-0000-4000-8000-000000000001",
        user_id: USERS.lin,
        value: 100,
        description: { type: "deposit" },
        created_at: "2026-12-01T10:00:00.000Z",
      },
      {
        id: "6a1f0000-0000-4000-8000-000000000002",
        user_id: USERS.lin,
        value: 30,
        description: { type: "reward" },
        created_at: "2026-12-05T10:00:00.000Z",
      },
      {
        id: "6a1f0000-0000-4000-8000-000000000003",
        user_id: USERS.lin,
        value: -10,
        description: { type: "market_item_transaction", item_id: 1 },
        created_at: "2026-12-08T10:00:00.000Z",
      },
      {
        id: "6a1f0000-0000-4000-8000-000000000004",
        user_id: USERS.lin,
        value: -1,
        description: { type: "waste", reason: "svc_infer" },
        created_at: "2026-12-09T10:00:00.000Z",
      },
      {
        id: "6a1f0000-0000-4000-8000-000000000005",
        user_id: USERS.lin,
        value: 1,
        description: { type: "lucky_draw" },
        created_at: "2026-12-10T10:00:00.000Z",
      },
      ...SU_BALANCE_CHANGES,
    ],
    transaction_categories: [
      {
        id: "lucky_draw",
        icon: "M10 2 L12.4 7.2 L18 7.6 L13.7 11.2 L15 16.8 L10 13.8 L5 16.8 L6.3 11.2 L2 7.6 L7.6 7.2 Z",
        translations: { "zh-CN": "幸运抽奖", en: "Lucky draw" },
      },
      // a label, but a picture that isn't path data
      { id: "broken_icon", icon: "<svg/>", translations: { "zh-CN": "活动返还" } },
    ],
    market_item_transactions: [
      {
        id: "6a1f0000-0000-4000-8000-0000000000a1",
        created_at: "2026-12-08T10:00:00.000Z",
        description: { item_id: 1 },
        price: 10,
        from_character: CHARACTERS.xingye,
        to_character: CHARACTERS.wanqing,
      },
      {
        id: "6a1f0000-0000-4000-8000-0000000000a2",
        created_at: "2026-12-12T10:00:00.000Z",
        description: { item_id: 1 },
        price: 10,
        from_character: CHARACTERS.wanqing,
        to_character: CHARACTERS.xingye,
      },
    ],
    purchasable_items: [
      { id: "com.quovanel.app.glimmet.60", price_in_cny: 6, description: { name: "60珀晶" } },
      { id: "com.quovanel.app.glimmet.300", price_in_cny: 30, description: { name: "300珀晶" } },
      { id: "com.quovanel.app.glimmet.980", price_in_cny: 98, description: { name: "980珀晶" } },
    ],
    apple_transactions: [{ id: "1000000900000001", user_id: USERS.lin }],
  },
};

export default family;
