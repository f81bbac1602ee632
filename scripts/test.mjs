// Every test: type-check, lint, the Vitest suites, then the browser suite.
// Prints a last line "N passed, M failed" over all of them.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
mkdirSync("artifacts", { recursive: true });
let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!! ${label} failed`);
  }
}

function suite(label, config, report) {
  rmSync(report, { force: true });
  const ok = run(label, "npx", [
    "vitest",
    "run",
    "--config",
    config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(report, "utf8"));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    // a file that failed to load counts as a failure even with no test in it
    if (!ok && r.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
    console.log(`!! ${label}: no report`);
  }
}

check("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
check("lint", "npx", ["biome", "check", "."]);
suite("unit and component tests", "vitest.config.mts", `artifacts/unit-${process.pid}.json`);
suite("browser tests", "vitest.e2e.config.mts", `artifacts/e2e-${process.pid}.json`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
