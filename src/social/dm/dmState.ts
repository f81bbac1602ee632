// The conversation screen's own state: each mounted conversation has its own counter, raised
// by a send so that its list reads again.
import { atom } from "jotai";
import { createScopedAtom } from "../../ui/utils/createScopedAtom";

export const DirectMessageScope = createScopedAtom("DirectMessage");
export const DirectMessageRefreshCounter = atom(0);
