const path = require("node:path");
const { getDefaultConfig, mergeConfig } = require("@react-native/metro-config");

const defaultConfig = getDefaultConfig(__dirname);
const settingsFile =
  process.env.APP_SETTINGS_FILE ?? path.join(__dirname, ".tmp/build-settings.js");
const lib0WebCrypto = path.join(__dirname, "node_modules/lib0/webcrypto.js");

module.exports = mergeConfig(defaultConfig, {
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
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
