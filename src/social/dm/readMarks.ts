// Read marks of the other side's messages as they come into view. The set of ids already handed
// to the server lives as long as the app runs and is shared by every conversation screen, so a
// message is marked at most once per run, even when two screens show it or a mark failed.
import { type direct_messages, markDirectMessageRead } from "../../backend/notifications";

const marked = new Set<string>();

/** Marks the viewable messages that are the other's, unread and not marked in this run. */
export function markViewedMessages(viewable: readonly direct_messages[], own: string): void {
  for (const message of viewable) {
    if (message.from_character === own || message.read_at || marked.has(message.id)) continue;
    marked.add(message.id);
    markDirectMessageRead({ id: message.id }).catch((e) =>
      console.error("markDirectMessageRead", e),
    );
  }
}
