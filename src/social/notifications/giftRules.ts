// The chips of a received gift's effects: the two kinds the app knows, in the gift's order.
import { t } from "../../ui/i18n";

export interface GiftEffectChip {
  text: string;
  color: "pink" | "primary";
}

export function giftEffectChips(effects: unknown): GiftEffectChip[] {
  if (!Array.isArray(effects)) return [];
  const chips: GiftEffectChip[] = [];
  for (const e of effects) {
    if (!e || typeof e !== "object") continue;
    if (e._ === "AddRelationValue")
      chips.push({ text: t("关系 +{{value}}", { value: e.value }), color: "pink" });
    else if (e._ === "GiveCoins")
      chips.push({ text: t("获得珀晶 +{{value}}", { value: e.value }), color: "primary" });
  }
  return chips;
}
