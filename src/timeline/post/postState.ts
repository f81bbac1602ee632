// State of the post page's screens. Each inner screen (the post, a thread, the show) mounts its
// own scope and its own overlay layer, so a thread pushed over the post never shares its
// composer, reply target or menus. The changed-comments counter is app-wide: a send or a delete
// in one screen refreshes every comment list on screen.
import { atom } from "jotai";
import { createContext } from "react";
import { observableState } from "../../signin/observableState";
import { createScopedAtom } from "../../ui/utils/createScopedAtom";
import { createLocalPortal } from "../../ui/utils/localPortal";
import type { ReplyTarget } from "./commentRules";

export const ComposerOpenAtom = atom(false);
export const ReplyTargetAtom = atom<ReplyTarget | null>(null);

export const PostScope = createScopedAtom("TimelinePost");

/** The layer in which a screen's comment menus open. */
export const PostOverlayHost = createLocalPortal("TimelinePostOverlay");

export const PostIdContext = createContext<string>("");
/** The open thread's root comment; none on the post screen. */
export const ThreadRootContext = createContext<string | null>(null);

/** Raised by every successful send and delete. */
export const CommentsChangedCounter = observableState(0);
