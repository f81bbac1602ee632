/*
 * Checks the character screens' plain rules against tables of inputs and expected results, with no
 * rendering and no backend. Most tables sit on a boundary, with one row just inside a limit and
 * one just outside, so a shifted threshold or a swapped comparison fails by name. The ranking
 * cases run the page request and the "has more" answer on the same generated rows, because the two
 * must agree on where the list ends. The shape cases sample sheet positions, including some beyond
 * the stops, where values must hold still.
 */
import { describe, expect, it } from "vitest";
import { menuOptions } from "../home/menuConfig";
import {
  actionRowState,
  characterMenu,
  checkReportReason,
  compactLayerOpacity,
  detailsBlurShape,
  detailsPictureShape,
  detailsTitleOpacity,
  followRowButton,
  headerShape,
  messageUnlocked,
  nameError,
  editedDescription,
  pageSummary,
  rankingHasMore,
  rankingPageVariables,
  rowSummary,
} from "./characterRules";

/**
 * A block list that has been read. The literal `false` is kept by `as const`, since the rule's
 * parameter type tells the two cases apart by it.
 */
const known = (isBlocked: boolean) => ({ isValidating: false as const, isBlocked });

describe("character page", () => {
  it.each([
    ["own", { ownerId: "u1", userId: "u1", blocked: known(false) }, "own"],
    ["blocked", { ownerId: "u2", userId: "u1", blocked: known(true) }, "blocked"],
    ["other", { ownerId: "u2", userId: "u1", blocked: known(false) }, "actions"],
    [
      "block list loading",
      { ownerId: "u2", userId: "u1", blocked: { isValidating: true as const } },
      "loading",
    ],
    ["signed out", { ownerId: "u2", userId: undefined, blocked: known(false) }, "actions"],
    // a record without an owner is nobody's own, even signed out
    [
      "no owner, signed out",
      { ownerId: undefined, userId: undefined, blocked: known(false) },
      "actions",
    ],
  ])("action row: %s", (_n, params, state) => {
    expect(actionRowState(params)).toBe(state);
  });

  it.each([
    [{ signedIn: true, own: false }, ["复制角色ID", "举报角色", "屏蔽角色"]],
    [{ signedIn: true, own: true }, ["复制角色ID"]],
    [{ signedIn: false, own: false }, ["复制角色ID"]],
  ])("menu %o offers %o in order", (params, labels) => {
    // The menu nests reporting and blocking in an inline group; menuOptions gives them back as one
    // flat list, which is what is compared.
    const options = menuOptions(characterMenu(params));
    expect(options.map((o) => o.label)).toEqual(labels);
    // The keys are cut to the number of labels: three for another's character, one otherwise.
    expect(options.map((o) => o.value)).toEqual(
      ["copy", "report", "block"].slice(0, labels.length),
    );
  });

  // The threshold itself unlocks, and an absent relation counts as 0.
  it.each([
    [undefined, false],
    [0, false],
    [19, false],
    [20, true],
    [21.5, true],
  ])("a relation of %s unlocks messages: %s", (relation, open) => {
    expect(messageUnlocked(relation)).toBe(open);
  });

  // The blank summary is where the two differ: the page treats it as absent, while the follow row
  // keeps an empty string and so does not fall back to its placeholder.
  it.each([
    [undefined, undefined, undefined],
    ["  \n ", undefined, ""],
    [" 守夜人 ", "守夜人", "守夜人"],
  ])("summary %j: page %j, follow row %j", (summary, page, row) => {
    expect(pageSummary(summary)).toBe(page);
    expect(rowSummary(summary)).toBe(row);
  });

  // The surrounding spaces would bring nine characters to thirteen, so this fails if the length is
  // taken before trimming.
  it("report reasons: nine characters after trimming are refused, ten are sent trimmed", () => {
    expect(() => checkReportReason("  一二三四五六七八九  ")).toThrow(
      "请输入不少于10个字的举报原因。",
    );
    expect(checkReportReason("  一二三四五六七八九十  ")).toBe("一二三四五六七八九十");
  });
});

describe("ranking paging", () => {
  // Values fall by one per row from 100, so the last of ten rows is c9 with 100 − 9 = 91, the
  // cursor expected below.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      Character: { id: `c${i}` },
      relation_value: 100 - i,
      gift_count: 1,
    }));

  it("the first page sends an empty cursor", () => {
    expect(rankingPageVariables("t", 0, null)).toEqual({ target: "t", cursor_state: {} });
  });

  it("a page of fewer than 10 rows ends the ranking", () => {
    expect(rankingPageVariables("t", 1, rows(9))).toBeNull();
    // Only the last page decides; the full page before it does not keep the ranking open.
    expect(rankingHasMore([rows(10), rows(9)])).toBe(false);
  });

  it("a page of exactly 10 asks the next with the cursor of its last row", () => {
    expect(rankingPageVariables("t", 1, rows(10))).toEqual({
      target: "t",
      cursor_state: { max_value: 91, last_character: "c9" },
    });
    expect(rankingHasMore([rows(10)])).toBe(true);
  });
});

