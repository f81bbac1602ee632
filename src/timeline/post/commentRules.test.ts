/*
 * Checks the limits and choices behind the comment bar and rows without drawing anything. The
 * width table sends each text through both decideSend and overLimit, so the decision to send and
 * the over-limit figures must agree.
 */
import { describe, expect, it } from "vitest";
import { decideSend, overLimit, replyIdOf, showsThreadPill } from "./commentRules";

/**
 * One string unit but two display columns per character: wide(121) has length 121 and width 242,
 * so a check on string length would let it through.
 */
const wide = (n: number) => "海".repeat(n);

describe("comment width", () => {
  it.each<[string, string, ReturnType<typeof decideSend>, ReturnType<typeof overLimit>]>([
    ["120 wide characters", wide(120), { kind: "send", text: wide(120) }, null],
    [
      "121 wide characters",
      wide(121),
      { kind: "too-long", length: 242, max: 240 },
      { length: 242, max: 240 },
    ],
    ["240 narrow ones", "a".repeat(240), { kind: "send", text: "a".repeat(240) }, null],
    // spaces around the text count for nothing, and are not sent
    ["120 wide with spaces around", `  ${wide(120)}   `, { kind: "send", text: wide(120) }, null],
    ["spaces only", "   \n ", { kind: "empty" }, null],
    ["nothing", "", { kind: "empty" }, null],
  ])("%s", (_name, text, decision, over) => {
    expect(decideSend(text)).toEqual(decision);
    expect(overLimit(text)).toEqual(over);
  });
});

describe("reply target", () => {
  // A chosen target wins over the thread's root. With neither, the result must be undefined, which
  // toBe tells apart from null.
  it.each([
    [{ id: "r", character: "c" }, "root", "r"],
    [null, "root", "root"],
    [null, null, undefined],
  ])("target %j in thread %s answers %s", (target, root, expected) => {
    expect(replyIdOf(target, root)).toBe(expected);
  });

  it.each([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
  ])("%s replies show the thread pill: %s", (count, shown) => {
    expect(showsThreadPill(count)).toBe(shown);
  });
});
