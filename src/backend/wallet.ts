// Coin balance, points and gift income; histories of balance changes and sent gifts; spending,
// gifts, income conversion, coin packs and orders.
import { olderPageFilter } from "./olderPage";
import { getUserId } from "../signin/session";
import { graphqlRequest } from "./transport";

/**
 * The fields mirror what getBalanceChanges selects. The type argument of a request is not checked
 * against the answer at run time, so a field added here must be added to the query text too.
 */
export interface user_balance_changes {
  id: string | number;
  value: number;
  /**
   * Keys other than `type` are unknown to the compiler and have to be narrowed before use.
   */
  description: { type: string; [key: string]: unknown };
  created_at: string;
}

export interface transaction_categories {
  icon: string;
  translations: Record<string, string>;
}

export interface CharacterRef {
  id: string;
  description?: Record<string, unknown>;
}

/**
 * Either character can be absent, so a reader has to handle a transaction with one side missing.
 */
export interface market_item_transactions {
  id: string | number;
  created_at: string;
  description: { item_id: number | string; [key: string]: unknown };
  price: number;
  FromCharacter?: CharacterRef;
  ToCharacter?: CharacterRef;
}

export interface MarketItemUseCount {
  use_count: number;
  created_at: string;
}

export interface purchasable_items {
  id: string;
  price_in_cny: number;
  description: { name?: string; [key: string]: unknown };
}

/**
 * The mutation declares the channel as a plain String, so on this side the union is what limits
 * the values.
 */
export type PaymentChannel = "alipay" | "wxpay";

// Balances

export async function getMyBalance(): Promise<number> {
  const res = await graphqlRequest<{ my_balance?: { balance?: number }[] | { balance?: number } }>(
    `query getMyBalance {
  my_balance { balance }
}`,
    "getMyBalance",
    undefined,
    "user",
  );
  // The answer is accepted as a list or as a single row. An empty list gives undefined here and so
  // a balance of 0 below.
  const row = Array.isArray(res.my_balance) ? res.my_balance[0] : res.my_balance;
  return row?.balance ?? 0;
}

/**
 * Reads both values in one request, and each falls back on its own: a balance of 30 with no points
 * row gives { balance: 30, points: 0 }.
 */
export async function getMyBalanceAndPoints(): Promise<{ balance: number; points: number }> {
  // The id is read at each call, so a change of user takes effect with the next request.
  const user_id = getUserId();
  const res = await graphqlRequest<{
    user_balance_by_pk?: { balance?: number };
    user_points_by_pk?: { count?: number };
  }>(
    `query getMyBalanceAndPoints($user_id: String!) {
  user_balance_by_pk(user_id: $user_id) { balance }
  user_points_by_pk(user_id: $user_id) { count }
}`,
    "getMyBalanceAndPoints",
    { user_id },
    "user",
  );
  return {
    balance: res.user_balance_by_pk?.balance ?? 0,
    points: res.user_points_by_pk?.count ?? 0,
  };
}

export async function getUserPoints(): Promise<number> {
  const user_id = getUserId();
  const res = await graphqlRequest<{ user_points_by_pk?: { count?: number } }>(
    `query getUserPoints($user_id: String!) {
  user_points_by_pk(user_id: $user_id) { count }
}`,
    "getUserPoints",
    { user_id },
    "user",
  );
  return res.user_points_by_pk?.count ?? 0;
}

/**
 * `result` is an alias in the query, so the answer is read under that name and not under the
 * table's. A user without an income row gets 0.
 */
export async function getUserIncome(): Promise<number> {
  const user_id = getUserId();
  const res = await graphqlRequest<{ result?: { balance?: number } }>(
    `query getUserIncome($user_id: String) {
  result: user_income_by_pk(user_id: $user_id) { balance }
}`,
    "getUserIncome",
    { user_id },
    "user",
  );
  return res.result?.balance ?? 0;
}

// Histories

