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
/** What reads the page's layout, kept for the end of the redraw under way: the page is laid out once. */
let afterDrawing: (() => void)[] | null = null;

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
    drawNow(draw);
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
  if (draw) drawNow(draw);
}

function drawNow(draw: () => void): void {
  const after: (() => void)[] = [];
  afterDrawing = after;
  try {
    draw();
  } finally {
    afterDrawing = null;
    for (const work of after) work();
  }
}

/**
 * Runs work that reads the layout (a scroll to the newest chip) once the redraw under way has
 * changed everything it changes; outside a redraw, as the next frame starts.
 */
export function onceDrawn(work: () => void): void {
  if (afterDrawing) afterDrawing.push(work);
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else work();
}

/** Whether a redraw waits for its frame. */
export function redrawPending(): boolean {
  return pending !== null;
}
