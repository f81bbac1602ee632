// Android bundle without an SDK: Metro bundles the native entry, then Hermes compiles it.
import { execFileSync } from "node:child_process";
import { mkdirSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";

/**
 * Only the exact word "development" selects that kind; an unset or misspelt value builds
 * production.
 */
const kind = process.env.APP_BUILD_KIND === "development" ? "development" : "production";
const out = "dist/android";
mkdirSync(out, { recursive: true });
mkdirSync(".tmp", { recursive: true });

// the same checks the app runs at start, here at build time
const settingsSource = path.resolve(".tmp/build-settings.js");
// The validation is TypeScript, so it runs in a tsx child. Invalid settings make the child fail,
// `execFileSync` throws, and the build stops before Metro starts. Otherwise the child writes a
// CommonJS module whose default export is `{ kind, values }`.
execFileSync(
  "npx",
  [
    "tsx",
    "-e",
    `import { validateSettings, expandSettings } from "./src/signin/settings.ts";
     import { readFileSync, writeFileSync } from "node:fs";
     const raw = expandSettings(JSON.parse(readFileSync("config/${kind}.json", "utf8")), process.env.APP_ORIGIN ?? "http://127.0.0.1:8765");
     const values = validateSettings(raw, "${kind}");
     writeFileSync(${JSON.stringify(settingsSource)}, "module.exports = { __esModule: true, default: " + JSON.stringify({ kind: "${kind}", values }) + " };\\n");`,
  ],
  { stdio: "inherit" },
);

const bundle = path.join(out, "index.android.bundle");
// `APP_SETTINGS_FILE` tells metro.config.js which file to serve as "app-build-settings", so the
// settings must be written by now. The cache is reset so that no earlier build's transforms are
// reused.
execFileSync(
  "npx",
  [
    "react-native",
    "bundle",
    "--platform",
    "android",
    "--dev",
    "false",
    "--minify",
    "true",
    "--entry-file",
    "index.js",
    "--bundle-output",
    bundle,
    // what the bundle is made of, for the benchmark's breakdown
    "--sourcemap-output",
    `${bundle}.map`,
    "--assets-dest",
    path.join(out, "res"),
    "--reset-cache",
  ],
  { stdio: "inherit", env: { ...process.env, APP_SETTINGS_FILE: settingsSource } },
);

/**
 * This is the Linux x64 compiler binary, so the step needs such a host.
 */
const hermesc = path.resolve("node_modules/hermes-compiler/hermesc/linux64-bin/hermesc");
const hbc = path.join(out, "index.android.bundle.hbc");
execFileSync(hermesc, ["-emit-binary", "-O", "-w", "-out", hbc, bundle], { stdio: "inherit" });

/**
 * Sizes in bytes, read only after both files are complete; the same numbers go to sizes.json and
 * the console.
 */
const sizes = { bundle: statSync(bundle).size, bytecode: statSync(hbc).size };
writeFileSync(path.join(out, "sizes.json"), JSON.stringify(sizes));
console.log(`android bundle ${sizes.bundle} bytes, bytecode ${sizes.bytecode} bytes`);
