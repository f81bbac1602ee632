// The mention picker's choice and its search paging, apart from the panel that draws them.

export interface MentionPick {
  id: string;
  name: string;
}

/** A mention as the editor page takes it. */
export interface MentionEntity {
  type: "@";
  payload: string;
  text: string;
}

export const MENTION_PAGE_SIZE = 20;

/** A press on a row: a known, non-empty name toggles by id; an unknown one does nothing. */
export function toggleMention(
  choice: readonly MentionPick[],
  id: string,
  name: string | undefined,
): readonly MentionPick[] {
  if (!name) return choice;
  return choice.some((c) => c.id === id)
    ? choice.filter((c) => c.id !== id)
    : [...choice, { id, name }];
}

export function mentionEntities(choice: readonly MentionPick[]): MentionEntity[] {
  return choice.map((c) => ({ type: "@", payload: c.id, text: c.name }));
}

export function mentionPageVariables(query: string, index: number) {
  return query ? { query, offset: MENTION_PAGE_SIZE * index, limit: MENTION_PAGE_SIZE } : null;
}

/** One more page only while the first page's total is above what the loaded pages hold. */
export function wantsNextMentionPage(pages: readonly { nbHits: number }[] | undefined): boolean {
  if (!pages || pages.length === 0) return false;
  return pages[0].nbHits > MENTION_PAGE_SIZE * pages.length;
}
