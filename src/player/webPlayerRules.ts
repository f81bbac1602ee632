// What the web player shows when: the reload counter that keys its web view and the load error
// it holds. Events in, state out; the loading cover also reads the caller's `ready`, which the
// player never writes.

export interface WebPlayerLoadError {
  code: number;
  description: string;
}

export interface WebPlayerState {
  /** Keys the web view: a change drops it and loads the page afresh. */
  reloads: number;
  error: WebPlayerLoadError | null;
}

export type WebPlayerEvent =
  | { type: "load-start" }
  | { type: "load-error"; error: WebPlayerLoadError }
  | { type: "renderer-lost" }
  | { type: "retry" };

export const INITIAL_WEB_PLAYER: WebPlayerState = { reloads: 0, error: null };

export function webPlayerReducer(state: WebPlayerState, event: WebPlayerEvent): WebPlayerState {
  switch (event.type) {
    case "load-start":
      return state.error === null ? state : { ...state, error: null };
    case "load-error":
      return { ...state, error: event.error };
    // both start a new web view, whose load is a fresh start
    case "renderer-lost":
    case "retry":
      return { reloads: state.reloads + 1, error: null };
  }
}

/** The loading cover shows while the caller isn't ready and no error is held. */
export function showsLoadingCover(state: WebPlayerState, ready: boolean): boolean {
  return !ready && state.error === null;
}
