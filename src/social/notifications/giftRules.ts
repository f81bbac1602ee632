// The chips of a received gift's effects: the two kinds the app knows, in the gift's order.
import { t } from "../../ui/i18n";

export interface GiftEffectChip {
  /** the effect's place in the gift: two equal effects are two chips */
  key: string;
  text: string;
  color: "pink" | "primary";
}

export function giftEffectChips(effects: unknown): GiftEffectChip[] {
  if (!Array.isArray(effects)) return [];
  const chips: GiftEffectChip[] = [];
  effects.forEach((e, i) => {
    if (!e || typeof e !== "object") return;
    const key = String(i);
    if (e._ === "AddRelationValue")
      chips.push({ key, text: t("关系 +{{value}}", { value: e.value }), color: "pink" });
    else if (e._ === "GiveCoins")
      chips.push({ key, text: t("获得珀晶 +{{value}}", { value: e.value }), color: "primary" });
  });
  return chips;
}
