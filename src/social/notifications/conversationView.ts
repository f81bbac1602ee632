// What a conversation row of the centre shows, seen from the user's side of the pair: the row
// names its two characters A and B, and the user may own either.
import type { DirectMessageSession } from "../../backend/notifications";

type Side = DirectMessageSession["A"];
type Message = { data?: { text?: string }; created_at: string };

export interface ConversationView {
  own: Side;
  other: Side;
  unread: number;
  /** The own side turned the conversation's pushes off: its pill is grey. */
  muted: boolean;
  /** The newest message shown, and whether the user's side wrote it; none without messages. */
  message?: { text: string; created_at: string; outgoing: boolean };
}

export function conversationView(row: DirectMessageSession): ConversationView {
  const ownsB = row.B.owned === true;
  const own = ownsB ? row.B : row.A;
  const other = ownsB ? row.A : row.B;
  const unread = (ownsB ? row.a_unread_count : row.b_unread_count) ?? 0;
  const settings = ownsB ? row.A2BSettings : row.B2ASettings;
  const incoming: Message | undefined = (ownsB ? row.A2B : row.B2A)?.[0];
  const outgoing: Message | undefined = (ownsB ? row.B2A : row.A2B)?.[0];
  // the own message only when it is strictly newer: at the same time the other's comes first
  const showOutgoing =
    outgoing !== undefined &&
    (incoming === undefined || Date.parse(outgoing.created_at) > Date.parse(incoming.created_at));
  const shown = showOutgoing ? outgoing : incoming;
  return {
    own,
    other,
    unread,
    muted: settings?.notify === false,
    message: shown && {
      text: shown.data?.text ?? "",
      created_at: shown.created_at,
      outgoing: showOutgoing,
    },
  };
}
