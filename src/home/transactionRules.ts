// How a balance change reads in the history: its label and picture from the kind, the bought
// gift's name and, for kinds the app has no text of its own for, the server's category; and how
// its amount is written.
import type { transaction_categories, user_balance_changes } from "../backend/wallet";
import { t } from "../ui/i18n";

export type TransactionPicture =
  /** a Material Design icon in the grey circle */
  | { kind: "icon"; name: string }
  /** the category's path, drawn in black in a 20 × 20 box */
  | { kind: "path"; d: string }
  /** a category whose path doesn't parse: nothing in the circle */
  | { kind: "none" };

export interface TransactionLook {
  label: string;
  picture: TransactionPicture;
}

const UNKNOWN: TransactionPicture = { kind: "icon", name: "help-circle-outline" };

const KNOWN: Record<string, { label: string; icon: string }> = {
  reward: { label: "奖励", icon: "medal" },
  deposit: { label: "充值", icon: "piggy-bank" },
  test: { label: "测试", icon: "help-circle-outline" },
  income_convert: { label: "礼物收益转换", icon: "swap-horizontal" },
  market_item_transaction: { label: "购买礼物", icon: "gift" },
  waste: { label: "声线转换", icon: "radioactive" },
  buy_character_slot: { label: "购买角色槽", icon: "card-account-details" },
  tinhollow_season_ticket: { label: "购买锡谷界入场券", icon: "ticket" },
};

export function kindOf(row: Pick<user_balance_changes, "description">): string {
  const type = row.description?.type;
  return typeof type === "string" ? type : String(type ?? "");
}

/** Whether the row's kind is read from the server's categories. */
export function needsCategory(kind: string): boolean {
  return !Object.hasOwn(KNOWN, kind);
}

/** The gift item a row names, when it names one. */
export function giftItemId(row: Pick<user_balance_changes, "description">): string | undefined {
  if (kindOf(row) !== "market_item_transaction") return undefined;
  const id = row.description?.item_id;
  return typeof id === "string" || typeof id === "number" ? String(id) : undefined;
}

/**
 * The label and picture of a row. `itemName` is the bought gift's name once read; `category`
 * the kind's category once read (nothing while unread, absent or failed).
 */
export function transactionLook(
  row: Pick<user_balance_changes, "description">,
  itemName: string | undefined,
  category: transaction_categories | undefined,
): TransactionLook {
  const kind = kindOf(row);
  const known = Object.hasOwn(KNOWN, kind) ? KNOWN[kind] : undefined;
  if (known) {
    const picture: TransactionPicture = { kind: "icon", name: known.icon };
    if (kind === "market_item_transaction") {
      const label =
        giftItemId(row) !== undefined && itemName
          ? t("购买礼物-{{item}}", { item: itemName })
          : t("购买礼物");
      return { label, picture };
    }
    if (kind === "waste") {
      const reason = row.description?.reason;
      const label = reason === "svc_infer" ? t("声线转换") : String(reason ?? "");
      return { label, picture };
    }
    return { label: t(known.label), picture };
  }
  const zh = category?.translations?.["zh-CN"];
  const label = typeof zh === "string" && zh ? zh : t("未知交易类型：{{type}}", { type: kind });
  if (!category) return { label, picture: UNKNOWN };
  const d = category.icon;
  return {
    label,
    picture: typeof d === "string" && isPathData(d) ? { kind: "path", d } : { kind: "none" },
  };
}

/** The amount as shown: a gain with "+" in the primary colour, anything else in error red. */
export function amountLook(value: number | string): { text: string; color: string } {
  const n = Number(value);
  if (n > 0) return { text: `+${n}`, color: "primary.600" };
  return { text: String(n), color: "error.600" };
}

// Number of arguments per path command
const ARGS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const SEPARATOR = /^[\s,]*/;

/**
 * Whether `d` is well-formed SVG path data: a move first, then commands each followed by whole
 * groups of their arguments (an arc's two flags as single 0 or 1). Servers' icons are checked
 * so that a broken one draws nothing rather than whatever a renderer makes of it.
 */
export function isPathData(d: string): boolean {
  let rest = d.trim();
  if (!/^[Mm]/.test(rest)) return false;
  while (rest.length > 0) {
    const command = rest[0];
    const count = ARGS[command.toLowerCase()];
    if (count === undefined) return false;
    rest = rest.slice(1).replace(SEPARATOR, "");
    if (count === 0) continue;
    let groups = 0;
    for (;;) {
      let i = 0;
      let next = rest;
      for (; i < count; i++) {
        const flag = command.toLowerCase() === "a" && (i === 3 || i === 4);
        const m = flag ? /^[01]/.exec(next) : NUMBER.exec(next);
        if (!m) break;
        next = next.slice(m[0].length).replace(SEPARATOR, "");
      }
      if (i === count) {
        rest = next;
        groups++;
        continue;
      }
      // a group cut short, or no group at all after a command that needs one
      if (i > 0 || groups === 0) return false;
      break;
    }
  }
  return true;
}
