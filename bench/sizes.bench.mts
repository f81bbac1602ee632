// Sizes of what ships: gzipped web JS, the minified Android bundle and its Hermes bytecode.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Bench } from "./run.mts";

const root = path.resolve(import.meta.dirname, "..");

const bench: Bench = async () => {
  const assets = path.join(root, "dist/web/assets");
  if (!existsSync(assets)) {
    execFileSync("npx", ["vite", "build", "--config", "vite.config.mts", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
  }
  let gz = 0;
  for (const f of readdirSync(assets).filter((n) => n.endsWith(".js"))) {
    gz += gzipSync(readFileSync(path.join(assets, f)), { level: 9 }).length;
  }
  const android = path.join(root, "dist/android");
  if (!existsSync(path.join(android, "index.android.bundle.hbc"))) {
    execFileSync("node", ["scripts/bundle-android.mjs"], { cwd: root, stdio: "inherit" });
  }
  return [
    { name: "size.webJsGzip", value: Math.round(gz / 1024), unit: "KB" },
    {
      name: "size.androidBundle",
      value: Math.round(statSync(path.join(android, "index.android.bundle")).size / 1024),
      unit: "KB",
    },
    {
      name: "size.hermesBytecode",
      value: Math.round(statSync(path.join(android, "index.android.bundle.hbc")).size / 1024),
      unit: "KB",
    },
  ];
};
export default bench;
