// A turn of the page's event loop for long work done in slices: what waits (a tap, a frame) runs,
// then the work goes on.

/** Lets the page run what waits, then goes on; without the clamping of nested timeouts where the browser can. */
export function pageTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
