// The draft saver behind `CLSync`: 500 ms after the last change of the live document it writes
// the merged state to the device and, while the server copy is in step, uploads it on the next
// frame. It follows the live document across `init` (the screen may call it after the saver
// mounts, or again while the editor stays open), as long as the store's draft is this saver's
// draft; a change of another draft is never written under this draft's id. A refused upload
// turns the open draft's status to "failed", so the editor shows it is not in step and retries.
// A save waiting when the saver stops, or when `init` puts another document in place, still
// runs with what it was armed with, uploading only if its draft was in step at its last change
// (the open status is another document's by then); one waiting when the app leaves the
// foreground is written to the device at once, since the app may not be woken again to run it.
// Merging a burst's updates into the merged state costs in proportion to the whole document
// (tens of ms on a long script), so it runs in the pause before the save instead of inside it.
import { foreground } from "../platform/foreground";
import { CLEditorStore, type SyncStatus } from "./CLEditorStore";
import { getLiveDocument } from "./coreData";
import {
  type DraftSnapshot,
  type DraftUpdate,
  draftToBase64,
  type LinkMap,
  syncCoreData,
} from "./draftSync";
import { nextFrame } from "./nextFrame";

export const DRAFT_SAVE_DELAY = 500;
/** After the last change, the updates are merged this long before the save reads them. */
export const MERGE_AHEAD_DELAY = 400;

export interface DraftUploadVariables {
  id: string;
  character: string | undefined;
  data: string;
  links: LinkMap;
}

export interface DraftSaverOptions {
  draftId: string;
  /** the device copy (the signed-in user's draft database) */
  put(draftId: string, bytes: DraftUpdate): void;
  /** the server copy */
  upload(variables: DraftUploadVariables): Promise<unknown>;
}

interface Armed {
  draft: DraftSnapshot;
  draftId: string;
  character: string | undefined;
  /** the draft's status when the change was made */
  status: SyncStatus;
}

/** Subscribes to the live document; gives back the function that ends the subscription. */
export function startDraftSaver({ draftId, put, upload }: DraftSaverOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let mergeTimer: ReturnType<typeof setTimeout> | undefined;
  let armed: Armed | undefined;
  let stopLeaving: (() => void) | undefined;
  let refused: object | undefined;

  const fire = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stopLeaving?.();
    stopLeaving = undefined;
    const save = armed!;
    armed = undefined;
    const bytes = save.draft.mergedState();
    try {
      put(save.draftId, bytes);
    } catch (e) {
      console.warn("draft not written to the device:", e instanceof Error ? e.message : e);
    }
    // the status is read when the save fires, not when the change was made, while the document
    // is still live; once another is, the open status is not this draft's
    const status =
      getLiveDocument().doc === save.draft.doc ? CLEditorStore.getState().syncStatus : save.status;
    if (status !== "synced") return;
    nextFrame(() => {
      let variables: DraftUploadVariables;
      try {
        variables = {
          id: save.draftId,
          character: save.character,
          data: draftToBase64(bytes),
          links: save.draft.links(),
        };
      } catch (e) {
        console.warn("draft upload skipped:", e);
        return;
      }
      // every upload carries the whole document: the next save, or the editor's retry, repairs
      // a failed one; until then the open draft reads as not in step
      upload(variables).catch((e: unknown) => {
        console.warn("draft upload failed:", e instanceof Error ? e.message : e);
        const state = CLEditorStore.getState();
        if (state.meta?.id === save.draftId) state.setSyncStatus("failed");
      });
    });
  };

  const stop = syncCoreData((draft) => {
    const meta = CLEditorStore.getState().meta;
    if (meta?.id !== undefined && meta.id !== draftId) {
      if (refused !== draft.doc) {
        refused = draft.doc;
        console.warn(`draft ${meta.id} is open, not ${draftId}: its changes are not saved here`);
      }
      return;
    }
    // a burst of the document that `init` replaced is saved as it stands, not folded into this one
    if (armed && armed.draft.doc !== draft.doc) fire();
    armed = {
      draft,
      draftId,
      character: meta?.character,
      status: CLEditorStore.getState().syncStatus,
    };
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, DRAFT_SAVE_DELAY);
    stopLeaving ??= foreground.onLeave(() => {
      if (armed) fire();
    });
    // re-armed with the save, so it always runs first; a save that reads the state before it
    // still gets every update (the state merges whatever is pending when read)
    if (mergeTimer !== undefined) clearTimeout(mergeTimer);
    mergeTimer = setTimeout(() => {
      mergeTimer = undefined;
      draft.mergedState();
    }, MERGE_AHEAD_DELAY);
  });
  // a save still waiting runs now, not after the delay: the draft may be opened again at once,
  // and that opening must read the device copy with the last edits in it
  return () => {
    stop();
    if (mergeTimer !== undefined) clearTimeout(mergeTimer);
    if (armed) fire();
  };
}
