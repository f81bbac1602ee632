// Gives its one child a press action that opens a screen.
import { cloneElement, type ReactElement } from "react";
import { type RootStackRoutes, useNavigation } from "../app/routes";

export interface NavigationLinkProps<S extends keyof RootStackRoutes> {
  screen: S;
  params?: RootStackRoutes[S];
  children: ReactElement<{ onPress?: () => void }>;
}

export function NavigationLink<S extends keyof RootStackRoutes>({
  screen,
  params,
  children,
}: NavigationLinkProps<S>) {
  const navigation = useNavigation();
  return cloneElement(children, {
    // Props given to `cloneElement` win over the child's own, so an `onPress` already set on the
    // child is replaced, while its other props, its key and its ref stay.
    onPress: () =>
      (navigation.navigate as (s: string, p?: object) => void)(screen, params as object),
  });
}
