// The app's own code must never pull the stand-ins into a build: only test files under src/
// may import from devstack/.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, it } from "vitest";

const SRC = join(import.meta.dirname, "../../src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sourceFiles(join(dir, e.name))
      : /\.(ts|tsx|mts)$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

it("no non-test module under src/ imports the devstack", () => {
  const offenders = sourceFiles(SRC)
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .filter((f) =>
      /from\s+["'][^"']*devstack\/|import\(\s*["'][^"']*devstack\//.test(readFileSync(f, "utf8")),
    )
    .map((f) => relative(SRC, f));
  expect(offenders).toEqual([]);
});
