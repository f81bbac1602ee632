// The income conversion form's rules: which amounts are refused and why, the quick amounts,
// and the balance the preview shows.
import { t } from "../ui/i18n";

/** The amount field read as a number; nothing when it doesn't read as one. */
function amountOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** The first rule the amount breaks, as its message; nothing when it may be converted. */
export function amountError(text: string, income: number): string | undefined {
  if (text.trim() === "") return t("输入不能为空");
  const n = amountOf(text);
  if (n === undefined) return t("请输入数字");
  if (n < 1) return t("转入不能低于 1");
  if (n > income) return t("余额不足");
  return undefined;
}

/** The quick buttons with their amounts (the fraction cut off); a button of 0 is left out. */
export function quickAmounts(income: number): { id: string; label: string; amount: number }[] {
  const all = [
    { id: "1-4", label: "1/4", amount: Math.floor(income / 4) },
    { id: "1-3", label: "1/3", amount: Math.floor(income / 3) },
    { id: "1-2", label: "1/2", amount: Math.floor(income / 2) },
    { id: "all", label: t("全部"), amount: income },
  ];
  return all.filter((b) => b.amount > 0);
}

/** The balance after the conversion: an empty field adds 0, one that isn't a number nothing. */
export function balanceAfter(text: string, balance: number): number {
  if (text.trim() === "") return balance;
  return balance + (amountOf(text) ?? 0);
}

/** The amount to send for an accepted text. */
export function acceptedAmount(text: string): number {
  return Number(text.trim());
}
