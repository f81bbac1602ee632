// Runs a function on the next animation frame; outside a browser-like host, on the next turn
// of the timer queue (about one frame later).
export function nextFrame(fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === "function") raf(() => fn());
  else setTimeout(fn, 16);
}
