// The Timeline tab's own state: one scope per mounted tab, so it lives as long as the home shell
// keeps the tab and starts fresh with each mount. The atoms' defaults are the starting values.
import { atom } from "jotai";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import { createLocalPortal } from "../ui/utils/localPortal";

export type TimelineMode = "interested" | "all";

/** The strip character whose posts the overlay shows. */
export const StripSelectedCharacterAtom = atom<string | null>(null);
/** Suggested characters ticked in the suggestion card, in the order of ticking. */
export const FollowSelectionAtom = atom<string[]>([]);
/** The page shown; the pager and the header titles follow it. */
export const TimelineModeAtom = atom<TimelineMode>("all");
/** The red dot on the square's title. */
export const SquareMarkerAtom = atom(false);
/** Horizontal offset shared by the two copies of the strip. */
export const StripOffsetAtom = atom(0);
/** Raised after an action of the item menu: both pages and the strip fetch again. */
export const FeedRefreshCounterAtom = atom(0);

export const TimelineScope = createScopedAtom("Timeline");

/** The layer in which the item menus open, inside the tab. */
export const TimelineOverlayHost = createLocalPortal("TimelineOverlay");

export const TIMELINE_MODES: readonly TimelineMode[] = ["interested", "all"];
