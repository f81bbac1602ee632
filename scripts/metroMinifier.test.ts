/*
 * Checks the minifier on a small module put through the real worklets plugin, so the strings under
 * test have the plugin's own form. The strings are pulled out of the module's text before and
 * after minifying, then run with a hand-made closure to compare results. Further tests cover the
 * whole module, the source map's shifted columns and the strings that must stay as they are.
 */
import { transformSync } from "@babel/core";
import { decode, encode } from "@jridgewell/sourcemap-codec";
import { describe, expect, it } from "vitest";
import minifier, { minifyWorkletCode, minifyWorkletStrings } from "./metro-minifier.js";

/**
 * A fixed minifier configuration passed to every call that takes one, so both the strings and the
 * module are minified with the same settings.
 */
const metroConfig = {
  mangle: { toplevel: false },
  output: { ascii_only: false, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

// a release build's module: worklets with a closure, recursion and non-ASCII text
const SOURCE = `
const factor = 3;
const label = "温度 °";
function scaled(value) {
  "worklet";
  return label + (value * factor).toFixed(1);
}
function countdown(steps, trail) {
  "worklet";
  if (steps <= 0) return trail.concat(["发射"]);
  return countdown(steps - 1, trail.concat([steps * factor]));
}
exports.scaled = scaled;
exports.countdown = countdown;
`;

/**
 * Transforms `SOURCE` with the worklets plugin under the production environment and returns code
 * and map, the two things Metro's minifier receives.
 */
function releaseModule() {
  const out = transformSync(SOURCE, {
    babelrc: false,
    configFile: false,
    envName: "production",
    filename: "/app/src/sample.js",
    plugins: ["react-native-worklets/plugin"],
    sourceMaps: true,
  });
  return { code: out!.code!, map: out!.map! };
}

/** The worklet strings of a module's code, by the worklet's name in the string. */
function workletStrings(code: string): Map<string, string> {
  const found = new Map<string, string>();
  // The pattern takes a whole double-quoted literal, escaped quotes included, so `JSON.parse` can
  // turn it back into the worklet's text.
  for (const m of code.matchAll(/code:\s*("(?:[^"\\]|\\.)*")/g)) {
    const text = JSON.parse(m[1]) as string;
    // A string without a leading named function is keyed by its whole text, so worklets whose
    // names were dropped in minifying still get separate entries.
    found.set(text.match(/^\(function (\w+)/)?.[1] ?? text, text);
  }
  return found;
}

/** What the UI runtime does with a worklet string: eval it and bind it to the worklet. */
function run(code: string, closure: unknown[], ...args: unknown[]) {
  // The string is an expression that yields a function, so it is returned from a new function's
  // body rather than run as a statement.
  const fn = new Function(`return ${code}`)() as (...a: unknown[]) => unknown;
  // The worklet's code finds its captured values in `this.__closure` and itself in `this._recur`.
  // `_recur` is set after binding because it must be the bound function; without it `countdown`
  // could not call itself with its closure.
  const worklet: { __closure: unknown[]; _recur?: unknown } = { __closure: closure };
  const bound = fn.bind(worklet);
  worklet._recur = bound;
  return bound(...args);
}

describe("worklet strings", () => {
  it("are shorter and behave the same as the plugin's text", async () => {
    const { code, map } = releaseModule();
    const before = workletStrings(code);
    expect(before.size).toBe(2);
    const after = workletStrings((await minifyWorkletStrings(code, map, metroConfig)).code);
    expect([...after.keys()].length).toBe(2);
    // A Map keeps insertion order, and minifying replaces strings in place, so the entries before
    // and after pair up by position even if their names differ.
    const [scaledBefore, countdownBefore] = [...before.values()];
    const [scaledAfter, countdownAfter] = [...after.values()];
    for (const [b, a] of [
      [scaledBefore, scaledAfter],
      [countdownBefore, countdownAfter],
    ]) {
      expect(a.length).toBeLessThan(b.length);
      expect(a.startsWith("(") && a.endsWith(")")).toBe(true);
    }
    // closure entries in the order the plugin captured them
    expect(run(scaledAfter, ["温度 °", 3], 2.5)).toBe(run(scaledBefore, ["温度 °", 3], 2.5));
    // 2.5 × 3 with one decimal is "7.5". The fixed value guards against both versions being wrong
    // in the same way.
    expect(run(scaledAfter, ["温度 °", 3], 2.5)).toBe("温度 °7.5");
    expect(run(countdownAfter, [3], 3, [])).toEqual(run(countdownBefore, [3], 3, []));
    // Steps 3, 2 and 1 add 9, 6 and 3, and step 0 adds the last word, so the recursion runs to its
    // end.
    expect(run(countdownAfter, [3], 3, [])).toEqual([9, 6, 3, "发射"]);
  });

  it("keep the worklet's hash, and the module still minifies and runs", async () => {
    const { code, map } = releaseModule();
    // Collects the values assigned to `__workletHash` in order, so a changed, lost or moved hash
    // shows up in the comparison.
    const hashes = (text: string) =>
      [...text.matchAll(/__workletHash\s*=\s*(\w+)/g)].map((m) => m[1]);
    const out = await minifyWorkletStrings(code, map, metroConfig);
    expect(hashes(out.code)).toEqual(hashes(code));
    // `minifier` runs its own pass over the worklet strings first, so here it meets strings that
    // are already minified and must still give a working module.
    const result = await minifier({
      code: out.code,
      map: undefined,
      filename: "sample.js",
      reserved: [],
      config: metroConfig,
    });
    expect(result.code.length).toBeLessThan(out.code.length);
    const exports: Record<string, any> = {};
    // The module needs nothing but `exports`, so it can run directly. `scaled(2)` checks the
    // ordinary function, and the string in its `__initData` must give the same "6.0" when run as a
    // worklet.
    new Function("exports", result.code)(exports);
    expect(exports.scaled(2)).toBe("温度 °6.0");
    const initData = exports.scaled.__initData as { code: string };
    expect(run(initData.code, ["温度 °", 3], 2)).toBe("温度 °6.0");
  });

  it("move the map's later columns on the literal's line with it", async () => {
    const literal = JSON.stringify("(function add(first, second) { return first + second; })");
    const code = `var _worklet_12_init_data = { code: ${literal} }, after = 1;\nvar next = 2;\n`;
    const afterCol = code.indexOf("after");
    const map = {
      version: 3,
      sources: ["x.js"],
      names: [],
      mappings: encode([
        [
          [0, 0, 0, 0],
          [afterCol, 0, 0, 40],
        ],
        [[4, 0, 1, 4]],
      ]),
    };
    const out = await minifyWorkletStrings(code, map, metroConfig);
    expect(out.code.length).toBeLessThan(code.length);
    const [line1, line2] = decode(out.map.mappings);
    // The shifted column is used to cut the new code, which shows that it still points at `after`.
    // The segment at column 0 and the whole second line must not change.
    expect(out.code.slice(line1[1][0]).startsWith("after = 1")).toBe(true);
    expect(line1[0][0]).toBe(0);
    expect(line2).toEqual([[4, 0, 1, 4]]);
  });

  it("leave alone what is no worklet's init data or what terser can't read", async () => {
    // The text could be minified, but the variable's name lacks the `_worklet_<digits>_init_data`
    // form, so the module comes back unchanged.
    const other = JSON.stringify("(function keepMe(longName) { return longName; })");
    const code = `var settings = { code: ${other} };\n`;
    expect((await minifyWorkletStrings(code, undefined, metroConfig)).code).toBe(code);
    // a class method's body may use its private fields: not a program on its own
    expect(await minifyWorkletCode("(function peek(other) { return #size in other; })")).toBeNull();
    // The same unreadable text under a matching name: the literal is found, minifying it gives
    // null, and the module keeps it as written instead of failing.
    const unread = `var _worklet_7_init_data = { code: ${JSON.stringify("(function peek(o) { return #size in o; })")} };\n`;
    expect((await minifyWorkletStrings(unread, undefined, metroConfig)).code).toBe(unread);
  });
});
