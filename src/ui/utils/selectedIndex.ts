// One app-wide list of selected indices (the editor's range selection).
const selected: number[] = [];

export function setSelectedIndex(index: number): void {
  if (!selected.includes(index)) selected.push(index);
}

export function unsetSelectedIndex(index: number): void {
  const at = selected.indexOf(index);
  if (at >= 0) selected.splice(at, 1);
}

/** A copy: callers sort it, and may hold it across a clear. */
export function getSelectedIndex(): number[] {
  return [...selected];
}

export function clearSelectedIndex(): void {
  selected.length = 0;
}

/** With b absent, whether x is a; else whether x lies between a and b, both ends included. */
export function isInRange(
  [a, b]: readonly [number, number?] | readonly number[],
  x: number,
): boolean {
  if (b === undefined) return x === a;
  return x >= Math.min(a, b) && x <= Math.max(a, b);
}
