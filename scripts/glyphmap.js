// An icon font's glyph map (name → code point) as a small module for the Android bundle. The
// Material Design Icons map has over 7000 names, as JSON 183 KB of the bundle; but its code points
// run on one after another, so the names in code-point order, joined by spaces, with the first
// code point of each run, say the same in two thirds of the bytes. The module rebuilds the same
// object when it loads.

/** Runs of consecutive code points: [first code point, the names joined by spaces]. */
function glyphRuns(glyphs) {
  const entries = Object.entries(glyphs).sort((a, b) => a[1] - b[1]);
  const runs = [];
  let last = Number.NaN;
  for (const [name, code] of entries) {
    if (!/^[^\s]+$/.test(name) || name === "__proto__") throw new Error(`glyph name ${name}`);
    if (!Number.isSafeInteger(code)) throw new Error(`code point of ${name}: ${code}`);
    if (code === last + 1) runs[runs.length - 1][1].push(name);
    else runs.push([code, [name]]);
    last = code;
  }
  return runs.map(([code, names]) => [code, names.join(" ")]);
}

/** The CommonJS module text exporting the same map; throws on a map it can't say so. */
function glyphModule(glyphs) {
  return `"use strict";
var runs = ${JSON.stringify(glyphRuns(glyphs))};
var glyphs = {};
for (var r = 0; r < runs.length; r++) {
  var names = runs[r][1].split(" ");
  for (var i = 0; i < names.length; i++) glyphs[names[i]] = runs[r][0] + i;
}
module.exports = glyphs;
`;
}

module.exports = { glyphRuns, glyphModule };
