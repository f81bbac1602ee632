module.exports = {
  presets: ["module:@react-native/babel-preset"],
  plugins: [
    // the Intl polyfills use static class blocks, which the preset leaves untransformed
    "@babel/plugin-transform-class-static-block",
    // imports from react-native-paper's index go to each component's own file: Metro bundles
    // every module an index names, the whole kit for the few parts the app draws
    "react-native-paper/babel",
    "react-native-worklets/plugin",
  ],
};
