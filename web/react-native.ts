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

// react-native-web's BackHandler only complains that the web has none. Packages that listen for
// the back key (the action sheet) get the app's back-button stack instead, which the browser's
// Back also goes through.
import { backButton } from "../src/platform/backButton.web";

export const BackHandler = {
  addEventListener(_event: "hardwareBackPress", handler: () => boolean | null | undefined) {
    const remove = backButton.addListener(() => handler() === true);
    return { remove };
  },
  exitApp(): void {},
};
