// The playback page's reader of a shared playback's data text, written from the data text's
// own description rather than from the app's compression library, so that a writer drifting
// from the format shows up as a page that can't read it.
//
// A data text is the JSON of [values, root key]. A key names a position in `values`: its
// digits are 0-9, A-Z, a-z (base 62, most significant first); "" and "_" stand for null.
// What a named element stands for:
//   null -> null; a JSON number -> that number;
//   "b|T" / "b|F" -> true / false;
//   "n|" + spelling -> a number (below);
//   "o|" -> {}; "o|K|V1|...|Vn" -> an object whose member names are the list named by K (or,
//     with one member, the text K names), member i taking the value Vi names;
//   "a|" -> []; "a|E1|...|En" -> a list of the values the Ei name;
//   "s|" + text -> that text (the escape of texts that begin like a code); any other text -> itself.
// A number's spelling: an optional "-", then the integer part; optionally "." and the fraction's
// digits read backwards; optionally "." again, an optional "-" and the decimal exponent. Each
// part is a base-62 whole number, or ":" and one too large for an exact double.
((root) => {
  const DIGITS = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

  function fail(why) {
    throw new Error("unreadable playback data: " + why);
  }

  function digitOf(c) {
    const d = DIGITS.indexOf(c);
    if (d < 0 || c === "") fail("bad digit " + JSON.stringify(c));
    return d;
  }

  function wholeText(s) {
    if (s === "") fail("empty number part");
    if (s[0] === ":") {
      let big = BigInt(0);
      for (let i = 1; i < s.length; i++) big = big * BigInt(62) + BigInt(digitOf(s[i]));
      return big.toString();
    }
    let n = 0;
    for (let j = 0; j < s.length; j++) n = n * 62 + digitOf(s[j]);
    return String(n);
  }

  function readNumber(spelling) {
    if (spelling[0] === "-") return -readNumber(spelling.slice(1));
    const parts = spelling.split(".");
    if (parts.length > 3) fail("bad number " + spelling);
    let text = wholeText(parts[0]);
    if (parts.length > 1) text += "." + wholeText(parts[1]).split("").reverse().join("");
    if (parts.length > 2) {
      let exp = parts[2];
      let sign = "";
      if (exp[0] === "-") {
        sign = "-";
        exp = exp.slice(1);
      }
      text += "e" + sign + wholeText(exp);
    }
    const value = Number(text);
    if (Number.isNaN(value)) fail("bad number " + spelling);
    return value;
  }

  function decode(values, key, depth) {
    if (key === "" || key === "_") return null;
    if (typeof key !== "string" || key.indexOf("|") >= 0) fail("bad key " + JSON.stringify(key));
    if (depth > 10000) fail("nested too deeply");
    let at = 0;
    for (let i = 0; i < key.length; i++) at = at * 62 + digitOf(key[i]);
    if (at >= values.length) fail("key " + key + " names no value");
    const v = values[at];
    if (v === null) return null;
    if (typeof v === "number") return v;
    if (typeof v !== "string") fail("bad value at " + key);
    const code = v.slice(0, 2);
    if (code === "b|") {
      if (v === "b|T") return true;
      if (v === "b|F") return false;
      fail("bad boolean " + v);
    }
    if (code === "n|") return readNumber(v.slice(2));
    if (code === "s|") return v.slice(2);
    if (code === "a|") {
      if (v === "a|") return [];
      return v
        .slice(2)
        .split("|")
        .map((k) => decode(values, k, depth + 1));
    }
    if (code === "o|") {
      const out = {};
      if (v === "o|") return out;
      const refs = v.slice(2).split("|");
      let names = decode(values, refs[0], depth + 1);
      const count = refs.length - 1;
      if (!Array.isArray(names)) {
        if (count !== 1) fail("an object of " + count + " members names one member");
        names = [names];
      }
      if (names.length !== count) fail("member names and values differ in number");
      for (let m = 0; m < count; m++) {
        if (typeof names[m] !== "string") fail("a member name that is no text");
        // defined, not assigned: a member named "__proto__" stays a member
        Object.defineProperty(out, names[m], {
          value: decode(values, refs[m + 1], depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return out;
    }
    return v;
  }

  /** The value a compressed form [values, root key] stands for. */
  function decodeCompressed(form) {
    if (!Array.isArray(form) || form.length !== 2 || !Array.isArray(form[0])) {
      fail("not a pair of values and root key");
    }
    return decode(form[0], form[1], 0);
  }

  /** The shared document a data text holds. */
  function decodeDataText(text) {
    return decodeCompressed(JSON.parse(text));
  }

  root.playbackReader = { decodeCompressed: decodeCompressed, decodeDataText: decodeDataText };
})(typeof window !== "undefined" ? window : globalThis);
