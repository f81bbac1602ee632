import type { ErrorHandlerHost, GlobalErrorHandler } from "./errorHandler";

// A browser has no handler to chain; the page's uncaught errors and rejections are routed to
// one kept here, which by default leaves them to the browser's own report.
let current: GlobalErrorHandler = () => {};

if (typeof window !== "undefined") {
  window.addEventListener("error", (e) => current(e.error ?? e.message, true));
  window.addEventListener("unhandledrejection", (e) => {
    // a dismissed dialog or menu rejects with no reason; a caller may leave that unhandled
    if (e.reason === undefined) return;
    current(e.reason, false);
  });
}

export const errorHandler: ErrorHandlerHost = {
  getGlobalHandler: () => current,
  setGlobalHandler: (handler) => {
    current = handler;
  },
};
