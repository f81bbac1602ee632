// Runs the chosen suites again and again beside CPU-bound processes, so that tests that only
// fail on a busy machine show up here rather than in CI:
//   npm run test:repeat -- [--times N] [--load M] [--unit] [--browser] [vitest filters…]
// --times: runs of each suite (1); --load: busy processes beside them (one a core); --unit and
// --browser choose the suites (the unit and component suites when neither is given). Each run's
// output is kept in artifacts/repeat-<suite>-<run>.log. At the end it prints every test that
// failed in any run with the number of runs it failed in, and exits 1 if there was one.
import { spawn } from "node:child_process";
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism } from "node:os";

const SUITES = {
  unit: { label: "unit and component tests", config: "vitest.config.mts" },
  browser: { label: "browser tests", config: "vitest.e2e.config.mts" },
};

function parseArgs(argv) {
  const opts = { times: 1, load: availableParallelism(), suites: [], filters: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    const count = (name) => {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${name} wants a whole number`);
      return n;
    };
    if (a === "--times") opts.times = Math.max(1, count(a));
    else if (a === "--load") opts.load = count(a);
    else if (a === "--unit") opts.suites.push("unit");
    else if (a === "--browser") opts.suites.push("browser");
    else if (a.startsWith("--")) throw new Error(`unknown option ${a}`);
    else opts.filters.push(a);
  }
  if (opts.suites.length === 0) opts.suites.push("unit");
  return opts;
}

// Busy processes are ours alone: each is remembered by its id and stopped by it.
const loads = new Set();
let current;

function startLoad(n) {
  for (let i = 0; i < n; i += 1) {
    const child = spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" });
    loads.add(child.pid);
    child.on("exit", () => loads.delete(child.pid));
  }
}

function stop(pid, signal) {
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}

function stopAll() {
  // Vitest stops its own workers on SIGTERM
  if (current) stop(current.pid, "SIGTERM");
  for (const pid of loads) stop(pid, "SIGKILL");
  loads.clear();
}

process.on("exit", stopAll);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}
process.on("uncaughtException", (err) => {
  console.error(err);
  stopAll();
  process.exit(2);
});

function runOnce(suite, run, filters) {
  const report = `artifacts/repeat-${suite}-${run}.json`;
  const logFile = `artifacts/repeat-${suite}-${run}.log`;
  rmSync(report, { force: true });
  const args = [
    "node_modules/vitest/vitest.mjs",
    "run",
    "--config",
    SUITES[suite].config,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
    ...filters,
  ];
  const started = Date.now();
  return new Promise((resolve) => {
    // written as it comes, so that a long run can be followed
    const log = openSync(logFile, "w");
    current = spawn(process.execPath, args, {
      stdio: ["ignore", log, log],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
    });
    current.on("close", (code) => {
      current = undefined;
      closeSync(log);
      resolve({ ...readReport(report, code), seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

/** The failed tests of one run, each as "file > titles", and the count that passed. */
function readReport(report, code) {
  let r;
  try {
    r = JSON.parse(readFileSync(report, "utf8"));
  } catch {
    return { passed: 0, failed: ["(no report: the run stopped before its end)"] };
  }
  const failed = [];
  for (const file of r.testResults) {
    const name = file.name.startsWith(process.cwd())
      ? file.name.slice(process.cwd().length + 1)
      : file.name;
    const tests = file.assertionResults.filter((t) => t.status === "failed");
    for (const t of tests) failed.push([name, ...t.ancestorTitles, t.title].join(" > "));
    // a file that failed outside its tests (at load, in a hook) names itself
    if (tests.length === 0 && file.status === "failed") failed.push(`${name} (outside its tests)`);
  }
  if (failed.length === 0 && code !== 0) failed.push("(the run failed outside any test file)");
  return { passed: r.numPassedTests, failed };
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  mkdirSync("artifacts", { recursive: true });
  console.log(
    `${opts.times} run(s) of ${opts.suites.join(" and ")} beside ${opts.load} busy process(es)` +
      (opts.filters.length ? ` (only ${opts.filters.join(" ")})` : ""),
  );
  startLoad(opts.load);
  const counts = new Map();
  const clean = {};
  for (const suite of opts.suites) {
    clean[suite] = 0;
    for (let run = 1; run <= opts.times; run += 1) {
      const result = await runOnce(suite, run, opts.filters);
      if (result.failed.length === 0) clean[suite] += 1;
      console.log(
        `${suite} run ${run}/${opts.times}: ${result.passed} passed, ` +
          `${result.failed.length} failed (${result.seconds} s)`,
      );
      for (const name of result.failed) {
        console.log(`   ✗ ${name}`);
        const key = `${suite}: ${name}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
  }
  stopAll();
  console.log("");
  for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1])) {
    console.log(`${n}/${opts.times}  ${key}`);
  }
  const sums = opts.suites.map((s) => `${s}: ${clean[s]} of ${opts.times} runs passed`);
  console.log(`${sums.join("; ")} (beside ${opts.load} busy processes)`);
  process.exit(counts.size === 0 ? 0 : 1);
}

main().catch((err) => {
  console.error(err.message ?? err);
  stopAll();
  process.exit(2);
});
