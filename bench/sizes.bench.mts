// Sizes of what ships: the gzipped web JS loaded before the home shell draws (measured in the
// browser by the start-up session) and in all, the minified Android bundle and its bytecode.
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import type { Bench } from "./run.mts";
import { startupRun } from "./startupRun.mts";

const root = path.resolve(import.meta.dirname, "..");
const FIRST_SCREEN_TARGET_KB = 700;

const bench: Bench = async () => {
  const web = await startupRun();
  const android = path.join(root, "dist/android");
  if (!existsSync(path.join(android, "index.android.bundle.hbc"))) {
    execFileSync("node", ["scripts/bundle-android.mjs"], { cwd: root, stdio: "inherit" });
  }
  const kb = (file: string) => Math.round(statSync(path.join(android, file)).size / 1024);
  return [
    {
      name: "size.firstScreenJsGzip",
      value: Math.round(web.firstScreenKB),
      unit: "KB",
      note: `${web.firstScreenFiles} files, target ≤ ${FIRST_SCREEN_TARGET_KB} KB${web.firstScreenKB <= FIRST_SCREEN_TARGET_KB ? "" : ", MISSED"}`,
    },
    {
      name: "size.webJsGzip",
      value: Math.round(web.allJsKB),
      unit: "KB",
      note: "every chunk, lazily loaded ones included",
    },
    { name: "size.androidBundle", value: kb("index.android.bundle"), unit: "KB" },
    { name: "size.hermesBytecode", value: kb("index.android.bundle.hbc"), unit: "KB" },
  ];
};
export default bench;
