// The app's own code must never pull the stand-ins into a build: only test files under src/
// may import from devstack/. And its modules import one another one way: no cycle.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { type DependencyTree, parseCircular, parseDependencyTree } from "dpdm";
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

// Each `platform/x.ts` interface stands for its `.web` and `.native` files as well: an import of
// it reaches whichever the build picks, so both count as its dependencies.
function withPlatformFiles(tree: DependencyTree, root: string): DependencyTree {
  const out: DependencyTree = { ...tree };
  for (const [file, deps] of Object.entries(tree)) {
    if (!deps) continue;
    const extra = deps.flatMap((d) =>
      d.id && /\.tsx?$/.test(d.id)
        ? [".web", ".native"]
            .map((kind) => d.id!.replace(/(\.tsx?)$/, `${kind}$1`))
            .filter((id) => id in tree || existsSync(join(root, id)))
            .map((id) => ({ ...d, id }))
        : [],
    );
    out[file] = [...deps, ...extra];
  }
  return out;
}

it("no import cycle among the modules of src/ (type-only imports aside)", async () => {
  const root = join(import.meta.dirname, "../..");
  // `transform` drops type-only imports before reading the rest
  const tree = await parseDependencyTree("src/**/*.{ts,tsx}", {
    cwd: root,
    context: root,
    transform: true,
    tsconfig: join(root, "tsconfig.json"),
    // matched against absolute paths
    include: new RegExp(`^${SRC.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}/`),
    exclude: /\/node_modules\//,
  });
  expect(Object.keys(tree).length).toBeGreaterThan(100);
  const cycles = parseCircular(withPlatformFiles(tree, root)).map((c) => c.join(" -> "));
  expect(cycles).toEqual([]);
  // it parses every module of the app: slow while the rest of the suite runs beside it
}, 120_000);
