// Native: pages have no document title.
export const pageTitleOptions = {};
