// What the send bar may send: the server counts UTF-16 units, the app display columns (a
// Chinese character takes two), so 1000 Chinese characters pass both.
import { wcswidth } from "../../ui/wcswidth";

export const MAX_MESSAGE_COLUMNS = 2000;

export function canSend(text: string, sending: boolean): boolean {
  return text.length > 0 && !sending;
}

export function isTooWide(text: string): boolean {
  return wcswidth(text) > MAX_MESSAGE_COLUMNS;
}
