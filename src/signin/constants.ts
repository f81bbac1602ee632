// Constants several parts of the app read: notification categories and their types, and the
// layouts a show theme's buttons and dialog box have when the theme gives none.

export const PRIVATE_FEED_CATEGORY = {
  likes: ["show_likes/new"],
  follows_and_subscribes: ["follows/new", "subscribes/new"],
  chats: ["show_chats/new", "show_chats/new-message", "show_chats/new-reply"],
  gifts: ["market_item/receive"],
  system: ["shows/publish", "shows/reject"],
  direct_messages: ["direct_messages"],
  posts: ["post/mention", "post/reaction", "post/comment", "post/reply"],
} as const;

export type PrivateFeedCategory = keyof typeof PRIVATE_FEED_CATEGORY;
export type PrivateFeedType = (typeof PRIVATE_FEED_CATEGORY)[PrivateFeedCategory][number];

/** Every notification type, category by category. */
export const ALL_PRIVATE_FEED_TYPES: readonly PrivateFeedType[] =
  Object.values(PRIVATE_FEED_CATEGORY).flat();

export const FEED_DEDUP = ["show_likes/new", "follows/new", "subscribes/new", "post/reaction"];

export type LayoutAlign = "start" | "center" | "end" | "fill";

export interface ButtonLayout {
  direction: "row" | "column";
  gap: { x: number; y: number };
  align: { x: LayoutAlign; y: LayoutAlign };
  limit: number;
  padding: { left: number; right: number; top: number; bottom: number };
  flipX: boolean;
  flipY: boolean;
  widthHint: number;
}

export interface DialogLayout {
  position: { left: number; top: number; right: number; bottom: number };
  padding: { left: number; top: number; right: number; bottom: number };
}

/** A layout whose every level is read-only: what the shared defaults are typed as. */
export type Frozen<T> = { readonly [K in keyof T]: T[K] extends object ? Frozen<T[K]> : T[K] };

function deepFreeze<T extends object>(value: T): Frozen<T> {
  for (const v of Object.values(value)) if (v !== null && typeof v === "object") deepFreeze(v);
  return Object.freeze(value) as Frozen<T>;
}

/** A fresh, editable copy of a default layout. */
export function copyLayout<T extends object>(layout: Frozen<T>): T {
  return structuredClone(layout) as T;
}

// The defaults are shared by every theme that gives no layout: frozen all the way down, so an
// editor that changed one in place would fail at once instead of changing it app-wide. Editors
// start from `copyLayout(...)`.
export const DEFAULT_BUTTON_LAYOUT: Frozen<ButtonLayout> = deepFreeze({
  direction: "row",
  gap: { x: 0.02, y: 0.02 },
  align: { x: "center", y: "center" },
  limit: 1,
  padding: { left: 0.02, right: 0.02, top: 0.02, bottom: 0.02 },
  flipX: false,
  flipY: false,
  widthHint: 0.3,
} satisfies ButtonLayout);

export const DEFUALT_DIALOG_LAYOUT: Frozen<DialogLayout> = deepFreeze({
  position: { left: 0, top: 0.7, right: 0, bottom: 0 },
  padding: { left: 0.05, top: 0.05, right: 0.05, bottom: 0.05 },
} satisfies DialogLayout);
