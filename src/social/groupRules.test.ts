/*
 * Checks the group screens' rules as pure functions, with plain objects for requests, members and
 * forms, so no backend or rendering is involved. The sheet cases chain the functions: screen
 * measures give the stops, a sheet height against those stops gives a position, and the position
 * gives the cover and the white layer. The other cases are mostly tables that pin which condition
 * wins when several hold. No case changes shared state, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  candidateState,
  coverArea,
  formOf,
  formValid,
  groupSheetStops,
  isCharacterId,
  requestButtons,
  saveButton,
  saveFailure,
  sheetPosition,
  textFieldState,
  whiteLayerOpacity,
} from "./groupRules";

describe("editor sheet geometry, W 360, H 800, T 24, B 16", () => {
  const W = 360;
  // The free height is 800 - 24 - 48 - 16 = 712, where 48 is the header. The stops leave room for
  // a cover of 360, then of 270, then none: 352, 442 and 712.
  const stops = groupSheetStops({ width: W, height: 800, top: 24, bottom: 16 });

  it("stops at the cover as wide as the screen, at three quarters, and full height", () => {
    expect(stops).toEqual([352, 442, 712]);
    expect(stops.map((h) => sheetPosition(h, stops))).toEqual([0, 1, 2]);
    // Each segment has its own scale: 397 is 45 of the 90 between the lower stops, while 577 is
    // 135 of the 270 between the upper ones.
    expect(sheetPosition(397, stops)).toBe(0.5);
    expect(sheetPosition(577, stops)).toBe(1.5);
  });

  // Position -1 is a sheet below its lowest stop: the cover grows by another quarter width to 450,
  // while the margin would be -18 and is held at 0.
  it.each([
    // position, side, margin, white layer
    [0, 360, 0, 0],
    [0.5, 315, 9, 0],
    [1, 270, 18, 0],
    [1.5, 225, 27, 0.5],
    [2, 180, 36, 1],
    [-1, 450, 0, 0],
  ])("at %s: side %s, margin %s, white layer %s", (position, side, margin, white) => {
    expect(coverArea(position, W)).toEqual({ side, margin });
    expect(whiteLayerOpacity(position)).toBe(white);
  });

  // The sums are 360 + 352 and 270 + 442, both 712. Past position 1 the sheet rises 270 while the
  // cover shrinks only 90, so the equality ends there.
  it("between the first two stops the cover fills the space between header and sheet", () => {
    for (const p of [0, 1]) {
      const sheet = stops[0] + p * (stops[1] - stops[0]);
      expect(coverArea(p, W).side + sheet).toBe(800 - 24 - 48 - 16);
    }
  });
});

describe("character ids", () => {
  // The third group's first digit must be 0 to 5 and the fourth's 0, 8, 9, a or b, in either
  // letter case. The pattern is anchored, so one character too few or too many fails.
  it.each([
    ["0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01", true],
    ["0B6F1C2E-3A4D-4E5F-8A9B-0C1D2E3F4A01", true],
    ["0b6f1c2e-3a4d-0e5f-0a9b-0c1d2e3f4a01", true],
    ["0b6f1c2e-3a4d-6e5f-8a9b-0c1d2e3f4a01", false], // version 6
    ["0b6f1c2e-3a4d-4e5f-ca9b-0c1d2e3f4a01", false], // variant c
    ["0b6f1c2e3a4d4e5f8a9b0c1d2e3f4a01", false],
    ["0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a0", false],
    ["0b6f1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a01x", false],
    ["hello", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(isCharacterId(text)).toBe(ok);
  });
});

describe("member request buttons", () => {
  const group = (owner: string) => ({ id: "g", owner });
  const char = (user_id: string) => ({ id: `c-${user_id}`, user_id });
  const from = { id: "inviter" };
  // A settled result wins over everything, and then the presence of FromCharacter alone separates
  // invitation from application. That is why a user owning both sides gets the invitation's
  // answer, and why an owner whose invitation awaits someone else's character just waits.
  it.each([
    [
      "invitation by the user's character to someone else's",
      undefined,
      char("other"),
      group("me"),
      from,
      "waiting",
    ],
    [
      "application by the user's character to another owner",
      undefined,
      char("me"),
      group("other"),
      undefined,
      "waiting",
    ],
    [
      "that application seen by the owner",
      undefined,
      char("other"),
      group("me"),
      undefined,
      "answer-application",
    ],
    [
      "an invitation to the user's character",
      undefined,
      char("me"),
      group("other"),
      from,
      "answer-invitation",
    ],
    [
      "owning both group and invited character",
      undefined,
      char("me"),
      group("me"),
      from,
      "answer-invitation",
    ],
    ["accepted", true, char("me"), group("other"), from, "accepted"],
    ["refused", false, char("me"), group("me"), undefined, "refused"],
  ] as const)("%s", (_name, result, TargetCharacter, TargetGroup, FromCharacter, buttons) => {
    expect(requestButtons({ result, TargetCharacter, TargetGroup, FromCharacter }, "me")).toBe(
      buttons,
    );
  });
});

describe("candidate states", () => {
  // For "both" the invitation r3 stands before the application r4, which shows that an application
  // wins whatever the order. Its id is returned with the state; an invitation carries none.
  const checks = {
    Members: [{ member: "m" }],
    MemberRequests: [
      { id: "r1", character: "a" },
      { id: "r2", character: "i", from_character: "x" },
      { id: "r3", character: "both", from_character: "x" },
      { id: "r4", character: "both" },
    ],
  };
  it.each([
    ["m", { kind: "member" }],
    ["a", { kind: "applied", request: "r1" }],
    ["i", { kind: "invited" }],
    ["both", { kind: "applied", request: "r4" }],
    ["f", { kind: "free" }],
  ])("%s", (id, state) => {
    expect(candidateState(checks, id)).toEqual(state);
  });
});

describe("editor form", () => {
  it("checks emptiness before width, in display columns", () => {
    expect(textFieldState("", 36)).toEqual({ width: 0, error: "不可为空" });
    expect(textFieldState(undefined, 36).error).toBe("不可为空");
    // Each 星 takes two columns, so 18 of them fill the limit of 36 exactly and still pass; the
    // 19th makes 38.
    expect(textFieldState("星".repeat(18), 36)).toEqual({ width: 36 });
    expect(textFieldState("星".repeat(19), 36)).toEqual({ width: 38, error: "超出最大长度限制" });
  });

  it("a new form is open to applications, invalid until every field and the founder are set", () => {
    const form = formOf(undefined);
    expect(form).toEqual({ name: "", summary: "", details: "", allow_join_request: true });
    const filled = { ...form, name: "a", summary: "b", details: "c" };
    expect(formValid(filled, true, undefined)).toBe(false);
    expect(formValid(filled, true, "c1")).toBe(true);
    expect(formValid(filled, false, undefined)).toBe(true);
    // Only a missing description defaults to accepting applications. An existing one without the
    // flag counts as closed.
    expect(formOf({ name: "x" }).allow_join_request).toBe(false);
  });

  // A picked cover counts as a change by itself, but neither it nor an edit enables saving while a
  // field is invalid.
  it.each([
    [true, false, false, { enabled: false, color: "grey" }],
    [true, true, false, { enabled: true, color: "grey" }],
    [true, false, true, { enabled: true, color: "grey" }],
    [false, true, true, { enabled: false, color: "red" }],
  ])("save: valid %s, modified %s, cover %s", (valid, modified, cover, button) => {
    expect(saveButton(valid, modified, cover)).toEqual(button);
  });

  // The limit marker is found inside a longer message and its counts come back as numbers, not
  // text.
  it("names the group limit with both numbers, anything else as unknown", () => {
    expect(saveFailure(new Error("x ((GROUP_LIMIT_EXCEEDED:3:3)) y"))).toEqual([
      "已达到免费群组上限({{current}}/{{max}})，如需继续创建，请等待后续版本。",
      { current: 3, max: 3 },
    ]);
    expect(saveFailure(new Error("bucket full"))).toEqual([
      "未知错误：{{error}}",
      { error: "bucket full" },
    ]);
  });
});
