// The attached show of a post: loading it from the device's draft store into the script editor,
// writing every change back there (and nowhere else: these shows have no server copy), the cover
// taken from the preview, and the value the post editor's one-time promise is settled with when
// the screen goes away. Plain logic over the editor store, tested in Node; the question to keep
// a stored draft is asked through `ask`, which the screen backs with its dialog.
import * as Y from "yjs";
import { CLEditorStore } from "../editor/CLEditorStore";
import { assertDraftUpdate, getMergedState, syncCoreData } from "../editor/draftSync";
import { getOneTimeResolver } from "../resources/oneTimePromise";
import type { LevelDraftOp } from "../signin/levelDB";
import { type ObservableState, observableState } from "../signin/observableState";

/** Nothing: no draft was loaded and nothing changed; {} a show exists; {cover} with its cover. */
export type AttachedShowResult = undefined | { cover?: string };

export const LOADING = "loading" as const;
export type AttachedShowState = typeof LOADING | AttachedShowResult;

export interface AttachedShowOptions {
  id: string;
  character: string;
  createNew: boolean;
  drafts: LevelDraftOp;
  /** Resolves true to keep the stored draft, false to clear it. */
  askKeepDraft: () => Promise<boolean>;
}

export class AttachedShowSession {
  readonly result: ObservableState<AttachedShowState> = observableState<AttachedShowState>(LOADING);
  private started = false;
  private closed = false;
  private stopWriting?: () => void;

  constructor(private readonly o: AttachedShowOptions) {}

  /** Loads once; later calls do nothing. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { id, character, createNew, drafts } = this.o;
    let bytes = drafts.get(id);
    if (bytes && createNew) {
      await new Promise((r) => setTimeout(r, 0));
      const keep = await this.o.askKeepDraft().catch(() => false);
      if (this.closed) return;
      if (!keep) {
        drafts.purge(id);
        bytes = undefined;
      }
    }
    let doc: Y.Doc | undefined;
    if (bytes) {
      try {
        assertDraftUpdate(bytes);
        doc = new Y.Doc();
        Y.applyUpdateV2(doc, bytes);
      } catch (e) {
        console.error("attached show: the stored draft can't be opened", e);
        drafts.purge(id);
        doc = undefined;
      }
    }
    if (this.closed) return;
    CLEditorStore.getState().init({ character, id }, doc);
    this.result.set(doc ? {} : undefined);
    this.stopWriting = syncCoreData((snapshot) => {
      if (this.closed) return;
      if (this.result.get() === undefined) this.result.set({});
      drafts.put(id, snapshot.mergedState());
    });
  }

  /** A preview snapshot taken as the show's cover. */
  setCover(uri: string): void {
    const current = this.result.get();
    if (current === LOADING || this.closed) return;
    // a cover on an untouched sample story keeps the show: store it, or publishing it would
    // find no draft
    if (current === undefined) this.o.drafts.put(this.o.id, getMergedState());
    this.result.set({ ...current, cover: uri });
  }

  /** The screen is being removed: stop writing and settle the opener's promise. */
  close(token: string | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.stopWriting?.();
    const value = this.result.get();
    getOneTimeResolver<AttachedShowResult | false>(token)?.resolve(
      value === LOADING ? false : value,
    );
  }
}
