// What the first-screen JS is made of: minified bytes per package or src/ folder, read from the
// build's source maps (each mapped stretch of a line counts for the source it comes from).
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { decode } from "@jridgewell/sourcemap-codec";

const root = `${path.resolve(import.meta.dirname, "..").replace(/\\/g, "/")}/`;

/** "react-dom", "@react-navigation/core", "src/ui", …; bytes that map to no source: "(unmapped)". */
export function sourceGroup(source: string): string {
  let s = source.replace(/\\/g, "/");
  // Metro names sources by absolute path: files of the build itself (.tmp/…) by their own name
  if (s.startsWith(root)) s = s.slice(root.length);
  const nm = s.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const [first, second] = s.slice(nm + "node_modules/".length).split("/");
    return first.startsWith("@") ? `${first}/${second}` : first;
  }
  const src = s.match(/(?:^|\/)src\/([^/]+)\//);
  if (src) return `src/${src[1]}`;
  const rest = s.replace(/^(\.\.\/)+/, "");
  return rest.split("/").slice(0, 2).join("/");
}

/** Minified bytes per group over the given built files (paths relative to `outDir`). */
export function bytesByGroup(outDir: string, files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, n: number) => totals.set(name, (totals.get(name) ?? 0) + n);
  for (const file of new Set(files)) {
    const full = path.join(outDir, file);
    const code = readFileSync(full, "utf8");
    if (!existsSync(`${full}.map`)) {
      add("(no source map)", Buffer.byteLength(code));
      continue;
    }
    const map = JSON.parse(readFileSync(`${full}.map`, "utf8")) as {
      sources: string[];
      mappings: string;
    };
    const lines = code.split("\n");
    decode(map.mappings).forEach((segments, i) => {
      const line = lines[i] ?? "";
      let at = 0;
      for (let k = 0; k <= segments.length; k++) {
        const seg = segments[k];
        const end = seg ? seg[0] : line.length;
        const prev = segments[k - 1];
        const name = prev && prev.length > 1 ? sourceGroup(map.sources[prev[1]!]) : "(unmapped)";
        if (end > at) add(name, Buffer.byteLength(line.slice(at, end)));
        at = Math.max(at, end);
      }
    });
  }
  return totals;
}
