// Every test: type-check, lint, the Vitest suites, then the browser suite.
// Prints each failed test by its file and titles ("!! FAIL …"), then a last line
// "N passed, M failed" over all of them.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
mkdirSync("artifacts", { recursive: true });
let passed = 0;
let failed = 0;
const failures = [];

const firstLine = (text) =>
  String(text ?? "")
    .split("\n")[0]
    .slice(0, 200);

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    failures.push(`!! ${label} failed`);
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
    for (const file of r.testResults) {
      const name = path.relative(process.cwd(), file.name);
      const tests = file.assertionResults.filter((t) => t.status === "failed");
      for (const t of tests) {
        failures.push(`!! FAIL ${[name, ...t.ancestorTitles, t.title].join(" > ")}`);
      }
      if (tests.length === 0 && file.status === "failed") {
        failures.push(`!! FAIL ${name} (outside its tests: ${firstLine(file.message)})`);
      }
    }
    // a file that failed to load counts as a failure even with no test in it
    if (!ok && r.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
    failures.push(`!! ${label}: no report`);
  }
}

check("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
check("lint", "npx", ["biome", "check", "."]);
suite("unit and component tests", "vitest.config.mts", `artifacts/unit-${process.pid}.json`);
suite("browser tests", "vitest.e2e.config.mts", `artifacts/e2e-${process.pid}.json`);

// the failures again at the end, where a reader of a long log looks first
if (failures.length) console.log(`\n${failures.join("\n")}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
