// Runs every bench/*.bench.mts and prints its figures one per line as "name: value unit".
import { readdirSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** e.g. "target ≤ 1 ms" or "ratio 1.2 to baseline" */
  note?: string;
}

export type Bench = () => Promise<Figure[]>;

const only = process.argv[2];
const dir = import.meta.dirname;
let failed = false;
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith(".bench.mts"))
  .sort()) {
  if (only && !file.includes(only)) continue;
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Bench };
  try {
    for (const f of await mod.default()) {
      const value = Number.isInteger(f.value) ? f.value : f.value.toFixed(3);
      console.log(`${f.name}: ${value} ${f.unit}${f.note ? ` (${f.note})` : ""}`);
    }
  } catch (e) {
    failed = true;
    console.error(`${file} failed:`, e);
  }
}
process.exit(failed ? 1 : 0);
