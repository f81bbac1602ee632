const fs = require("node:fs");
const path = require("node:path");
const { getDefaultConfig, mergeConfig } = require("@react-native/metro-config");

const defaultConfig = getDefaultConfig(__dirname);
const settingsFile =
  process.env.APP_SETTINGS_FILE ?? path.join(__dirname, ".tmp/build-settings.js");
const lib0WebCrypto = path.join(__dirname, "node_modules/lib0/webcrypto.js");

// the icon font's glyph map in its compact form (scripts/glyphmap.js), written next to the build
// settings; should the map ever be one that form can't hold, the JSON itself is bundled
const iconGlyphsJson = path.join(
  __dirname,
  "node_modules/@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json",
);
function compactIconGlyphs() {
  try {
    const { glyphModule } = require("./scripts/glyphmap.js");
    const text = glyphModule(JSON.parse(fs.readFileSync(iconGlyphsJson, "utf8")));
    const file = path.join(__dirname, ".tmp/MaterialDesignIcons.glyphs.js");
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (!fs.existsSync(file) || fs.readFileSync(file, "utf8") !== text)
      fs.writeFileSync(file, text);
    return file;
  } catch (e) {
    console.warn(`icon glyph map bundled as JSON: ${e.message}`);
    return null;
  }
}
const iconGlyphs = compactIconGlyphs();

module.exports = mergeConfig(defaultConfig, {
  transformer: {
    // terser, plus the worklets' source strings, which the worklets plugin leaves unminified
    minifierPath: path.join(__dirname, "scripts/metro-minifier.js"),
    minifierConfig: {
      ...defaultConfig.transformer.minifierConfig,
      // text as UTF-8, not \u escapes: six bytes a Chinese character becomes three, and hermesc
      // reads UTF-8 source
      output: { ...defaultConfig.transformer.minifierConfig.output, ascii_only: false },
    },
  },
  resolver: {
    resolveRequest(context, moduleName, platform) {
      // the settings of this build kind, written by scripts/bundle-android.mjs before bundling
      if (moduleName === "app-build-settings") {
        return { type: "sourceFile", filePath: settingsFile };
      }
      // lib0 maps webcrypto to a package we don't ship under the react-native condition
      if (moduleName === "lib0/webcrypto") {
        return { type: "sourceFile", filePath: lib0WebCrypto };
      }
      const resolved = context.resolveRequest(context, moduleName, platform);
      if (iconGlyphs && resolved.type === "sourceFile" && resolved.filePath === iconGlyphsJson) {
        return { type: "sourceFile", filePath: iconGlyphs };
      }
      return resolved;
    },
  },
});
