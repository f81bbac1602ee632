// The Android transcoder module against the contract its JS side calls: read from both
// sources (there is no Android build here), the Kotlin module must be registered in the app's
// package under the name the JS looks up, and take the JS methods' arguments one for one.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(__dirname, "..", "..");
const javaRoot = path.join(root, "android/app/src/main/java");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");

const kotlinPath = "android/app/src/main/java/com/quovanel/app/media/MediaTranscoderModule.kt";
const kotlin = read(kotlinPath);
const appPackage = read("android/app/src/main/java/com/quovanel/app/AppPackage.kt");
const application = read("android/app/src/main/java/com/quovanel/app/MainApplication.kt");
const contract = read("src/platform/ffmpeg.native.ts");

interface Method {
  params: string[];
  /** Whether the caller gets a promise. */
  promise: boolean;
}

/** The JS side's interface: name → argument types and whether it answers with a promise. */
function tsMethods(): Map<string, Method> {
  const body = /export interface MediaTranscoderModule \{([\s\S]*?)\n\}/.exec(contract)?.[1];
  if (!body) throw new Error("no MediaTranscoderModule interface in ffmpeg.native.ts");
  const methods = new Map<string, Method>();
  const plain = body.replace(/\/\*\*[\s\S]*?\*\//g, "");
  for (const m of plain.matchAll(/^\s*(\w+)\(([^)]*)\):\s*([^;]+);/gm)) {
    const params = m[2].split(",").filter((p) => p.trim() !== "");
    methods.set(m[1], {
      params: params.map((p) => p.split(":")[1].trim()),
      promise: m[3].trim().startsWith("Promise<"),
    });
  }
  return methods;
}

/** The Kotlin module's bridge methods, with the JS type each argument takes. */
function kotlinMethods(): Map<string, Method> {
  const js: Record<string, string> = { String: "string", Double: "number", Boolean: "boolean" };
  const methods = new Map<string, Method>();
  for (const m of kotlin.matchAll(/@ReactMethod\s+fun\s+(\w+)\(([^)]*)\)/g)) {
    const params = m[2]
      .split(",")
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => p.split(":")[1].trim());
    const promise = params.at(-1) === "Promise";
    methods.set(m[1], {
      params: (promise ? params.slice(0, -1) : params).map((t) => js[t] ?? `kotlin ${t}`),
      promise,
    });
  }
  return methods;
}

describe("the MediaTranscoder native module", () => {
  it("lives in the package its folder names and is known to JS by its NAME", () => {
    const pkg = /^package ([\w.]+)$/m.exec(kotlin)?.[1];
    expect(path.join(javaRoot, ...pkg!.split("."), "MediaTranscoderModule.kt")).toBe(
      path.join(root, kotlinPath),
    );
    expect(kotlin).toMatch(/class MediaTranscoderModule\(reactContext: ReactApplicationContext\)/);
    const name = /const val NAME = "(\w+)"/.exec(kotlin)?.[1];
    expect(name).toBe("MediaTranscoder");
    expect(contract).toContain(`NativeModules.${name}`);
  });

  it("is registered in the app's package, which the application adds", () => {
    expect(appPackage).toContain("import com.quovanel.app.media.MediaTranscoderModule");
    expect(appPackage).toMatch(
      /MediaTranscoderModule\.NAME -> MediaTranscoderModule\(reactContext\)/,
    );
    expect(appPackage).toMatch(/MediaTranscoderModule::class\.java to MediaTranscoderModule\.NAME/);
    expect(application).toMatch(/add\(AppPackage\(\)\)/);
  });

  it("has each method of the JS contract with the same arguments, promise for promise", () => {
    const ts = tsMethods();
    expect([...ts.keys()].sort()).toEqual([
      "cancel",
      "probe",
      "setLogEnabled",
      "transcode",
      "waveformLevels",
    ]);
    expect(Object.fromEntries(kotlinMethods())).toEqual(Object.fromEntries(ts));
  });

  it("reports what the JS side reads of a probe, under the prober's names", () => {
    // mediaInformationOf reads format.duration and the streams' codec_type, width and height
    for (const key of ["format", "streams", "duration", "codec_type", "width", "height"]) {
      expect(kotlin).toContain(`.put("${key}"`);
    }
  });
});
