// The push filter screen's working copy: one switch per category, on unless the copy holds
// false; a switch changes only its own key, so keys never touched stay absent when saved.
import type { NotificationFilters } from "../../backend/notifications";
import { PRIVATE_FEED_CATEGORY, type PrivateFeedCategory } from "../../signin/constants";

export const FILTER_KEYS = Object.keys(PRIVATE_FEED_CATEGORY) as PrivateFeedCategory[];

/** The stored map as a working copy; a user who never saved has none, which reads as {}. */
export function workingCopy(stored: NotificationFilters | null | undefined): NotificationFilters {
  // kept whole: it is saved whole, so nothing stored may be dropped on the way
  return stored && typeof stored === "object" ? { ...stored } : {};
}

export function isOn(copy: NotificationFilters, key: string): boolean {
  return copy[key] !== false;
}

export function setFilter(
  copy: NotificationFilters,
  key: string,
  on: boolean,
): NotificationFilters {
  return { ...copy, [key]: on };
}
