// A stream of server-sent events that can carry request headers (the browser's own EventSource
// cannot). The stream client reconnects when a connection ends, as the format says; callers
// that want one connection only close it on the second `open`.
export type StreamEventType = "open" | "message" | "error" | "close";

export interface StreamEvent {
  type: StreamEventType;
  /** The data of a `message` event. */
  data?: string;
  /** What went wrong, for an `error` event, when the client says. */
  message?: string;
}

export interface EventStream {
  addEventListener(type: StreamEventType, listener: (event: StreamEvent) => void): void;
  removeAllEventListeners(): void;
  /** Ends the stream for good; delivers `close` once. */
  close(): void;
}

export interface EventSourceFacility {
  /** Opens a GET stream of unnamed (`message`) events at `url` with the given headers. */
  open(url: string, headers: Record<string, string>): EventStream;
}

export declare const eventSource: EventSourceFacility;
