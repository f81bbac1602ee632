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

// react-native-web's BackHandler only logs an error; libraries that listen for the back key (the
// action sheet, for one) join the app's own back-button stack instead, so the top overlay of
// whatever kind takes a back press first.
import { backButton } from "../src/platform/backButton.web";

export const BackHandler = {
  addEventListener(_event: "hardwareBackPress", handler: () => boolean | null | undefined) {
    return { remove: backButton.addListener(() => handler() === true) };
  },
  exitApp(): void {},
};
