// The rule of the red dot on the square's title: the square remembers the newest first row it
// has shown, and marks itself while its first row is another (or it has none).

export interface SquareMarker {
  /** The first row's time the square last showed; "" before it has shown one. */
  seen: string;
  marked: boolean;
}

export function nextSquareMarker(
  seen: string,
  showing: boolean,
  firstCreatedAt: string | undefined,
): SquareMarker {
  const next = showing && firstCreatedAt ? firstCreatedAt : seen;
  return { seen: next, marked: firstCreatedAt === undefined || next !== firstCreatedAt };
}
