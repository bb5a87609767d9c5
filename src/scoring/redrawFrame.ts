// The scoring screen's redraw after a keyed delivery: in the next frame, so the tap's own task
// ends with the delivery recorded and its durable write on its way, and the redraw never holds
// the write up. The frame then shows the scoreboard and the panels beside it changed together.

/** How a redraw is put off: to the next frame, or (for screens never painted, as in tests) at once. */
export type FrameScheduler = ((draw: () => void) => void) | 'at once';

const nextFrame = (draw: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => draw());
  else draw();
};

let scheduler: FrameScheduler = nextFrame;
let pending: (() => void) | null = null;

/** Puts redraws off in that way from now on; a redraw still waiting is drawn first. */
export function useFrameScheduler(given: FrameScheduler | 'next frame'): void {
  drawPendingRedraw();
  scheduler = given === 'next frame' ? nextFrame : given;
}

/**
 * Draws in the next frame. Taps quicker than the frames are drawn once, by the newest redraw:
 * each redraw reads the stored rows as they stand when it runs.
 */
export function redrawInNextFrame(draw: () => void): void {
  if (scheduler === 'at once') {
    drawPendingRedraw();
    draw();
    return;
  }
  const planned = pending !== null;
  pending = draw;
  if (!planned) scheduler(drawPendingRedraw);
}

/** Draws the redraw still waiting for its frame now, if any (tests, and whoever must see it drawn). */
export function drawPendingRedraw(): void {
  const draw = pending;
  pending = null;
  draw?.();
}

/** Whether a redraw waits for its frame. */
export function redrawPending(): boolean {
  return pending !== null;
}
