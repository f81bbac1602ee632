// One description of a context menu, shared by every menu component; flattened depth first into
// the select sheet's options. Inputs only the iOS build reads (icons, menu options, previews) are
// part of the shape and carried along untouched.
import type { SelectItem } from "../signin/useSelect";

export type MenuAttribute = "disabled" | "hidden" | "destructive";

export interface MenuAction {
  type: "action";
  actionKey: string;
  actionTitle: string;
  menuAttributes?: readonly MenuAttribute[];
  icon?: { type: "IMAGE_SYSTEM"; imageValue: { systemName: string } };
}

export interface MenuConfig {
  type?: "menu";
  menuTitle: string;
  menuItems?: readonly MenuEntry[];
  menuOptions?: readonly string[];
  menuPreferredElementSize?: string;
}

export type MenuEntry = MenuAction | (MenuConfig & { type: "menu" });

export interface MenuEvent {
  nativeEvent: { actionKey: string };
}

/** The sheet's options: hidden actions left out, nested menus inline without their titles. */
export function menuOptions(config: MenuConfig | undefined): SelectItem<string>[] {
  const out: SelectItem<string>[] = [];
  const walk = (items: readonly unknown[] | undefined) => {
    if (!Array.isArray(items)) return;
    for (const entry of items as MenuEntry[]) {
      if (entry?.type === "menu") walk(entry.menuItems);
      else if (entry?.type === "action") {
        const attrs = entry.menuAttributes ?? [];
        if (attrs.includes("hidden")) continue;
        out.push({
          label: entry.actionTitle,
          value: entry.actionKey,
          destructive: attrs.includes("destructive"),
          disabled: attrs.includes("disabled"),
        });
      }
    }
  };
  walk(config?.menuItems);
  return out;
}
