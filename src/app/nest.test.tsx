// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { nest } from "./nest";

/**
 * Each box leaves its name in the DOM, so the nesting order can be read back from the rendered
 * markup.
 */
function Box({ name, children }: { name: string; children?: ReactNode }) {
  return <div data-name={name}>{children}</div>;
}

describe("nest", () => {
  it("puts the first pair outermost and the last around the child", () => {
    // `nest` folds from the right: the child goes into c, that into b, and that into a.
    const wrap = nest([Box, { name: "a" }], [Box, { name: "b" }], [Box, { name: "c" }]);
    const { container } = render(<div>{wrap(<span title="child" />)}</div>);
    // `querySelectorAll` answers in document order, an ancestor before its descendants, so the
    // names read from the outermost box inwards.
    const names = [...container.querySelectorAll("[data-name]")].map((e) =>
      e.getAttribute("data-name"),
    );
    expect(names).toEqual(["a", "b", "c"]);
    // The `>` asks for a direct child: the span must sit in the innermost box with nothing
    // between.
    expect(container.querySelector('[data-name="c"] > span')?.getAttribute("title")).toBe("child");
  });

  it("returns the child unchanged with no pairs", () => {
    const child = <span />;
    // `toBe` compares identity: with no pairs the fold hands back its starting value, the very
    // element passed in.
    expect(nest()(child)).toBe(child);
  });
});
