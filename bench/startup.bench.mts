// Start-up: time from navigation to the home shell's first drawn frame (its tab bar and the
// initial tab's content), against the least tab shell and the blank baseline page; where the
// time goes; a tab's first press; and the requests a signed-in user's start makes.
import type { Bench, Figure } from "./run.mts";
import { RUNS, startupRun } from "./startupRun.mts";

const SHELL_RATIO_TARGET = 1.3;
const POST_TARGET = 4;
const TAB_PRESS_TARGET_MS = 100;

const target = (value: number, max: number, unit = "") =>
  `target ≤ ${max}${unit}${value <= max ? "" : ", MISSED"}`;

const bench: Bench = async () => {
  const r = await startupRun();
  const ratio = r.appMs / r.shellMs;
  const figures: Figure[] = [
    { name: "startup.homeShellFirstFrame", value: r.appMs, unit: "ms", note: `median of ${RUNS}` },
    { name: "startup.shellFirstFrame", value: r.shellMs, unit: "ms", note: `median of ${RUNS}` },
    { name: "startup.baselineFirstFrame", value: r.baseMs, unit: "ms", note: `median of ${RUNS}` },
    {
      name: "startup.ratioToShell",
      value: ratio,
      unit: "x",
      note: target(ratio, SHELL_RATIO_TARGET),
    },
    {
      name: "startup.ratioToBaseline",
      value: r.appMs / r.baseMs,
      unit: "x",
      note: `the least tab shell is ${(r.shellMs / r.baseMs).toFixed(2)}x`,
    },
    { name: "startup.scriptMs", value: r.split.scriptMs, unit: "ms", note: "one traced start" },
    { name: "startup.renderMs", value: r.split.renderMs, unit: "ms", note: "one traced start" },
    {
      name: "startup.idleMs",
      value: r.split.idleMs,
      unit: "ms",
      note: `one traced start of ${r.split.totalMs.toFixed(0)} ms`,
    },
    {
      name: "startup.firstTabPressMs",
      value: r.tabPressMs,
      unit: "ms",
      note: `median of ${RUNS}, ${target(r.tabPressMs, TAB_PRESS_TARGET_MS, " ms")}`,
    },
    {
      name: "startup.signedInPosts",
      value: r.posts,
      unit: "POST",
      note: target(r.posts, POST_TARGET),
    },
    { name: "startup.signedInRequests", value: r.requests, unit: "requests" },
  ];
  return figures;
};
export default bench;
