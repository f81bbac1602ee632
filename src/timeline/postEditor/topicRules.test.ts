/*
 * Checks the topic limits through plain calls: tables feed a topic list and a name to the submit
 * and toggle functions and compare the whole result, with no state carried between cases.
 */
import { describe, expect, it } from "vitest";
import { submitTopic, toggleTopic, topicInputOpen } from "./topicRules";

describe("topic rules", () => {
  // Sixteen wide characters at two columns each make exactly 32 and must pass, so the width check
  // has to stay strictly greater-than.
  it.each([
    ["an empty submit does nothing", ["a"], "", { kind: "ignored" }],
    ["17 wide characters (34 columns) are refused", [], "海".repeat(17), { kind: "tooLong" }],
    [
      "16 wide characters are taken",
      [],
      "海".repeat(16),
      { kind: "added", topics: ["海".repeat(16)] },
    ],
    ["32 narrow ones are taken", [], "s".repeat(32), { kind: "added", topics: ["s".repeat(32)] }],
    [
      "a typed duplicate is not added twice",
      ["航海", "日常"],
      "日常",
      { kind: "added", topics: ["航海", "日常"] },
    ],
    ["appended in order", ["航海"], "日常", { kind: "added", topics: ["航海", "日常"] }],
    ["nothing once three are chosen", ["a", "b", "c"], "d", { kind: "ignored" }],
  ])("%s", (_name, topics, input, expected) => {
    expect(submitTopic(topics, input)).toEqual(expected);
  });

  // Adding "d" to three names makes four, and the cut to three drops it again; removal still works
  // on a full list.
  it.each([
    ["a fourth changes nothing", ["a", "b", "c"], "d", ["a", "b", "c"]],
    ["a chosen one is removed", ["a", "b", "c"], "b", ["a", "c"]],
    ["a new one is appended", ["a"], "b", ["a", "b"]],
  ])("toggle: %s", (_name, topics, name, expected) => {
    expect(toggleTopic(topics, name)).toEqual(expected);
  });

  it("the input takes topics only while fewer than three are chosen", () => {
    // Two and three sit on either side of the limit, so an off-by-one fails here.
    expect(topicInputOpen(["a", "b"])).toBe(true);
    expect(topicInputOpen(["a", "b", "c"])).toBe(false);
  });
});
