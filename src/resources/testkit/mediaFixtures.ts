// Test fixtures of the media pipeline (a 2 s tone as MP3 and another, a small PNG, a PDF, a
// short video), copied into the caches folder the way the device's pickers leave their files.
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

export const MEDIA_FIXTURES = path.join(__dirname, "..", "fixtures");

export function tempCaches(prefix = "caches-"): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

let picks = 0;

/** A fixture (or given bytes) copied into a fresh folder under the caches folder as `name`. */
export function pickedCopy(caches: string, fixture: string | Buffer, name: string): string {
  const dir = path.join(caches, "picks", String(++picks));
  mkdirSync(dir, { recursive: true });
  const to = path.join(dir, name);
  if (typeof fixture === "string") copyFileSync(path.join(MEDIA_FIXTURES, fixture), to);
  else writeFileSync(to, fixture);
  return to;
}
