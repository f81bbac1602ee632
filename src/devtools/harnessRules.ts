// The pure rules of the harness screens, kept apart so they are tried in Node.

export const DRAG_ROW_HEIGHT = 60;

/** The fixed row layout the draggable list declares. */
export function dragItemLayout(index: number): { length: number; offset: number; index: number } {
  return { length: DRAG_ROW_HEIGHT, offset: DRAG_ROW_HEIGHT * index, index };
}

/** A copy with the row at `from` taken out and put back in at `to`; the same list for no move. */
export function moveRow<T>(list: readonly T[], from: number, to: number): readonly T[] {
  if (from === to) return list;
  const next = [...list];
  const [row] = next.splice(from, 1);
  next.splice(to, 0, row);
  return next;
}

/** Where a press on the playback bar seeks to, in ms: a second forward right of the played part. */
export function seekTarget(
  pressX: number,
  position: number,
  duration: number,
  screenWidth: number,
): number {
  const played = duration > 0 ? (position / duration) * (screenWidth - 56) : 0;
  return played !== 0 && played < pressX ? position + 1000 : position - 1000;
}

/** The keys "clear user swr cache" removes: text keys of the signed-in user, paged or not. */
export const USER_KEY = /^(?:\$[^$]+\$)*user:/;

const two = (n: number) => String(n).padStart(2, "0");

/** The recorder's own time text: minutes, seconds and hundredths ("00:00:00"). */
export function recorderTime(milliseconds: number): string {
  const ms = Math.max(0, Math.floor(milliseconds));
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor((ms % 60000) / 1000);
  return `${two(minutes)}:${two(seconds)}:${two(Math.floor((ms % 1000) / 10))}`;
}
