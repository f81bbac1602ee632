// Run by the Gradle build before bundling (from the project root): writes the checked settings
// of this build kind where metro.config.js looks for them, as scripts/bundle-android.mjs does.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { expandSettings, validateSettings } from "../../src/signin/settings.ts";

const kind = process.env.APP_BUILD_KIND === "development" ? "development" : "production";
const raw = expandSettings(
  JSON.parse(readFileSync(`config/${kind}.json`, "utf8")),
  process.env.APP_ORIGIN ?? "http://127.0.0.1:8765",
);
const values = validateSettings(raw, kind);
mkdirSync(".tmp", { recursive: true });
writeFileSync(
  ".tmp/build-settings.js",
  `module.exports = { __esModule: true, default: ${JSON.stringify({ kind, values })} };\n`,
);
console.log(`build settings: ${kind}`);
