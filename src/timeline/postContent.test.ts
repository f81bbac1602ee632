// Post content between the editor page's items and the stored text with entities.
import { describe, expect, it } from "vitest";
import type { StoryData } from "../backend/publicFeed";
import { contentToStoryData, type EditorContent, storyDataToContent } from "./postContent";

/**
 * Both markers are 4 units long with the "@": three characters for the first name, and one plus a
 * surrogate pair for the second.
 */
const lin = { type: "@", payload: "c-lin", text: "林小舟" };
const moon = { type: "@", payload: "c-moon", text: "月😀" };

describe("post content", () => {
  it.each<[string, EditorContent, StoryData]>([
    [
      "run, mention, run",
      ["你好呀", lin, "!"],
      { text: "你好呀@林小舟!", entities: [{ type: "@", payload: "c-lin", offset: 3, length: 4 }] },
    ],
    [
      "a name outside the BMP counts two units",
      ["a", moon, "b"],
      { text: "a@月😀b", entities: [{ type: "@", payload: "c-moon", offset: 1, length: 4 }] },
    ],
    [
      "entities at both ends leave no empty runs",
      [lin, " ", moon],
      {
        text: "@林小舟 @月😀",
        entities: [
          { type: "@", payload: "c-lin", offset: 0, length: 4 },
          { type: "@", payload: "c-moon", offset: 5, length: 4 },
        ],
      },
    ],
    ["no entities", ["one ", "two"], { text: "one two", entities: [] }],
  ])("%s: there and back", (_name, content, data) => {
    expect(contentToStoryData(content)).toEqual(data);
    // The two-item test below singles out the row without entities, whose strings return merged as
    // "one two". Any other two-item row that starts with a string would be held to the same
    // expectation, so a run followed by one mention does not fit this table.
    const back = storyDataToContent(data);
    // runs side by side come back as one
    expect(back).toEqual(
      content.length === 2 && typeof content[0] === "string" ? [data.text] : content,
    );
    // A mention adds its name plus one unit for the trigger character, which the item keeps in
    // `type` and not in `text`.
    expect(data.text.length).toBe(
      content.reduce((n, i) => n + (typeof i === "string" ? i.length : 1 + i.text.length), 0),
    );
  });

  // The first entity is valid in each row and moves the position to 3. The second then fails on
  // its own ground: offset 2 lies before 3, 5 + 9 = 14 exceeds the text's 8 units, and -1 lies
  // before 3 as well.
  it.each<[string, StoryData["entities"]]>([
    [
      "starts before the position reached",
      [
        { type: "@", payload: "a", offset: 0, length: 3 },
        { type: "@", payload: "b", offset: 2, length: 2 },
      ],
    ],
    [
      "reaches past the end",
      [
        { type: "@", payload: "a", offset: 0, length: 3 },
        { type: "@", payload: "b", offset: 5, length: 9 },
      ],
    ],
    [
      "a negative offset",
      [
        { type: "@", payload: "a", offset: 0, length: 3 },
        { type: "@", payload: "b", offset: -1, length: 2 },
      ],
    ],
  ])("an entity that %s is skipped and its text kept", (_name, entities) => {
    // The skipped entity does not move the position, so the rest comes back as one unbroken run
    // from 3, and storing it again loses the mention but no text.
    const content = storyDataToContent({ text: "@ab cdef", entities });
    expect(content).toEqual([{ type: "@", payload: "a", text: "ab" }, " cdef"]);
    expect(contentToStoryData(content).text).toBe("@ab cdef");
  });

  // Missing entities count as an empty list. The closing run is added only if text remains, so an
  // empty post gives no items and not one empty string.
  it("a post without entities is one run, an empty one nothing", () => {
    expect(storyDataToContent({ text: "hello" })).toEqual(["hello"]);
    expect(storyDataToContent({ text: "" })).toEqual([]);
  });
});
