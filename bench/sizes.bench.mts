// Sizes of what ships: the gzipped web JS loaded before the home shell draws (measured in the
// browser by the start-up session), what it is made of, and in all; the minified Android bundle,
// its largest packages (from its source map) and its bytecode.
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import path from "node:path";
import type { Bench, Figure } from "./run.mts";
import { bytesByGroup } from "./bundleMap.mts";
import { startupRun } from "./startupRun.mts";

const root = path.resolve(import.meta.dirname, "..");
const FIRST_SCREEN_TARGET_KB = 400;
const ANDROID_TARGET_KB = 6000;
const LARGEST = 15;
// code a signed-out start has no use for: the identity-provider client and the token cipher
const SIGNED_OUT_ABSENT = ["oauth4webapi", "@noble/ciphers"];

const kb = (bytes: number) => Math.round(bytes / 1024);

const bench: Bench = async () => {
  const web = await startupRun();
  const android = path.join(root, "dist/android");
  const built = ["index.android.bundle.hbc", "index.android.bundle.map"];
  if (!built.every((f) => existsSync(path.join(android, f)))) {
    execFileSync("node", ["scripts/bundle-android.mjs"], { cwd: root, stdio: "inherit" });
  }
  const fileKB = (file: string) => kb(statSync(path.join(android, file)).size);
  const largest = [...web.firstScreenGroups].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);
  const androidLargest = [...bytesByGroup(android, ["index.android.bundle"])]
    .sort((a, b) => b[1] - a[1])
    .slice(0, LARGEST);
  const bundleKB = fileKB("index.android.bundle");
  const figures: Figure[] = [
    {
      name: "size.firstScreenJsGzip",
      value: Math.round(web.firstScreenKB),
      unit: "KB",
      note: `${web.firstScreenFiles.length} files, target ≤ ${FIRST_SCREEN_TARGET_KB} KB${web.firstScreenKB <= FIRST_SCREEN_TARGET_KB ? "" : ", MISSED"}`,
    },
    ...largest.map(([name, bytes]) => ({
      name: `size.firstScreen.${name}`,
      value: kb(bytes),
      unit: "KB",
      note: "minified, from the source map",
    })),
    ...SIGNED_OUT_ABSENT.map((name) => ({
      name: `size.signedOutFirstScreen.${name}`,
      value: kb(web.signedOutGroups.get(name) ?? 0),
      unit: "KB",
      note: `should be 0; files: ${web.signedOutFiles.map((f) => path.basename(f)).join(" ")}`,
    })),
    {
      name: "size.webJsGzip",
      value: Math.round(web.allJsKB),
      unit: "KB",
      note: "every chunk, lazily loaded ones included",
    },
    {
      name: "size.androidBundle",
      value: bundleKB,
      unit: "KB",
      note: `minified, target ≤ ${ANDROID_TARGET_KB} KB${bundleKB <= ANDROID_TARGET_KB ? "" : ", MISSED"}`,
    },
    ...androidLargest.map(([name, bytes]) => ({
      name: `size.android.${name}`,
      value: kb(bytes),
      unit: "KB",
      note: "minified, from the bundle's source map",
    })),
    { name: "size.hermesBytecode", value: fileKB("index.android.bundle.hbc"), unit: "KB" },
  ];
  return figures;
};
export default bench;
