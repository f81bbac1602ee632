// Opening a draft in the editor and keeping it in step with the server. One session per opening
// of the draft editor screen: the first settled metadata request loads the draft (later answers
// are ignored, so the live document under the saver is never replaced), and the retry behind
// "离线模式" also runs when the device comes back online.
// The device copy is the truth: a server copy is merged into it, and when the device holds
// changes the server copy lacks, the whole document is uploaded at once rather than at the
// next edit. A new draft whose first uploads failed opens from its device copy, not as a new
// sample story, and its upload creates the row.
// An answer of "no row" may be the cache's, kept from before the first save made the row, so it
// is asked again of the server before the draft is taken as new: a document is uploaded whole
// over the server's copy only when the server has just said there is none.
// A row whose copy is empty opens nothing without a device copy (the progress indicator stays,
// as when the copy can't be fetched): an empty document would lack its layers and tracks.
import * as Y from "yjs";
import {
  type DraftShowRow,
  DraftNotFoundError,
  getDraftShowData,
  getDraftShowInfo,
  upsertDraftShow,
} from "../backend/shows";
import type { DraftMetaRecord, LevelDraftOp } from "../signin/levelDB";
import { OnlineState } from "../signin/reachability";
import { CLEditorStore, type EditorMeta, type SyncStatus } from "./CLEditorStore";
import { getLiveDocument } from "./coreData";
import {
  assertDraftUpdate,
  collectLinks,
  draftFromBase64,
  draftToBase64,
  getMergedState,
  mergeRemote,
} from "./draftSync";

export interface DraftOpenOptions {
  id: string;
  /** the character that owns a new draft */
  characterId: string;
  /** the signed-in user's draft database; none while signed out (nothing is saved then) */
  drafts: LevelDraftOp;
  signedIn: boolean;
  /** the editor can show */
  onReady(): void;
}

const store = () => CLEditorStore.getState();

function metaOfRow(row: DraftShowRow): DraftMetaRecord {
  const name = row.description?.name;
  return {
    id: row.id,
    character: row.character,
    ...(typeof name === "string" && name !== "" ? { name } : {}),
  };
}

/** Whether `doc` holds anything (an insertion or a deletion) that the server copy lacks. */
export function holdsChangesBeyond(doc: Y.Doc, server: Uint8Array): boolean {
  const copy = new Y.Doc();
  try {
    Y.applyUpdateV2(copy, server);
    let changed = false;
    copy.on("updateV2", () => {
      changed = true;
    });
    Y.applyUpdateV2(copy, Y.encodeStateAsUpdateV2(doc, Y.encodeStateVector(copy)));
    return changed;
  } finally {
    copy.destroy();
  }
}

function isEmptyDocument(doc: Y.Doc): boolean {
  return Y.decodeStateVector(Y.encodeStateVector(doc)).size === 0;
}

export class DraftOpening {
  private opened = false;
  private disposed = false;
  private attempt = 0;
  /** the document this opening put live */
  private doc: Y.Doc | undefined;
  /** a document still waiting for the server copy (no device copy to show first) */
  private pending: { doc: Y.Doc; meta: EditorMeta } | undefined;
  private stopOnline: (() => void) | undefined;
  /** "no row" was answered and is being (or still to be) asked again of the server */
  private noRowAnswered = false;
  private confirming = false;

  constructor(private readonly o: DraftOpenOptions) {}

