// The draft badges' first-match rule, the time comparison behind "changed", the review menu and
// the findings text.
import { describe, expect, it } from "vitest";
import type { DraftShowRow } from "../../backend/shows";
import { menuOptions } from "../menuConfig";
import {
  draftBadges,
  draftDisplayName,
  draftState,
  reviewMenu,
  reviewResultText,
} from "./draftState";

/**
 * A translator that returns its key, so the expected labels below are the Chinese keys themselves.
 */
const same = (k: string) => k;
/**
 * A draft last edited at 02:00 UTC, never published and not under review. Each case overrides just
 * the fields it is about.
 */
const draft = (over: Partial<DraftShowRow>): DraftShowRow => ({
  id: "d1",
  updated_at: "2026-12-21T02:00:00.000Z",
  ...over,
});
/**
 * The `updated_at` given here is compared with the draft's own to decide "changed". The show is
 * not taken down unless the second argument says so.
 */
const published = (updated_at: string, is_takedown = false) => ({
  id: 8,
  State: { is_public: true, is_takedown },
  updated_at,
});

describe("draft badges", () => {
  // The times are compared as instants. 08:00+08:00 is 00:00 UTC, before the 02:00 edit, so the
  // draft counts as changed; 19:00+08:00 is 11:00 UTC, after an edit at 10:00, so it doesn't;
  // 10:00+08:00 is exactly 02:00 UTC, and equal times don't count as changed.
  it.each([
    [
      "taken down with a pending review: only the taken-down badge",
      draft({ Published: published("2026-12-20T00:00:00Z", true), Review: {} }),
      ["takenDown"],
    ],
    [
      "published, edited later, under review",
      draft({ Published: published("2026-12-20T00:00:00.000Z"), Review: {} }),
      ["published", "review", "changed"],
    ],
    [
      // as texts "…T08:00+08:00" sorts after "…T02:00Z", yet it is the earlier instant
      "published before the last edit, the times in different offsets",
      draft({ Published: published("2026-12-21T08:00:00+08:00") }),
      ["published", "changed"],
    ],
    [
      // as texts "…T18:00+08:00" sorts after, but it is the later instant: not changed
      "published after the last edit, the times in different offsets",
      draft({
        updated_at: "2026-12-21T10:00:00.000Z",
        Published: published("2026-12-21T19:00:00+08:00"),
      }),
      ["published"],
    ],
    [
      "published at the very instant of the last edit",
      draft({ Published: published("2026-12-21T10:00:00+08:00") }),
      ["published"],
    ],
    [
      "an unreadable time counts as not changed",
      draft({ Published: published("soon") }),
      ["published"],
    ],
    ["never published, not submitted", draft({}), ["unpublished"]],
    [
      "never published, review failed",
      draft({ Review: { result: [{ code: "a" }] } }),
      ["unpublished", "review"],
    ],
  ])("%s", (_name, row, badges) => {
    // Compares the arrays in order, so the sequence in which the badges are drawn is checked along
    // with their presence.
    expect(draftBadges(draftState(row))).toEqual(badges);
  });

  it("marks a review with findings as failed and one without as pending", () => {
    // The presence of `result` decides, not its length: an empty array is already a failed review.
    expect(draftState(draft({ Review: { result: [] } })).failed).toBe(true);
    expect(draftState(draft({ Review: { changelog: "x" } })).failed).toBe(false);
  });
});

describe("review menu and findings", () => {
  it("a pending review offers only the withdrawal; a failed one the result first", () => {
    // The withdrawal's key is "not_ready", the value the badges' handler receives when it is
    // chosen.
    expect(menuOptions(reviewMenu(false, same)).map((o) => o.value)).toEqual(["not_ready"]);
    // Checks the order and the flags too: the findings come first, and just the withdrawal is
    // marked destructive.
    expect(menuOptions(reviewMenu(true, same))).toEqual([
      { label: "查看审核结果", value: "result", destructive: false, disabled: false },
      { label: "取消审核", value: "not_ready", destructive: true, disabled: false },
    ]);
  });

  it("gives one line per finding, a missing text left empty", () => {
    // Upper-casing shows which part goes through the lookup: the code "a" becomes "A", while the
    // finding's own text "b" is left alone.
    const lookup = (code: string) => code.toUpperCase();
    expect(reviewResultText([{ code: "a", text: "b" }, { code: "c" }], lookup)).toBe("A:b\nC:");
    // A review without findings gives an empty text instead of throwing.
    expect(reviewResultText(undefined, lookup)).toBe("");
  });

  it("names a draft without a name 未命名的演出", () => {
    // This draft has no description object at all, so the name's fallback must cope with that as
    // well.
    expect(draftDisplayName(draft({}), same)).toBe("未命名的演出");
    expect(draftDisplayName(draft({ description: { name: "雾" } }), same)).toBe("雾");
  });
});
