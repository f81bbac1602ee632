/*
 * Checks leavesShowDraft with one case where all three conditions hold, giving true, and three
 * cases that each break a single condition, giving false.
 */
import { describe, expect, it } from "vitest";
import { leavesShowDraft } from "./postEditorState";

describe("leaving the post editor", () => {
  it.each([
    [{ isNew: true, published: false, showTouched: true }, true],
    [{ isNew: true, published: true, showTouched: true }, false],
    [{ isNew: true, published: false, showTouched: false }, false],
    [{ isNew: false, published: false, showTouched: true }, false],
  ])("%j tells of a kept draft: %s", (leaving, expected) => {
    expect(leavesShowDraft(leaving)).toBe(expected);
  });
});
