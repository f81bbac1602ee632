// Node only (tests and tools): a backend on real LevelDB folders through classic-level, one
// folder per database name under `folder`.
import { mkdirSync, readdirSync } from "node:fs";
import path from "node:path";
import { ClassicLevel } from "classic-level";
import type { LevelBackend } from "./leveldb";
import { abstractLevelBackend } from "./leveldbMemory";

export function classicLevelBackend(folder: string): LevelBackend {
  mkdirSync(folder, { recursive: true });
  return abstractLevelBackend(
    "classic-level",
    async () =>
      readdirSync(folder, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name),
    (name) => {
      if (name.includes("/") || name.includes("\\") || name === "." || name === "..") {
        throw new Error(`Bad LevelDB database name: ${JSON.stringify(name)}`);
      }
      return new ClassicLevel<string, Uint8Array>(path.join(folder, name), {
        keyEncoding: "utf8",
        valueEncoding: "view",
      });
    },
  );
}
