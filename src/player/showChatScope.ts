// The show chat screen's own state: the message being re-edited, shared by its bubbles (which
// start an edit) and its composer (which carries it out). One store per open screen.
import { atom } from "jotai";
import { createScopedAtom } from "../ui/utils/createScopedAtom";
import type { ShowChatEdit } from "./showChatRules";

export const ShowChatScope = createScopedAtom("ShowChat");
export const ShowChatEditAtom = atom<ShowChatEdit | null>(null);
