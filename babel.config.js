module.exports = {
  presets: ["module:@react-native/babel-preset"],
  // the Intl polyfills use static class blocks, which the preset leaves untransformed
  plugins: ["@babel/plugin-transform-class-static-block", "react-native-worklets/plugin"],
};
