import type { Analytics } from "./analytics";

// No analytics service exists in a browser: reports go nowhere, and say so.
export const analytics: Analytics = {
  available: false,
  startLogPageView() {},
  stopLogPageView() {},
  postEvent() {},
};
