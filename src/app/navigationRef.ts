// The one reference to the root navigation container, for code that runs outside screens.
import { createNavigationContainerRef } from "@react-navigation/native";
import type { RootStackRoutes } from "./routes";

export const navigationRef = createNavigationContainerRef<RootStackRoutes>();
