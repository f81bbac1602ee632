// The playback page's reader on small compressed forms: each line of the format's table, the
// number spellings the writer uses, and forms it must refuse rather than misread.
import { describe, expect, it } from "vitest";
import { loadPlaybackReader } from "./testkit/playbackReader.ts";

const { decodeCompressed, decodeDataText } = loadPlaybackReader();

describe("playback reader", () => {
  // Each row is a name, a form and the expected value. In the base 62 row the values 0 to 61 are
  // "no", 62 is "yes" and 63 is the list; root key "11" is 62 + 1 = 63, and the list's "10" and
  // "z" name 62 and 61.
  it.each([
    ["the empty key is null", [["x"], ""], null],
    ['the key "_" is null', [["x"], "_"], null],
    ["a null element", [[null], "0"], null],
    ["a JSON number", [[2.5], "0"], 2.5],
    ['"o|" is an empty object', [["o|"], "0"], {}],
    ['"a|" is an empty list', [["a|"], "0"], []],
    ["booleans", [["b|T", "b|F", "a|0|1"], "2"], [true, false]],
    ["a list with null entries", [["n|1", "a|0|_||0"], "1"], [1, null, null, 1]],
    ["an object whose key names the list of names", [["k", "a|0", "n|1", "o|1|2"], "3"], { k: 1 }],
    ["a one-member object whose key names a plain text", [["k", "n|1", "o|0|1"], "2"], { k: 1 }],
    [
      "a one-member object named by an escaped text",
      [["s|o|", "b|T", "o|0|1"], "2"],
      { "o|": true },
    ],
    [
      "escaped texts lose their escape; other texts stay as they are",
      [["s|o|", "s|a|x", "s|b|T", "s|n|1", "s|s|", "N|+", "o", "|", "a|0|1|2|3|4|5|6|7"], "8"],
      ["o|", "a|x", "b|T", "n|1", "s|", "N|+", "o", "|"],
    ],
    ["keys in base 62", [[...Array(62).fill("no"), "yes", "a|10|z"], "11"], ["yes", "no"]],
  ])("%s", (_name, form, value) => {
    expect(decodeCompressed(form)).toEqual(value);
  });

  // Fraction digits are stored backwards so that leading zeros survive: in "1.o" the "o" is 50,
  // reversed to "05", giving 1.05, and in "-0.1c" the "1c" is 62 + 38 = 100, giving -0.001.
  it.each([
    ["n|0", 0],
    ["n|z", 61],
    ["n|10", 62],
    ["n|-1", -1],
    ["n|1.5", 1.5],
    ["n|1.o", 1.05],
    ["n|-0.1c", -0.001],
    ["n|1.0.L", 1e21],
    ["n|-2.5.-7", -2.5e-7],
    ["n|3.1p0kpgKvd", Math.PI],
    ["n|:2", 2],
  ])("reads the number %s as %d", (spelling, n) => {
    // toBe allows no tolerance, so the spelling must give back exactly the same double.
    expect(decodeCompressed([[spelling], "0"])).toBe(n);
  });

  it.each([
    ["not a pair", [["x"]]],
    ["a key past the values", [["x"], "1"]],
    ["a key with a bad digit", [["x"], "!"]],
    ["names and values differ in number", [["a|1", "k", "o|0|1|1"], "2"]],
    ["several members named by one text", [["k", "o|0|0|0"], "1"]],
    ["a member name that is no text", [["n|1", "a|0", "o|1|0"], "2"]],
    ["a bad boolean", [["b|X"], "0"]],
    ["a bad number", [["n|1.2.3.4"], "0"]],
  ])("refuses %s", (_name, form) => {
    // Matching the reader's own message keeps an accidental TypeError from counting as a refusal.
    expect(() => decodeCompressed(form)).toThrow(/unreadable playback data/);
  });

  // Root "0" is the object, key "1" its list of names, holding "k" through key "3", and key "2"
  // the number 2. The broken text fails in JSON parsing, before the reader's own checks, so no
  // message is expected.
  it("reads a data text, the JSON of the form", () => {
    expect(decodeDataText('[["o|1|2","a|3","n|2","k"],"0"]')).toEqual({ k: 2 });
    expect(() => decodeDataText("{")).toThrow();
  });
});
