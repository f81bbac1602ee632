// Start-up: time from navigation to the home shell's first drawn frame, against the baseline
// page, and the requests a signed-in user's start makes until the network is idle.
import type { Bench } from "./run.mts";
import { RUNS, startupRun } from "./startupRun.mts";

const RATIO_TARGET = 1.5;
const POST_TARGET = 4;

const missed = (ok: boolean) => (ok ? "" : ", MISSED");

const bench: Bench = async () => {
  const r = await startupRun();
  const ratio = r.appMs / r.baseMs;
  return [
    { name: "startup.homeShellFirstFrame", value: r.appMs, unit: "ms", note: `median of ${RUNS}` },
    { name: "startup.baselineFirstFrame", value: r.baseMs, unit: "ms", note: `median of ${RUNS}` },
    {
      name: "startup.ratioToBaseline",
      value: ratio,
      unit: "x",
      note: `target ≤ ${RATIO_TARGET}${missed(ratio <= RATIO_TARGET)}`,
    },
    {
      name: "startup.signedInPosts",
      value: r.posts,
      unit: "POST",
      note: `target ≤ ${POST_TARGET}${missed(r.posts <= POST_TARGET)}`,
    },
    { name: "startup.signedInRequests", value: r.requests, unit: "requests" },
  ];
};
export default bench;
