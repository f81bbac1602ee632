// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { Text } from "react-native";
import { afterEach, describe, expect, it } from "vitest";
import { createFancyText, type Entity, segmentEntities } from "./createFancyText";

afterEach(cleanup);

/**
 * Only "@" counts as having a renderer, so an entity of type "#" must come out as plain text.
 */
const known = (t: string) => t === "@";
const at = (offset: number, length: number, payload: unknown = 1, type = "@"): Entity => ({
  offset,
  length,
  type,
  payload,
});

// In the expected lists an entity reads "type:text" and a plain run is bare text. Offsets count
// UTF-16 units: the emoji takes two and the space one, so the mention after them starts at 3. In
// "ab@c" the entity claims units 2 to 12; the slice stops at the text's end and the cursor lies
// past it, so no plain run follows.
describe("segmentEntities", () => {
  it.each<[string, string, Entity[], string[]]>([
    ["mention at 0 then a plain run", "@abcd", [at(0, 3)], ["@:@ab", "cd"]],
    ["overlapping entity skipped", "@a @b c", [at(0, 4), at(2, 3)], ["@:@a @", "b c"]],
    ["unknown type drawn plain", "hi #tag", [at(3, 4, 1, "#")], ["hi #tag"]],
    ["an emoji before a mention shifts by 2", "😀 @x!", [at(3, 2)], ["😀 ", "@:@x", "!"]],
    ["zero length gives an empty span", "ab", [at(1, 0)], ["a", "@:", "b"]],
    ["past the end gets what exists, no trailing run", "ab@c", [at(2, 10)], ["ab", "@:@c"]],
    ["out of order entity skipped", "abcdef", [at(3, 1), at(1, 1)], ["abc", "@:d", "ef"]],
  ])("%s", (_name, text, entities, expected) => {
    const got = segmentEntities(text, entities, known).map((s) =>
      s.kind === "plain" ? s.text : `${s.type}:${s.text}`,
    );
    expect(got).toEqual(expected);
  });
});

describe("createFancyText", () => {
  it("hands the span and payload to the renderer of its type", () => {
    const Fancy = createFancyText({
      "@": (span, id: string) => <Text testID={`mention-${id}`}>{span}</Text>,
    });
    const view = render(
      <Text>
        <Fancy text="你好 @小明 !" entities={[at(3, 3, "c42")]} />
      </Text>,
    );
    expect(view.getByTestId("mention-c42").textContent).toBe("@小明");
    // The plain runs around the mention must survive too, so the whole text reads unchanged.
    expect(view.container.textContent).toBe("你好 @小明 !");
  });
});
