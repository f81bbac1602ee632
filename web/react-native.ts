// What `react-native` means in the web build: react-native-web plus the few names that
// packages import from react-native but react-native-web doesn't export.
export * from "react-native-web";

// Native turbo modules don't exist in a browser; packages only look them up, and get null.
export const TurboModuleRegistry = {
  get(_name: string): null {
    return null;
  },
  getEnforcing(_name: string): null {
    return null;
  },
};