export async function getBalanceChanges({
  before,
  before_id,
}: {
  /**
   * Pass the `created_at` of the last row already held; leave both fields out for the newest page.
   */
  before?: string;
  /** With `before`: changes at that time count as older only when their id is smaller. */
  before_id?: string | number;
} = {}): Promise<user_balance_changes[]> {
  // Sorting by time and then by id gives rows of the same time a fixed order, which the
  // `before_id` rule relies on. With ids 9, 8 and 7 at one time and a page ending at 8, the next
  // page goes on with 7. The default of `$older` is a single empty condition, which excludes no
  // row.
  const res = await graphqlRequest<{ results: user_balance_changes[] }>(
    `query getBalanceChanges($created_at: timestamptz_comparison_exp, $older: [user_balance_changes_bool_exp!] = [{}]) {
  results: user_balance_changes(limit: 20, order_by: [{created_at: desc}, {id: desc}], where: {created_at: $created_at, _or: $older}) {
    id value description created_at
  }
}`,
    "getBalanceChanges",
    { ...olderPageFilter(before, before_id) },
    "user",
  );
  // At most 20 rows come back and nothing tells whether more exist, so a caller has to judge that
  // from the rows themselves.
  return res.results;
}

/** The label and icon of a kind of balance change the app has no text of its own for. */
export async function getTransactionCategory(
  kind: string,
): Promise<transaction_categories | undefined> {
  // Sent as "anonymous", so the read does not depend on anyone being signed in.
  const res = await graphqlRequest<{ transaction_categories_by_pk?: transaction_categories }>(
    `query GetTransactionCategory($id: String!) {
  transaction_categories_by_pk(id: $id) { icon translations }
}`,
    "GetTransactionCategory",
    { id: kind },
    "anonymous",
  );
  return res.transaction_categories_by_pk;
}

export async function getSentMarketItemTransactions({
  before,
  before_id,
}: {
  before?: string;
  /** With `before`: transactions at that time count as older only when their id is smaller. */
  before_id?: string | number;
} = {}): Promise<market_item_transactions[]> {
  // The `owned` condition is what makes this the sent side: it keeps the transactions whose giving
  // character is marked as owned. Paging works as in getBalanceChanges, so the sort order and the
  // older-page filter have to change together.
  const res = await graphqlRequest<{ transactions: market_item_transactions[] }>(
    `query getSentMarketItemTransactions($created_at: timestamptz_comparison_exp, $older: [market_item_transactions_bool_exp!] = [{}]) {
  transactions: market_item_transactions(order_by: [{created_at: desc}, {id: desc}], limit: 20, where: {created_at: $created_at, _or: $older, FromCharacter: {owned: {_eq: true}}}) {
    id created_at description price
    FromCharacter { id description }
    ToCharacter { id description }
  }
}`,
    "getSentMarketItemTransactions",
    { ...olderPageFilter(before, before_id) },
    "user",
  );
  return res.transactions;
}

// Spending and gifts

/** The user's use of each gift item in its current stock window, keyed by item id. */
export async function getMyMarketItemUseCount(): Promise<Record<string, MarketItemUseCount>> {
  const res = await graphqlRequest<{
    result: ({ item_id: number } & MarketItemUseCount)[];
  }>(
    `query getMyMarketItemUseCount {
  result: market_item_use_count { item_id use_count created_at }
}`,
    "getMyMarketItemUseCount",
    undefined,
    "user",
  );
  // The rows become a lookup: { item_id: 4, use_count: 2, … } ends up under "4" without its
  // `item_id`. An item with no row has no entry, so a reader must take a missing key into account,
  // and a second row for one item would replace the first.
  const out: Record<string, MarketItemUseCount> = {};
  for (const { item_id, ...rest } of res.result) out[item_id] = rest;
  return out;
}

export async function sendGift({
  from_character,
  to_character,
  item_id,
}: {
  from_character: string;
  to_character: string;
  item_id: number | string;
}): Promise<string | number | undefined> {
  // The mutation declares `$item_id` as Int, while callers may hold the id as text; Number turns
  // "7" into 7 before it is sent.
  const res = await graphqlRequest<{ send_gift?: { id: string | number } }>(
    `mutation sendGift($from_character: uuid, $to_character: uuid, $item_id: Int) {
  send_gift(from_character: $from_character, to_character: $to_character, item_id: $item_id) { id }
}`,
    "sendGift",
    { from_character, to_character, item_id: Number(item_id) },
    "user",
  );
  // Undefined means the answer carried no gift row; a request that throws passes its error on to
  // the caller.
  return res.send_gift?.id;
}

/**
 * Returns the balance from the mutation's answer, so a caller can show it without reading the
 * balance again.
 */
