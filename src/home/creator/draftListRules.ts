// What the drafts list shows besides its rows. A list that could not be read never says that
// there are no drafts: it says it couldn't load, and offers the drafts kept on the device that
// the rows don't already show (after a restart offline that is every draft the user opened
// here), so they can still be opened and written.
import type { DraftShowRow } from "../../backend/shows";
import type { DraftMetaRecord } from "../../signin/levelDB";

export interface DraftListInput {
  /** the server's rows: undefined until the first answer */
  rows: readonly DraftShowRow[] | undefined;
  /** the last read failed */
  failed: boolean;
  /** the drafts with a device copy, in the order to show */
  stored: readonly DraftMetaRecord[];
}

export interface DraftListView {
  rows: readonly DraftShowRow[];
  /** "尚未创建任何演出": only an answer can say so */
  empty: boolean;
  /** the notice that the list couldn't be read, with its retry */
  failed: boolean;
  /** device drafts to offer, under their own heading */
  stored: readonly DraftMetaRecord[];
}

const NONE: readonly DraftShowRow[] = [];

export function draftListView({ rows, failed, stored }: DraftListInput): DraftListView {
  const shown = rows ?? NONE;
  const listed = new Set(shown.map((r) => r.id));
  return {
    rows: shown,
    empty: !failed && rows !== undefined && rows.length === 0,
    failed,
    stored: failed ? stored.filter((d) => !listed.has(d.id)) : [],
  };
}
