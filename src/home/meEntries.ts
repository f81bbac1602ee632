// The Me page's entry grid: its entries in order, in two groups, and how many square cells of
// at least the minimum width fit a row.
import type { ImageSourcePropType } from "react-native";
import type { RootStackRoutes } from "../app/routes";

export type MeEntryIcon = { name: string } | { image: ImageSourcePropType; iconImgSize?: number };

export interface MeEntry<R extends keyof RootStackRoutes = keyof RootStackRoutes> {
  id: string;
  title: string;
  route: R;
  params?: RootStackRoutes[R];
  icon: MeEntryIcon;
}

export const ICON_IMG_SIZE = 40;
export const MIN_CELL_WIDTH = 70;

const entry = <R extends keyof RootStackRoutes>(e: MeEntry<R>): MeEntry => e as MeEntry;

export const ME_ENTRY_GROUPS: readonly (readonly MeEntry[])[] = [
  [
    entry({
      id: "collections",
      title: "收藏夹",
      route: "Collections",
      icon: { name: "star-outline" },
    }),
    entry({
      id: "gift-box",
      title: "礼物柜",
      route: "Notifications",
      // the gift box over the notification home, so going back lands there
      params: { screen: "GiftBox", initial: false },
      icon: { name: "gift-outline" },
    }),
    entry({ id: "wallet", title: "钱包", route: "Wallet", icon: { name: "wallet-outline" } }),
  ],
  [
    entry({
      id: "suspend-account",
      title: "注销账号",
      route: "SuspendAccountSetting",
      icon: { name: "account-remove-outline" },
    }),
    entry({
      id: "blocked-character-setting",
      title: "屏蔽设置",
      route: "BlockedCharacterSetting",
      icon: { name: "cancel" },
    }),
    entry({
      id: "notification-filters",
      title: "推送设置",
      route: "NotificationFilterSetting",
      icon: { name: "bell-outline" },
    }),
    entry({
      id: "contact",
      title: "联系我们",
      route: "ContactUs",
      icon: { name: "message-outline" },
    }),
    entry({
      id: "term",
      title: "用户协议",
      route: "Term",
      icon: { name: "clipboard-edit-outline" },
    }),
    entry({
      id: "treaty",
      title: "创作公约",
      route: "CommunityCreationTreaty",
      icon: { name: "file-check-outline" },
    }),
    entry({
      id: "privacy",
      title: "隐私政策",
      route: "Privacy",
      icon: { name: "shield-alert-outline" },
    }),
  ],
];

/** Cells per row and their width: as many as fit at the minimum width, sharing the rest. */
export function gridCells(width: number, gap: number, min = MIN_CELL_WIDTH) {
  const columns = Math.max(1, Math.floor((width + gap) / (min + gap)));
  const size = Math.max(0, (width - gap * (columns - 1)) / columns);
  return { columns, size: Math.floor(size) };
}