export async function wasteBalance({
  amount,
  reason,
}: {
  amount: number;
  reason: string;
}): Promise<number | undefined> {
  const res = await graphqlRequest<{ waste_balance?: { balance: number } | { balance: number }[] }>(
    `mutation wasteBalance($amount: numeric!, $reason: String!) {
  waste_balance(args: {amount: $amount, reason: $reason}) { balance }
}`,
    "wasteBalance",
    { amount, reason },
    "user",
  );
  const row = Array.isArray(res.waste_balance) ? res.waste_balance[0] : res.waste_balance;
  // No fallback to 0 here, unlike getMyBalance: undefined says that no balance came back, while 0
  // is a real balance with nothing left.
  return row?.balance;
}

/**
 * Sends the amount alone; the row's id comes back, not the new income or balance, so those have to
 * be read again afterwards.
 */
export async function convertUserIncome({
  amount,
}: {
  amount: number;
}): Promise<string | number | undefined> {
  const res = await graphqlRequest<{ result?: { id: string | number } }>(
    `mutation convertUserIncome($amount: numeric) {
  result: insert_user_income_converts_one(object: {amount: $amount}) { id }
}`,
    "convertUserIncome",
    { amount },
    "user",
  );
  return res.result?.id;
}

// Coin packs and orders

export async function getPurchasbleItems(): Promise<purchasable_items[]> {
  const res = await graphqlRequest<{ purchasable_items: purchasable_items[] }>(
    `query getPurchasbleItems {
  purchasable_items { id price_in_cny description }
}`,
    "getPurchasbleItems",
    undefined,
    "anonymous",
  );
  return res.purchasable_items;
}

/**
 * First of two steps: the id returned here names the order for which createOrderPayload then
 * fetches the payment payload. It can be undefined, so check it before going on.
 */
export async function createOrder({ item_id }: { item_id: string }): Promise<string | undefined> {
  const res = await graphqlRequest<{ result?: { id: string } }>(
    `mutation createOrder($item_id: String!) {
  result: insert_orders_one(object: {item_id: $item_id}) { id }
}`,
    "createOrder",
    { item_id },
    "user",
  );
  return res.result?.id;
}

/** The payment payload of an order for one channel, handed unchanged to the payment app. */
export async function createOrderPayload({
  id,
  channel,
}: {
  id: string;
  channel: PaymentChannel;
}): Promise<string | undefined> {
  const res = await graphqlRequest<{ result?: { payload: string } }>(
    `mutation createOrderPayload($id: uuid, $channel: String) {
  result: create_order_payload(id: $id, channel: $channel) { payload }
}`,
    "createOrderPayload",
    { id, channel },
    "user",
  );
  return res.result?.payload;
}

/** Stores a store receipt; one stored before counts as stored. */
export async function uploadReceipt({ receipt }: { receipt: string }): Promise<void> {
  // Makes the upload repeatable: sending the same receipt twice ends the same way as sending it
  // once.
  try {
    await graphqlRequest(
      `mutation uploadReceipt($receipt: String) {
  insert_apple_receipts_one(object: {receipt: $receipt}) { id }
}`,
      "uploadReceipt",
      { receipt },
      "user",
    );
  } catch (e) {
    // The repeat is recognised by the constraint name inside the error text, so this string must
    // stay in step with the name the database reports.
    if (e instanceof Error && e.message.includes("apple_receipts_receipt_key")) return;
    // Other errors must reach the caller, who would otherwise take an unsaved receipt for a stored
    // one.
    throw e;
  }
}

/**
 * Returns those of the given ids that the backend already has: for ["a", "b"] with only "b" on
 * record the result is ["b"].
 */
export async function checkAppleTransactions({ ids }: { ids: string[] }): Promise<string[]> {
  const res = await graphqlRequest<{ apple_transactions: { id: string }[] }>(
    `query checkAppleTransactions($ids: [String!]!) {
  apple_transactions(where: {id: {_in: $ids}}) { id }
}`,
    "checkAppleTransactions",
    { ids },
    "user",
  );
  // The query sets no order, so match the result by value and not by its position in `ids`.
  return res.apple_transactions.map((t) => t.id);
}

/** The cache keys of the wallet's reads. */
export const WalletKeys = {
  balanceAndPoints: "user:/balance_and_points",
  purchasableItems: "anonymous:/purchasable_items",
  /** pages, variables {before, before_id} */
  balanceChanges: "user:/user_balance_changes",
  /** a kind's category: the prefix followed by the kind */
  transactionCategory: (kind: string) => `anonymous:/transaction_category/${kind}`,
  /** the gift income and the coin balance, read together by the income conversion */
  incomeAndBalance: "user:/income_and_balance",
} as const;
