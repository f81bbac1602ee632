// The conversation's list items, derived from the loaded messages newest first. The list is
// drawn inverted, so a run's footer message is its newest (lowest) one and carries the avatar
// and the tail, its header message is the oldest (topmost), and each day's separator comes after
// that day's messages in this order, which puts it above them on screen. Runs never cross a day.
import type { direct_messages } from "../../backend/notifications";

export interface MessageItem {
  kind: "message";
  key: string;
  message: direct_messages;
  header: boolean;
  footer: boolean;
}

export interface SeparatorItem {
  kind: "separator";
  key: string;
  day: string;
}

export type ConversationItem = MessageItem | SeparatorItem;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The device's local date of a time stamp, as the separators show it. */
export function localDayText(time: string): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function groupMessages(
  messages: readonly direct_messages[],
  dayOf: (time: string) => string = localDayText,
): ConversationItem[] {
  const items: ConversationItem[] = [];
  let day = "";
  let sender: string | undefined;
  let last: MessageItem | undefined;
  for (const message of messages) {
    const today = dayOf(message.created_at);
    if (today !== day) {
      if (day) items.push(separator(day));
      day = today;
      sender = undefined;
    }
    let footer = false;
    if (message.from_character !== sender) {
      footer = true;
      if (last) last.header = true;
      sender = message.from_character;
    }
    last = { kind: "message", key: message.id, message, header: false, footer };
    items.push(last);
  }
  if (last) last.header = true;
  if (day) items.push(separator(day));
  return items;
}

function separator(day: string): SeparatorItem {
  return { kind: "separator", key: `day:${day}`, day };
}
