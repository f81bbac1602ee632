/*
 * Reads and replaces the handler that React Native keeps in its `ErrorUtils` global.
 */
import type { ErrorHandlerHost, GlobalErrorHandler } from "./errorHandler";

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;

export const errorHandler: ErrorHandlerHost = {
  // Without that global the caller still gets a callable function to chain to.
  getGlobalHandler: () => utils?.getGlobalHandler() ?? (() => {}),
  setGlobalHandler: (handler) => utils?.setGlobalHandler(handler),
};
