/*
 * Wraps a react-native-sse connection as an `EventStream`, reducing what the library delivers to a
 * type, data and message.
 */
import RNEventSource from "react-native-sse";
import type { EventSourceFacility, EventStream, StreamEvent, StreamEventType } from "./eventSource";

// react-native-sse runs over XMLHttpRequest and delivers open, message, error and close itself.
export const eventSource: EventSourceFacility = {
  open(url, headers): EventStream {
    // The polling interval is in milliseconds, so a stream that ended is opened again after a
    // second.
    const source = new RNEventSource(url, { headers, pollingInterval: 1000 });
    return {
      addEventListener(type: StreamEventType, listener: (event: StreamEvent) => void) {
        // A null `data` or `message` becomes undefined, to fit the optional fields.
        source.addEventListener(type, (event: any) =>
          listener({ type, data: event?.data ?? undefined, message: event?.message ?? undefined }),
        );
      },
      removeAllEventListeners() {
        source.removeAllEventListeners();
      },
      close() {
        source.close();
      },
    };
  },
};
