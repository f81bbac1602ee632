import type { AppBadge } from "./appBadge";

// A browser tab has no app icon badge.
export const appBadge: AppBadge = {
  set() {},
};
