import type { StackNavigationOptions } from "@react-navigation/stack";
import { NavigatorBackButton } from "../ui/header/BackButton";
import { PresentationPresets } from "./routes";

/** Defaults of the root stack and of the nested stacks that share its headers. */
export const rootScreenOptions: StackNavigationOptions = {
  headerShadowVisible: false,
  headerBackButtonDisplayMode: "minimal",
  headerLeft: () => <NavigatorBackButton testID="header-back" />,
  headerTitleAlign: "center",
  ...PresentationPresets.card,
};