  /** Follows the device's online state while the screen shows. */
  start(): void {
    this.disposed = false;
    this.stopOnline?.();
    let online = OnlineState.get();
    this.stopOnline = OnlineState.subscribe((now) => {
      const was = online;
      online = now;
      if (now === true && was !== true) this.onReconnect();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopOnline?.();
    this.stopOnline = undefined;
  }

  /** The metadata request settled with an answer: the row, or none. */
  answered(row: DraftShowRow | undefined): void {
    if (this.opened || this.disposed) return;
    if (!row) {
      this.noRowAnswered = true;
      void this.confirmNoRow();
      return;
    }
    this.opened = true;
    this.openRow(row);
  }

  /** Asks the server itself whether the row exists; the draft is new only when it says not. */
  private async confirmNoRow(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let row: DraftShowRow | undefined;
    try {
      row = await getDraftShowInfo({ id: this.o.id });
    } catch (e) {
      this.confirming = false;
      if (this.opened || this.disposed) return;
      console.warn("draft metadata not fetched:", (e as Error).message);
      // a device copy opens offline; without one the indicator stays until a reconnect
      this.failed();
      return;
    }
    this.confirming = false;
    if (this.opened || this.disposed) return;
    this.opened = true;
    if (row) this.openRow(row);
    else this.openNew();
  }

  private openNew(): void {
    const device = this.deviceCopy();
    const meta = { id: this.o.id, character: this.o.characterId };
    this.remember(meta);
    if (device) {
      // a new draft whose first uploads failed: its own text, then the row
      this.show(meta, device);
      void this.uploadWhole(++this.attempt, "syncing");
    } else {
      // the route's id too, so the shortcut panel and the saver know the draft
      this.show(meta, undefined);
    }
  }

  private openRow(row: DraftShowRow): void {
    const device = this.deviceCopy();
    const meta = metaOfRow(row);
    this.remember(meta);
    if (device) {
      this.show(meta, device);
      void this.sync();
    } else {
      this.pending = { doc: new Y.Doc(), meta };
      void this.sync();
    }
  }

  /** The metadata request failed: only a device copy opens, offline. */
  failed(): void {
    if (this.opened || this.disposed) return;
    const device = this.deviceCopy();
    if (!device) return; // the progress indicator stays; a later answer still loads
    this.opened = true;
    const remembered = this.o.drafts.getMeta(this.o.id);
    const meta: DraftMetaRecord = {
      id: this.o.id,
      character: remembered?.character ?? this.o.characterId,
      ...(remembered?.name ? { name: remembered.name } : {}),
    };
    this.remember(meta);
    this.show(meta, device);
    store().setSyncStatus("failed");
  }

  /** The retry behind "离线模式". */
  retry(): Promise<void> {
    return this.sync();
  }

  private onReconnect(): void {
    if (this.disposed) return;
    if (!this.opened && this.noRowAnswered) void this.confirmNoRow();
    else if (this.pending) void this.sync();
    else if (this.isLive() && store().syncStatus === "failed") void this.sync();
  }

  private deviceCopy(): Uint8Array | undefined {
    const bytes = this.o.drafts.get(this.o.id);
    if (!bytes) return undefined;
    try {
      assertDraftUpdate(bytes);
      return bytes;
    } catch (e) {
      console.warn("device copy of the draft does not decode:", (e as Error).message);
      return undefined;
    }
  }

  private remember(meta: DraftMetaRecord): void {
    if (!this.o.signedIn) return;
    try {
      this.o.drafts.putMeta(this.o.id, { ...meta, openedAt: Date.now() });
    } catch (e) {
      console.warn("draft metadata not remembered:", (e as Error).message);
    }
  }

  private show(meta: EditorMeta, device: Uint8Array | undefined, doc?: Y.Doc): void {
    let next = doc;
    if (!next && device) {
      next = new Y.Doc();
      Y.applyUpdateV2(next, device);
    }
    store().init(meta, next);
    this.doc = getLiveDocument().doc;
    this.pending = undefined;
    this.o.onReady();
  }

  private isLive(): boolean {
    return !this.disposed && this.doc !== undefined && getLiveDocument().doc === this.doc;
  }

  private setStatus(attempt: number, status: SyncStatus): boolean {
    if (attempt !== this.attempt || !this.isLive()) return false;
    store().setSyncStatus(status);
    return true;
  }

  /** Fetches the server copy and merges it; uploads when the device holds more. */
  private async sync(): Promise<void> {
    if (this.disposed) return;
    const attempt = ++this.attempt;
    const pending = this.pending;
    if (!pending && !this.setStatus(attempt, "syncing")) return;
    const current = () => attempt === this.attempt && !this.disposed;
    let text: string | undefined;
    try {
      text = await getDraftShowData({ id: this.o.id });
    } catch (e) {
      if (!current()) return;
      if (e instanceof DraftNotFoundError && !pending) {
        // the row is not there (yet): the upload creates it
        await this.uploadWhole(attempt, "syncing");
        return;
      }
      console.warn("server copy of the draft not fetched:", (e as Error).message);
      if (!pending) this.setStatus(attempt, "failed");
      return;
    }
    if (!current()) return;
    let bytes: Uint8Array | undefined;
    if (text) {
      try {
        bytes = draftFromBase64(text);
      } catch (e) {
        console.warn("server copy of the draft does not decode:", (e as Error).message);
        if (!pending) this.setStatus(attempt, "failed");
        return;
      }
    }
    if (pending) {
      // an empty copy leaves the indicator; a reconnect asks again
      if (!bytes) return;
      mergeRemote(bytes, pending.doc);
      this.show(pending.meta, undefined, pending.doc);
      return;
    }
    if (!this.isLive()) return;
    const doc = this.doc!;
    if (bytes) mergeRemote(bytes, doc);
    this.setStatus(attempt, "synced");
    const ahead = bytes ? holdsChangesBeyond(doc, bytes) : !isEmptyDocument(doc);
    if (ahead) await this.uploadWhole(attempt);
  }

  /** Uploads the whole live document now; the status follows the outcome. */
  private async uploadWhole(attempt: number, during?: SyncStatus): Promise<void> {
    if (!this.o.signedIn) return;
    if (during && !this.setStatus(attempt, during)) return;
    const meta = store().meta;
    try {
      await upsertDraftShow({
        id: this.o.id,
        character: meta?.character ?? this.o.characterId,
        data: draftToBase64(getMergedState()),
        links: collectLinks(),
      });
    } catch (e) {
      console.warn("draft upload failed:", (e as Error).message);
      this.setStatus(attempt, "failed");
      return;
    }
    this.setStatus(attempt, "synced");
  }
}
