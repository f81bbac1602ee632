/*
 * Runs the benchmark through tsx with the caller's arguments and passes on its exit status, or 1
 * if it has none, as when a signal ended it.
 */
import { spawnSync } from "node:child_process";

const r = spawnSync("npx", ["tsx", "bench/run.mts", ...process.argv.slice(2)], {
  stdio: "inherit",
});
process.exit(r.status ?? 1);
