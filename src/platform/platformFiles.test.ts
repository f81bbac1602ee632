// The Android bundle takes a module's phone file only if Metro reaches it first: Metro tries
// each source extension in turn, and in each the platform's file, the native one, then the plain
// one; a plain `x.ts` (the shared declarations) therefore hides an `x.native.tsx`.
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "../..");
const metro = createRequire(import.meta.url)(path.join(ROOT, "metro.config.js")) as {
  resolver: { sourceExts: string[] };
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** The file Metro picks for `base` on Android among `files`, as its resolver orders them. */
function metroPick(base: string, files: Set<string>): string | undefined {
  for (const ext of metro.resolver.sourceExts) {
    for (const variant of [`.android.${ext}`, `.native.${ext}`, `.${ext}`]) {
      if (files.has(base + variant)) return base + variant;
    }
  }
  return undefined;
}

describe("phone files", () => {
  it("every module with a phone file resolves to it in the Android bundle", () => {
    const files = new Set(sourceFiles(path.join(ROOT, "src")));
    const phone = [...files].filter((f) => /\.(native|android)\.[jt]sx?$/.test(f));
    expect(phone.length).toBeGreaterThan(0);
    const wrong = phone
      .map((f) => f.replace(/\.(native|android)\.[jt]sx?$/, ""))
      .filter((base) => !/\.(native|android)\./.test(metroPick(base, files) ?? ""))
      .map(
        (base) =>
          `${path.relative(ROOT, base)} -> ${path.relative(ROOT, metroPick(base, files) ?? "")}`,
      );
    expect(wrong).toEqual([]);
  });
});
