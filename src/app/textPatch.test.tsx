// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { patchTextComponent, withTextDefaults } from "./textPatch";

describe("Android text defaults", () => {
  it.each([
    [{}, "simple", ""],
    [{ textBreakStrategy: "balanced" as const }, "balanced", ""],
    [{ style: { fontFamily: "serif" } }, "simple", "serif"],
    [{ style: [{ color: "red" }, [{ fontFamily: "mono" }]] }, "simple", "mono"],
    [{ style: { fontFamily: "" } }, "simple", ""],
  ])("%j", (props, strategy, font) => {
    const out = withTextDefaults(props as never) as { textBreakStrategy: string; style: unknown };
    expect(out.textBreakStrategy).toBe(strategy);
    // The style may be one object or nested lists. Wrapping it, flattening three levels and
    // dropping empty entries leaves plain objects, of which the later wins: red followed by the
    // nested `mono` entry gives `mono`.
    const flat = Object.assign({}, ...[out.style].flat(3).filter(Boolean)) as {
      fontFamily?: string;
    };
    expect(flat.fontFamily).toBe(font);
  });

  it("keeps the caller's other properties and style entries", () => {
    const out = withTextDefaults({ numberOfLines: 2, style: { color: "red" }, testID: "t" });
    expect(out.numberOfLines).toBe(2);
    expect(out.testID).toBe("t");
    // The default font is put in front of the caller's style in a new list, so the caller's entry
    // has to turn up unchanged after flattening.
    expect([out.style].flat(3)).toContainEqual({ color: "red" });
  });

  it("patches the module's Text once and still draws the text", () => {
    // A plain object stands in for the module, so the real exports of react-native stay unpatched
    // for other tests.
    const module = { Text };
    const original = patchTextComponent(module);
    expect(original).toBe(Text);
    // The first call left a marked component in `module.Text`; the mark stops a second wrapper
    // around it.
    expect(patchTextComponent(module)).toBeUndefined();
    const Patched = module.Text;
    const greeting = "你好";
    render(<Patched testID="x">{greeting}</Patched>);
    expect(screen.getByTestId("x").textContent).toBe("你好");
  });
});
