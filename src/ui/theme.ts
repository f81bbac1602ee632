// The app's colour tokens and the component theme (Material Design 3, light).
import type { MD3Theme } from "react-native-paper";
// from its own file: the package's index (which the phone's import rewrite can't see through
// for the themes) would bring the whole kit into the Android bundle
import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes/v3/LightTheme";
import { type ColorScale, colors as kitColors, type Shade } from "./kit/colors";

export type ColorToken = `${ColorScale}.${Shade}` | "white" | "black";

/** Colour tokens by name ("coolGray.100", "primary.600", …): the kit's one table. */
export const colors = kitColors as Readonly<Record<ColorToken, string>> &
  Readonly<Record<string, string>>;

export const PaperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: "rgb(0, 100, 146)",
    onPrimary: "rgb(255, 255, 255)",
    primaryContainer: "rgb(201, 230, 255)",
    onPrimaryContainer: "rgb(0, 30, 47)",
    secondary: "rgb(80, 96, 110)",
    onSecondary: "rgb(255, 255, 255)",
    secondaryContainer: colors["coolGray.100"],
    onSecondaryContainer: "rgb(12, 29, 41)",
    tertiary: "rgb(100, 89, 123)",
    onTertiary: "rgb(255, 255, 255)",
    tertiaryContainer: "rgb(234, 221, 255)",
    onTertiaryContainer: "rgb(32, 22, 52)",
    error: "rgb(186, 26, 26)",
    onError: "rgb(255, 255, 255)",
    errorContainer: "rgb(255, 218, 214)",
    onErrorContainer: "rgb(65, 0, 2)",
    background: "rgb(252, 252, 255)",
    onBackground: "rgb(26, 28, 30)",
    surface: "rgb(252, 252, 255)",
    onSurface: "rgb(26, 28, 30)",
    surfaceVariant: "rgb(221, 227, 234)",
    onSurfaceVariant: "rgb(65, 71, 77)",
    outline: "rgb(114, 120, 126)",
    outlineVariant: "rgb(193, 199, 206)",
    shadow: "rgb(0, 0, 0)",
    scrim: "rgb(0, 0, 0)",
    inverseSurface: "rgb(46, 49, 51)",
    inverseOnSurface: "rgb(240, 240, 243)",
    inversePrimary: "rgb(139, 206, 255)",
    elevation: {
      level0: "transparent",
      level1: "rgb(239, 244, 250)",
      level2: "rgb(232, 240, 246)",
      level3: "rgb(224, 235, 243)",
      level4: "rgb(222, 234, 242)",
      level5: "rgb(217, 231, 240)",
    },
    surfaceDisabled: "rgba(26, 28, 30, 0.12)",
    onSurfaceDisabled: "rgba(26, 28, 30, 0.38)",
    backdrop: "rgba(43, 49, 55, 0.4)",
  },
};