describe("follow list", () => {
  // The first list alone decides whether the button is disabled. The second only chooses between
  // the two followed labels, so the second row still offers a follow.
  it.each([
    [[], [], "关注 TA", false],
    [[], [{ id: "m" }], "关注 TA", false],
    [[{ id: "m" }], [], "已关注", true],
    [[{ id: "m" }], [{ id: "m" }], "互相关注", true],
  ])("followers %j, follows %j: %s, disabled %s", (followers, follows, label, disabled) => {
    expect(followRowButton(followers, follows)).toEqual({ label, disabled });
  });
});

describe("character editor", () => {
  // The limit is in display columns, not characters: 星 takes two, so 18 of them make 36 and pass,
  // while 19 make 38. Latin letters take one each, so 36 pass and 37 do not.
  it.each([
    ["", "请输入名字"],
    ["星".repeat(18), undefined],
    ["星".repeat(19), "名字过长，最多36个字符宽度"],
    ["a".repeat(36), undefined],
    ["a".repeat(37), "名字过长，最多36个字符宽度"],
  ])("name %j: %j", (name, error) => {
    expect(nameError(name)).toBe(error);
  });
});

describe("index-driven shapes", () => {
  // With this width the picture ends at −(400 / 2) + 40 = −160 sideways, and halfway there at −80.
  const W = 400;
  // index: [translateY, translateX, scale, radius]
  const picture: Array<[number, [number, number, number, number]]> = [
    [-2, [-60, 0, 0.5, 120]],
    [-1, [-60, 0, 0.5, 120]],
    [-0.5, [-22, 0, 0.75, 64]],
    [0, [16, 0, 1, 8]],
    [0.5, [-35, -80, 0.6, 64]],
    [0.8, [-65.6, -128, 0.36, 97.6]],
    [1, [-86, -160, 0.2, 120]],
    [2, [-86, -160, 0.2, 120]],
  ];
  // At 0.8 the height is 16 − 102 × 0.8 = −65.6 and the radius 8 + 112 × 0.8 = 97.6. The radius
  // follows the distance from 0, so −0.5 and 0.5 both give 64. Rows −2 and 2 repeat the values of
  // −1 and 1.
  it.each(picture)("details picture at %s", (index, [y, x, s, r]) => {
    const shape = detailsPictureShape(index, W);
    expect(shape.translateY).toBeCloseTo(y);
    expect(shape.translateX).toBeCloseTo(x);
    expect(shape.scale).toBeCloseTo(s);
    expect(shape.borderRadius).toBeCloseTo(r);
  });

  // The three run one after another: the blur fills from −1 to 0, the white from 0 to 1, and the
  // title only over the last fifth, so 0.9 gives half.
  it.each([
    // index, blur opacity, white alpha, title opacity
    [-1, 0, 0, 0],
    [-0.5, 0.5, 0, 0],
    [0, 1, 0, 0],
    [0.5, 1, 0.5, 0],
    [0.8, 1, 0.8, 0],
    [0.9, 1, 0.9, 0.5],
    [1, 1, 1, 1],
    [1.5, 1, 1, 1],
  ])("details blur and title at %s", (index, opacity, white, title) => {
    expect(detailsBlurShape(index).opacity).toBeCloseTo(opacity);
    expect(detailsBlurShape(index).whiteAlpha).toBeCloseTo(white);
    expect(detailsTitleOpacity(index)).toBeCloseTo(title);
  });

  // The header is complete at 0, exactly where the compact layer starts to show; at −0.5 it is
  // half faded in and 16 above its place.
  it.each([
    [-1.5, 0, -32, 0],
    [-1, 0, -32, 0],
    [-0.5, 0.5, -16, 0],
    [0, 1, 0, 0],
    [0.5, 1, 0, 0.5],
    [1, 1, 0, 1],
  ])("page header and compact layer at %s", (index, opacity, y, layer) => {
    expect(headerShape(index).opacity).toBeCloseTo(opacity);
    expect(headerShape(index).translateY).toBeCloseTo(y);
    expect(compactLayerOpacity(index)).toBeCloseTo(layer);
  });
});

describe("the editor's description", () => {
  // Undefined and empty differ: the first leaves the key out, the second writes it and so clears a
  // stored summary. Typed spaces are kept, as trimming belongs to the rules that display a
  // summary.
  it.each([
    ["a summary never set stays out", { name: "星野" }, { name: "星野" }],
    [
      "an emptied summary is written empty",
      { name: "星野", summary: "" },
      { name: "星野", summary: "" },
    ],
    [
      "a typed one as typed",
      { name: "星野", summary: " 你好 " },
      { name: "星野", summary: " 你好 " },
    ],
  ])("%s", (_n, form, written) => {
    expect(editedDescription(form)).toEqual(written);
  });
});
