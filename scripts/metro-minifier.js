// Metro's minifier (terser), plus the source text of worklets. The worklets Babel plugin keeps a
// copy of each worklet's code as a string for the UI runtime to eval, and that string leaves the
// build as written, long names and all: over 500 KB of the Android bundle. Each such string is
// minified here with the same settings before the module itself is. The worklet's hash (its cache
// key on the UI runtime) stays that of the original text: the same text still gives the same code.
const { parseSync, traverse } = require("@babel/core");
const { decode, encode } = require("@jridgewell/sourcemap-codec");
const { minify } = require("terser");
const terserMinifier = require("metro-minify-terser");

// the plugin's name for a worklet's init data: `_worklet_<hash>_init_data`, with a uid suffix
const INIT_DATA = /^_worklet_\d+_init_data\d*$/;
const WRAP = "var __w=";

/** The worklet's code minified, wrapped so that eval gives the function; null when it won't go. */
async function minifyWorkletCode(code, config = {}) {
  let result;
  try {
    result = await minify(`${WRAP}${code};`, {
      compress: config.compress ?? {},
      mangle: config.mangle === false ? false : { ...config.mangle, toplevel: false },
      output: { ...config.output, comments: false, beautify: false },
      toplevel: false,
      sourceMap: false,
    });
  } catch {
    return null; // syntax terser doesn't take: the text stays as it was
  }
  const out = result.code ?? "";
  if (!out.startsWith(WRAP) || !out.endsWith(";")) return null;
  const fn = `(${out.slice(WRAP.length, -1)})`;
  return fn.length < code.length ? fn : null;
}

/** The `code` string literals of the worklet init data objects in a module. */
function workletCodeLiterals(code) {
  if (!code.includes("_init_data")) return [];
  const ast = parseSync(code, {
    babelrc: false,
    configFile: false,
    sourceType: "unambiguous",
    parserOpts: { errorRecovery: false },
  });
  const found = [];
  traverse(ast, {
    VariableDeclarator(path) {
      const { id, init } = path.node;
      if (id.type !== "Identifier" || !INIT_DATA.test(id.name)) return;
      if (init?.type !== "ObjectExpression") return;
      for (const p of init.properties) {
        const named = p.type === "ObjectProperty" && !p.computed;
        const key = named && (p.key.type === "Identifier" ? p.key.name : p.key.value);
        if (key === "code" && p.value.type === "StringLiteral") found.push(p.value);
      }
    },
  });
  return found;
}

/**
 * Minifies the worklet strings of one module's code. The map's columns after a changed literal
 * on its line move with it, so the module's map still holds.
 */
async function minifyWorkletStrings(code, map, config) {
  const literals = workletCodeLiterals(code);
  if (literals.length === 0) return { code, map };
  const lines = map ? decode(map.mappings) : null;
  let out = code;
  // from the last to the first, so the offsets of the ones before stay true
  for (const lit of [...literals].sort((a, b) => b.start - a.start)) {
    const small = await minifyWorkletCode(lit.value, config);
    if (small === null) continue;
    const text = JSON.stringify(small);
    out = out.slice(0, lit.start) + text + out.slice(lit.end);
    if (!lines) continue;
    const delta = text.length - (lit.end - lit.start);
    const line = lines[lit.loc.end.line - 1];
    if (lit.loc.start.line !== lit.loc.end.line || !line) continue;
    for (const seg of line) if (seg[0] >= lit.loc.end.column) seg[0] += delta;
  }
  return { code: out, map: map && lines ? { ...map, mappings: encode(lines) } : map };
}

async function minifier(options) {
  const { code, map } = await minifyWorkletStrings(options.code, options.map, options.config);
  return terserMinifier({ ...options, code, map });
}

module.exports = minifier;
module.exports.minifyWorkletCode = minifyWorkletCode;
module.exports.minifyWorkletStrings = minifyWorkletStrings;
