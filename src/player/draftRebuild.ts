// The publishing preview's own copy of a draft's script: the device copy and the server copy
// merged into a fresh document, so edits that never reached the server are submitted too.
import * as Y from "yjs";
import { compiledShowText } from "../editor/coreData";
import { draftFromBase64, mergeRemote } from "../editor/draftSync";

export interface RebuiltDraft {
  doc: Y.Doc;
  /** the `CompiledShow` JSON text of `doc` */
  compiled: string;
}

/**
 * Starts from a bare document (a new script document would hold the sample story), applies
 * the device copy, then merges what the server copy adds. Fails on a server copy that is not
 * Base64 of an update; an absent or empty one means there is none.
 */
export function rebuildDraft(device: Uint8Array | undefined, server: string | null | undefined) {
  const remote = server ? draftFromBase64(server) : undefined;
  const doc = new Y.Doc();
  if (device && device.length > 0) Y.applyUpdateV2(doc, device);
  if (remote) mergeRemote(remote, doc);
  return { doc, compiled: compiledShowText(doc) } satisfies RebuiltDraft;
}
