// A failed browser test leaves a picture of each page it had open, named after the test, so a
// failure seen once on a busy machine can still be read afterwards.
import { mkdirSync } from "node:fs";
import path from "node:path";
import { afterEach } from "vitest";
import { ARTIFACTS, openPages } from "./browser";

afterEach(async ({ task }) => {
  if (task.result?.state !== "fail") return;
  const pages = openPages().filter((p) => !p.isClosed());
  if (pages.length === 0) return;
  const dir = path.join(ARTIFACTS, "failures");
  mkdirSync(dir, { recursive: true });
  const name = `${path.basename(task.file.name, ".e2e.ts")}-${task.name}`
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .slice(0, 120);
  for (const [i, page] of pages.entries()) {
    const file = path.join(dir, `${name}-${i + 1}.png`);
    try {
      await page.screenshot({ path: file, timeout: 5000 });
      console.error(`failure picture of ${page.url()}: ${file}`);
    } catch {
      // a page that can't be photographed any more (closing, crashed) has nothing to show
    }
  }
});
