// The draft editor's saver: draws nothing; while a user is signed in it writes every change of
// the live document to the user's draft database and, while in step, to the server. It follows
// the live document, so the screen may call the store's `init` before or after mounting it (a
// child's effects run before its parent's), and again while it stays mounted.
import { useEffect } from "react";
import { upsertDraftShow } from "../backend/shows";
import { draftDBName, getLevelDB, levelDraftOp } from "../signin/levelDB";
import { useUserId } from "../signin/swr";
import { startDraftSaver } from "./draftSaver";

/**
 * Starts saving the live document as draft `id` of the user; nothing without a user. Gives the
 * function that stops it (a save still waiting then runs at once, as it was armed).
 */
export function startDraftSync(id: string, userId: string | undefined): (() => void) | undefined {
  if (!userId) return undefined;
  const drafts = levelDraftOp(getLevelDB(draftDBName(userId)));
  return startDraftSaver({
    draftId: id,
    put: drafts.put,
    upload: ({ id, character, data, links }) =>
      upsertDraftShow({ id, character: character as string, data, links }),
  });
}

export function CLSync({ id }: { id: string }) {
  const userId = useUserId();
  useEffect(() => startDraftSync(id, userId), [id, userId]);
  return null;
}
