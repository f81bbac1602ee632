// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadIcons } from "../ui/kit/mdIcon";
import { resolveColor } from "../ui/kit/colors";
import { RelationIcon, RelationPanelCharacterRenderer } from "./RelationIcon";

// icons draw an empty square until their glyph map has loaded
beforeAll(() => loadIcons());
// Each case looks elements up by test id on the whole page, so a heart left over from an earlier
// case would make the lookup ambiguous.
afterEach(cleanup);

describe("RelationIcon", () => {
  // The row with 100 sits on the boundary: the smaller font starts above 100, so 100 itself still
  // gets 10px while 150 gets 8px. A null size means that no number is drawn at all.
  it.each([
    [0, "coolGray.300", null],
    [150, "pink.500", "8px"],
    [100, "pink.500", "10px"],
    [12345, "pink.500", "8px"],
  ])("%d: heart %s, value at %s", (value, colour, size) => {
    render(<RelationIcon value={value} />);
    const heart = screen.getByTestId(value === 0 ? "relation-heart-none" : "relation-heart");
    // The expected colour goes through a throwaway element, so both sides are compared in the
    // computed form and not as a colour name against an rgb value.
    expect(getComputedStyle(heart).color).toBe(
      getComputedStyle(
        Object.assign(document.createElement("i"), { style: `color: ${resolveColor(colour)}` }),
      ).color,
    );
    const number = screen.queryByTestId("relation-value");
    if (size === null) {
      expect(number).toBeNull();
      return;
    }
    // 12345 is shortened to units of ten thousand, 1.2万, while smaller values are written out.
    expect(number?.textContent).toBe(value === 12345 ? "1.2万" : String(value));
    expect(getComputedStyle(number as HTMLElement).fontSize).toBe(size);
    expect(getComputedStyle(number as HTMLElement).color).toBe("rgb(255, 255, 255)");
  });
});

describe("RelationPanelCharacterRenderer", () => {
  it("draws the picture 4 × size across with the name under it; nothing given, no name", () => {
    const { rerender } = render(
      <RelationPanelCharacterRenderer
        character={{ id: "c", description: { name: "晚晴" } }}
        size={10}
      />,
    );
    expect(screen.getByTestId("relation-character").textContent).toBe("晚晴");
    const frame = screen.getByTestId("character-icon").parentElement as HTMLElement;
    // The frame is the icon's parent and its side is size × 4, so 10 gives 40px.
    expect(getComputedStyle(frame).width).toBe("40px");
    rerender(<RelationPanelCharacterRenderer character={undefined} />);
    expect(screen.getByTestId("relation-character").textContent).toBe("");
  });
});
