// Shared Vite setup of the web build and the tests: react-native → react-native-web,
// web files first, the build settings module, and the worklets transform of our sources.
import { existsSync, readFileSync, realpathSync } from "node:fs";
import path from "node:path";
import { transformAsync } from "@babel/core";
import type { Plugin, UserConfig } from "vite";
import { type BuildKind, expandSettings, validateSettings } from "../src/signin/settings.ts";

export const ROOT = path.resolve(import.meta.dirname, "..");

export const EXTENSIONS = [
  ".web.tsx",
  ".web.ts",
  ".web.jsx",
  ".web.js",
  ".tsx",
  ".ts",
  ".jsx",
  ".js",
  ".mjs",
  ".json",
];

export const DEFAULT_DEV_ORIGIN = "http://127.0.0.1:8765";

/**
 * Reads, fills and checks the settings of one build kind. The origin fills the app's own
 * addresses; `providerOrigin` (default the same) fills the identity provider's.
 */
export function loadBuildSettings(
  kind: BuildKind,
  origin = DEFAULT_DEV_ORIGIN,
  providerOrigin = origin,
) {
  const raw = JSON.parse(readFileSync(path.join(ROOT, "config", `${kind}.json`), "utf8"));
  const provider = expandSettings({ LOGTO_ENDPOINT: raw.LOGTO_ENDPOINT }, providerOrigin);
  return validateSettings({ ...expandSettings(raw, origin), ...provider }, kind);
}

/**
 * The Android project's build number (`versionCode` of android/app/build.gradle): the web build
 * stands in for the Android one, so it reports that number as its own.
 */
export function androidVersionCode(): string {
  const gradle = readFileSync(path.join(ROOT, "android", "app", "build.gradle"), "utf8");
  const found = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle);
  if (!found) throw new Error("android/app/build.gradle names no versionCode");
  return found[1];
}

function buildSettingsPlugin(kind: BuildKind, origin: string, providerOrigin: string): Plugin {
  const id = "\0app-build-settings";
  return {
    name: "app-build-settings",
    enforce: "pre",
    resolveId(source) {
      return source === "app-build-settings" ? id : null;
    },
    load(loadId) {
      if (loadId !== id) return null;
      const values = loadBuildSettings(kind, origin, providerOrigin);
      return `export default ${JSON.stringify({ kind, values })};`;
    },
  };
}

// Packages that ship their worklets uncompiled, expecting the app's Babel plugin (as Metro
// runs it over node_modules); on the web they get the same transform as our sources.
export const WORKLET_PACKAGES = [
  "react-native-reorderable-list",
  "react-native-awesome-slider",
  "reanimated-color-picker",
];

// Single components of other packages that need the same transform (not their whole package).
const WORKLET_FOLDERS = [
  ...WORKLET_PACKAGES,
  "react-native-gesture-handler/lib/module/components/ReanimatedSwipeable",
];

/**
 * The real folder of an installed package (or of a folder inside one, "name/sub/dir"), found
 * as Node finds packages: in the node_modules of the project or of a folder above it (hoisted),
 * through any symbolic links; null when it isn't installed.
 */
export function installedFolder(name: string): string | null {
  for (let dir = ROOT; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, "node_modules", name);
    if (existsSync(candidate)) return realpathSync(candidate);
    if (path.dirname(dir) === dir) return null;
  }
}

/**
 * Whether a module id lies in one of the named packages' folders, however the dependencies are
 * installed: Vite gives modules by their real paths, so they are matched against the packages'
 * real folders, and by the package's place under any node_modules folder.
 */
export function packageMatcher(names: readonly string[]): (file: string) => boolean {
  const dirs = names.flatMap((name) => {
    const real = installedFolder(name);
    return real ? [`${real}${path.sep}`] : [];
  });
  const marks = names.map((name) => `/node_modules/${name}/`);
  return (file) => {
    const posix = file.split(path.sep).join("/");
    return dirs.some((dir) => file.startsWith(dir)) || marks.some((m) => posix.includes(m));
  };
}

// Reanimated's web runtime needs its worklet functions marked by the worklets Babel plugin.
function workletsPlugin(): Plugin {
  const srcDirs = [ROOT, realpathSync(ROOT)].map((root) => `${path.join(root, "src")}${path.sep}`);
  const inPackages = packageMatcher(WORKLET_FOLDERS);
  return {
    name: "worklets-babel",
    enforce: "pre",
    async transform(code, id) {
      const file = id.split("?")[0];
      const ours = srcDirs.some((dir) => file.startsWith(dir)) || inPackages(file);
      if (!ours || !/\.[jt]sx?$/.test(file)) return null;
      if (
        !/worklet|useAnimated|useDerivedValue|useFrameCallback|Gesture\.|withTiming|withSpring|runOnJS|scheduleOnRN|useSharedValue/.test(
          code,
        )
      ) {
        return null;
      }
      const result = await transformAsync(code, {
        filename: file,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        parserOpts: { plugins: ["typescript", "jsx"] },
        plugins: ["react-native-worklets/plugin"],
      });
      return result?.code ? { code: result.code, map: result.map } : null;
    },
  };
}

