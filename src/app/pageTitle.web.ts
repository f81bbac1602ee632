// The page is named after the focused route. The navigator's first naming may come before the
// container holds any state, which would name the page "undefined": the page keeps its own name
// then, and takes the route's once the navigation is ready.
import { navigationRef } from "./navigationRef";

function pageTitle(options?: { title?: string }, route?: { name: string }): string {
  return options?.title ?? route?.name ?? document.title;
}

export const pageTitleOptions = {
  documentTitle: { formatter: pageTitle },
  onReady() {
    const route = navigationRef.getCurrentRoute();
    if (route) document.title = pageTitle(navigationRef.getCurrentOptions(), route);
  },
};
