/*
 * Checks what the drafts list shows for each mix of server rows, failure and device drafts. Each
 * case feeds plain ids through small builders into `draftListView` and compares the whole view,
 * with the stored drafts reduced to their ids.
 */
import { describe, expect, it } from "vitest";
import type { DraftShowRow } from "../../backend/shows";
import type { DraftMetaRecord } from "../../signin/levelDB";
import { draftListView } from "./draftListRules";

/**
 * The rules read nothing of a row but its id, so the cast stands in for the other fields.
 */
const row = (id: string): DraftShowRow => ({ id }) as DraftShowRow;
const kept = (id: string): DraftMetaRecord => ({ id, character: "c1" });

describe("drafts list view", () => {
  // Columns: name, rows, failed, stored ids, expected view. The last case stores b and a while row
  // a is listed, so only b is offered.
  it.each<[string, DraftShowRow[] | undefined, boolean, string[], object]>([
    [
      "before the first answer",
      undefined,
      false,
      ["a"],
      { empty: false, failed: false, stored: [] },
    ],
    ["an empty answer", [], false, ["a"], { empty: true, failed: false, stored: [] }],
    ["rows", [row("a")], false, ["b"], { empty: false, failed: false, stored: [] }],
    [
      "a failed read after a restart",
      undefined,
      true,
      ["a", "b"],
      { empty: false, failed: true, stored: ["a", "b"] },
    ],
    ["a failed read of an empty list", [], true, [], { empty: false, failed: true, stored: [] }],
    [
      "a failed read that keeps earlier rows",
      [row("a")],
      true,
      ["b", "a"],
      { empty: false, failed: true, stored: ["b"] },
    ],
  ])("%s", (_, rows, failed, stored, expected) => {
    const view = draftListView({ rows, failed, stored: stored.map(kept) });
    // The expected rows are derived here: undefined must come out as an empty list.
    expect({ ...view, stored: view.stored.map((d) => d.id) }).toEqual({
      rows: rows ?? [],
      ...expected,
    });
  });
});
