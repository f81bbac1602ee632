// What the post editor holds beside the page's text: whether the post shows on the square,
// and its topics in the order chosen. Observable so the toolbar, the topic bar and the picker
// each redraw on their own field's change.
import { type ObservableState, observableState } from "../../signin/observableState";

export interface PostEditorFields {
  isBroadcasting: boolean;
  topics: string[];
}

export type PostEditorState = ObservableState<PostEditorFields>;

export function createPostEditorState(
  isBroadcasting: boolean,
  topics: readonly string[] = [],
): PostEditorState {
  return observableState<PostEditorFields>({ isBroadcasting, topics: [...topics] });
}

export function setTopics(state: PostEditorState, topics: string[]): void {
  state.set((s) => ({ ...s, topics }));
}

export function setBroadcasting(state: PostEditorState, isBroadcasting: boolean): void {
  state.set((s) => ({ ...s, isBroadcasting }));
}

/**
 * Whether leaving says the show was kept as a draft: a new post whose show was created or
 * opened here and that was not published. An edit keeps nothing on the device.
 */
export function leavesShowDraft(leaving: {
  isNew: boolean;
  published: boolean;
  showTouched: boolean;
}): boolean {
  return leaving.isNew && !leaving.published && leaving.showTouched;
}
