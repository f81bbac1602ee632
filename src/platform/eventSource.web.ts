/*
 * Opens a server-sent event stream in the browser and hands back a wrapper that turns the
 * package's events into `StreamEvent`s. Listeners for `close` are kept apart from the others,
 * because only the wrapper's own `close` calls them.
 */
import { EventSource } from "eventsource";
import type { EventSourceFacility, EventStream, StreamEvent, StreamEventType } from "./eventSource";

// The `eventsource` package speaks the standard protocol over fetch, so headers can be added.
// It has no `close` event of its own: closing through this wrapper delivers one.
export const eventSource: EventSourceFacility = {
  open(url, headers): EventStream {
    const source = new EventSource(url, {
      // The given headers are spread last, so they win over the package's header of the same
      // spelling.
      fetch: (input, init) =>
        fetch(input, { ...init, headers: { ...init.headers, ...headers } } as RequestInit),
    });
    let listeners: { type: string; fn: (e: any) => void }[] = [];
    let closeListeners: ((event: StreamEvent) => void)[] = [];
    let closed = false;
    return {
      addEventListener(type: StreamEventType, listener: (event: StreamEvent) => void) {
        if (type === "close") {
          closeListeners.push(listener);
          return;
        }
        // The package knows this wrapping function, not the caller's listener, so it is stored for
        // the later removal.
        const fn = (e: any) =>
          listener({
            type,
            data: typeof e?.data === "string" ? e.data : undefined,
            message: typeof e?.message === "string" ? e.message : undefined,
          });
        listeners.push({ type, fn });
        source.addEventListener(type, fn);
      },
      // This drops the `close` listeners too: called before `close`, it means no `close` event is
      // delivered.
      removeAllEventListeners() {
        for (const { type, fn } of listeners) source.removeEventListener(type, fn);
        listeners = [];
        closeListeners = [];
      },
      close() {
        source.close();
        if (closed) return;
        closed = true;
        // Looping over a copy keeps a listener added during delivery from being called in the same
        // round.
        for (const fn of [...closeListeners]) fn({ type: "close" });
      },
    };
  },
};