// Those packages also load their pictures with require(), which an ES module on the web
// doesn't have (in the dev server it throws; the build hands Image a module object that draws
// nothing): the pictures become imports, whose value is the picture's address.
const IMAGE_REQUIRE = /\brequire\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\s*\)/g;

function imageRequirePlugin(): Plugin {
  const inPackages = packageMatcher(WORKLET_PACKAGES);
  return {
    name: "image-require",
    enforce: "pre",
    transform(code, id) {
      const file = id.split("?")[0];
      if (!inPackages(file) || !/\.m?jsx?$/.test(file)) return null;
      if (!/^\s*(import|export)\b/m.test(code) || !code.includes("require(")) return null;
      const imports: string[] = [];
      const out = code.replace(IMAGE_REQUIRE, (_all, _quote, spec: string) => {
        const name = `__image${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(spec)};`);
        return name;
      });
      if (imports.length === 0) return null;
      return { code: `${imports.join("\n")}\n${out}`, map: null };
    },
  };
}

// Paper requires an icon package at load for a fallback the app never uses (it hands Paper its
// icons): that one import goes to the app's lazily loaded icons instead.
function paperIconsPlugin(): Plugin {
  const inPaper = packageMatcher(["react-native-paper"]);
  return {
    name: "paper-icons",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "@react-native-vector-icons/material-design-icons") return null;
      if (!importer || !inPaper(importer)) return null;
      return path.join(ROOT, "web/paperIcons.ts");
    },
  };
}

// The icon package reads one name from `require("react-native")` at load: a CommonJS require of
// the whole module, which keeps all of react-native-web in the first screen. It gets that name.
function iconAssetRegistryPlugin(): Plugin {
  const registry = path.join(
    ROOT,
    "node_modules/@react-native-vector-icons/common/lib/module/dynamicLoading/asset-registry.js",
  );
  // the alias below has already turned the name into our react-native module's path
  const aliased = path.join(ROOT, "web/react-native.ts");
  return {
    name: "icon-asset-registry",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "react-native" && source !== aliased) return null;
      if (importer?.split("?")[0] !== registry) return null;
      return path.join(ROOT, "web/iconAssetRegistry.ts");
    },
  };
}

export interface SharedOptions {
  kind: BuildKind;
  origin?: string;
  /** The identity provider's origin, when the settings put it on the app's: default `origin`. */
  providerOrigin?: string;
  dev: boolean;
}

export function sharedConfig({
  kind,
  origin = DEFAULT_DEV_ORIGIN,
  providerOrigin = origin,
  dev,
}: SharedOptions): UserConfig {
  return {
    root: ROOT,
    plugins: [
      buildSettingsPlugin(kind, origin, providerOrigin),
      imageRequirePlugin(),
      workletsPlugin(),
      paperIconsPlugin(),
      iconAssetRegistryPlugin(),
    ],
    define: {
      __DEV__: JSON.stringify(dev),
      __ANDROID_VERSION_CODE__: JSON.stringify(androidVersionCode()),
      global: "globalThis",
      "process.env.NODE_ENV": JSON.stringify(dev ? "development" : "production"),
      "process.env.EXPO_OS": JSON.stringify("web"),
    },
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: path.join(ROOT, "web/react-native.ts") },
        {
          find: /^react-native\/Libraries\/.*$/,
          replacement: path.join(ROOT, "web/react-native.ts"),
        },
        // its package names only a CommonJS entry, which requires the real react-native
        {
          find: /^react-native-reanimated-table$/,
          replacement: path.join(
            installedFolder("react-native-reanimated-table") ??
              path.join(ROOT, "node_modules", "react-native-reanimated-table"),
            "lib/module/index.js",
          ),
        },
      ],
      extensions: EXTENSIONS,
      mainFields: ["module", "browser", "main"],
    },
    optimizeDeps: {
      // pre-bundled packages would skip the worklets transform
      exclude: WORKLET_PACKAGES,
      rolldownOptions: { resolve: { extensions: EXTENSIONS } },
    } as UserConfig["optimizeDeps"],
  };
}
