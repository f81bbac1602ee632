// The share card's code must scan back to the link: drawn as the card draws it (quiet zone
// included), rasterised, and read by an independent decoder.
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { qrMatrix } from "./qrMatrix";

function rasterise(text: string, scale = 4, margin = 2) {
  const m = qrMatrix(text, "M");
  const side = (m.size + margin * 2) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      if (mx >= 0 && my >= 0 && mx < m.size && my < m.size && m.dark(mx, my)) {
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return { pixels, side, matrix: m };
}

describe("qrMatrix", () => {
  it.each([
    "http://127.0.0.1:8765/site/player/42/shared",
    "https://example.invalid/player/2147483647/shared",
  ])("decodes back to %s", (link) => {
    const { pixels, side } = rasterise(link);
    expect(jsQR(pixels, side, side)?.data).toBe(link);
  });

  it("the path covers exactly the dark modules", () => {
    const m = qrMatrix("hello");
    let dark = 0;
    for (let y = 0; y < m.size; y++) for (let x = 0; x < m.size; x++) dark += m.dark(x, y) ? 1 : 0;
    expect(m.path.match(/M/g)?.length).toBe(dark);
    // the finder pattern's corner is dark, the module inside its ring light
    expect(m.dark(0, 0)).toBe(true);
    expect(m.dark(1, 1)).toBe(false);
  });
});
