// What a character slot card shows and offers, from its row alone.
import type { CharacterDescription, CharacterRow } from "../../backend/characters";
import type { MenuConfig } from "../menuConfig";

export const SLOT_MENU_KEYS = { copy: "copy", library: "library", edit: "edit" } as const;

/** The card menu; the library and the editor only for a slot whose character exists. */
export function slotMenu(ready: boolean, t: (key: string) => string): MenuConfig {
  const attrs = ready ? [] : (["disabled"] as const);
  return {
    menuTitle: "",
    menuItems: [
      { type: "action", actionKey: SLOT_MENU_KEYS.copy, actionTitle: t("复制角色ID") },
      {
        type: "menu",
        menuTitle: "",
        menuOptions: ["displayInline"],
        menuItems: [
          {
            type: "action",
            actionKey: SLOT_MENU_KEYS.library,
            actionTitle: t("角色资源库"),
            menuAttributes: attrs,
          },
          {
            type: "action",
            actionKey: SLOT_MENU_KEYS.edit,
            actionTitle: t("编辑信息"),
            menuAttributes: attrs,
          },
        ],
      },
    ],
  };
}

/** "未命名" for no name at all, "未命名角色" for an empty one. */
export function slotName(description: CharacterDescription | undefined, t: (k: string) => string) {
  const name = description?.name;
  if (name === undefined || name === null) return t("未命名");
  return name === "" ? t("未命名角色") : name;
}

export function slotSummary(
  description: CharacterDescription | undefined,
  t: (k: string) => string,
): string {
  return description?.summary ? description.summary : t("没有简介");
}

export interface SlotCardProps {
  row: CharacterRow;
  index: number;
}

/** A card draws again only when its position or one of its row's fields changes. */
export function sameSlotCard(a: SlotCardProps, b: SlotCardProps): boolean {
  if (a.index !== b.index) return false;
  if (a.row === b.row) return true;
  const ka = Object.keys(a.row) as (keyof CharacterRow)[];
  const kb = Object.keys(b.row);
  return ka.length === kb.length && ka.every((k) => Object.is(a.row[k], b.row[k]));
}
